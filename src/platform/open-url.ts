import { Linking } from 'react-native';

import { mayOpenOutside } from '@/platform/addresses';

/**
 * Hands an address to the system (browser, store app, mail). Resolves to whether the system took
 * it: most callers may ignore a refusal, but a screen that has nothing else to offer tells the
 * student. It never rejects.
 *
 * Only web pages, mail, telephone and the Play store are handed over; any other address is refused
 * here, for every caller, without asking the system. What passes goes over as the caller wrote it:
 * the text that was checked is the text that is opened.
 */
export async function openOutside(url: string): Promise<boolean> {
  if (!mayOpenOutside(url)) return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
