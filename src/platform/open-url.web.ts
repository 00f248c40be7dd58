/**
 * In a browser "outside the app" is a new tab. The device build hands the address to the system
 * (browser, store app, mail). A blocked pop-up is ignored, as a refusal is on the device.
 */
export async function openOutside(url: string): Promise<void> {
  if (typeof window === 'undefined') return;
  try {
    window.open(url, '_blank', 'noopener,noreferrer');
  } catch {
    // optional: nothing to tell the student
  }
}
