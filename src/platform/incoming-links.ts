import * as Linking from 'expo-linking';

/**
 * The two ways a link reaches the running app: the address it was launched with, and the
 * addresses delivered while it runs. Screens use these rather than the linking module so that
 * tests can hand them links.
 */

/** The address that launched the app, or null. Never rejects: an unreadable one counts as none. */
export async function launchUrl(): Promise<string | null> {
  try {
    return await Linking.getInitialURL();
  } catch {
    return null;
  }
}

/** Calls `handler` with every address delivered from now on; returns the function that stops it. */
export function onIncomingUrl(handler: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', (event) => handler(event.url));
  return () => subscription.remove();
}
