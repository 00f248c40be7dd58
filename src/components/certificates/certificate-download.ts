import { getCertificatePdf, type Id } from '@/api';
import type { FileDownload } from '@/hooks/use-download';
import { certificateFileFromPayload } from '@/normalise/certificates';
import { writeBase64ToDocuments, type SavedFile } from '@/platform/files';

/**
 * Fetches a course's certificate and writes it into the document directory, replacing an earlier
 * file of that name. Rejects when the request or the write fails, or the answer holds no file.
 */
export async function saveCertificate(courseId: Id, fallbackName: string): Promise<SavedFile> {
  const file = certificateFileFromPayload(await getCertificatePdf(courseId), fallbackName);
  if (file === null) throw new Error('The certificate answer holds no file.');
  return writeBase64ToDocuments(file.base64, file.name);
}

/**
 * A course certificate's download, the same from the Awards tab and the course player; only the
 * name for a file the school sends unnamed is the caller's.
 */
export function certificateDownload(courseId: Id, fallbackName: string): FileDownload {
  return {
    save: () => saveCertificate(courseId, fallbackName),
    shareTitle: 'Save your certificate',
    saved: { title: 'Certificate downloaded', message: 'Your certificate has been saved on this device.' },
    failed: {
      title: 'Certificate unavailable',
      message: 'Your certificate could not be downloaded right now. Please try again.',
    },
  };
}
