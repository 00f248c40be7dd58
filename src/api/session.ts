import { secureStore } from '@/platform/secure-store';

/** The one entry this app persists: the session token. Its absence means signed out. */
const SESSION_KEY = 'solvane_lms_preview_session';

/**
 * The stored session token, or null when none is stored. Read afresh every time: the app keeps
 * no copy in memory, so a sign-in or sign-out is seen by the very next call.
 */
export function getToken(): Promise<string | null> {
  return secureStore.get(SESSION_KEY);
}

/** Stores the token, replacing any earlier one. */
export function saveToken(token: string): Promise<void> {
  return secureStore.set(SESSION_KEY, token);
}

/** Deletes the token: the student is signed out. */
export function clearToken(): Promise<void> {
  return secureStore.remove(SESSION_KEY);
}

/** A token the client sends: only a non-empty text counts; anything else in the store is no session. */
export function isSessionToken(token: unknown): token is string {
  return typeof token === 'string' && token !== '';
}

/**
 * Whether a session is stored: the app's one way of asking. It fails when the store cannot be
 * read, since what that means differs by caller (the way in treats it as signed out, a sign-in
 * link as a session that may be there).
 */
export async function sessionStored(): Promise<boolean> {
  return isSessionToken(await getToken());
}
