/**
 * The demo school's content in a neutral form. The payload builders in ../payloads decide how each
 * piece goes on the wire; the seed only says what there is.
 */

/** How a lesson's video is written in its payload. */
export type VideoSeed =
  /** An HTML-escaped Vimeo embed snippet whose player URL carries a privacy hash. */
  | { form: 'iframe'; vimeoId: string; hash: string }
  /** A Vimeo page URL in "video_url". */
  | { form: 'page-url'; vimeoId: string }
  /** Only a numeric "vimeo_id" field, no URL anywhere. */
  | { form: 'vimeo-id'; vimeoId: number };

/** How a lesson's recording is written: one URL, a list of file objects, or a list of URLs. */
export interface AudioSeed {
  form: 'audio_url' | 'audio_files' | 'audio_source_files';
  /** Name of a generated recording (see ../files/wav.ts). */
  track: string;
}

/** Where a lesson's HTML sits: "content" as an object with "rendered", plain "content", "description" or "post_content". */
export type TextForm = 'rendered' | 'plain' | 'description' | 'post_content';

export interface ResourceSeed {
  /** Name of a generated PDF (see ./documents.ts). */
  file: string;
  /** Shown name; absent means the payload gives the bare URL. */
  name?: string;
}

export interface LessonSeed {
  /** Unique across the school; at most five digits so that it is never mistaken for a Vimeo id. */
  id: number;
  title: string;
  kind: 'lesson' | 'quiz';
  video?: VideoSeed;
  audio?: AudioSeed;
  html?: string;
  textForm?: TextForm;
  /** Materials listed in the player payload's "lesson_resources" under this lesson's id. */
  resources?: readonly ResourceSeed[];
  /** Materials in the lesson's own "media" list. */
  media?: readonly ResourceSeed[];
  /** Length shown by the LMS, e.g. "12:30". */
  duration?: string;
}

export interface SectionSeed {
  title: string;
  lessons: readonly LessonSeed[];
}

/**
 * The three ways the LMS sends a course player: a flat "ordered_lessons" list, "sections" each with
 * its "lessons", or a nested tree under "payload" whose lessons sit in objects keyed by lesson id.
 */
export type PlayerShape = 'ordered_lessons' | 'sections' | 'payload-tree';

export interface CourseSeed {
  id: number;
  slug: string;
  title: string;
  summary: string;
  shape: PlayerShape;
  sections: readonly SectionSeed[];
  priceLabel: string;
  /** A certificate is issued when every lesson is complete. */
  certificate: boolean;
  /** Name of a generated cover picture; absent means the app falls back to its own artwork. */
  cover?: string;
  /** Vimeo id of the shop's preview video. */
  trailerVimeoId: string;
  /** An edition offered to students who already hold the course, so it is listed as owned and as available. */
  upgrade?: { priceLabel: string };
}

export interface OptionSeed {
  label: string;
  correct?: boolean;
}

export interface QuestionSeed {
  id: number;
  type: 'single_choice' | 'true_false' | 'short_answer' | 'essay';
  /** May hold simple HTML; the app strips the tags. */
  title: string;
  marks: number;
  options?: readonly OptionSeed[];
}

export interface QuizSeed {
  /** The same id as the quiz lesson in its course. */
  id: number;
  courseId: number;
  title: string;
  /** The quiz builder's form: the questions under "builder" topics, or straight under "quiz". */
  form: 'builder' | 'quiz';
  /** How a graded attempt lists its answers: an object keyed by question id, or a list. */
  answersForm: 'object' | 'list';
  passPercent: number;
  topics: readonly { title: string; questions: readonly QuestionSeed[] }[];
}

export interface StudentSeed {
  id: number;
  username: string;
  email: string;
  name: string;
  /** A demo setting, printed at start and documented; only its scrypt hash is kept in memory. */
  password: string;
  enrolled: readonly number[];
  /** Lessons complete when the school starts. */
  completed: readonly number[];
}
