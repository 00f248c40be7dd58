/**
 * An in-memory stand-in for the device's secure store. Use the shared one with
 * `jest.mock('@/platform/secure-store', () => jest.requireActual('@/test-support/secure-store-double'))`,
 * or make one of your own with `createFakeSecureStore()`.
 */
import type { SecureStoreAdapter } from '@/platform/secure-store';

/** Where the app keeps the session on the device: a change to it would sign every student out. */
export const SESSION_KEY = 'solvane_lms_preview_session';

/** An in-memory secure store that counts its uses and can be told to fail. */
export type FakeSecureStore = SecureStoreAdapter & {
  entries: Map<string, string>;
  calls: { get: number; set: number; remove: number };
  /** Every operation rejects with this error while it is set. */
  failure: Error | null;
  reset(): void;
};

export function createFakeSecureStore(): FakeSecureStore {
  const store: FakeSecureStore = {
    entries: new Map(),
    calls: { get: 0, set: 0, remove: 0 },
    failure: null,
    async get(key) {
      store.calls.get += 1;
      if (store.failure) throw store.failure;
      return store.entries.get(key) ?? null;
    },
    async set(key, value) {
      store.calls.set += 1;
      if (store.failure) throw store.failure;
      // Like the device's store, which holds text only.
      if (typeof value !== 'string') throw new TypeError('Only text can be kept in the secure store.');
      store.entries.set(key, value);
    },
    async remove(key) {
      store.calls.remove += 1;
      if (store.failure) throw store.failure;
      store.entries.delete(key);
    },
    reset() {
      store.entries.clear();
      store.calls = { get: 0, set: 0, remove: 0 };
      store.failure = null;
    },
  };
  return store;
}

/** The store the mocked `@/platform/secure-store` hands the app. */
export const secureStore = createFakeSecureStore();

/** Before a test: the store emptied, then holding `token` as the session (none when null). */
export function storeSession(token: string | null): void {
  secureStore.reset();
  if (token !== null) secureStore.entries.set(SESSION_KEY, token);
}
