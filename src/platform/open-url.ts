import { Linking } from 'react-native';

/** Hands an address to the system (browser, store app, mail). A refusal is ignored: it is optional. */
export async function openOutside(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch {
    // optional: nothing to tell the student
  }
}
