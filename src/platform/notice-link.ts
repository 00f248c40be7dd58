import { isLoopbackHost } from '@/settings';

/**
 * The address the update notice may hand to the system, or null when it may not.
 *
 * The notice's address comes from the server and goes to Android as it stands, and Android opens
 * far more than web pages: "intent:" starts any exported activity of any app, "javascript:" and
 * "data:" run or show whatever the text says, "file:" and "content:" reach the device's files.
 * An update can only ever be a store page or a web page, so only those pass: "https:", "market:"
 * (the Play store) and "http:" on loopback, where the demo school serves its update page.
 *
 * The address is parsed once and its serialisation is what gets opened, so the system opens
 * exactly the address that was checked.
 */
export function noticeLinkToOpen(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  switch (url.protocol) {
    case 'https:':
    case 'market:':
      return url.href;
    case 'http:':
      return isLoopbackHost(url.hostname) ? url.href : null;
    default:
      return null;
  }
}
