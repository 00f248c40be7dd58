/*
 * Checks that sessionStored counts only a non-empty text as a session, and that a failing store
 * rejects the call instead of reading as signed out.
 */
import { sessionStored } from '@/api/session';

import { SESSION_KEY, secureStore as store } from '@/test-support/secure-store-double';

jest.mock('@/platform/secure-store', () => jest.requireActual('@/test-support/secure-store-double'));

beforeEach(() => store.reset());

test.each<[string, string | null, boolean]>([
  ['a token', 'abc123', true],
  ['a token of one space', ' ', true],
  ['nothing', null, false],
  ['an empty text', '', false],
])('with %s stored, a session is stored: %p', async (_label, stored, expected) => {
  // Null leaves the entry out altogether, a different case from an entry that holds an empty text.
  if (stored !== null) store.entries.set(SESSION_KEY, stored);
  await expect(sessionStored()).resolves.toBe(expected);
});

test('a store that cannot be read passes its failure on, for the caller to judge', async () => {
  const locked = new Error('The keystore is not available.');
  store.failure = locked;
  await expect(sessionStored()).rejects.toBe(locked);
});
