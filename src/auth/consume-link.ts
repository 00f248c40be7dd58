import { consumeMagicLink } from '@/api';
import type { JsonValue } from '@/api';

/**
 * One incoming link can reach both the sign-in screen's link handler and the "/magic" route at
 * the same moment. A link token works once, so the second exchange would fail and show a failure
 * for a sign-in that in fact succeeded. While an exchange for a token is under way, a second
 * request for the same token joins it instead of sending the token again. Once it has settled,
 * the next request sends the token afresh.
 */
const pending = new Map<string, Promise<JsonValue>>();

export function consumeSignInLink(token: string): Promise<JsonValue> {
  const running = pending.get(token);
  if (running) return running;
  let exchange: Promise<JsonValue>;
  try {
    exchange = consumeMagicLink(token);
  } catch (failure) {
    exchange = Promise.reject(failure);
  }
  const tracked = exchange.finally(() => {
    pending.delete(token);
  });
  pending.set(token, tracked);
  return tracked;
}
