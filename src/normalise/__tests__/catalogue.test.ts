/*
 * Fixes how a course answer becomes `Course` records and which artwork a title gets. `arr` yields
 * the raw entries: a bare list comes back untouched, while an object's lists are joined, enrolled
 * before available, and de-duplicated. `coursesFromPayload` is then run on whole answers to show
 * defaults, loose types and dropped entries. The two shapes stay different there too: a bare list
 * keeps duplicates and fails on null, an object does neither.
 */
import { ARTWORK, arr, artworkKeyFor, coursesFromPayload, type Course } from '@/normalise/catalogue';
import { PayloadError, type JsonValue } from '@/normalise/values';

import { json } from './fixtures';

const ids = (payload: JsonValue) => coursesFromPayload(payload).map((course) => course.id);
/**
 * The entry goes in as a bare list, the shape that is not de-duplicated. The length is checked
 * first, so a dropped entry fails there and the cast below holds.
 */
const only = (entry: string): Course => {
  const courses = coursesFromPayload(json(`[${entry}]`));
  expect(courses).toHaveLength(1);
  return courses[0] as Course;
};

describe('arr', () => {
  test('returns a bare list unchanged, whatever it holds', () => {
    const payload = json('[{"id":1},{"id":1},null,"x",{}]');
    // `toBe` asks for the very same array, not an equal copy.
    expect(arr(payload)).toBe(payload);
  });

  // One enrolled list and one available list are taken, and the first name that holds a list wins
  // even when that list is empty: `courses: []` hides `enrolled_courses`. The enrolled part leads
  // whatever the order of the keys, so available 6 written before course 5 still gives 5, 6.
  test.each<[string, string, JsonValue[]]>([
    ['"courses" first', '{"courses":[{"id":1}],"items":[{"id":2}]}', [1]],
    ['"items" when "courses" is not a list', '{"courses":{"id":9},"items":[{"id":2}]}', [2]],
    ['"data"', '{"data":[{"id":3}]}', [3]],
    ['"enrolled_courses"', '{"enrolled_courses":[{"id":4}]}', [4]],
    ['an empty first list wins', '{"courses":[],"enrolled_courses":[{"id":4}]}', []],
    ['available after enrolled', '{"available":[{"id":6}],"courses":[{"id":5}]}', [5, 6]],
    ['"available_courses" before "available"', '{"available_courses":[{"id":7}],"available":[{"id":8}]}', [7]],
  ])('joins the lists of an object: %s', (_name, payload, expected) => {
    expect(arr(json(payload)).map((entry) => (entry as { id: JsonValue }).id)).toEqual(expected);
  });

  // Two entries are the same when the text of the id and the state, enrolled or available, both
  // agree. So 12 and "12" merge, "012" stays apart, and one course can appear once in each state.
  // A `course_id` that is present hides `id` even when empty, which leaves that entry without an
  // id and drops it, whereas 0 is a real id.
  test.each<[string, string, number]>([
    ['the same course and state twice', '{"courses":[{"id":1},{"id":1}]}', 1],
    ['the same course enrolled and locked', '{"courses":[{"id":1}],"available_courses":[{"id":1,"locked":true}]}', 2],
    ['the number 12 and the text 12', '{"courses":[{"id":12},{"id":"12"}]}', 1],
    ['the texts 012 and 12', '{"courses":[{"id":"012"},{"id":"12"}]}', 2],
    ['"is_enrolled" false makes the state available', '{"courses":[{"id":1},{"id":1,"is_enrolled":false}]}', 2],
    ['"is_enrolled" null does not', '{"courses":[{"id":1},{"id":1,"is_enrolled":null}]}', 1],
    ['a status word other than available is enrolled', '{"courses":[{"id":1},{"id":1,"access_status":"Pending"}]}', 1],
    ['"AVAILABLE" is available', '{"courses":[{"id":1},{"id":1,"status_label":"AVAILABLE"}]}', 2],
    ['a null element', '{"courses":[null,{"id":1}]}', 1],
    ['an element whose "id" is null', '{"courses":[{"id":null}]}', 0],
    ['a "course_id" of the empty text hides "id"', '{"courses":[{"course_id":"","id":5}]}', 0],
    ['a "course_id" of 0 is an id', '{"courses":[{"course_id":0}]}', 1],
    ['the id of the nested course', '{"courses":[{"course":{"id":3}}]}', 1],
  ])('de-duplicates by id and state: %s', (_name, payload, count) => {
    expect(arr(json(payload))).toHaveLength(count);
  });

  test('keeps the first of entries with the same key', () => {
    const first = { id: 1, name: 'first' };
    // The later entry is discarded whole; nothing of it is merged into the first.
    expect(arr({ courses: [first, { id: 1, name: 'second' }] })).toEqual([first]);
  });

  test.each<[JsonValue]>([[null], ['text'], [12], [true], [{}], [{ courses: 'x' }]])('gives nothing for %p', (payload) => {
    expect(arr(payload)).toEqual([]);
    expect(coursesFromPayload(payload)).toEqual([]);
  });
});

describe('coursesFromPayload', () => {
  test('fills every field of a full entry', () => {
    // Numbers sent as text become numbers ("42.5" gives 42.5), the status word is put in lower
    // case, and `name` wins over `title`.
    expect(
      only(`{"course_id":"7","name":"Foundations","title":"ignored","progress":"42.5","access_status":"Enrolled",
        "purchase_url":"https://s/buy","price_label":"€10","thumbnail_url":"https://s/t.png","lesson_count":"12"}`),
    ).toEqual<Course>({
      id: 7,
      title: 'Foundations',
      progress: 42.5,
      accessStatus: 'enrolled',
      isEnrolled: true,
      purchaseUrl: 'https://s/buy',
      priceLabel: '€10',
      thumbnailUrl: 'https://s/t.png',
      lessonCount: 12,
    });
  });

  test('defaults every field of a bare entry', () => {
    // An entry that says nothing about access counts as enrolled.
    expect(only('{"id":3}')).toEqual<Course>({
      id: 3,
      title: 'Your Vessar',
      progress: 0,
      accessStatus: 'enrolled',
      isEnrolled: true,
      purchaseUrl: '',
      priceLabel: '',
      thumbnailUrl: '',
      lessonCount: 0,
    });
  });

  // `accessStatus` and `isEnrolled` are worked out separately and may disagree: a locked course
  // whose status says enrolled keeps that word but has `isEnrolled` false. An `is_enrolled` of
  // null gives false here, although `arr` does not count it as available. The text "0" is true and
  // the number 0 false, as JavaScript's truthiness has it. Progress is not always finite: "45%"
  // gives NaN.
  test.each<[string, string, Partial<Course>]>([
    [
      'the nested course supplies id, title and thumbnail',
      '{"course":{"id":4,"name":"Breath","thumbnail_url":"t"}}',
      { id: 4, title: 'Breath', thumbnailUrl: 't' },
    ],
    ['"title" when there is no "name"', '{"id":1,"title":"T"}', { title: 'T' }],
    [
      'later keys of a row',
      '{"id":1,"percentage":5,"status_label":"available","checkout_url":"c","price":9,"featured_image":"f","lessons_count":2}',
      { progress: 5, accessStatus: 'available', purchaseUrl: 'c', priceLabel: '9', thumbnailUrl: 'f', lessonCount: 2 },
    ],
    ['a progress of 45%', '{"id":1,"progress":"45%"}', { progress: NaN }],
    ['"is_enrolled" null', '{"id":1,"is_enrolled":null}', { isEnrolled: false }],
    ['"is_enrolled" the text 0', '{"id":1,"is_enrolled":"0"}', { isEnrolled: true }],
    ['"is_enrolled" the number 0', '{"id":1,"is_enrolled":0}', { isEnrolled: false }],
    [
      '"is_enrolled" true on an available course',
      '{"id":1,"is_enrolled":true,"access_status":"available"}',
      { isEnrolled: true, accessStatus: 'available' },
    ],
    ['"locked" without "is_enrolled"', '{"id":1,"locked":true}', { accessStatus: 'available', isEnrolled: false }],
    [
      '"locked" with "access_status" enrolled',
      '{"id":1,"locked":true,"access_status":"enrolled"}',
      { accessStatus: 'enrolled', isEnrolled: false },
    ],
    [
      'status enrolled with "is_enrolled" false',
      '{"id":1,"access_status":"enrolled","is_enrolled":false}',
      { accessStatus: 'enrolled', isEnrolled: false },
    ],
    [
      'any other status word kept in lower case',
      '{"id":1,"access_status":"On Hold"}',
      { accessStatus: 'on hold', isEnrolled: true },
    ],
    ['an id of null in a bare list', '{"id":null}', { id: 0 }],
    ['a "course_id" of 0', '{"course_id":0,"id":9}', { id: 0 }],
    ['a title that is a list', '{"id":1,"name":["a",["b"]]}', { title: 'a,b' }],
  ])('%s', (_name, entry, expected) => {
    // Jest takes NaN as equal to NaN, which the row for "45%" relies on.
    expect(only(entry)).toEqual(expect.objectContaining(expected));
  });

  // Ids are not unique in the result, even for an object. Duplicates are told apart by the id's
  // text, so "012" and "12" both stay, and only as numbers do they both become 12.
  test.each<[string, string, number[]]>([
    ['a bare list keeps duplicates', '[{"id":1},{"id":1}]', [1, 1]],
    ['and drops entries without a finite id', '[{"name":"x"},{"id":"abc"},"text",7,{"id":2}]', [2]],
    ['the same course enrolled, then available', '{"available_courses":[{"id":1,"locked":true}],"courses":[{"id":1}]}', [1, 1]],
    ['the texts 012 and 12 both become 12', '{"courses":[{"id":"012"},{"id":"12"}]}', [12, 12]],
  ])('%s', (_name, payload, expected) => {
    expect(ids(json(payload))).toEqual(expected);
  });

  // Both records have id 1, so a list of ids could not show which came first; the status does.
  test('lists the enrolled record before the available one', () => {
    const courses = coursesFromPayload(json('{"courses":[{"id":1}],"available_courses":[{"id":1,"locked":true}]}'));
    expect(courses.map((course) => course.accessStatus)).toEqual(['enrolled', 'available']);
  });

  // One null spoils the whole bare list, the good entry before it included, whereas a text or a
  // number in the same place is merely dropped.
  test('fails on a null element of a bare list', () => {
    expect(() => coursesFromPayload(json('[{"id":1},null]'))).toThrow(PayloadError);
  });

  test('passes over null elements in the object shapes', () => {
    expect(ids(json('{"courses":[null,{"id":2}],"available":[null]}'))).toEqual([2]);
  });
});

describe('artwork', () => {
  // The order of the artwork rows decides, not the order of words in the title: breath and
  // meditation give 'meditation' either way round. Case is ignored and a keyword may be part of a
  // longer word, so 'BREATHWORK' gets 'breath'.
  test.each<[string, string | null]>([
    ['Foundations of Practice', 'foundation'],
    ['BREATHWORK', 'breath'],
    ['Meditation and breath', 'meditation'],
    ['Breath and meditation', 'meditation'],
    ['Leadership mastery', 'leadership'],
    ['Self-healing', 'healing'],
    ['Mastery', 'mastery'],
    ['Journaling', null],
    ['', null],
  ])('%p gets %p', (title, key) => {
    expect(artworkKeyFor(title)).toBe(key);
  });

  test('keywords are distinct lower-case words, one row each', () => {
    const keywords = ARTWORK.map((row) => row.keyword);
    // A set drops repeats, so equal sizes mean that no keyword occurs twice.
    expect(new Set(keywords).size).toBe(keywords.length);
    // The pattern also rules out an empty keyword, a text that every title contains.
    for (const keyword of keywords) expect(keyword).toMatch(/^[a-z]+$/);
  });
});
