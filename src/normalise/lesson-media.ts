import { audioTrack, type AudioTrack } from '@/normalise/audio';
import { lessonIsQuiz, type Lesson } from '@/normalise/lessons';
import { lessonText } from '@/normalise/text-scan';
import { vimeoSource } from '@/normalise/video';

/**
 * What a lesson's media block shows: one kind, the first that applies in this order.
 *   1. video: the lesson names a Vimeo video;
 *   2. audio: else it holds a recording, shown with the lesson's text under the player when
 *      there is any ("" when there is none);
 *   3. quiz: else, for an assessment, the panel that opens it;
 *   4. text: else the lesson's text (its reading page says so when it is empty).
 */
export type LessonMediaBlock =
  | { readonly kind: 'video'; readonly source: string }
  | { readonly kind: 'audio'; readonly track: AudioTrack; readonly text: string }
  | { readonly kind: 'quiz' }
  | { readonly kind: 'text'; readonly text: string };

export type LessonShown = {
  readonly media: LessonMediaBlock;
  /**
   * Whether the lesson offers "Mark lesson complete". An assessment never does, whatever its
   * media: the school completes it when the assessment is passed. So this is no kind of its own.
   */
  readonly offersCompletion: boolean;
};

/**
 * What the course player shows of one lesson. Each reader runs only when no kind before it
 * applies, so a video lesson's text and recordings are never searched.
 */
export function lessonShown(lesson: Lesson, playerEndpoint: string, vimeoDomain: string): LessonShown {
  const quiz = lessonIsQuiz(lesson);
  const offersCompletion = !quiz;
  const source = vimeoSource(lesson, playerEndpoint, vimeoDomain);
  if (source !== null) return { media: { kind: 'video', source }, offersCompletion };
  const track = audioTrack(lesson);
  if (track !== null) return { media: { kind: 'audio', track, text: lessonText(lesson) }, offersCompletion };
  if (quiz) return { media: { kind: 'quiz' }, offersCompletion };
  return { media: { kind: 'text', text: lessonText(lesson) }, offersCompletion };
}
