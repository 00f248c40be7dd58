// Properties of the normalisers over generated hostile payloads (fast-check). Past 300 lines because
// each normaliser's properties sit beside the arbitraries that feed them.
import * as fc from 'fast-check';

import { booksFromPayload, bookHtml, readerBookFromPayload } from '@/normalise/books';
import { arr, coursesFromPayload } from '@/normalise/catalogue';
import {
  certificateFromPlayer,
  genericWalk,
  lessonsFromPlayer,
  sectionsFromPlayer,
  structuredWalk,
  toLesson,
  type Lesson,
} from '@/normalise/lessons';
import { audioTrack, audioUrlFromValue } from '@/normalise/audio';
import { textDocument, videoDocument } from '@/normalise/documents';
import { resourceNameFromUrl, resourcesForLesson } from '@/normalise/materials';
import { allStrings, decodeEntities, htmlContent, lessonText } from '@/normalise/text-scan';
import { vimeoSource } from '@/normalise/video';
import { optionArray, quizFromPayload, quizNodeLooksQuestion, valueText } from '@/normalise/quiz';
import { PayloadError, isList, read, toNumber, toText, type JsonValue } from '@/normalise/values';

import { DOMAIN, PALETTE, PLAYER } from './fixtures';

// Keys and texts the normalisers react to, mixed with arbitrary ones, so that generated
// payloads reach the interesting paths rather than only the "nothing here" ones.
const KEYS = [
  'id',
  'course_id',
  'course',
  'name',
  'title',
  'rendered',
  'lessons',
  'sections',
  'ordered_lessons',
  'payload',
  'items',
  'children',
  'contents',
  'content',
  'course_sections',
  'quizzes',
  'type',
  'post_type',
  'video',
  'video_url',
  'vimeo_id',
  'audio_url',
  'audio_source_url',
  'audio_files',
  'url',
  'src',
  'guid',
  'answers',
  'options',
  'choices',
  'question_type',
  'builder',
  'quiz',
  'books',
  'html',
  'slug',
  'certificate',
  'download_url',
  'lesson_resources',
  'media',
  'is_enrolled',
  'locked',
  'access_status',
  'courses',
  'available_courses',
  '0',
  '1',
  '7',
  '12',
  '__proto__',
  'constructor',
  'toString',
  'valueOf',
  'length',
];
/**
 * Several entries aim at one parser each. The '%ZZ' in the bad PDF address is an invalid percent
 * escape, on which decodeURIComponent throws, yet the text helper property demands a name from
 * resourceNameFromUrl for it too.
 */
const TEXTS = [
  '',
  ' ',
  '0',
  '7',
  '12',
  ' 42\n',
  '0x10',
  'abc',
  'lesson',
  'Quiz',
  'question',
  'essay',
  'pdf',
  'available',
  'https://x/a.mp3',
  ' https://x/stream ',
  'https://player.vimeo.com/video/123456?h=ab1',
  '&lt;iframe src=&quot;https://player.vimeo.com/video/76979871?badge=0&amp;h=8272103f6e&quot;&gt;',
  'https://vimeo.com/55',
  'src="vimeo',
  'video id 1234567',
  'vimeo',
  '&amp;quot;',
  '<p>x</p>',
  '<',
  '<>',
  'https://x/files/My_Workbook.pdf',
  'https://x/bad%ZZ.pdf',
];

/**
 * NaN and the infinities are left out because JSON cannot carry them: JSON.stringify would write
 * null instead. The narrow integer range -3 to 20 makes repeated ids likely, which the uniqueness
 * checks need.
 */
const leaf: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -3, max: 20 }),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(...TEXTS),
  fc.string({ maxLength: 12 }),
);
/**
 * Four keys in five come from KEYS, the fifth is a random short string.
 */
const key = fc.oneof({ weight: 4, arbitrary: fc.constantFrom(...KEYS) }, { weight: 1, arbitrary: fc.string({ maxLength: 6 }) });

/**
 * The three arbitraries refer to each other through tie, and the small depthSize keeps the nesting
 * from growing without end. Listing the object twice doubles its odds against a list. With
 * withCrossShrink a failing nested value can shrink to a plain leaf. When two entries share a key,
 * Object.fromEntries keeps the later one.
 */
const { payload } = fc.letrec<{ payload: JsonValue; list: JsonValue; object: JsonValue }>((tie) => ({
  payload: fc.oneof({ depthSize: 'small', withCrossShrink: true }, leaf, tie('list'), tie('object'), tie('object')),
  list: fc.array(tie('payload'), { maxLength: 5 }),
  object: fc.array(fc.tuple(key, tie('payload')), { maxLength: 6 }).map((entries) => Object.fromEntries(entries) as JsonValue),
}));

// Shaped payloads: the records the server sends, with odd values and stray keys mixed in.
const text = fc.constantFrom(...TEXTS);
/**
 * Ids come as numbers, numeric text with or without spaces, unparsable text and null. The range 0
 * to 9 makes collisions common and overlaps the keys of lesson_resources.
 */
const anyId = fc.oneof(fc.integer({ min: 0, max: 9 }), fc.constantFrom('3', '', 'abc', ' 4 '), fc.constant(null));
/**
 * Nulls are kept rare because a single one can make a whole normaliser throw, and the property
 * then returns before it checks a result. Too many would leave the result checks with little to
 * do.
 */
const rarelyNull = <T>(arbitrary: fc.Arbitrary<T>) => fc.option(arbitrary, { freq: 12, nil: null });
/**
 * The fields are spread last, so a stray key cannot replace a field that was generated. Where an
 * optional field was left out, a stray of the same name can still fill it with an arbitrary
 * payload.
 */
const withStrays = (record: fc.Arbitrary<Record<string, JsonValue>>) =>
  fc
    .tuple(record, fc.dictionary(key, payload, { maxKeys: 2 }))
    .map(([fields, strays]) => ({ ...strays, ...fields }) as JsonValue);

/**
 * The empty requiredKeys makes each field optional, so lessons turn up with any mix of id, video,
 * audio and media. Types and media kinds vary in letter case, and a title is either plain text or
 * an object with rendered.
 */
const lessonNode = withStrays(
  fc.record(
    {
      id: anyId,
      title: fc.oneof(text, fc.record({ rendered: text })),
      type: fc.constantFrom('lesson', 'sfwd-quiz', 'section', 'Lesson', ''),
      video: fc.oneof(text, fc.integer({ min: 100000, max: 999999999 })),
      content: fc.oneof(text, fc.record({ rendered: text, raw: text }, { requiredKeys: [] })),
      audio_url: text,
      audio_files: fc.array(fc.oneof(text, fc.record({ url: text })), { maxLength: 2 }),
      vimeo_id: fc.integer({ min: 1000, max: 9999999 }),
      media: fc.array(fc.record({ type: fc.constantFrom('pdf', 'PDF', 'document', 'workbook'), url: text }), { maxLength: 3 }),
      completed: fc.oneof(fc.boolean(), text),
    },
    { requiredKeys: [] },
  ),
);
const lessonList = fc.array(rarelyNull(lessonNode), { maxLength: 5 });
const section = rarelyNull(
  withStrays(fc.record({ id: anyId, title: text, name: text, lessons: lessonList }, { requiredKeys: [] })),
);
/**
 * A branch holds either a list of nodes or a single node directly, under container names or
 * numeric keys such as '7', so the walks meet both lists and maps keyed by number.
 */
const tree: fc.Arbitrary<JsonValue> = fc.letrec<{ node: JsonValue }>((tie) => ({
  node: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    lessonNode,
    fc.dictionary(
      fc.constantFrom('sections', 'course_sections', 'contents', 'items', 'children', 'lessons', 'quizzes', '7', '12'),
      fc.oneof(fc.array(tie('node'), { maxLength: 3 }), tie('node')),
      { maxKeys: 3 },
    ),
  ),
})).node;
/**
 * Four shapes of player payload: grouped sections, a flat ordered list, a wrapped tree with an
 * optional certificate, and a bare tree. The certificate's download_url may be an integer, which
 * the sections property needs to test that it ends up as text.
 */
const player = fc.oneof(
  fc.record({ sections: fc.array(section, { maxLength: 4 }) }),
  fc.record({ ordered_lessons: lessonList }),
  fc.record(
    { payload: tree, certificate: fc.oneof(text, fc.record({ download_url: fc.oneof(text, fc.integer()), course_id: anyId })) },
    { requiredKeys: [] },
  ),
  tree,
);
/**
 * The keys lie within the 0 to 12 that the media property draws its extra id from, so some lookups
 * hit a list and others find none.
 */
const resources = fc.record({
  lesson_resources: fc.dictionary(
    fc.constantFrom('0', '1', '3', '7'),
    fc.array(fc.oneof(text, fc.record({ url: text, name: text }, { requiredKeys: [] }), fc.constant(null)), { maxLength: 4 }),
  ),
});
/**
 * An id can sit in id, course_id or course.id, and these may disagree or be missing together.
 */
const courseEntry = withStrays(
  fc.record(
    {
      id: anyId,
      course_id: anyId,
      course: fc.record({ id: anyId, name: text }, { requiredKeys: [] }),
      name: text,
      is_enrolled: fc.oneof(fc.boolean(), fc.constant(null), text),
      locked: fc.boolean(),
      access_status: fc.constantFrom('available', 'Enrolled', 'pending'),
      progress: fc.oneof(fc.integer(), text),
    },
    { requiredKeys: [] },
  ),
);
/**
 * The same entries come bare or wrapped in an object. The difference matters to the courses
 * property: [null] has to fail, while { courses: [null] } must not.
 */
const library = fc.oneof(
  fc.array(rarelyNull(courseEntry), { maxLength: 5 }),
  fc.record(
    {
      courses: fc.array(rarelyNull(courseEntry), { maxLength: 5 }),
      available_courses: fc.array(rarelyNull(courseEntry), { maxLength: 3 }),
    },
    { requiredKeys: [] },
  ),
);
/**
 * A null here is the one input for which the quiz property accepts a failure, and it must sit in a
 * node that looks like a question.
 */
const option = rarelyNull(fc.oneof(text, fc.integer(), fc.record({ id: anyId, title: text, value: text }, { requiredKeys: [] })));
const question = withStrays(
  fc.record(
    {
      id: anyId,
      title: fc.oneof(text, fc.record({ rendered: text })),
      type: fc.constantFrom('question', 'multiple_choice', 'essay', 'open_ended', ''),
      question_type: fc.constantFrom('essay', 'single', 'short_answer'),
      answers: fc.array(option, { maxLength: 4 }),
    },
    { requiredKeys: [] },
  ),
);
/**
 * Steps hold questions directly or one level down under children, and quiz and builder may both be
 * present with different names.
 */
const quiz = fc.record(
  {
    quiz: fc.record({ name: text, title: text, questions: fc.array(question, { maxLength: 3 }) }, { requiredKeys: [] }),
    builder: fc.record(
      {
        name: text,
        steps: fc.array(fc.oneof(question, fc.record({ children: fc.array(question, { maxLength: 3 }) })), { maxLength: 4 }),
      },
      { requiredKeys: [] },
    ),
  },
  { requiredKeys: [] },
);
const books = fc.oneof(
  fc.array(
    rarelyNull(
      withStrays(
        fc.record(
          { id: anyId, slug: text, title: text, name: text, subtitle: fc.oneof(text, fc.integer()) },
          { requiredKeys: [] },
        ),
      ),
    ),
    { maxLength: 4 },
  ),
  fc.record(
    { books: fc.array(fc.record({ title: text }), { maxLength: 3 }), html: fc.oneof(text, payload), content: text },
    { requiredKeys: [] },
  ),
);
/**
 * Resources are merged into object payloads so that lesson media can be looked up in the same
 * value. Lists and primitives pass through untouched, since spreading a list would turn it into an
 * object with index keys.
 */
const shaped = fc
  .tuple(fc.oneof(player, library, quiz, books), resources)
  .map(
    ([value, extra]) =>
      (Array.isArray(value) || typeof value !== 'object' || value === null ? value : { ...extra, ...value }) as JsonValue,
  );

/** The payload as the API client would hand it over: through JSON text and back. */
const viaJson = (value: JsonValue): JsonValue => JSON.parse(JSON.stringify(value) ?? 'null') as JsonValue;
/**
 * Three in five values are shaped, the rest arbitrary. Both home-made kinds go through JSON text
 * first, while fc.jsonValue already yields values JSON can represent.
 */
const anyJson = fc.oneof(
  { weight: 3, arbitrary: shaped.map(viaJson) },
  { weight: 1, arbitrary: payload.map(viaJson) },
  { weight: 1, arbitrary: fc.jsonValue().map((value) => value as JsonValue) },
);

/**
 * Replaces fast-check's default of 100 runs per property.
 */
const RUNS = { numRuns: 400 };

/**
 * Looks at the top level alone: [1, null] holds null, [[null]] does not, and anything but a list
 * gives false.
 */
function holdsNull(value: JsonValue): boolean {
  return isList(value) && value.includes(null);
}

/** Runs `call`; when it throws, the failure must be a PayloadError and `allowed` must hold. */
function outcome<T>(call: () => T, allowed: boolean): T | undefined {
  try {
    const result = call();
    return result;
  } catch (error) {
    // The type is checked first, so a stray TypeError is reported as such even where a failure was
    // allowed.
    expect(error).toBeInstanceOf(PayloadError);
    expect(allowed).toBe(true);
    // Undefined tells the caller that the call failed acceptably. A caller that requires the
    // failure must also assert, once it has a result, that none was due.
    return undefined;
  }
}

function expectLessonIds(lessons: Lesson[], unique: boolean) {
  for (const lesson of lessons) expect(Number.isFinite(lesson.id)).toBe(true);
  // Ids 3, 4, 3 give a set of 2 against 3 lessons and fail. Callers pass false where repeated ids
  // are acceptable.
  if (unique) expect(new Set(lessons.map((lesson) => lesson.id)).size).toBe(lessons.length);
}

/** Some node of the value, at any depth, that looks like a question and lists a null option. */
function hasNullOption(value: JsonValue): boolean {
  // An explicit stack replaces recursion. The visiting order is irrelevant because one match
  // anywhere settles the answer.
  const stack: JsonValue[] = [value];
  while (stack.length > 0) {
    const node = stack.pop();
    // Skips null and primitives, which have no children. Lists go on and are tested as nodes
    // themselves before their items are pushed.
    if (!node || typeof node !== 'object') continue;
    if (quizNodeLooksQuestion(node) && optionArray(node).includes(null)) return true;
    stack.push(...(Array.isArray(node) ? node : Object.values(node)));
  }
  return false;
}

test('courses: only a bare list holding null fails, and every course has a finite id', () => {
  fc.assert(
    fc.property(anyJson, (value) => {
      const mustFail = holdsNull(value);
      const courses = outcome(() => coursesFromPayload(value), mustFail);
      if (courses === undefined) return;
      // Completes the rule in both directions: outcome rejects a failure without a null entry, and
      // this line rejects a result despite one.
      expect(mustFail).toBe(false);
      // Entries may be dropped but not invented.
      expect(arr(value).length).toBeGreaterThanOrEqual(courses.length);
      for (const course of courses) {
        expect(Number.isFinite(course.id)).toBe(true);
        expect(course.accessStatus).toBe(course.accessStatus.toLowerCase());
      }
    }),
    RUNS,
  );
});

test('sections: only null sections and null listed lessons fail; sections hold lessons with finite ids', () => {
  fc.assert(
    fc.property(anyJson, (value) => {
      const listed = read(value, 'sections');
      const ordered = read(value, 'ordered_lessons');
      // A non-empty sections list takes precedence, and ordered_lessons counts just when there is
      // none. With sections [{ lessons: [] }] and ordered_lessons [null], the first branch is
      // taken, no section is null or holds null, and mustFail is false.
      const mustFail =
        isList(listed) && listed.length > 0
          ? listed.some((section) => section === null || holdsNull(read(section, 'lessons')))
          : isList(ordered) && ordered.length > 0 && ordered.includes(null);
      const sections = outcome(() => sectionsFromPlayer(value), mustFail);
      if (sections === undefined) return;
      expect(mustFail).toBe(false);
      for (const section of sections) {
        // A section left without lessons must be dropped, not returned empty.
        expect(section.lessons.length).toBeGreaterThan(0);
        expectLessonIds(section.lessons, false);
      }
      // Reached when the sections were read without failure. The integer download_url of some
      // payloads must come out as a string or give no certificate at all.
      const certificate = certificateFromPlayer(value);
      if (certificate !== null) expect(typeof read(certificate, 'download_url')).toBe('string');
    }),
    RUNS,
  );
});

test('lesson walks never fail and keep one lesson per finite id', () => {
  fc.assert(
    fc.property(anyJson, (value) => {
      expectLessonIds(structuredWalk(value), true);
      expectLessonIds(genericWalk(value), true);
      const ordered = read(value, 'ordered_lessons');
      // Lessons taken from a non-empty ordered_lessons follow other rules than walked ones: a null
      // entry may fail, and repeated ids are tolerated.
      const fromOrdered = isList(ordered) && ordered.length > 0;
      const lessons = outcome(() => lessonsFromPlayer(value), fromOrdered && ordered.includes(null));
      if (lessons !== undefined) expectLessonIds(lessons, !fromOrdered);
    }),
    RUNS,
  );
});

test('lesson media never fail and keep their invariants', () => {
  // Anchored at both ends, so the address has a numeric id and at most the h parameter. For the
  // sample with badge=0, ?h=8272103f6e may remain but badge may not.
  const player = /^https:\/\/player\.vimeo\.com\/video\/\d+(\?h=[A-Za-z0-9]+)?$/;
  fc.assert(
    fc.property(anyJson, fc.integer({ min: 0, max: 12 }), (value, id) => {
      const lessons = genericWalk(value);
      // toLesson gets the whole payload too, even a number or a list, so the media checks run for
      // payloads in which the walk finds no lesson. Null is the one value held back.
      if (value !== null) lessons.push(toLesson(value));
      for (const lesson of lessons) {
        const url = vimeoSource(lesson, PLAYER, DOMAIN);
        if (url !== null) {
          expect(url).toMatch(player);
          // The pattern above admits no ampersand, quote or angle bracket, so HTML escaping leaves
          // the address as it is and it can be searched for verbatim.
          expect(videoDocument(url, 'https://school.example/', PALETTE, lesson.title)).toContain(url);
        }
        const track = audioTrack(lesson);
        if (track !== null) {
          expect(track.uri).toBe(track.uri.trim());
          expect(track.uri).toMatch(/^https?:\/\//i);
          expect(track.title).toBe(lesson.title);
        }
        // Whatever the lesson calls itself, the page has one title and nothing breaks out of it.
        expect(textDocument(lessonText(lesson), PALETTE, lesson.title)).toMatch(
          /<head>\n<meta charset="utf-8">\n<title>[^<]+<\/title>\n/,
        );
        // The lesson's own id seldom has to match a resource key, so a second id from 0 to 12 is
        // tried with the same lesson.
        for (const lessonId of [lesson.id, id]) {
          const resources = resourcesForLesson(value, lessonId, lesson);
          for (const resource of resources) {
            expect(resource.url).not.toBe('');
            expect(typeof resource.name).toBe('string');
          }
          // One entry per address, even when the lesson's media and lesson_resources name the same
          // file.
          expect(new Set(resources.map((resource) => resource.url)).size).toBe(resources.length);
        }
      }
      expect(typeof audioUrlFromValue(value)).toBe('string');
      expect(typeof htmlContent(value)).toBe('string');
      expect(Array.isArray(allStrings(value))).toBe(true);
    }),
    RUNS,
  );
});

test('quiz: only a null option of a question-like node fails; questions keep their invariants', () => {
  fc.assert(
    fc.property(anyJson, (value) => {
      // A null option permits a failure here without requiring one, unlike in the courses and
      // sections properties, so no check on it follows a successful result.
      const quiz = outcome(() => quizFromPayload(value, 9), hasNullOption(value));
      if (quiz === undefined) return;
      // The id is the argument passed in, whatever ids the payload contains.
      expect(quiz.id).toBe(9);
      expect(quiz.title).not.toBe('');
      const ids = quiz.questions.map((question) => question.id);
      expect(new Set(ids).size).toBe(ids.length);
      for (const question of quiz.questions) {
        expect(Number.isFinite(question.id)).toBe(true);
        expect(question.title).not.toBe('');
        for (const option of question.options) expect(option.label).not.toBe('');
        // A question without options can be answered just by typing, so its answer type has to be
        // text.
        if (question.options.length === 0) expect(question.answerType).toBe('text');
      }
    }),
    RUNS,
  );
});

test('books never fail; every book has an id and a title', () => {
  fc.assert(
    fc.property(anyJson, fc.double(), (value, scale) => {
      for (const book of booksFromPayload(value)) {
        expect(book.id).not.toBe('');
        expect(book.title).not.toBe('');
      }
      // A NaN scale must not reach the stylesheet, where a size such as NaNpx is invalid CSS and
      // would be ignored.
      expect(bookHtml(readerBookFromPayload(value), PALETTE, scale)).not.toContain('NaNpx');
    }),
    RUNS,
  );
});

test('text helpers never fail on any text', () => {
  // The binary unit draws from nearly all of Unicode, control characters included, while TEXTS
  // adds the entities and broken escapes that random text would hardly hit.
  fc.assert(
    fc.property(fc.oneof(fc.string({ unit: 'binary' }), fc.constantFrom(...TEXTS)), (text) => {
      expect(typeof decodeEntities(text)).toBe('string');
      // Trimming the result again must change nothing, which shows that valueText has already
      // removed the outer whitespace, as in ' 42\n'.
      expect(valueText(text)).toBe(valueText(text).trim());
      expect(resourceNameFromUrl(text)).not.toBe('');
      // Whatever toNumber makes of unparsable text such as 'abc', toText must still turn it into a
      // string.
      expect(typeof toText(toNumber(text))).toBe('string');
    }),
    RUNS,
  );
});
