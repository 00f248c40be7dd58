import { getCertificatePdf } from '@/api';
import type { Id } from '@/api';
import { firstTruthy, read, toText } from '@/normalise/values';
import { safeFileName } from '@/normalise/file-name';
import { showAlert } from '@/platform/alert';
import { isShareAvailable, shareFile, writeBase64ToDocuments } from '@/platform/files';

/**
 * Fetches a course's certificate, writes it into the document directory and offers it to the share
 * sheet (or says it was saved when the device has none). The file name is the server's `filename`,
 * else `fallbackName`, made safe.
 *
 * Any failure (the request, an answer without the file's bytes, the write, the share sheet) rejects,
 * so that the caller can show its own "unavailable" alert. The share sheet's own outcome (shared,
 * saved, dismissed) is not examined: it resolves when the sheet closes.
 */
export async function saveCertificate(courseId: Id, fallbackName: string): Promise<void> {
  const answer = await getCertificatePdf(courseId);

  const base64 = read(answer, 'base64');
  // Writing a missing or empty text would leave an empty "certificate" behind for the student to share.
  if (typeof base64 !== 'string' || base64 === '') {
    throw new Error('The certificate answer holds no file.');
  }

  const fallback = safeFileName(fallbackName, 'certificate.pdf');
  const name = safeFileName(toText(firstTruthy(read(answer, 'filename'), fallback)), fallback);
  const file = await writeBase64ToDocuments(base64, name);

  if (await isShareAvailable()) {
    await shareFile(file, { mimeType: 'application/pdf', dialogTitle: 'Save your certificate' });
  } else {
    showAlert('Certificate downloaded', 'Your certificate has been saved on this device.');
  }
}
