import { certificateFromPlayer, sectionsFromPlayer, type CertificateInfo, type Lesson, type Section } from '@/normalise/lessons';
import { resourcesForLesson, type LessonResource } from '@/normalise/materials';
import type { JsonValue } from '@/normalise/values';

/** What the course player shows, read once from its payload; the payload itself is not kept. */
export type CoursePlayer = {
  sections: Section[];
  /** Every lesson of every section, one section after the other: the order "Next" walks. */
  lessons: Lesson[];
  certificate: CertificateInfo | null;
  /** The PDF materials of each lesson, by its position in `lessons`. */
  materials: LessonResource[][];
};

export function coursePlayerFromPayload(payload: JsonValue): CoursePlayer {
  const sections = sectionsFromPlayer(payload);
  const lessons = sections.flatMap((section) => section.lessons);
  return {
    sections,
    lessons,
    certificate: certificateFromPlayer(payload),
    materials: lessons.map((lesson) => resourcesForLesson(payload, lesson.id, lesson)),
  };
}
