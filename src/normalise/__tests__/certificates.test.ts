/*
 * Turns certificate answers into course ids, a list of earned certificates and a PDF file to save,
 * and pins what each step accepts. Most payloads are parsed from JSON text by `json`, where
 * `__proto__` becomes an ordinary own key, so an id or name inside it lies one level too deep to
 * count. Unusable entries in the list keep their place with default values, while an answer
 * without usable Base64 gives no file at all.
 */
import {
  certificateCourseId,
  certificateFileFromPayload,
  certificatesFromPayload,
  type EarnedCertificate,
} from '@/normalise/certificates';
import type { JsonValue } from '@/normalise/values';

import { json } from './fixtures';

describe('certificateCourseId', () => {
  // The id keeps the type it came with, so 42 stays a number and "42" a text. Zero, the empty
  // text, null and false all mean no id. A list is turned into text, which makes `[7]` the id '7'.
  test.each<[string, JsonValue, number | string | null]>([
    ['a number', json('{"course_id":42}'), 42],
    ['a text', json('{"course_id":"42"}'), '42'],
    ['a text that is no number', json('{"course_id":"rites"}'), 'rites'],
    ['zero', json('{"course_id":0}'), null],
    ['the empty text', json('{"course_id":""}'), null],
    ['null', json('{"course_id":null}'), null],
    ['false', json('{"course_id":false}'), null],
    ['no course id', json('{"course_name":"Stillness"}'), null],
    ['a course id only inherited', json('{"__proto__":{"course_id":7}}'), null],
    ['a list of one id, read as its text', json('{"course_id":[7]}'), '7'],
    ['a text entry', 'course_id', null],
    ['a list entry', json('[42]'), null],
    ['no entry', undefined, null],
  ])('%s', (_label, entry, expected) => {
    // `toBe` converts nothing, so a reader that returned '42' for 42 would fail here.
    expect(certificateCourseId(entry)).toBe(expected);
  });
});

describe('certificatesFromPayload', () => {
  // The title is the first of `course_name` and `name` that is neither empty nor null, turned into
  // text, else a fixed title. Output and input lists have equal length: the text, null, 4 and
  // nested list each give an entry with a null id. A `certificates` value that is no real list
  // gives an empty result, even if it has index keys and a `length`.
  test.each<[string, JsonValue, EarnedCertificate[]]>([
    [
      'titles by course name, else name, else the school’s title',
      json(`{"certificates":[
        {"course_id":101,"course_name":"The Vessar Path","name":"Ignored"},
        {"course_id":"102","name":"Retreat"},
        {"course_id":103,"course_name":"","name":null},
        {"course_name":7}
      ]}`),
      [
        { courseId: 101, title: 'The Vessar Path' },
        { courseId: '102', title: 'Retreat' },
        { courseId: 103, title: 'Solvane Certificate' },
        { courseId: null, title: '7' },
      ],
    ],
    [
      'entries that are no objects',
      json('{"certificates":["The Vessar Path",null,4,[{"course_id":1}]]}'),
      Array.from({ length: 4 }, () => ({ courseId: null, title: 'Solvane Certificate' })),
    ],
    [
      'inherited keys',
      json('{"certificates":[{"__proto__":{"course_id":1,"course_name":"Eve"},"constructor":"x"}]}'),
      [{ courseId: null, title: 'Solvane Certificate' }],
    ],
    ['a list that is no list', json('{"certificates":{"0":{"course_id":1},"length":1}}'), []],
    ['a list only inherited', json('{"__proto__":{"certificates":[{"course_id":1}]}}'), []],
    ['an answer without a list', json('{"items":[{"course_id":1}]}'), []],
    ['an answer that is a list', json('[{"course_id":1}]'), []],
    ['an answer that is a text', 'certificates', []],
    ['no answer', null, []],
  ])('%s', (_label, payload, expected) => {
    expect(certificatesFromPayload(payload)).toEqual(expected);
  });
});

describe('certificateFileFromPayload', () => {
  // Letters, digits, dots and hyphens survive, and other UTF-16 units become "_". In "Rites (I)/II
  // é 🎓.pdf" the space and "(" give two, ")" and "/" give two, and space, é, space and the
  // two-unit emoji give five. Dots are kept, so ".." would pass through unchanged and has to be
  // replaced by the fallback.
  test.each<[string, JsonValue, string]>([
    ["the server's name", json('{"filename":"Solvane-Certificate-rites.pdf","base64":"JVBE"}'), 'Solvane-Certificate-rites.pdf'],
    ['no name', json('{"base64":"JVBE"}'), 'certificate-42.pdf'],
    ['an empty name', json('{"filename":"","base64":"JVBE"}'), 'certificate-42.pdf'],
    ['a number for a name', json('{"filename":2025,"base64":"JVBE"}'), '2025'],
    [
      'spaces, brackets, slashes, an accent and an emoji, one underscore per UTF-16 unit',
      json('{"filename":"Rites (I)/II é 🎓.pdf","base64":"JVBE"}'),
      'Rites__I__II_____.pdf',
    ],
    ['a name that would be the parent directory', json('{"filename":"..","base64":"JVBE"}'), 'certificate-42.pdf'],
    ['a name only inherited', json('{"__proto__":{"filename":"x.pdf"},"base64":"JVBE"}'), 'certificate-42.pdf'],
  ])('with %s the file is named %p', (_label, payload, name) => {
    // The Base64 text is the same in these rows and has to come back untouched, whatever happens
    // to the name.
    expect(certificateFileFromPayload(payload, 'certificate-42.pdf')).toEqual({ name, base64: 'JVBE' });
  });

  // The fallback goes through the same cleaning as the server's name: two spaces and a slash in
  // "certificate of 4/2.pdf" become three underscores. An empty fallback ends at
  // 'certificate.pdf', so a file never goes without a name.
  test.each<[string, string, string]>([
    ['is used as it stands', 'certificate.pdf', 'certificate.pdf'],
    ['is made safe too', 'certificate of 4/2.pdf', 'certificate_of_4_2.pdf'],
    ['that is nothing falls back to the plain name', '', 'certificate.pdf'],
  ])("the caller's name %s", (_label, fallback, name) => {
    expect(certificateFileFromPayload(json('{"base64":"JVBE"}'), fallback)?.name).toBe(name);
  });

  // Base64 is not converted as names are: 2025 is accepted as a file name, but 12 or `["JVBE"]` as
  // Base64 gives null, although that list would read "JVBE" as text.
  test.each<[string, JsonValue]>([
    ['no Base64', json('{"filename":"c.pdf"}')],
    ['empty Base64', json('{"filename":"c.pdf","base64":""}')],
    ['Base64 that is no text', json('{"base64":12}')],
    ['Base64 as a list of text', json('{"base64":["JVBE"]}')],
    ['Base64 only inherited', json('{"__proto__":{"base64":"JVBE"}}')],
    ['an answer that is a text', 'JVBERi0='],
    ['no answer', undefined],
  ])('an answer with %s holds no file', (_label, payload) => {
    expect(certificateFileFromPayload(payload, 'certificate.pdf')).toBeNull();
  });
});
