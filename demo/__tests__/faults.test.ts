/*
 * Posts switches to the admin endpoint of a running demo school and checks how the LMS API, the
 * app API and the tools under /demo then answer. The tests share one school, apart from one that
 * passes lmsDown as a start option. Before each test the school is reset and a new sign-in made,
 * so no switch or progress carries over. Many tests read course 101 back afterwards, where the
 * completed flag of item 1014 shows whether a call took effect. Both APIs work on the same state,
 * so a change made through one can be read through the other.
 */
import { fetch } from 'undici';

import { HOSTILE_COLLECTOR, HOSTILE_LESSON_ID } from '../payloads/hostile';
import type { DemoSchool } from '../server';
import { APP, LMS, list, obj, startTestSchool, type Client } from './helpers';

let demo: DemoSchool;
let client: Client;
let token: string;
/**
 * Milliseconds the school asked to wait, in order. The wait function below keeps hold of this
 * array, so it is emptied in place and never replaced.
 */
const waits: number[] = [];

beforeAll(async () => {
  ({ demo, client } = await startTestSchool({
    // Records the delay and returns at once, so a test can set a latency of 750 ms without
    // spending that time.
    wait: async (ms) => {
      waits.push(ms);
    },
  }));
});
afterAll(() => demo.close());
beforeEach(async () => {
  // The reset has to come before the sign-in: it drops sessions too, and a token fetched earlier
  // would be answered with 401.
  demo.reset();
  waits.length = 0;
  token = await client.signIn();
});

/**
 * Having a body makes this a POST. Switches left out of the body keep their value, so a test can
 * build up a combination over several calls.
 */
const admin = (body: unknown) => client.call('/demo/admin', { body });

describe('the LMS namespace down', () => {
  test.each([404, 500, 503] as const)('answers every LMS call with %i while the app API keeps answering', async (status) => {
    expect((await admin({ lmsDown: status })).status).toBe(200);
    // A mix of course, shop and announcement paths, to show that the outage covers the namespace
    // and not single routes.
    for (const path of ['/my-courses?_=1', '/announcements', '/course/101/player', '/app/shop']) {
      const answer = await client.call(`${LMS}${path}`, { token });
      expect(answer.status).toBe(status);
      expect(obj(answer.json).message).toBe('The learning service is not available right now.');
    }
    // A write fails like the reads do. Item 1014 is used because it starts out not completed, so
    // the check below would notice if the write had gone through.
    const posted = await client.call(`${LMS}/progress/items/1014`, { body: { course_id: 101, completed: true }, token });
    expect(posted.status).toBe(status);

    // The legacy path on the app API serves the same call, on state the failed LMS call did not touch.
    const legacy = await client.call(`${APP}/course/101/player`, { token });
    expect(legacy.status).toBe(200);
    expect(
      list(obj(legacy.json).ordered_lessons)
        .map(obj)
        .find((l) => l.id === 1014),
    ).toMatchObject({ completed: false });
    expect(list(obj((await client.call(`${APP}/announcements`, { token })).json).announcements).length).toBeGreaterThan(0);
  });

  test('can be set as a start option', async () => {
    const other = await startTestSchool({ lmsDown: 500 });
    try {
      // No token is sent, yet 500 is expected and not 401: the outage is answered whether or not
      // the caller is signed in.
      expect((await other.client.call(`${LMS}/announcements`)).status).toBe(500);
    } finally {
      // Closed even when the expectation fails, since afterAll only knows the shared school.
      await other.demo.close();
    }
  });
});

test.each([
  [404, 'rest_no_route'],
  [503, 'service_unavailable'],
] as const)('the LMS namespace down with %i answers the code %s', async (status, code) => {
  // The error code follows the status: 404 looks like a route that does not exist, 503 like a
  // service that is down.
  await admin({ lmsDown: status });
  expect(obj((await client.call(`${LMS}/quiz/start`, { body: { quiz_id: 1016 }, token })).json).code).toBe(code);
});

describe('reply faults', () => {
  const MARK = `${LMS}/progress/items/1014`;
  // Returns the bare fetch promise, so that a test can expect it to reject. undici rejects with a
  // TypeError when the connection ends without a response.
  const mark = (base = LMS) =>
    fetch(`${demo.url}${base}/progress/items/1014`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ course_id: 101, completed: true }),
    });
  // Reads the flag through the player path of the app API. That path does not match
  // "/progress/items/", so the fault under test leaves this reading alone.
  const marked = async () => {
    const player = obj((await client.call(`${APP}/course/101/player`, { token })).json);
    return list(player.ordered_lessons)
      .map(obj)
      .find((l) => l.id === 1014)?.completed;
  };

  test.each([
    ['html', 'text/html', /<h1>Checking your connection…<\/h1>/],
    ['unsuccessful', 'application/json', /^\{"success":false\}$/],
  ] as const)('"%s" answers 200 before anything is done', async (fault, type, body) => {
    // The fault path is given without a namespace, so one setting applies to the LMS API and the
    // app API alike.
    await admin({ replyFault: fault, replyFaultPath: '/progress/items/' });
    const answer = await client.call(MARK, { body: { course_id: 101, completed: true }, token });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain(type);
    expect(answer.text).toMatch(body);
    // Still false although the status was 200: the fault takes the place of the work, and the
    // status alone does not prove that an item was saved.
    expect(await marked()).toBe(false);
  });

  test('"drop" carries the call out, on both namespaces, and closes the connection without a reply', async () => {
    await admin({ replyFault: 'drop', replyFaultPath: '/progress/items/' });
    await expect(mark()).rejects.toThrow(TypeError);
    await expect(mark(APP)).rejects.toThrow(TypeError);
    await admin({ replyFault: 'off' });
    // The opposite of the two faults above: the caller saw a failure, but the item is marked.
    expect(await marked()).toBe(true);
  });

  test('only calls under the path are touched, and "" covers every API call but not the tools', async () => {
    await admin({ replyFault: 'html', replyFaultPath: '/quiz/' });
    expect((await client.call(`${APP}/me`, { token })).json).toMatchObject({ name: 'Amara Okafor' });
    // The reply is an HTML page, which does not parse, and the client reports such a body as
    // undefined.
    expect((await client.call(`${LMS}/quiz/1016`, { token })).json).toBeUndefined();
    // Only the path changes here. The fault itself stays "html" from the first call, as the last
    // expectation of this test confirms.
    await admin({ replyFaultPath: '' });
    expect((await client.call(`${APP}/me`, { token })).json).toBeUndefined();
    expect(obj((await client.call('/demo/admin')).json).switches).toMatchObject({ replyFault: 'html' });
  });
});

test('error answers come as an HTML page when asked to', async () => {
  await admin({ htmlErrors: true });
  // Sent without a token to get a 401. The JSON form of an error would leave json defined, so
  // undefined below shows that the page replaced it.
  const unauthorised = await client.call(`${LMS}/my-courses?_=1`);
  expect(unauthorised.status).toBe(401);
  expect(unauthorised.headers.get('content-type')).toMatch(/^text\/html/);
  expect(unauthorised.json).toBeUndefined();
  expect(unauthorised.text).toContain('<h1>401 Unauthorized</h1>');

  // Added to htmlErrors, which stays on, so the outage is answered as a page too.
  await admin({ lmsDown: 500 });
  const down = await client.call(`${LMS}/announcements`, { token });
  expect(down.status).toBe(500);
  expect(down.text).toContain('<h1>500 Internal Server Error</h1>');
  // "%ZZ" is not a valid percent escape, so the path cannot be decoded. This error arises before a
  // route is chosen and must still follow the switch.
  const unreadable = await client.call(`${APP}/course/%ZZ/player`, { token });
  expect([unreadable.status, unreadable.text]).toEqual([400, expect.stringContaining('<h1>400 Bad Request</h1>')]);

  // Successful answers stay JSON.
  expect(obj((await client.call(`${APP}/me`, { token })).json).name).toBe('Amara Okafor');
});

test('added latency is waited out before each API answer, not before the tools', async () => {
  await admin({ latencyMs: 750 });
  await client.call(`${LMS}/my-courses?_=1`, { token });
  await client.call(`${APP}/me`, { token });
  await client.call('/demo/mailbox.json');
  // Four calls follow the sign-in but only two entries are expected: the admin call and the
  // mailbox add none. The sign-in ran after the array was emptied, so it must not add one at zero
  // latency either.
  expect(waits).toEqual([750, 750]);
});

test('the library can come as a bare list', async () => {
  await admin({ libraryBareList: true });
  // list throws on an object, so this line already checks that the answer is a bare array.
  const library = list((await client.call(`${LMS}/my-courses?_=1`, { token })).json).map(obj);
  // Entries may carry the course id in one of three places, tried in this order. The empty object
  // keeps obj from throwing when there is no nested course; the id is then undefined and the
  // comparison fails.
  const ids = library.map((e) => e.course_id ?? e.id ?? obj(e.course ?? {}).id);
  // Enrolled first, then the offers; course 102 is in both.
  expect(ids).toEqual([101, 102, 103, 102, 104, 105]);
});

test('the shop configuration can come as separate bundles, courses and books', async () => {
  // Read before the switch is set, to pin the default form with its ordered sections.
  const sections = obj((await client.call(`${LMS}/app/shop`, { token })).json);
  expect(list(sections.sections).map((s) => obj(s).key)).toEqual(['bundles', 'courses', 'books', 'gift-cards']);

  await admin({ shopForm: 'groups' });
  const groups = obj((await client.call(`${LMS}/app/shop`, { token })).json);
  expect(groups.sections).toBeUndefined();
  // Object.keys keeps the order of the JSON text, so the order of the groups is checked as well as
  // their names.
  expect(Object.keys(groups)).toEqual(['url', 'books', 'courses', 'bundles']);
  expect(list(groups.courses).map((c) => obj(c).id)).toEqual([101, 102, 103, 104, 105]);
});

test.each([
  ['off', { enabled: false }],
  ['optional', { enabled: true, force: false, title: expect.any(String), url: expect.stringContaining('/app-update/') }],
  ['required', { requires_upgrade: true, title: expect.any(String), url: expect.stringContaining('/app-update/') }],
] as const)('the app notice can be %s', async (notice, expected) => {
  await admin({ notice });
  const answer = await client.call(`${LMS}/app/notice?version=1.1.0`, { token });
  // toMatchObject ignores further fields. A required update is marked by requires_upgrade, while
  // an optional one has enabled true and force false.
  expect(obj(answer.json)).toMatchObject(expected);
  // The version from the query string comes back in all three states.
  expect(obj(answer.json).current_version).toBe('1.1.0');
});

test('a hostile lesson text is served only while its switch is on, on both namespaces', async () => {
  const lessonText = async (base: string) => {
    const player = obj((await client.call(`${base}/course/101/player`, { token })).json);
    const lesson = list(player.ordered_lessons)
      .map(obj)
      .find((l) => l.id === HOSTILE_LESSON_ID);
    // obj throws if the lesson is not found, so a wrong id fails the test and cannot pass as a
    // text without "onerror".
    return String(obj(lesson?.content).rendered);
  };
  expect(await lessonText(LMS)).not.toContain('onerror');
  await admin({ hostileLessonText: true });
  for (const base of [LMS, APP]) {
    const text = await lessonText(base);
    expect(text).toContain('<h2>The Map of the Vessars</h2>');
    expect(text).toContain(`onerror="`);
    expect(text).toContain(HOSTILE_COLLECTOR);
  }
  // Other lessons stay as seeded.
  const player = obj((await client.call(`${LMS}/course/101/player`, { token })).json);
  // Serialising whole lessons searches every field, not just the rendered text.
  expect(JSON.stringify(list(player.ordered_lessons).filter((l) => obj(l).id !== HOSTILE_LESSON_ID))).not.toContain('onerror');
});

describe('the admin endpoint', () => {
  test('reports and changes the switches', async () => {
    const changed = await admin({ latencyMs: 20, notice: 'required' });
    // lmsDown was not sent, yet it is reported: the answer lists the full set of switches, not
    // just the changed ones.
    expect(obj(obj(changed.json).switches)).toMatchObject({ latencyMs: 20, notice: 'required', lmsDown: false });
    expect(obj((await client.call('/demo/admin')).json).switches).toEqual(obj(changed.json).switches);
  });

  test.each([
    [{ lmsDown: 502 }, '"lmsDown" must be one of false, 404, 500, 503.'],
    [{ replyFault: 'lose' }, '"replyFault" must be one of "off", "drop", "html", "unsuccessful".'],
    [{ replyFaultPath: 'quiz/check' }, '"replyFaultPath" must be "" or a path of at most 200 characters starting with "/".'],
    [{ latencyMs: -1 }, '"latencyMs" must be a whole number of milliseconds from 0 to 30000.'],
    [{ notice: 'sometimes' }, '"notice" must be one of "off", "optional", "required".'],
    [
      { htmlErrors: true, speed: 'fast' },
      'Unknown switch "speed". Known switches: lmsDown, latencyMs, htmlErrors, libraryBareList, shopForm, notice, hostileLessonText, replyFault, replyFaultPath.',
    ],
    [[true], 'Send the switches as a JSON object, for example {"lmsDown": 500}.'],
  ])('refuses %j as a whole, changing nothing', async (body, message) => {
    // Taken before the call for comparison. It matters most for the row that pairs a valid
    // htmlErrors with an unknown switch, where the valid half must not be applied either.
    const before = demo.switches;
    const answer = await admin(body);
    expect(answer.status).toBe(400);
    expect(obj(answer.json).message).toBe(message);
    expect(demo.switches).toEqual(before);
  });

  test('reset brings back the seeded state and the start switches', async () => {
    // Changes progress as well as switches, so that the reset has both to undo.
    await client.call(`${LMS}/progress/items/1014`, { body: { course_id: 101, completed: true }, token });
    await admin({ notice: 'required', libraryBareList: true });
    const reset = await client.call('/demo/admin/reset', { body: {} });
    expect(reset.status).toBe(200);
    expect(obj(obj(reset.json).switches)).toMatchObject({ notice: 'off', libraryBareList: false });
    // Sessions are part of the state that is reset.
    expect((await client.call(`${APP}/me`, { token })).status).toBe(401);
    // The old token died with the reset, so the player can only be read with a new session.
    const fresh = await client.signIn();
    const player = obj((await client.call(`${LMS}/course/101/player`, { token: fresh })).json);
    expect(
      list(player.ordered_lessons)
        .map(obj)
        .find((l) => l.id === 1014),
    ).toMatchObject({ completed: false });
  });

  // What a page on another site can send without a preflight: no body, or a text or form body.
  test.each([
    ['/demo/admin/reset', 'no body', {}, undefined, 415],
    ['/demo/admin/reset', 'a text body', { 'Content-Type': 'text/plain' }, '{}', 415],
    ['/demo/admin/reset', 'a form body', { 'Content-Type': 'application/x-www-form-urlencoded' }, 'reset=1', 415],
    ['/demo/admin/reset', 'the JSON type with no body', { 'Content-Type': 'application/json' }, undefined, 400],
    ['/demo/admin', 'no body', {}, undefined, 415],
    ['/demo/admin', 'a text body', { 'Content-Type': 'text/plain' }, '{"lmsDown":500}', 415],
  ])('refuses POST %s with %s, changing nothing', async (path, _what, headers, body, status) => {
    // Both values differ from what a reset would restore, so a reset that ran in spite of the
    // refusal would show up below.
    await client.call(`${LMS}/progress/items/1014`, { body: { course_id: 101, completed: true }, token });
    await admin({ notice: 'required' });
    // Uses fetch directly because client.call adds a JSON content type by default, and these rows
    // depend on sending another type or none.
    const answer = await fetch(`${demo.url}${path}`, {
      method: 'POST',
      headers: { Origin: 'http://127.0.0.1:9', ...headers },
      body,
    });
    expect(answer.status).toBe(status);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();

    expect(demo.switches.notice).toBe('required');
    // Reading through the LMS API also covers the row that tries to set lmsDown to 500: had it
    // been applied, this call would fail.
    const player = obj((await client.call(`${LMS}/course/101/player`, { token })).json);
    expect(
      list(player.ordered_lessons)
        .map(obj)
        .find((l) => l.id === 1014),
    ).toMatchObject({ completed: true });
  });
});

describe('cross-origin calls from the web build', () => {
  test('preflights of both namespaces are granted for the headers and methods the app uses', async () => {
    for (const path of [`${APP}/auth/password`, `${LMS}/progress/items/1014`]) {
      // Sent without a token, as browsers send preflights without credentials; the grant must not
      // depend on a session.
      const answer = await client.call(path, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:8081',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type,cache-control,authorization',
        },
      });
      expect(answer.status).toBe(204);
      expect(answer.headers.get('access-control-allow-origin')).toBe('*');
      expect(answer.headers.get('access-control-allow-methods')).toBe('GET, POST, OPTIONS');
      expect(answer.headers.get('access-control-allow-headers')).toBe('Content-Type, Cache-Control, Authorization');
    }
  });

  test('answers, errors included, may be read from another origin', async () => {
    // The three calls cover a success, a missing session and a path that cannot be decoded.
    // Without the header a browser would hide even the error status from the app.
    const ok = await client.call(`${APP}/me`, { token, headers: { Origin: 'http://localhost:8081' } });
    const refused = await client.call(`${APP}/me`, { headers: { Origin: 'http://localhost:8081' } });
    const unreadable = await client.call(`${LMS}/app/books/%ZZ`, { token, headers: { Origin: 'http://localhost:8081' } });
    for (const answer of [ok, refused, unreadable]) expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  });

  test('the tools under /demo grant no cross-origin access', async () => {
    const answer = await client.call('/demo/admin', {
      method: 'OPTIONS',
      headers: { Origin: 'http://evil.test', 'Access-Control-Request-Method': 'POST' },
    });
    // Without this header the browser fails the preflight and does not send the real request.
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });
});
