import {
  direct,
  isFiniteNumber,
  isList,
  isTruthy,
  presentKeyOr,
  read,
  toNumber,
  toText,
  type JsonList,
  type JsonValue,
} from '@/normalise/values';

/** One course ("Vessar") of the student's library. */
export type Course = {
  id: number;
  title: string;
  /** May be NaN when the server sends something unreadable such as "45%". */
  progress: number;
  /** The server's status word, lower-cased; only "available" means something to the screens. */
  accessStatus: string;
  isEnrolled: boolean;
  purchaseUrl: string;
  priceLabel: string;
  thumbnailUrl: string;
  lessonCount: number;
};

const ENROLLED_KEYS = ['courses', 'items', 'data', 'enrolled_courses'] as const;
const AVAILABLE_KEYS = ['available_courses', 'available'] as const;
const STATUS_KEYS = ['access_status', 'status_label'] as const;

function firstList(payload: JsonValue, keys: readonly string[]): JsonList {
  for (const key of keys) {
    const value = read(payload, key);
    if (isList(value)) return value;
  }
  return [];
}

/** The course id as the entry carries it: its "course_id", its course's "id", its "id". */
function entryId(entry: JsonValue): JsonValue {
  const courseId = read(entry, 'course_id');
  if (courseId !== undefined && courseId !== null) return courseId;
  const nested = read(read(entry, 'course'), 'id');
  if (nested !== undefined && nested !== null) return nested;
  return read(entry, 'id');
}

function lockedDefault(entry: JsonValue): string {
  return isTruthy(read(entry, 'locked')) ? 'available' : 'enrolled';
}

function statusOf(entry: JsonValue): string {
  return toText(presentKeyOr(entry, STATUS_KEYS, lockedDefault(entry))).toLowerCase();
}

/**
 * The raw course entries of a library payload. A bare list is taken as it is; the object
 * shapes join their enrolled-like and available-like lists and keep one entry per course and
 * state, so a course can appear once as enrolled and once as available.
 */
export function arr(payload: JsonValue): JsonList {
  if (isList(payload)) return payload;
  const joined = firstList(payload, ENROLLED_KEYS).concat(firstList(payload, AVAILABLE_KEYS));
  const seen = new Set<string>();
  const kept: JsonValue[] = [];
  for (const entry of joined) {
    const id = entryId(entry);
    const idText = id === undefined || id === null ? '' : toText(id);
    if (idText === '') continue;
    const available = statusOf(entry) === 'available' || read(entry, 'is_enrolled') === false;
    const key = `${idText}:${available ? 'available' : 'enrolled'}`;
    if (seen.has(key)) continue;
    seen.add(key);
    kept.push(entry);
  }
  return kept;
}

const TITLE_FALLBACK = 'Your Vessar';
const PROGRESS_KEYS = ['progress', 'progress_percent', 'percentage'] as const;
const PURCHASE_KEYS = ['purchase_url', 'buy_url', 'enrol_url', 'checkout_url'] as const;
const PRICE_KEYS = ['price_label', 'price'] as const;
const THUMBNAIL_KEYS = ['thumbnail_url', 'image_url', 'image', 'featured_image'] as const;
const LESSON_COUNT_KEYS = ['lesson_count', 'lessons_count'] as const;
const TITLE_KEYS = ['name', 'title'] as const;
const NESTED_TITLE_KEYS = ['name'] as const;
const NESTED_THUMBNAIL_KEYS = ['thumbnail_url'] as const;

function courseFrom(entry: JsonValue): Course {
  const accessStatus = statusOf(entry);
  const enrolledFlag = read(entry, 'is_enrolled');
  const isEnrolled =
    enrolledFlag !== undefined ? isTruthy(enrolledFlag) : accessStatus !== 'available' && !isTruthy(read(entry, 'locked'));
  const course = read(entry, 'course');
  return {
    id: toNumber(entryId(entry)),
    title: toText(presentKeyOr(entry, TITLE_KEYS, presentKeyOr(course, NESTED_TITLE_KEYS, TITLE_FALLBACK))),
    progress: toNumber(presentKeyOr(entry, PROGRESS_KEYS, 0)),
    accessStatus,
    isEnrolled,
    purchaseUrl: toText(presentKeyOr(entry, PURCHASE_KEYS, '')),
    priceLabel: toText(presentKeyOr(entry, PRICE_KEYS, '')),
    thumbnailUrl: toText(presentKeyOr(entry, THUMBNAIL_KEYS, presentKeyOr(course, NESTED_THUMBNAIL_KEYS, ''))),
    lessonCount: toNumber(presentKeyOr(entry, LESSON_COUNT_KEYS, 0)),
  };
}

/** Every course of a library payload, in payload order; entries without a usable id drop out. */
export function coursesFromPayload(payload: JsonValue): Course[] {
  const courses: Course[] = [];
  for (const entry of arr(payload)) {
    const course = courseFrom(direct(entry, 'A course in the library could not be read.'));
    if (isFiniteNumber(course.id)) courses.push(course);
  }
  return courses;
}

/**
 * Whether the student has the course: enrolled and not merely on offer. The Journey features the
 * first such course; the Library lists them apart from the ones to enrol in.
 */
export function courseIsOwned(course: Course): boolean {
  return course.isEnrolled !== false && course.accessStatus !== 'available';
}

/** Asset keys of the built-in course artwork; each names a picture under assets/vessars/. */
export type ArtworkKey = 'foundation' | 'meditation' | 'breath' | 'leadership' | 'healing' | 'mastery';

/**
 * Keyword to artwork, in the order titles are matched: a title naming two families gets the
 * picture of the earlier row. The key doubles as the file name, `assets/vessars/<key>.webp` (`<key>-card.webp` for the cards' square).
 */
export const ARTWORK: readonly { readonly keyword: string; readonly key: ArtworkKey }[] = [
  { keyword: 'foundation', key: 'foundation' },
  { keyword: 'meditation', key: 'meditation' },
  { keyword: 'breath', key: 'breath' },
  { keyword: 'leadership', key: 'leadership' },
  { keyword: 'healing', key: 'healing' },
  { keyword: 'mastery', key: 'mastery' },
];

/** The artwork key for a course title, or null when the title names no family we draw. */
export function artworkKeyFor(title: string): ArtworkKey | null {
  const lowered = title.toLowerCase();
  for (const row of ARTWORK) {
    if (lowered.includes(row.keyword)) return row.key;
  }
  return null;
}
