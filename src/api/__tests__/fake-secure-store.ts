import type { SecureStoreAdapter } from '@/platform/secure-store';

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
