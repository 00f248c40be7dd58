import { firstTruthy, read, toText, type JsonValue } from '@/normalise/values';

/** The signed-in student as the Journey and the Account show them. */
export type Student = { name: string; email: string };

/**
 * The student of a "/me" answer. Each screen greets an unnamed student in its own words, so the
 * name to use without one is the caller's; a missing e-mail is the empty text.
 */
export function studentFromPayload(payload: JsonValue, unnamed: string): Student {
  return {
    name: toText(firstTruthy(read(payload, 'name'), unnamed)),
    email: toText(firstTruthy(read(payload, 'email'), '')),
  };
}

/**
 * The server's own wording of a successful sign-in link request, the one server text the student
 * reads; undefined when it sent none (the alert then has no message).
 */
export function linkRequestMessage(payload: JsonValue): string | undefined {
  const message = read(payload, 'message');
  return typeof message === 'string' && message !== '' ? message : undefined;
}
