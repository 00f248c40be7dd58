/*
 * Pins how an announcements answer becomes display records, through a table of payloads with their
 * expected lists and one check of the date's language. Each row compares the whole result, so
 * order, keys and defaults are held together. A malformed entry still yields a record of defaults,
 * while an answer without a list of its own yields an empty one.
 */
import { announcementsFromPayload, type Announcement } from '@/normalise/announcements';
import type { JsonValue } from '@/normalise/values';

import { json } from './fixtures';

/**
 * Fixed so that the written date does not depend on the machine that runs the tests.
 */
const BRITISH = { locale: 'en-GB', timeZone: 'UTC' };

/**
 * What an entry gives when it supplies nothing usable, with a row's own fields laid over it. The
 * key is the id's text, a colon and the zero-based position, so ':0' is a first entry without an
 * id.
 */
function notice(fields: Partial<Announcement>): Announcement {
  return { key: ':0', courseName: 'Solvane Institute', date: '', title: '', description: '', ...fields };
}

// In the loose row 12 and true become texts, but a body of 0 counts as empty. The position in the
// key keeps repeated ids apart: two notices of id 5 give '5:0' and '5:1'.
test.each<[string, JsonValue, Announcement[]]>([
  [
    'a full notice',
    json(`{"announcements":[{"id":301,"course_name":"The Vessar Path","date_created":"2025-06-02 09:15:00",
      "title":"New workbook pages","description_text":"Reflection pages for every lesson."}]}`),
    [
      {
        key: '301:0',
        courseName: 'The Vessar Path',
        date: '2 June 2025',
        title: 'New workbook pages',
        description: 'Reflection pages for every lesson.',
      },
    ],
  ],
  [
    "the school's name without a course, and no date, title or body where they are empty",
    json('{"announcements":[{"course_name":"","date_created":"","title":"","description_text":""}]}'),
    [notice({})],
  ],
  [
    'loose values read as text, and a date that is no date left out',
    json('{"announcements":[{"id":"a","course_name":12,"date_created":"soon","title":true,"description_text":0}]}'),
    [notice({ key: 'a:0', courseName: '12', title: 'true' })],
  ],
  ['a date that is no text left out', json('{"announcements":[{"date_created":20250602}]}'), [notice({})]],
  [
    'two notices with one id, and one without, told apart by position',
    json('{"announcements":[{"id":5,"title":"A"},{"id":5,"title":"B"},{"title":"C"}]}'),
    [notice({ key: '5:0', title: 'A' }), notice({ key: '5:1', title: 'B' }), notice({ key: ':2', title: 'C' })],
  ],
  [
    'entries that are no objects',
    json('{"announcements":["New pages",null,[{"title":"A"}]]}'),
    [notice({}), notice({ key: ':1' }), notice({ key: ':2' })],
  ],
  ['inherited keys', json('{"announcements":[{"__proto__":{"title":"Eve","course_name":"X"},"constructor":1}]}'), [notice({})]],
  ['a list that is no list', json('{"announcements":{"0":{"title":"A"}}}'), []],
  ['a list only inherited', json('{"__proto__":{"announcements":[{"title":"A"}]}}'), []],
  ['an answer without a list', json('{"notices":[{"title":"A"}]}'), []],
  ['an answer that is a list', json('[{"title":"A"}]'), []],
  ['an answer that is a text', 'announcements', []],
  ['no answer', undefined, []],
])('%s', (_label, payload, expected) => {
  expect(announcementsFromPayload(payload, BRITISH)).toEqual(expected);
});

test('dates follow the language they are written for', () => {
  const payload = json('{"announcements":[{"date_created":"2025-06-02T09:15:00Z"}]}');
  // The zone is the table's, so the order of day and month comes from the locale alone. An empty
  // result would give undefined here and fail the comparison.
  expect(announcementsFromPayload(payload, { locale: 'en-US', timeZone: 'UTC' })[0]?.date).toBe('June 2, 2025');
});
