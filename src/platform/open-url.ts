import { Linking } from 'react-native';

/**
 * Hands an address to the system (browser, store app, mail). Resolves to whether the system took
 * it: most callers may ignore a refusal, but a screen that has nothing else to offer tells the
 * student. It never rejects.
 */
export async function openOutside(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
