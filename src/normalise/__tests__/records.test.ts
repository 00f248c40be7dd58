// The records that screens read instead of payloads: the student, the notice, the owned course
// and the course player.
import { linkRequestMessage, studentFromPayload } from '@/normalise/account';
import { courseIsOwned, coursesFromPayload } from '@/normalise/catalogue';
import { coursePlayerFromPayload } from '@/normalise/course-player';
import { noticeFromPayload } from '@/normalise/notice';
import type { JsonValue } from '@/normalise/values';

import { json } from './fixtures';

describe('studentFromPayload', () => {
  // Values are read loosely: 7 becomes '7', while a falsy name falls back to the second argument
  // and a falsy e-mail to the empty text. Only an object is looked into, so a text or a list gives
  // the same result as no answer at all.
  test.each<[string, JsonValue, { name: string; email: string }]>([
    ['a named student', json('{"name":"Ada","email":"ada@example.org"}'), { name: 'Ada', email: 'ada@example.org' }],
    ['a number for a name', json('{"name":7}'), { name: '7', email: '' }],
    ['falsy name and e-mail', json('{"name":"","email":0}'), { name: 'Unnamed', email: '' }],
    ['a text for the whole answer', 'Ada', { name: 'Unnamed', email: '' }],
    ['a list', json('["Ada","ada@example.org"]'), { name: 'Unnamed', email: '' }],
    ['inherited keys only', json('{"__proto__":{"name":"Eve"},"constructor":1}'), { name: 'Unnamed', email: '' }],
    ['no answer', undefined, { name: 'Unnamed', email: '' }],
  ])('%s', (_label, payload, expected) => {
    expect(studentFromPayload(payload, 'Unnamed')).toEqual(expected);
  });
});

// This reader is stricter than the one for names: a number is not turned into text. Undefined
// covers an empty message as well, so callers have one case to test for.
test.each<[JsonValue, string | undefined]>([
  [json('{"message":"Check your inbox."}'), 'Check your inbox.'],
  [json('{"message":""}'), undefined],
  [json('{"message":5}'), undefined],
  [json('{"__proto__":{"message":"x"}}'), undefined],
  ['message', undefined],
  [null, undefined],
])('linkRequestMessage(%j) is %p', (payload, expected) => {
  expect(linkRequestMessage(payload)).toBe(expected);
});

describe('noticeFromPayload', () => {
  // A card needs an active flag and something to say. `force` does not activate a notice by
  // itself, and an address without a title or message is not enough.
  test.each<[string, string]>([
    ['no active flag', '{"force":true,"title":"New"}'],
    ['an active flag without texts', '{"enabled":true,"url":"https://x/app"}'],
    ['unset flags', '{"enabled":false,"visible":0,"show":"","update_available":null,"title":"New"}'],
    ['flags only inherited', '{"__proto__":{"enabled":true},"title":"New"}'],
  ])('asks for no card with %s', (_label, payload) => {
    expect(noticeFromPayload(json(payload))).toBeNull();
  });

  // Flags count by truthiness, so 1 and "yes" are active. `requires_upgrade` both activates and
  // binds, whereas `force` only binds a notice that another flag has activated.
  test.each<[string, string, boolean]>([
    ['"requires_upgrade" is active and binds', '{"requires_upgrade":1,"message":"Update"}', true],
    ['"force" binds an active notice', '{"show":"yes","force":true,"title":"New"}', true],
    ['"update_available" alone does not bind', '{"update_available":true,"title":"New"}', false],
  ])('%s', (_label, payload, compulsory) => {
    // Without a notice the optional chain gives undefined, which equals neither true nor false, so
    // a missing card cannot pass as one that does not bind.
    expect(noticeFromPayload(json(payload))?.compulsory).toBe(compulsory);
  });

  test('reads its texts loosely', () => {
    expect(
      noticeFromPayload(json('{"visible":true,"title":2,"message":null,"url":"https://x/app","button_label":"Get it"}')),
    ).toEqual({
      title: '2',
      message: '',
      url: 'https://x/app',
      buttonLabel: 'Get it',
      compulsory: false,
    });
  });
});

// A course that says nothing about access is owned. Each later row adds one field that alone is
// enough to deny it.
test.each<[string, string, boolean]>([
  ['an enrolled course', '{"id":1}', true],
  ['one on offer', '{"id":1,"access_status":"available"}', false],
  ['one the student is not enrolled in', '{"id":1,"is_enrolled":false}', false],
  ['a locked one', '{"id":1,"locked":true}', false],
])('courseIsOwned: %s is %p', (_label, entry, owned) => {
  const [course] = coursesFromPayload(json(`[${entry}]`));
  // If the course were dropped, the left side would give undefined and the row would fail
  // whichever answer it expects.
  expect(course && courseIsOwned(course)).toBe(owned);
});

describe('coursePlayerFromPayload', () => {
  // Lesson 2 is listed in both sections, but only its first listing carries a file. Lesson 1 has
  // none of its own and gets its workbook from `lesson_resources`, which is keyed by lesson id.
  const payload = json(`{
    "sections":[
      {"title":"Foundations","lessons":[{"id":1,"title":"Arrival"},{"id":2,"title":"Breath","media":[{"type":"pdf","url":"https://x/own.pdf"}]}]},
      {"title":"Review","lessons":[{"id":2,"title":"Breath"},{"id":3,"title":"Rest"}]}
    ],
    "lesson_resources":{"1":["https://x/workbook.pdf"]},
    "certificate":{"download_url":"https://x/certificate.pdf"}
  }`);

  test('walks the sections in order and keeps the materials of each place in the walk', () => {
    const course = coursePlayerFromPayload(payload);
    expect(course.sections.map((section) => section.title)).toEqual(['Foundations', 'Review']);
    // Repeats are kept, giving four places for three lessons. `materials` has one list for each
    // place, so the two must be read by the same index; removing the repeat from one alone would
    // shift every list after it.
    expect(course.lessons.map((lesson) => lesson.id)).toEqual([1, 2, 2, 3]);
    // `toBe` asks for the very same object: the flat list shares its lessons with the sections and
    // does not copy them.
    expect(course.lessons[1]).toBe(course.sections[0]?.lessons[1]);
    // A lesson listed twice keeps what each listing carries.
    expect(course.materials.map((list) => list.map((material) => material.url))).toEqual([
      ['https://x/workbook.pdf'],
      ['https://x/own.pdf'],
      [],
      [],
    ]);
    expect(course.certificate).toEqual({ download_url: 'https://x/certificate.pdf' });
  });

  // With no lessons there are no places, so `materials` is empty too and the two lists still match
  // in length.
  test('a payload without lessons gives an empty course', () => {
    expect(coursePlayerFromPayload(json('{"sections":[]}'))).toEqual({
      sections: [],
      lessons: [],
      certificate: null,
      materials: [],
    });
  });
});
