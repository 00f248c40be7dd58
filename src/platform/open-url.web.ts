/**
 * In a browser "outside the app" is a new tab. The device build hands the address to the system
 * (browser, store app, mail). Resolves to whether a tab opened; it never rejects.
 *
 * A blocked pop-up shows only as a null window. Asking for "noopener" would make every call return
 * null, blocked or not, so the new tab's link back to the app is cut by hand instead, before its
 * page can run.
 */
export async function openOutside(url: string): Promise<boolean> {
  if (typeof window === 'undefined') return false;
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
