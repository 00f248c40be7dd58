import { router } from 'expo-router';

import { certificateDownload } from '@/components/certificates/certificate-download';
import { useDownload, type FileDownload } from '@/hooks/use-download';
import { certificateCourseId, safeFileName, type CertificateInfo, type LessonResource } from '@/normalise';
import { showAlert } from '@/platform/alert';
import { downloadToCache } from '@/platform/files';

import { CertificatePanel } from './certificate-panel';
import { LessonMaterials } from './lesson-materials';

type LessonFilesSlotProps = {
  /** The current lesson's PDF materials. */
  materials: LessonResource[];
  /** The course certificate, when the course offers one. */
  certificate: CertificateInfo | null;
};

function materialDownload(material: LessonResource): FileDownload {
  return {
    save: () => downloadToCache(material.url, safeFileName(material.name, 'course-material.pdf')),
    shareTitle: 'Save or share PDF',
    saved: { title: 'Download complete', message: 'Your PDF is ready on this device.' },
    failed: { title: 'Download unavailable', message: 'This PDF could not be downloaded right now. Please try again.' },
  };
}

/**
 * The lesson's materials and the course certificate, between the media and the completion
 * control, with one download at a time between them. The block stays in place while the student
 * walks from lesson to lesson, so a download started on one lesson keeps its busy labels and
 * reports over the next; only leaving the course drops what is left of it.
 */
export function LessonFilesSlot({ materials, certificate }: LessonFilesSlotProps) {
  const download = useDownload();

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

  const downloadCertificate = () => {
    const courseId = certificateCourseId(certificate);
    // Without a course to ask for there is nothing to download, and nothing to wait for.
    if (courseId !== null) download.start(certificateDownload(courseId, 'certificate.pdf'));
  };

  return (
    <>
      <LessonMaterials
        materials={materials}
        busy={download.busy}
        onOpen={openPdf}
        onDownload={(material) => download.start(materialDownload(material))}
      />
      {certificate === null ? null : <CertificatePanel busy={download.busy} onDownload={downloadCertificate} />}
    </>
  );
}
