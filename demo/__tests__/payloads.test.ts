/*
 * Starts one demo school, signs in two students and fetches five course players up front, then
 * checks that the seeded data still covers each form a payload can take. Tests about lessons read
 * the stored players through allLessons, which flattens the three course shapes into one list.
 * Tests about books, announcements and the shop make their own calls with the first student's
 * token. Files are fetched by the address found in the payload, so a lesson that points at a
 * missing file fails here too. The school is shared and not reset between tests, so they should
 * only read.
 */
import { fetch } from 'undici';

import type { DemoSchool } from '../server';
import { LMS, list, obj, startTestSchool, THEO, type Client } from './helpers';

/**
 * The seeded content must keep meeting every shape the app's normalisers read; these tests catch a
 * seed edit that quietly drops one.
 */

let demo: DemoSchool;
let client: Client;
let amara: string;
let theo: string;
/**
 * Player payloads by course id, filled once in beforeAll and only read after that.
 */
const players = new Map<number, Record<string, unknown>>();

beforeAll(async () => {
  ({ demo, client } = await startTestSchool());
  amara = await client.signIn();
  theo = await client.signIn(THEO);
  // Each course is paired with the student whose token fetches it. The `as const` keeps every pair
  // a tuple, so courseId is typed as a number and token as a string rather than both as a mix of
  // the two.
  for (const [courseId, token] of [
    [101, amara],
    [102, amara],
    [103, amara],
    [104, theo],
    [106, theo],
  ] as const) {
    players.set(courseId, obj((await client.call(`${LMS}/course/${courseId}/player`, { token })).json));
  }
});
afterAll(() => demo.close());

/** Every lesson object of every player payload, whatever its shape. */
function allLessons(): Record<string, unknown>[] {
  // A player adds lessons only through the shapes it really has, so one without lessons adds
  // nothing. The callers look for some lesson or check every lesson, and none depends on the order
  // of this list.
  const lessons: Record<string, unknown>[] = [];
  for (const player of players.values()) {
    if (Array.isArray(player.ordered_lessons)) lessons.push(...player.ordered_lessons.map(obj));
    if (Array.isArray(player.sections)) for (const s of player.sections) lessons.push(...list(obj(s).lessons).map(obj));
    if (player.payload) {
      // Here contents is an object keyed by lesson id, not an array, so its values are the
      // lessons.
      for (const section of list(obj(player.payload).course_sections))
        lessons.push(...Object.values(obj(obj(section).contents)).map(obj));
    }
  }
  return lessons;
}

test('the library is an object with one course both owned and on offer', async () => {
  const library = obj((await client.call(`${LMS}/my-courses?_=1`, { token: amara })).json);
  // An entry can hold its id as course_id, as id or inside a nested course. The empty object
  // stands in when there is no course, so such an entry gives undefined.
  const idOf = (entry: unknown) => obj(entry).course_id ?? obj(entry).id ?? obj(obj(entry).course ?? {}).id;
  const owned = list(library.courses).map(idOf);
  const offered = list(library.available_courses).map(idOf);
  // Comparing the whole overlap with [102] fails when no course is on both lists and also when a
  // second one appears on both.
  expect(owned.filter((id) => offered.includes(id))).toEqual([102]);
});

test.each([
  [101, 'ordered_lessons'],
  [102, 'sections'],
  [103, 'payload'],
])('course %i sends its lessons under "%s"', (courseId, key) => {
  // With the empty fallback, a player that was not fetched fails on the missing key below, not
  // with a TypeError.
  const player = players.get(courseId) ?? {};
  expect(Object.keys(player)).toContain(key);
  // The other two keys must be absent, so each of these courses stands for exactly one shape.
  for (const other of ['ordered_lessons', 'sections', 'payload'].filter((k) => k !== key)) expect(player[other]).toBeUndefined();
});

test("the tree's lessons sit in objects keyed by their ids", () => {
  const [section] = list(obj(players.get(103)?.payload).course_sections).map(obj);
  const contents = obj(section?.contents);
  // Object keys are strings in JavaScript, so the id is turned into text before the comparison.
  expect(Object.entries(contents).every(([key, lesson]) => key === String(obj(lesson).id))).toBe(true);
});

test('a course can have no lessons yet', () => {
  // The key must be there with an empty array; a missing ordered_lessons would give undefined and
  // fail.
  expect(players.get(106)?.ordered_lessons).toEqual([]);
});

test('videos come as an escaped embed with a hash, a Vimeo page URL, and a bare vimeo_id', () => {
  const lessons = allLessons();
  // The pattern expects HTML entities in place of the angle bracket, the quotes and the ampersand,
  // so a seed that holds plain markup does not match. A lesson without a video becomes the text
  // "undefined" and does not match either.
  expect(
    lessons.some((l) => /^&lt;iframe src=&quot;https:\/\/player\.vimeo\.com\/video\/\d{9}\?.*&amp;h=\w+/.test(String(l.video))),
  ).toBe(true);
  expect(lessons.some((l) => /^https:\/\/vimeo\.com\/\d{9}$/.test(String(l.video_url)))).toBe(true);
  const bare = lessons.find((l) => typeof l.vimeo_id === 'number');
  expect(String(bare?.vimeo_id)).toMatch(/^\d{9}$/);
  // The whole lesson is searched as text, to prove that the number is the only hint of where its
  // video lives.
  expect(JSON.stringify(bare)).not.toContain('vimeo.com');
});

test('no lesson id could be taken for a Vimeo id', () => {
  // The Vimeo ids above have nine digits, so five characters keep the two kinds apart. A lesson
  // with no id fails as well, because "undefined" is nine characters long.
  expect(allLessons().every((l) => String(l.id).length <= 5)).toBe(true);
});

test('recordings come under "audio_url" and as file lists, and every one can be played', async () => {
  const lessons = allLessons();
  // The three sources differ in form: audio_url is one string, audio_files holds objects with a
  // url, and audio_source_files holds plain strings.
  const urls = [
    ...lessons.map((l) => l.audio_url).filter((u): u is string => typeof u === 'string'),
    ...lessons.flatMap((l) => (Array.isArray(l.audio_files) ? l.audio_files.map((f) => String(obj(f).url)) : [])),
    ...lessons.flatMap((l) => (Array.isArray(l.audio_source_files) ? l.audio_source_files.map(String) : [])),
  ];
  expect(lessons.some((l) => Array.isArray(l.audio_files))).toBe(true);
  expect(lessons.some((l) => Array.isArray(l.audio_source_files))).toBe(true);
  // Sets a floor on the number of recordings, so the loop below cannot pass by having nothing to
  // fetch.
  expect(urls.length).toBeGreaterThanOrEqual(4);
  for (const url of urls) {
    const res = await fetch(url);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'audio/wav']);
    // Reads the body to its end, which lets undici free the connection for the next request.
    await res.arrayBuffer();
  }
});

test('materials come from "lesson_resources" and from typed "media", and are real PDFs', async () => {
  // These resources hang on the player, not on a lesson, as an object whose values are lists. An
  // item may be a plain string or an object.
  const resources = [...players.values()].flatMap((p) => Object.values(obj(p.lesson_resources)).flatMap((items) => list(items)));
  const media = allLessons().flatMap((l) => (Array.isArray(l.media) ? l.media.map(obj) : []));
  expect(resources.some((item) => typeof item === 'string')).toBe(true);
  // The type is compared in lower case because its spelling may vary, while "image" must match
  // exactly.
  expect(media.some((item) => String(item.type).toLowerCase() === 'pdf')).toBe(true);
  expect(media.some((item) => item.type === 'image')).toBe(true);

  // The set drops repeated addresses, so a file used by several lessons is fetched once.
  // Everything in media that is not an image goes in, so any other type must also turn out to be a
  // PDF.
  const urls = new Set([
    ...resources.map((item) => (typeof item === 'string' ? item : String(obj(item).url ?? obj(item).href))),
    ...media.filter((item) => item.type !== 'image').map((item) => String(item.url)),
  ]);
  for (const url of urls) {
    const res = await fetch(url);
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(0, 5)
        .toString('latin1'),
    ).toBe('%PDF-');
  }
});

test('text lessons carry HTML under "content.rendered", "content", "description" and "post_content"', () => {
  const lessons = allLessons();
  expect(lessons.some((l) => typeof obj(l.content ?? {}).rendered === 'string')).toBe(true);
  expect(lessons.some((l) => typeof l.content === 'string')).toBe(true);
  expect(lessons.some((l) => typeof l.description === 'string')).toBe(true);
  expect(lessons.some((l) => typeof l.post_content === 'string')).toBe(true);
});

test('books come with HTML, as a page of the site and as a PDF', async () => {
  const books = list(obj((await client.call(`${LMS}/app/books`, { token: amara })).json).books).map(obj);
  const page = books.find((b) => b.content_url);
  const pdf = books.find((b) => String(b.url).endsWith('.pdf'));
  expect((await fetch(String(page?.content_url))).status).toBe(200);
  expect((await fetch(String(pdf?.url))).headers.get('content-type')).toBe('application/pdf');

  const htmlBook = obj((await client.call(`${LMS}/app/books/field-notes`, { token: amara })).json);
  expect(String(htmlBook.html)).toContain('<h1>Field Notes from the Threshold</h1>');
  // One book has no id and can be asked for only by its slug, which is escaped because it becomes
  // part of the path.
  const bySlug = books.find((b) => b.id === undefined);
  const contentBook = obj(
    (await client.call(`${LMS}/app/books/${encodeURIComponent(String(bySlug?.slug))}`, { token: amara })).json,
  );
  expect(String(contentBook.content)).toContain('<h1>');
});

test('announcements carry their dates; a student sees those of the school and of her courses', async () => {
  const announcements = list(obj((await client.call(`${LMS}/announcements`, { token: amara })).json).announcements).map(obj);
  // The order counts too: toEqual on the ids fails if the same three announcements arrive in
  // another sequence.
  expect(announcements.map((a) => a.id)).toEqual([301, 302, 303]);
  expect(announcements.every((a) => typeof a.date_created === 'string')).toBe(true);
});

test('the shop knows what the student owns and links to Amazon and to checkout on the site', async () => {
  const items = list(obj((await client.call(`${LMS}/app/shop`, { token: amara })).json).sections)
    .flatMap((s) => list(obj(s).items))
    .map(obj);
  expect(items.filter((i) => i.owned === true).map((i) => i.id)).toEqual([101, 102, 103]);
  expect(
    items.some((i) => Array.isArray(i.amazon_links) && i.amazon_links.some((l) => String(obj(l).url).includes('amazon.'))),
  ).toBe(true);
  const host = new URL(demo.url).host;
  // Items without a checkout_url are left out first. The host includes the port, so a link to
  // another local server would not pass.
  expect(items.filter((i) => i.checkout_url).every((i) => new URL(String(i.checkout_url)).host === host)).toBe(true);

  // The same shop without a token: nobody is signed in, so no item may be marked as owned.
  const anonymous = list(obj((await client.call(`${LMS}/app/shop`)).json).sections).flatMap((s) => list(obj(s).items));
  expect(anonymous.some((i) => obj(i).owned === true)).toBe(false);
});
