import * as SecureStore from 'expo-secure-store';

/**
 * A small key-value store for secrets. On the device it is expo-secure-store, whose values are
 * encrypted with keys held in the Android keystore. Failures of the store are passed on as they
 * come: the caller decides what a failed read or write means.
 */
export type SecureStoreAdapter = {
  /** The stored value, or null when the key holds nothing. */
  get(key: string): Promise<string | null>;
  /** Stores the value under the key, replacing any earlier one. Only text can be stored. */
  set(key: string, value: string): Promise<void>;
  /** Deletes the entry; deleting a missing key is not an error. */
  remove(key: string): Promise<void>;
};

export const secureStore: SecureStoreAdapter = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};
