// The lesson's downloadable materials: the course's list for the lesson, then its own media entries.
import type { Lesson } from '@/normalise/lessons';
import { foldAscii } from '@/normalise/text-scan';
import { isList, presentKeyOr, read, toText, type JsonValue } from '@/normalise/values';

/** One downloadable material of a lesson. */
export type LessonResource = {
  /** May be empty when the payload names the material with the empty text. */
  name: string;
  /** Never empty, unique within one lesson's list. */
  url: string;
};

const RESOURCE_URL_KEYS = ['url', 'href', 'source_url'] as const;
const RESOURCE_NAME_KEYS = ['name', 'title', 'label'] as const;
const MEDIA_TYPE_KEYS = ['type', 'media_type'] as const;
const MATERIAL_TYPES = new Set(['resource', 'download', 'pdf', 'workbook', 'attachment']);
const UNNAMED = 'PDF Resource';

/** A display name from a material's URL: its last path piece, tidied, or "PDF Resource". */
export function resourceNameFromUrl(url: string): string {
  let path = url;
  const query = path.indexOf('?');
  if (query !== -1) path = path.slice(0, query);
  const fragment = path.indexOf('#');
  if (fragment !== -1) path = path.slice(0, fragment);
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return UNNAMED;
  }
  let end = decoded.length;
  while (end > 0 && decoded.charCodeAt(end - 1) === 47) end -= 1;
  if (end === 0) return UNNAMED;
  const last = decoded.slice(decoded.lastIndexOf('/', end - 1) + 1, end);
  let name = last.replace(/[-_]+/g, ' ');
  if (name.length >= 4 && foldAscii(name.slice(-4)) === '.pdf') name = name.slice(0, -4);
  name = name.trim();
  return name === '' ? UNNAMED : name;
}

function materialUrl(item: JsonValue): string {
  if (typeof item === 'string') return item;
  return toText(presentKeyOr(item, RESOURCE_URL_KEYS, ''));
}

/**
 * The downloadable materials of the lesson on screen: the payload's "lesson_resources" for its
 * id, then the material-typed entries of the lesson's own "media", one per URL.
 */
export function resourcesForLesson(
  payload: JsonValue,
  lessonId: number | null | undefined,
  lesson: Lesson | null | undefined,
): LessonResource[] {
  const resources: LessonResource[] = [];
  if (!lessonId) return resources;
  const urls = new Set<string>();
  const add = (item: JsonValue) => {
    const url = materialUrl(item);
    if (url === '' || urls.has(url)) return;
    urls.add(url);
    const named = typeof item === 'string' ? undefined : presentKeyOr(item, RESOURCE_NAME_KEYS, undefined);
    resources.push({ url, name: named === undefined ? resourceNameFromUrl(url) : toText(named) });
  };
  const listed = read(read(payload, 'lesson_resources'), toText(lessonId));
  if (isList(listed)) for (const item of listed) add(item);
  const media = read(lesson?.raw, 'media');
  if (isList(media)) {
    for (const item of media) {
      if (MATERIAL_TYPES.has(toText(presentKeyOr(item, MEDIA_TYPE_KEYS, '')).toLowerCase())) add(item);
    }
  }
  return resources;
}
