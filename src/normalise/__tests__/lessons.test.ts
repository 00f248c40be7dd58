/*
 * Finds the lessons, sections and certificate in a course player's answer, whose shape may vary.
 * `toLesson` turns one node into a record, and the walks decide with `appearsLessonLike` which
 * nodes to turn. `lessonsFromPlayer` prefers an explicit ordered list, then the structured walk
 * over known container keys, then the generic walk over any key. `sectionsFromPlayer` uses listed
 * sections first and wraps the plain lessons in one section otherwise. Null where a lesson or
 * section belongs raises `PayloadError`, while other unusable values are mostly dropped.
 */
import {
  addUnique,
  appearsLessonLike,
  certificateFromPlayer,
  genericWalk,
  itemKind,
  lessonIsQuiz,
  lessonsFromPlayer,
  sectionsFromPlayer,
  structuredWalk,
  titleOf,
  toLesson,
  type Lesson,
} from '@/normalise/lessons';
import { PayloadError, type JsonValue } from '@/normalise/values';

import { json, nestedObject } from './fixtures';

/**
 * Keeps order and repeats, so the comparisons below check both.
 */
const idsOf = (lessons: Lesson[]) => lessons.map((lesson) => lesson.id);

describe('toLesson', () => {
  // The id text "5" becomes a number, 1 becomes true and "Lesson" is lower-cased, but `content`,
  // `video` and the audio values pass through as they came. Turning those into HTML or URLs is
  // left to later readers.
  test('reads every field and keeps the object as raw', () => {
    const node = json(`{"id":"5","name":"Intro","content":{"rendered":"<p>x</p>"},"video_url":"v","audio_url":"a",
      "audio_type":"file","files":["f"],"embed_audio":"e","is_completed":1,"type":"Lesson"}`);
    const lesson = toLesson(node);
    expect(lesson).toEqual<Lesson>({
      id: 5,
      title: 'Intro',
      content: { rendered: '<p>x</p>' },
      video: 'v',
      audio: { source: 'file', url: 'a', files: ['f'], embed: 'e' },
      completed: true,
      kind: 'lesson',
      raw: node,
    });
    // Identity and not mere equality: `raw` is the payload node itself, so a change to one is seen
    // in the other.
    expect(lesson.raw).toBe(node);
    // `toEqual` ignores the order of keys, so it is checked apart. A reader that goes by entry
    // order, as `allStrings` does, would meet the audio fields in this one.
    expect(Object.keys(lesson.audio)).toEqual(['source', 'url', 'files', 'embed']);
  });

  test('defaults what is missing', () => {
    // A missing id is NaN and not 0, because `Number(undefined)` is NaN. An empty text or null
    // converts to 0, which the table below relies on.
    expect(toLesson(json('{}'))).toEqual<Lesson>({
      id: NaN,
      title: 'Lesson',
      content: '',
      video: '',
      audio: { source: '', url: '', files: [], embed: '' },
      completed: false,
      kind: '',
      raw: {},
    });
  });

  // A key gives way to the next one when its value is null or absent, not when it is merely falsy:
  // `completed: false` stands before a true `is_completed`. The value is then judged by
  // truthiness, so the text "false" counts as completed.
  test.each<[string, string, Partial<Lesson>]>([
    ['an id of the empty text', '{"id":""}', { id: 0 }],
    ['an id of null', '{"id":null}', { id: 0 }],
    ['a non-numeric id', '{"id":"abc"}', { id: NaN }],
    ['"completed" the text false', '{"completed":"false"}', { completed: true }],
    ['"completed" false before "is_completed" true', '{"completed":false,"is_completed":true}', { completed: false }],
    ['"completed" of a progress object', '{"progress":{"completed":1}}', { completed: true }],
    ['a null "completed" gives way', '{"completed":null,"is_completed":"yes"}', { completed: true }],
    ['"description" when there is no "content"', '{"description":"d","post_content":"p"}', { content: 'd' }],
    ['a null "content" gives way', '{"content":null,"post_content":"p"}', { content: 'p' }],
    ['"video_info" last', '{"video_info":{"id":1}}', { video: { id: 1 } }],
    [
      'the first key of each audio row',
      `{"audio_source":"s","audio_type":"t","audio_source_url":"u","audio_url":"v","audio_source_files":[1],
        "audio_files":[2],"files":[3],"audio_embed":"e","embed_audio":"f"}`,
      { audio: { source: 's', url: 'u', files: [1], embed: 'e' } },
    ],
    [
      'a null audio key gives way',
      '{"audio_source_url":null,"audio_file_url":"w","audio_source_files":null}',
      { audio: { source: '', url: 'w', files: [], embed: '' } },
    ],
    ['"content_type" last', '{"content_type":"QUIZ"}', { kind: 'quiz' }],
  ])('%s', (_name, text, expected) => {
    expect(toLesson(json(text))).toEqual(expect.objectContaining(expected));
  });

  // Texts, numbers, booleans and lists have no `id` to read, so they become records with a NaN id
  // that callers can filter out. Null and undefined cannot be read at all and throw, as the next
  // test shows.
  test.each<[JsonValue]>([['text'], [12], [true], [[1, 2]]])('turns %p into a lesson without an id', (value) => {
    expect(toLesson(value).id).toBeNaN();
  });

  test.each<[JsonValue]>([[null], [undefined]])('fails on %p', (value) => {
    expect(() => toLesson(value)).toThrow(PayloadError);
  });
});

// `name` is asked first and wins even when empty. A title object gives its `rendered` text;
// without one the object itself is turned into text, hence "[object Object]". Null gets the
// default title here, although `toLesson` throws on it.
test.each<[string, JsonValue, string]>([
  ['"name" before the rendered title', json('{"name":"N","title":{"rendered":"R"}}'), 'N'],
  ['the rendered title', json('{"title":{"rendered":"Intro"}}'), 'Intro'],
  ['a title object without "rendered"', json('{"title":{"raw":"x"}}'), '[object Object]'],
  ['a plain title', json('{"title":"T","lesson_name":"L"}'), 'T'],
  ['"lesson_name"', json('{"lesson_name":"L"}'), 'L'],
  ['an empty "name" stays', json('{"name":"","title":"T"}'), ''],
  ['a number', json('{"title":12}'), '12'],
  ['nothing', json('{}'), 'Lesson'],
  ['not an object', null, 'Lesson'],
])('titleOf: %s', (_name, node, expected) => {
  expect(titleOf(node)).toBe(expected);
});

// The first kind key that is not null decides, so "Lesson" hides the quiz in `object_type`. The
// result is lower-cased, which lets callers look for "quiz" without minding capitals.
test.each<[JsonValue, string]>([
  [json('{"type":"Lesson","object_type":"quiz"}'), 'lesson'],
  [json('{"type":null,"post_type":"SFWD-Quiz"}'), 'sfwd-quiz'],
  [json('{"type":7}'), '7'],
  [json('{}'), ''],
  ['text', ''],
])('itemKind of %p: %p', (node, expected) => {
  expect(itemKind(node)).toBe(expected);
});

// Two conditions have to hold: a truthy id, and a sign of a lesson, which is a kind containing
// "lesson" or "quiz", a video or content that is not empty. An id of 0 fails here, though
// `toLesson` can produce one.
test.each<[string, JsonValue, boolean]>([
  ['typed as a lesson', json('{"id":1,"type":"lesson"}'), true],
  ['typed as a quiz inside a longer word', json('{"id":1,"post_type":"sfwd-quiz"}'), true],
  ['with a video', json('{"id":1,"video":"x"}'), true],
  ['with content only', json('{"id":1,"content":"x"}'), true],
  ['with empty content', json('{"id":1,"content":""}'), false],
  ['a section', json('{"id":1,"type":"section","lessons":[]}'), false],
  ['an id of 0', json('{"id":0,"type":"lesson"}'), false],
  ['an id of the empty text', json('{"id":"","type":"lesson"}'), false],
  ['no id', json('{"type":"lesson"}'), false],
  ['a list', json('[{"id":1,"type":"lesson"}]'), false],
  ['a text', 'lesson', false],
])('appearsLessonLike: %s', (_name, value, expected) => {
  expect(appearsLessonLike(value)).toBe(expected);
});

describe('addUnique', () => {
  const one = toLesson(json('{"id":1}'));
  // Ids are compared after conversion, so "1" counts as the 1 already held. A NaN id is refused
  // outright, since NaN is never equal to itself and could not be found by comparison.
  test.each<[string, Lesson, number]>([
    ['a new id', toLesson(json('{"id":2}')), 2],
    ['an id already held', toLesson(json('{"id":"1"}')), 1],
    ['an id that is not finite', toLesson(json('{"id":"x"}')), 1],
  ])('%s', (_name, lesson, length) => {
    // `addUnique` appends to the list it is given, so each run needs a fresh array.
    const list = [one];
    addUnique(list, lesson);
    expect(list).toHaveLength(length);
    const tracked = [one];
    // The optional set holds the ids already in the list and replaces looking through it. It has
    // to agree with the list, which is why it starts with 1 here.
    addUnique(tracked, lesson, new Set([1]));
    expect(tracked).toHaveLength(length);
  });
});

describe('structuredWalk', () => {
  test('follows the container keys in their fixed order, not the payload order', () => {
    // Containers are visited as `sections`, `course_sections`, `lessons`, `quizzes`. The payload
    // names the last two first, so following its own order would give 3, 4, 1, 2.
    const payload = json(`{"lessons":[{"id":3,"type":"lesson"}],"quizzes":[{"id":4,"type":"quiz"}],
      "sections":[{"items":[{"id":1,"type":"lesson"}]}],"course_sections":[{"children":[{"id":2,"video":"v"}]}]}`);
    expect(idsOf(structuredWalk(payload))).toEqual([1, 2, 3, 4]);
  });

  test('follows no other key and does not look inside a lesson', () => {
    // Lesson 9 sits under a key that is not a known container, and lesson 2 sits inside lesson 1,
    // where this walk stops.
    const payload = json(`{"modules":[{"id":9,"type":"lesson"}],
      "contents":[{"id":1,"type":"lesson","lessons":[{"id":2,"type":"lesson"}]}]}`);
    expect(idsOf(structuredWalk(payload))).toEqual([1]);
  });

  test('keeps only the first lesson of an id', () => {
    const payload = json('{"items":[{"id":1,"name":"a","type":"lesson"},{"id":"1","name":"b","type":"lesson"}]}');
    expect(structuredWalk(payload).map((lesson) => lesson.title)).toEqual(['a']);
  });

  test('stops at a lesson-like node whose id is not numeric, hiding what is inside', () => {
    // "abc" is truthy, so the node passes as a lesson and the walk goes no deeper; its id then
    // becomes NaN and the record is dropped. Nothing is left, not even lesson 2.
    const payload = json('{"items":[{"id":"abc","type":"lesson","lessons":[{"id":2,"type":"lesson"}]}]}');
    expect(structuredWalk(payload)).toEqual([]);
  });

  test('does not find lessons keyed by id', () => {
    // The key "5" is not a container key, so the object behind it is not reached. Such answers are
    // left to the generic walk.
    expect(structuredWalk(json('{"lessons":{"5":{"id":5,"type":"lesson"}}}'))).toEqual([]);
  });

  test('a lesson at exactly depth 14 is found, one level deeper is not', () => {
    // Each `items` adds two levels, the list and the object in it, so seven of them put the lesson
    // at depth 14. The extra list around it below makes 15.
    const at14 = {
      items: [{ items: [{ items: [{ items: [{ items: [{ items: [{ items: [{ id: 1, type: 'lesson' }] }] }] }] }] }] }],
    };
    expect(structuredWalk(at14)).toHaveLength(1);
    expect(structuredWalk([at14])).toHaveLength(0);
  });
});

describe('genericWalk', () => {
  test('finds lessons behind any key, inside lessons too, in entry order', () => {
    // JavaScript lists integer-like keys first, in rising order, so "2" and "10" come before "b"
    // wherever the text has them. Lesson 21 is found because this walk also enters lessons.
    const payload = json(`{"tree":{"b":{"id":20,"type":"lesson","sub":[{"id":21,"video":"v"}]},
      "10":{"id":10,"type":"lesson"},"2":{"id":2,"type":"quiz"}}}`);
    expect(idsOf(genericWalk(payload))).toEqual([2, 10, 20, 21]);
  });

  test('a lesson at exactly depth 14 is found, one level deeper is not', () => {
    // Here each key adds a single level, so 14 keys reach the limit, and `y` goes past it.
    const at14 = nestedObject(14, 'x', { id: 1, type: 'lesson' });
    expect(genericWalk(at14)).toHaveLength(1);
    expect(genericWalk({ y: at14 })).toHaveLength(0);
  });

  test.each<[JsonValue]>([[null], ['text'], [0], [[]], [{}]])('finds nothing in %p', (value) => {
    expect(genericWalk(value)).toEqual([]);
  });
});

describe('lessonsFromPlayer', () => {
  test('"ordered_lessons": every element in order, duplicates and id 0 kept, unusable ids dropped', () => {
    // The ordered list is taken as given, without the lesson-like test or the removal of repeats.
    // The ids "" and null become 0 and stay, being finite; "x", the text and the number give NaN
    // and go. Lesson 9 is not read, since the list was not empty.
    const payload = json(`{"ordered_lessons":[{"id":2},{"id":2},{"id":""},{"id":null},{"id":"x"},"text",7],
      "lessons":[{"id":9,"type":"lesson"}]}`);
    expect(idsOf(lessonsFromPlayer(payload))).toEqual([2, 2, 0, 0]);
  });

  test('an empty "ordered_lessons" list is passed over', () => {
    expect(idsOf(lessonsFromPlayer(json('{"ordered_lessons":[],"lessons":[{"id":9,"type":"lesson"}]}')))).toEqual([9]);
  });

  test('the "payload" key becomes the root', () => {
    // Once `payload` is present the outer object is not searched, so lesson 9 is absent.
    expect(
      idsOf(lessonsFromPlayer(json('{"payload":{"items":[{"id":3,"video":"v"}]},"lessons":[{"id":9,"type":"lesson"}]}'))),
    ).toEqual([3]);
  });

  test('a "payload" that is a text hides the outer lessons', () => {
    // The text still takes the place of the root, and a text holds no lessons. There is no way
    // back to the outer object.
    expect(lessonsFromPlayer(json('{"payload":"text","lessons":[{"id":9,"type":"lesson"}]}'))).toEqual([]);
  });

  test('falls back to the generic walk when the structured one finds nothing', () => {
    // The lessons are keyed by id, which the structured walk cannot follow. The generic walk then
    // meets "3" before "12", by the order of integer keys.
    const payload = json('{"payload":{"lessons":{"12":{"id":12,"type":"lesson"},"3":{"id":3,"type":"lesson"}}}}');
    expect(idsOf(lessonsFromPlayer(payload))).toEqual([3, 12]);
  });

  test('fails on a null element of "ordered_lessons"', () => {
    // A null element makes the whole read fail, unlike an element with an unusable id, which is
    // dropped.
    expect(() => lessonsFromPlayer(json('{"ordered_lessons":[{"id":1},null]}'))).toThrow(PayloadError);
  });
});

describe('sectionsFromPlayer', () => {
  test('builds one section per listed element, numbering from the payload positions', () => {
    // An empty section is left out but still counts: the third element is 'section-2', and the
    // fifth is titled 'Section 5'. An id of 0 is kept because only a missing one gets a made-up
    // id. `title` goes before `name`, and lessons repeated within a section stay.
    const payload = json(`{"sections":[{"lessons":[{"id":1}]},{"lessons":[]},{"name":"Third","lessons":[{"id":3}]},
      {"id":"s4","title":"Fourth","name":"no","lessons":[{"id":4},{"id":4}]},{"id":0,"lessons":[{"id":5}]}]}`);
    expect(sectionsFromPlayer(payload).map(({ id, title, lessons }) => [id, title, idsOf(lessons)])).toEqual([
      ['section-0', 'Section 1', [1]],
      ['section-2', 'Third', [3]],
      ['s4', 'Fourth', [4, 4]],
      [0, 'Section 5', [5]],
    ]);
  });

  test('sections without lessons leave nothing, and nothing else is consulted', () => {
    // A `sections` list that is not empty settles the matter, even if none of its elements holds
    // lessons. The ordered lesson below is therefore not shown.
    const payload = json('{"sections":[{"lessons":[]},{"lessons":"x"},"text",{}],"ordered_lessons":[{"id":1}]}');
    expect(sectionsFromPlayer(payload)).toEqual([]);
  });

  test('without sections the lessons go into one fallback section', () => {
    // An empty `sections` list counts as none, so the lessons found by `lessonsFromPlayer` are
    // wrapped in one section with a fixed id and title.
    const payload = json('{"sections":[],"ordered_lessons":[{"id":1},{"id":2}]}');
    const sections = sectionsFromPlayer(payload);
    expect(sections.map(({ id, title, lessons }) => [id, title, idsOf(lessons)])).toEqual([['lessons', 'Lessons', [1, 2]]]);
  });

  // No lessons means no fallback section either, so callers never get an empty one. Null as the
  // whole answer is accepted, unlike null as an element in the next table.
  test.each<[JsonValue]>([[{}], [null], ['text'], [json('{"sections":{"0":{"lessons":[]}}}')]])(
    'gives no sections for %p',
    (payload) => {
      expect(sectionsFromPlayer(payload)).toEqual([]);
    },
  );

  // Lessons are converted before a section is judged empty, so `[null]` throws and is not passed
  // over as a section without lessons.
  test.each<[string, string]>([
    ['a null section', '{"sections":[{"lessons":[{"id":1}]},null]}'],
    ['a null lesson of a section', '{"sections":[{"lessons":[{"id":1},null]}]}'],
    ['a null lesson of an empty-looking section', '{"sections":[{"lessons":[null]}]}'],
    ['a null element of "ordered_lessons"', '{"ordered_lessons":[null]}'],
  ])('fails on %s', (_name, payload) => {
    expect(() => sectionsFromPlayer(json(payload))).toThrow(PayloadError);
  });
});

describe('certificateFromPlayer', () => {
  // Only the type of `download_url` is tested, so an empty text is accepted and 5 is not. Callers
  // have to check for an empty URL themselves.
  test.each<[string, string, boolean]>([
    ['a text download URL', '{"certificate":{"download_url":"https://x/c.pdf","course_id":4}}', true],
    ['the empty download URL', '{"certificate":{"download_url":""}}', true],
    ['a number as download URL', '{"certificate":{"download_url":5}}', false],
    ['no download URL', '{"certificate":{"course_id":4}}', false],
    ['a certificate that is a text', '{"certificate":"download_url"}', false],
    ['a list', '{"certificate":[{"download_url":""}]}', false],
    ['no certificate', '{}', false],
  ])('%s', (_name, text, accepted) => {
    const payload = json(text);
    const certificate = certificateFromPlayer(payload);
    // The certificate is handed on as the same object, not a copy.
    if (accepted) expect(certificate).toBe((payload as { certificate: JsonValue }).certificate);
    else expect(certificate).toBeNull();
  });
});

// The title and the kind are searched for different words: "assessment" counts in the title but
// not in the kind, while "quiz" counts in both. It may be part of a longer word, so "Quizzical
// minds" is taken for a quiz.
test.each<[string, string, boolean]>([
  ['titled Final Assessment', '{"title":"Final Assessment"}', true],
  ['whose kind contains quiz', '{"type":"sfwd-quiz"}', true],
  ['whose title holds quiz in a longer word', '{"title":"Quizzical minds"}', true],
  ['a plain lesson', '{"title":"Breathing","type":"lesson"}', false],
  ['whose kind is assessment only', '{"type":"assessment","title":"x"}', false],
])('lessonIsQuiz: a lesson %s', (_name, text, expected) => {
  expect(lessonIsQuiz(toLesson(json(text)))).toBe(expected);
});
