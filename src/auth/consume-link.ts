import { consumeMagicLink, endSession, getToken } from '@/api';
import type { JsonValue } from '@/api';
import { isSessionToken } from '@/api/session';

/**
 * One incoming link can reach both the sign-in screen's link handler and the "/magic" route at
 * the same moment. A link token works once, so the second exchange would fail and show a failure
 * for a sign-in that in fact succeeded. While an exchange for a token is under way, a second
 * request for the same token joins it instead of sending the token again. Once it has settled,
 * the next request sends the token afresh.
 */
const pending = new Map<string, Promise<JsonValue>>();

/** Tokens whose exchange has settled in this run of the app, one way or the other. */
const settled = new Set<string>();

/**
 * The system keeps reporting the link that launched the app for as long as the app runs, so after
 * a sign-out the sign-in screen would send that one-time token again, only to be refused and to
 * tell the student that a link they did not just open has failed. The launch link is therefore
 * exchanged at most once per run; a link the student opens again arrives as a new URL and is
 * handled as usual.
 */
export function alreadyExchanged(token: string): boolean {
  return settled.has(token);
}

/** The stored session token, or null when there is none or the store cannot say. */
async function storedSession(): Promise<string | null> {
  try {
    const stored = await getToken();
    return isSessionToken(stored) ? stored : null;
  } catch {
    return null;
  }
}

/**
 * A link can replace a live session (the student was asked first). The session it replaces stays
 * valid on the server until it is ended there, for anyone who holds its token, so once the new one
 * is stored the old one is ended with its own token. Whether the school takes note changes nothing
 * for the student, who is signed in either way.
 */
async function exchangeReplacingSession(token: string): Promise<JsonValue> {
  const before = await storedSession();
  const answer = await consumeMagicLink(token);
  const after = await storedSession();
  // The school may hand back the same session; ending that would sign the student out at once.
  if (before !== null && after !== null && before !== after) {
    void Promise.resolve(before)
      .then(endSession)
      .catch(() => undefined);
  }
  return answer;
}

export function consumeSignInLink(token: string): Promise<JsonValue> {
  const running = pending.get(token);
  if (running) return running;
  const tracked = exchangeReplacingSession(token).finally(() => {
    pending.delete(token);
    settled.add(token);
  });
  pending.set(token, tracked);
  return tracked;
}
