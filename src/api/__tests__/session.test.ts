import { sessionStored } from '@/api/session';
import { secureStore } from '@/platform/secure-store';

import type * as Fakes from './fake-secure-store';

jest.mock('@/platform/secure-store', () => ({
  secureStore: jest.requireActual<typeof Fakes>('./fake-secure-store').createFakeSecureStore(),
}));

const store = secureStore as Fakes.FakeSecureStore;

beforeEach(() => store.reset());

test.each<[string, string | null, boolean]>([
  ['a token', 'abc123', true],
  ['a token of one space', ' ', true],
  ['nothing', null, false],
  ['an empty text', '', false],
])('with %s stored, a session is stored: %p', async (_label, stored, expected) => {
  if (stored !== null) store.entries.set('solvane_lms_preview_session', stored);
  await expect(sessionStored()).resolves.toBe(expected);
});

test('a store that cannot be read passes its failure on, for the caller to judge', async () => {
  const locked = new Error('The keystore is not available.');
  store.failure = locked;
  await expect(sessionStored()).rejects.toBe(locked);
});
