import {
  EMPTY_LIST,
  direct,
  entryKeys,
  isFiniteNumber,
  isList,
  isObject,
  lowerKeyText,
  presentKey,
  presentKeyOr,
  read,
  toNumber,
  toText,
  type JsonList,
  type JsonObject,
  type JsonValue,
} from '@/normalise/values';

/**
 * The audio sources of a lesson. The media reader walks this record by its keys, so the field
 * names and their order (source, url, files, embed) are part of its behaviour.
 */
export type LessonAudio = {
  source: JsonValue;
  url: JsonValue;
  files: JsonValue;
  embed: JsonValue;
};

export type Lesson = {
  /** NaN when the payload's "id" is missing or not numeric; lists drop such lessons. */
  id: number;
  title: string;
  /** As found in the payload. */
  content: JsonValue;
  /** As found in the payload. */
  video: JsonValue;
  audio: LessonAudio;
  completed: boolean;
  /** Lower-cased type word, or the empty text. */
  kind: string;
  /** The lesson object itself, unchanged. */
  raw: JsonValue;
};

export type Section = {
  /** The section's "id" as found, "section-{i}", or "lessons" for the fallback section. */
  id: JsonValue;
  title: string;
  /** Never empty. */
  lessons: Lesson[];
};

/** The payload's "certificate" object itself, once it has a text "download_url". */
export type CertificateInfo = JsonObject;

const TITLE_FALLBACK = 'Lesson';
const KIND_KEYS = ['type', 'object_type', 'post_type', 'content_type'] as const;
const CONTENT_KEYS = ['content', 'description', 'post_content'] as const;
const VIDEO_KEYS = ['video_url', 'video', 'video_source', 'embed', 'video_info'] as const;
const AUDIO_SOURCE_KEYS = ['audio_source', 'audio_type'] as const;
const AUDIO_URL_KEYS = ['audio_source_url', 'audio_url', 'audio_file_url'] as const;
const AUDIO_FILES_KEYS = ['audio_source_files', 'audio_files', 'files'] as const;
const AUDIO_EMBED_KEYS = ['audio_embed', 'embed_audio'] as const;
const COMPLETED_KEYS = ['completed', 'is_completed'] as const;
const MEDIA_HINT_KEYS = ['content', 'description', 'video', 'video_url', 'video_source', 'embed'] as const;
const CONTAINER_KEYS = [
  'sections',
  'course_sections',
  'contents',
  'content',
  'items',
  'children',
  'lessons',
  'quizzes',
  'course_content',
] as const;
const TITLE_TAIL_KEYS = ['title', 'lesson_name'] as const;
const SECTION_ID_KEYS = ['id'] as const;
const SECTION_TITLE_KEYS = ['title', 'name'] as const;
/** Deepest level the lesson walks look at; payload trees nest far less than this. */
const WALK_LIMIT = 14;

export function titleOf(node: JsonValue): string {
  let found = read(node, 'name');
  if (found === undefined || found === null) {
    found = read(read(node, 'title'), 'rendered');
    if (found === undefined || found === null) {
      found = presentKeyOr(node, TITLE_TAIL_KEYS, TITLE_FALLBACK);
    }
  }
  return typeof found === 'string' ? found : toText(found);
}

export function itemKind(node: JsonValue): string {
  return lowerKeyText(node, KIND_KEYS);
}

const BROKEN_LESSON = 'A lesson of this course could not be read.';
const BROKEN_SECTION = 'A section of this course could not be read.';

/** One lesson object of the payload as a `Lesson`; the object itself must be there. */
export function toLesson(node: JsonValue): Lesson {
  direct(node, BROKEN_LESSON);
  let completed = presentKey(node, COMPLETED_KEYS);
  if (completed === undefined || completed === null) completed = read(read(node, 'progress'), 'completed');
  return {
    id: toNumber(read(node, 'id')),
    title: titleOf(node),
    content: presentKeyOr(node, CONTENT_KEYS, ''),
    video: presentKeyOr(node, VIDEO_KEYS, ''),
    audio: {
      source: presentKeyOr(node, AUDIO_SOURCE_KEYS, ''),
      url: presentKeyOr(node, AUDIO_URL_KEYS, ''),
      files: presentKeyOr(node, AUDIO_FILES_KEYS, EMPTY_LIST),
      embed: presentKeyOr(node, AUDIO_EMBED_KEYS, ''),
    },
    completed: !!completed,
    kind: itemKind(node),
    raw: node,
  };
}

export function appearsLessonLike(value: JsonValue): boolean {
  if (!isObject(value) || !read(value, 'id')) return false;
  const kind = itemKind(value);
  if (kind.includes('lesson') || kind.includes('quiz')) return true;
  for (const key of MEDIA_HINT_KEYS) {
    if (read(value, key)) return true;
  }
  return false;
}

/**
 * Appends the lesson when its id is finite and not yet in the list. Walks pass `ids`, a set
 * that mirrors the list's ids, so that a course of thousands of lessons is not scanned again
 * for every lesson found.
 */
export function addUnique(list: Lesson[], lesson: Lesson, ids?: Set<number>): void {
  if (!isFiniteNumber(lesson.id)) return;
  if (ids) {
    if (ids.has(lesson.id)) return;
    ids.add(lesson.id);
  } else if (list.some((held) => held.id === lesson.id)) {
    return;
  }
  list.push(lesson);
}

type Collector = { lessons: Lesson[]; ids: Set<number> };

function structured(value: JsonValue, depth: number, into: Collector): void {
  if (!value || depth > WALK_LIMIT) return;
  if (isList(value)) {
    const list = value;
    for (let i = 0; i < list.length; i += 1) structured(list[i], depth + 1, into);
    return;
  }
  if (typeof value !== 'object') return;
  if (appearsLessonLike(value)) {
    addUnique(into.lessons, toLesson(value), into.ids);
    return;
  }
  for (const key of CONTAINER_KEYS) {
    const child = read(value, key);
    if (child) structured(child, depth + 1, into);
  }
}

function generic(value: JsonValue, depth: number, into: Collector): void {
  if (!value || depth > WALK_LIMIT) return;
  if (isList(value)) {
    const list = value;
    for (let i = 0; i < list.length; i += 1) {
      const element = list[i];
      // Texts, numbers and booleans add nothing; not calling for them keeps big trees cheap.
      if (element && typeof element === 'object') generic(element, depth + 1, into);
    }
    return;
  }
  if (typeof value !== 'object') return;
  const object = value as JsonObject;
  if (appearsLessonLike(object)) addUnique(into.lessons, toLesson(object), into.ids);
  const keys = entryKeys(object);
  for (let i = 0; i < keys.length; i += 1) {
    const child = object[keys[i] as string];
    if (child && typeof child === 'object') generic(child, depth + 1, into);
  }
}

/** Lessons found under the known container keys; a lesson-like node is not looked into. */
export function structuredWalk(value: JsonValue): Lesson[] {
  const into: Collector = { lessons: [], ids: new Set() };
  structured(value, 0, into);
  return into.lessons;
}

/** Lessons found behind any key, inside lessons too, in entry order. */
export function genericWalk(value: JsonValue): Lesson[] {
  const into: Collector = { lessons: [], ids: new Set() };
  generic(value, 0, into);
  return into.lessons;
}

function lessonsOf(list: JsonList): Lesson[] {
  const lessons: Lesson[] = [];
  for (let i = 0; i < list.length; i += 1) {
    const lesson = toLesson(list[i]);
    if (isFiniteNumber(lesson.id)) lessons.push(lesson);
  }
  return lessons;
}

export function lessonsFromPlayer(payload: JsonValue): Lesson[] {
  const ordered = read(payload, 'ordered_lessons');
  if (isList(ordered) && ordered.length > 0) return lessonsOf(ordered);
  const wrapped = read(payload, 'payload');
  const root = wrapped !== undefined && wrapped !== null ? wrapped : payload;
  const found = structuredWalk(root);
  return found.length > 0 ? found : genericWalk(root);
}

export function sectionsFromPlayer(payload: JsonValue): Section[] {
  const listed = read(payload, 'sections');
  if (isList(listed) && listed.length > 0) {
    const sections: Section[] = [];
    for (let i = 0; i < listed.length; i += 1) {
      const element = direct(listed[i], BROKEN_SECTION);
      const held = read(element, 'lessons');
      const lessons = isList(held) ? lessonsOf(held) : [];
      if (lessons.length === 0) continue;
      sections.push({
        id: presentKeyOr(element, SECTION_ID_KEYS, `section-${i}`),
        title: toText(presentKeyOr(element, SECTION_TITLE_KEYS, `Section ${i + 1}`)),
        lessons,
      });
    }
    return sections;
  }
  const lessons = lessonsFromPlayer(payload);
  return lessons.length > 0 ? [{ id: 'lessons', title: 'Lessons', lessons }] : [];
}

export function certificateFromPlayer(payload: JsonValue): CertificateInfo | null {
  const certificate = read(payload, 'certificate');
  if (!certificate || typeof read(certificate, 'download_url') !== 'string') return null;
  // Only an object can hold a text "download_url", so the value is always an object here.
  return certificate as CertificateInfo;
}

export function lessonIsQuiz(lesson: Lesson): boolean {
  const kind = (lesson.kind || '').toLowerCase();
  const title = (lesson.title || '').toLowerCase();
  return kind.includes('quiz') || title.includes('quiz') || title.includes('assessment');
}
