import type { CertificateInfo, LessonResource } from '@/normalise';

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
 * The place in the lesson block, between the media and the completion control, where the
 * lesson's materials and the course certificate go. They are not built yet, so it draws
 * nothing.
 */
export function LessonFilesSlot(_props: LessonFilesSlotProps) {
  return null;
}
