import { mayOpenOutside } from '@/platform/addresses';

/**
 * In a browser "outside the app" is a new tab. The device build hands the address to the system
 * (browser, store app, mail). Resolves to whether a tab opened; it never rejects.
 *
 * The same addresses pass as on the device, checked before the browser sees them: a "javascript:"
 * address given to `window.open` would run with the app's own origin and could read the session.
 * What passes goes over as the caller wrote it.
 *
 * A blocked pop-up shows only as a null window. Asking for "noopener" would make every call return
 * null, blocked or not, so the new tab's link back to the app is cut by hand instead, before its
 * page can run.
 */
export async function openOutside(url: string): Promise<boolean> {
  if (typeof window === 'undefined' || !mayOpenOutside(url)) return false;
  let opened: Window | null;
  try {
    opened = window.open(url, '_blank');
  } catch {
    return false;
  }
  if (!opened) return false;
  try {
    opened.opener = null;
  } catch {
    // a tab the browser already keeps apart has no link back to cut
  }
  return true;
}
