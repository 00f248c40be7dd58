import { router } from 'expo-router';

import { saveCertificate } from '@/course/save-certificate';
import { useMounted } from '@/hooks/use-mounted';
import { isTruthy, read, safeFileName, toText, type CertificateInfo, type LessonResource } from '@/normalise';
import { showAlert } from '@/platform/alert';
import { downloadToCache, isShareAvailable, shareFile } from '@/platform/files';

import { CertificatePanel } from './certificate-panel';
import { LessonMaterials } from './lesson-materials';

export type LessonFilesSlotProps = {
  /** The current lesson's PDF materials. */
  materials: LessonResource[];
  /** The course certificate, when the course offers one. */
  certificate: CertificateInfo | null;
  /** True while a material or certificate download runs; one download at a time. */
  busy: boolean;
  onBusyChange: (busy: boolean) => void;
};

const PDF_FAILED = 'This PDF could not be downloaded right now. Please try again.';
const CERTIFICATE_FAILED = 'Your certificate could not be downloaded right now. Please try again.';

/**
 * The lesson's materials and the course certificate, between the media and the completion
 * control. The busy flag is the player's, not this block's: a download keeps it set while the
 * student moves to another lesson, and its alert then shows over that lesson. Only leaving the
 * course drops what is left of it.
 */
export function LessonFilesSlot({ materials, certificate, busy, onBusyChange }: LessonFilesSlotProps) {
  const mounted = useMounted();

  const runDownload = async (task: () => Promise<void>, failureTitle: string, failureMessage: string) => {
    onBusyChange(true);
    try {
      await task();
    } catch {
      if (mounted.current) showAlert(failureTitle, failureMessage);
    } finally {
      if (mounted.current) onBusyChange(false);
    }
  };

  const openPdf = (material: LessonResource) => {
    const missing = () => showAlert('PDF unavailable', 'This PDF link is missing.');
    if (material.url === '') {
      missing();
      return;
    }
    try {
      router.push({ pathname: '/pdf-reader', params: { url: material.url, title: material.name || 'PDF Resource' } });
    } catch {
      // An address with a lone surrogate cannot be written into the route: it is no link at all.
      missing();
    }
  };

  const downloadPdf = (material: LessonResource) =>
    runDownload(
      async () => {
        const file = await downloadToCache(material.url, safeFileName(material.name, 'course-material.pdf'));
        const canShare = await isShareAvailable();
        if (!mounted.current) return;
        if (canShare) await shareFile(file, { mimeType: 'application/pdf', dialogTitle: 'Save or share PDF' });
        else showAlert('Download complete', 'Your PDF is ready on this device.');
      },
      'Download unavailable',
      PDF_FAILED,
    );

  const downloadCertificate = () => {
    const courseId = certificate === null ? undefined : read(certificate, 'course_id');
    // Without a course to ask for there is nothing to download, and nothing to wait for.
    if (!isTruthy(courseId)) return;
    const id = typeof courseId === 'number' ? courseId : toText(courseId);
    void runDownload(() => saveCertificate(id, 'certificate.pdf'), 'Certificate unavailable', CERTIFICATE_FAILED);
  };

  return (
    <>
      <LessonMaterials materials={materials} busy={busy} onOpen={openPdf} onDownload={(material) => void downloadPdf(material)} />
      {certificate === null ? null : <CertificatePanel busy={busy} onDownload={downloadCertificate} />}
    </>
  );
}
