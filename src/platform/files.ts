import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { safeFileName } from '@/normalise/file-name';
import { withinRequestDeadline } from '@/platform/deadline';

/** A file the app has written, ready to hand to the share sheet. */
export type SavedFile = { uri: string; name: string };

export type ShareOptions = { mimeType: string; dialogTitle: string };

/**
 * Callers choose the name (a server's "filename", a material's name); the door applies the one
 * file-name rule again, so that no name can reach outside the directory it is written into.
 */
function nameInDirectory(name: string): string {
  return safeFileName(name, 'document.pdf');
}

/**
 * Downloads an address into the app's cache directory under the given name, replacing a file of
 * that name. Fails when the download fails, which the device's file system also does for an answer
 * that is not a success, and when the whole file has not arrived by the request deadline.
 */
export async function downloadToCache(url: string, name: string): Promise<SavedFile> {
  const safe = nameInDirectory(name);
  const file = await withinRequestDeadline((signal) =>
    File.downloadFileAsync(url, new File(Paths.cache, safe), { idempotent: true, signal }),
  );
  return { uri: file.uri, name: safe };
}

/** Writes Base64-decoded bytes as the whole content of a file in the document directory. */
export async function writeBase64ToDocuments(base64: string, name: string): Promise<SavedFile> {
  const safe = nameInDirectory(name);
  const file = new File(Paths.document, safe);
  file.create({ overwrite: true });
  file.write(base64, { encoding: 'base64' });
  return { uri: file.uri, name: safe };
}

/** Whether the system share sheet can be opened on this device. */
export function isShareAvailable(): Promise<boolean> {
  return Sharing.isAvailableAsync();
}

/** Opens the share sheet for a saved file; resolves when the sheet closes, whatever was chosen. */
export async function shareFile(file: SavedFile, options: ShareOptions): Promise<void> {
  await Sharing.shareAsync(file.uri, { mimeType: options.mimeType, dialogTitle: options.dialogTitle });
}
