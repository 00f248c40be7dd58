import * as SecureStore from 'expo-secure-store';

import { secureStore as nativeStore } from '@/platform/secure-store';
import { secureStore as webStore } from '@/platform/secure-store.web';

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));

const native = jest.mocked(SecureStore);

describe('the device store', () => {
  // Wipes the recorded calls between tests; outcomes are queued with the `Once` variants, so each
  // is used up by the call it was meant for.
  beforeEach(() => jest.clearAllMocks());

  test('reads, writes and deletes through expo-secure-store under the given key', async () => {
    native.getItemAsync.mockResolvedValueOnce('tok');
    await expect(nativeStore.get('k')).resolves.toBe('tok');
    await nativeStore.set('k', 'v');
    await nativeStore.remove('k');
    expect(native.getItemAsync).toHaveBeenCalledWith('k');
    expect(native.setItemAsync).toHaveBeenCalledWith('k', 'v');
    expect(native.deleteItemAsync).toHaveBeenCalledWith('k');
  });

  test.each<[string, () => Promise<unknown>, () => jest.Mock]>([
    ['get', () => nativeStore.get('k'), () => native.getItemAsync as jest.Mock],
    ['set', () => nativeStore.set('k', 'v'), () => native.setItemAsync as jest.Mock],
    ['remove', () => nativeStore.remove('k'), () => native.deleteItemAsync as jest.Mock],
  ])('a failing %s reaches the caller unchanged', async (_name, call, fn) => {
    const failure = new Error('User authentication failed');
    fn().mockRejectedValueOnce(failure);
    await expect(call()).rejects.toBe(failure);
  });
});

describe('the web twin', () => {
  // Undefined when the environment has no `localStorage` of its own; `afterAll` uses that to
  // choose between putting the original back and deleting the fake.
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
  const entries = new Map<string, string>();
  const storage = {
    getItem: jest.fn((key: string) => entries.get(key) ?? null),
    setItem: jest.fn((key: string, value: string) => void entries.set(key, String(value))),
    removeItem: jest.fn((key: string) => void entries.delete(key)),
  };

  beforeAll(() => {
    // `configurable` has to be true, or `afterAll` could neither redefine nor delete the property.
    Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
  });
  afterAll(() => {
    if (saved) Object.defineProperty(globalThis, 'localStorage', saved);
    else Reflect.deleteProperty(globalThis, 'localStorage');
  });
  beforeEach(() => entries.clear());

  test('keeps the value in localStorage and forgets it on remove', async () => {
    await expect(webStore.get('k')).resolves.toBeNull();
    await webStore.set('k', 'v');
    await expect(webStore.get('k')).resolves.toBe('v');
    await webStore.remove('k');
    await expect(webStore.get('k')).resolves.toBeNull();
  });

  test('refuses anything but text instead of storing "undefined"', async () => {
    // The cast gets undefined past the type checker. The fake applies `String(value)` as a browser
    // does, so without a check in the store the map would hold the text "undefined".
    await expect(webStore.set('k', undefined as unknown as string)).rejects.toThrow(TypeError);
    expect(entries.has('k')).toBe(false);
  });

  test('a full or blocked storage fails the write with its own error', async () => {
    const quota = new Error('QuotaExceededError');
    // The fake throws synchronously, as `localStorage` does; the store has to surface that as a
    // rejection carrying the same error object.
    storage.setItem.mockImplementationOnce(() => {
      throw quota;
    });
    await expect(webStore.set('k', 'v')).rejects.toBe(quota);
  });
});
