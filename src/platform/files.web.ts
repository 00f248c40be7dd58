import { safeFileName } from '@/normalise/file-name';
import { withinRequestDeadline } from '@/platform/deadline';
import type { SavedFile, ShareOptions } from '@/platform/files';

/**
 * Web twin of the file adapter. The device writes into the app's cache and document directories
 * and then offers the file to the system share sheet. A browser has neither directories nor a
 * share sheet for local files, so "saving" is a download the browser keeps in its downloads folder,
 * and the share sheet is reported unavailable, which leads the screens to their "… downloaded"
 * messages.
 */

export type { SavedFile, ShareOptions };

function saveBlob(blob: Blob, requested: string): SavedFile {
  // The same rule as on the device, so a download keeps the name the device would have written.
  const name = safeFileName(requested, 'document.pdf');
  const uri = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = uri;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(uri), 60_000);
  return { uri, name };
}

/**
 * Fails, saving nothing, for an answer that is not a success (a 404 or 500 page is no PDF, and the
 * device refuses it too) and when the whole file has not arrived by the request deadline.
 */
export async function downloadToCache(url: string, name: string): Promise<SavedFile> {
  // Fetched rather than linked: a link to another origin ignores the file name and may navigate
  // away from the app instead of downloading.
  const blob = await withinRequestDeadline(async (signal) => {
    const response = await fetch(url, { signal });
    if (!response.ok) throw new Error(`The download was answered with status ${response.status}.`);
    return response.blob();
  });
  return saveBlob(blob, name);
}

export async function writeBase64ToDocuments(base64: string, name: string): Promise<SavedFile> {
  const text = atob(base64.replace(/\s+/g, ''));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return saveBlob(new Blob([bytes], { type: 'application/pdf' }), name);
}

export async function isShareAvailable(): Promise<boolean> {
  return false;
}

export async function shareFile(_file: SavedFile, _options: ShareOptions): Promise<void> {
  throw new Error('A browser has no share sheet for saved files.');
}
