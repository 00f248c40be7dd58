import { router } from 'expo-router';

import { useMounted } from '@/hooks/use-mounted';
import { safeFileName, type CertificateInfo, type LessonResource } from '@/normalise';
import { showAlert } from '@/platform/alert';
import { downloadToCache, isShareAvailable, shareFile } from '@/platform/files';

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

/**
 * The lesson's materials and the course certificate, between the media and the completion
 * control. The busy flag is the player's, not this block's: a download keeps it set while the
 * student moves to another lesson, and its alert then shows over that lesson. Only leaving the
 * course drops what is left of it.
 */
export function LessonFilesSlot({ materials, busy, onBusyChange }: LessonFilesSlotProps) {
  const mounted = useMounted();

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

  const downloadPdf = async (material: LessonResource) => {
    onBusyChange(true);
    try {
      const file = await downloadToCache(material.url, safeFileName(material.name, 'course-material.pdf'));
      if (!mounted.current) return;
      if (await isShareAvailable()) {
        if (mounted.current) await shareFile(file, { mimeType: 'application/pdf', dialogTitle: 'Save or share PDF' });
      } else if (mounted.current) {
        showAlert('Download complete', 'Your PDF is ready on this device.');
      }
    } catch {
      if (mounted.current) {
        showAlert('Download unavailable', 'This PDF could not be downloaded right now. Please try again.');
      }
    } finally {
      if (mounted.current) onBusyChange(false);
    }
  };

  return (
    <LessonMaterials
      materials={materials}
      busy={busy}
      onOpen={openPdf}
      onDownload={(material) => void downloadPdf(material)}
    />
  );
}
