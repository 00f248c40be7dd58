/**
 * React Native's Alert does nothing in a browser, so the web build uses the browser's own dialog.
 * The device build shows the system alert dialog instead.
 */
export function showAlert(title: string, message?: string): void {
  if (typeof window === 'undefined' || typeof window.alert !== 'function') return;
  window.alert(message ? `${title}\n\n${message}` : title);
}
