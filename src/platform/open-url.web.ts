/** In a browser "outside the app" is a new tab; the device build hands the address to the system. */
export async function openOutside(url: string): Promise<void> {
  if (typeof window === 'undefined') return;
  window.open(url, '_blank', 'noopener,noreferrer');
}
