import type { SecureStoreAdapter } from '@/platform/secure-store';

/**
 * Web twin of the secure store. On the device the token lives in the Android keystore-backed
 * secure store; the web build, used for previews and end-to-end tests, has no such store, so it
 * keeps the value in the browser's localStorage, which is readable by any script on the page.
 *
 * localStorage is looked up on each call rather than at import, so the module can be loaded
 * where there is no browser (static rendering) and only fails when it is actually used.
 */
function storage(): Storage {
  return globalThis.localStorage;
}

export type { SecureStoreAdapter };

export const secureStore: SecureStoreAdapter = {
  async get(key) {
    return storage().getItem(key);
  },
  async set(key, value) {
    // localStorage would quietly turn anything into text ("undefined", "[object Object]"); refuse
    // it the way the native store does, so a missing value can never pass for a stored one.
    if (typeof value !== 'string') {
      throw new TypeError('Only text can be kept in the secure store.');
    }
    storage().setItem(key, value);
  },
  async remove(key) {
    storage().removeItem(key);
  },
};
