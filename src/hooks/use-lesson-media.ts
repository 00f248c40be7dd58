import { useMemo } from 'react';

import {
  lessonShown,
  textDocument,
  videoDocument,
  type AudioTrack,
  type Lesson,
  type LessonShown,
  type Section,
} from '@/normalise';
import { settings } from '@/settings';
import { documentPalette } from '@/ui';

/** The media block of the lesson on screen, its documents built (the kinds and their order: `LessonMediaBlock`). */
export type LessonMediaShown =
  | { readonly kind: 'video'; readonly html: string }
  /** The reading page under the player, or null for a recording without text. */
  | { readonly kind: 'audio'; readonly track: AudioTrack; readonly textHtml: string | null }
  | { readonly kind: 'quiz' }
  | { readonly kind: 'text'; readonly html: string };

export type LessonMedia = {
  readonly media: LessonMediaShown;
  readonly offersCompletion: boolean;
  /** The page around the Vimeo player, shared by the inline and the full-screen view; null without a video. */
  readonly videoHtml: string | null;
  readonly section: Section | null;
};

const NO_LESSON: LessonShown = { media: { kind: 'text', text: '' }, offersCompletion: false };

/**
 * What the course player shows for the lesson on screen. It depends only on the lesson record
 * (and the sections where named), so opening the drawer, entering full screen, a download's busy
 * flag, a rotation or a completion recompute nothing; the searches over a large lesson run once
 * per lesson shown.
 */
export function useLessonMedia(lesson: Lesson | undefined, sections: Section[]): LessonMedia {
  const shown = useMemo(
    () => (lesson ? lessonShown(lesson, settings.VIMEO_PLAYER_ENDPOINT, settings.VIMEO_DOMAIN) : NO_LESSON),
    [lesson],
  );
  const title = lesson?.title ?? '';
  const media = useMemo((): LessonMediaShown => {
    const block = shown.media;
    switch (block.kind) {
      case 'video':
        return { kind: 'video', html: videoDocument(block.source, settings.DOCUMENT_BASE_URL, documentPalette, title) };
      case 'audio':
        return {
          kind: 'audio',
          track: block.track,
          textHtml: block.text ? textDocument(block.text, documentPalette, title) : null,
        };
      case 'quiz':
        return block;
      case 'text':
        return { kind: 'text', html: textDocument(block.text, documentPalette, title) };
    }
  }, [shown, title]);
  const section = useMemo(
    () => (lesson ? (sections.find((s) => s.lessons.some((l) => l.id === lesson.id)) ?? null) : null),
    [sections, lesson],
  );
  // One record while its parts stay the same, so that the lesson block can skip a redraw.
  return useMemo(
    () => ({
      media,
      offersCompletion: shown.offersCompletion,
      videoHtml: media.kind === 'video' ? media.html : null,
      section,
    }),
    [media, shown, section],
  );
}
