import { useMemo } from 'react';

import {
  audioTrack,
  lessonIsQuiz,
  lessonText,
  textDocument,
  videoDocument,
  vimeoSource,
  type AudioTrack,
  type Lesson,
  type Section,
} from '@/normalise';
import { settings } from '@/settings';
import { documentPalette } from '@/ui';

export type LessonMedia = {
  /** The canonical Vimeo player URL, or null. */
  videoSource: string | null;
  /** The page around the Vimeo player, shared by the inline and the full-screen view. */
  videoHtml: string | null;
  audio: AudioTrack | null;
  /** The lesson's HTML text, "" without a lesson. */
  text: string;
  /** The reading page around the text (with its own placeholder when the text is empty). */
  textHtml: string;
  quiz: boolean;
  section: Section | null;
};

/**
 * What the course player shows for the lesson on screen. Each value depends only on the
 * lesson record (and the sections where named), so opening the drawer, entering full screen,
 * a download's busy flag, a rotation or a completion recompute none of them; the searches over
 * a large lesson run once per lesson shown.
 */
export function useLessonMedia(lesson: Lesson | undefined, sections: Section[]): LessonMedia {
  const videoSource = useMemo(
    () => (lesson ? vimeoSource(lesson, settings.VIMEO_PLAYER_ENDPOINT, settings.VIMEO_DOMAIN) : null),
    [lesson],
  );
  const title = lesson?.title ?? '';
  const videoHtml = useMemo(
    () => (videoSource ? videoDocument(videoSource, settings.DOCUMENT_BASE_URL, documentPalette, title) : null),
    [videoSource, title],
  );
  const audio = useMemo(() => (lesson ? audioTrack(lesson) : null), [lesson]);
  const text = useMemo(() => (lesson ? lessonText(lesson) : ''), [lesson]);
  const textHtml = useMemo(() => textDocument(text, documentPalette, title), [text, title]);
  const quiz = useMemo(() => (lesson ? lessonIsQuiz(lesson) : false), [lesson]);
  const section = useMemo(
    () => (lesson ? (sections.find((s) => s.lessons.some((l) => l.id === lesson.id)) ?? null) : null),
    [sections, lesson],
  );
  // One record while its parts stay the same, so that the lesson block can skip a redraw.
  return useMemo(
    () => ({ videoSource, videoHtml, audio, text, textHtml, quiz, section }),
    [videoSource, videoHtml, audio, text, textHtml, quiz, section],
  );
}
