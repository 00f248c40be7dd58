/*
 * Drives the exported API calls against a test server and a fake secure store, and checks the
 * exact request each one sends and what its caller gets back. A table with one row per call feeds
 * the wire test, the fallback tests and the bad-answer test, so a new call needs a row before the
 * suite passes. The later groups follow the session token through sign-in, logout and a failing
 * store, and ids into the path. Tests count requests and store calls from zero, so they depend on
 * both logs being empty at their start.
 */
import type * as ApiModule from '@/api';
import { setupApiServer } from '@/test-support/api-harness';
import { loadApi } from '@/test-support/load-api';
import { createFakeSecureStore, SESSION_KEY } from '@/test-support/secure-store-double';
import { json, type Answer } from '@/test-support/test-server';

/**
 * The name has to begin with "mock": Jest lifts jest.mock above the other statements and lets its
 * factory refer to outer variables only when they carry that prefix.
 */
const mockStore = createFakeSecureStore();
jest.mock('@/platform/secure-store', () => ({ secureStore: mockStore }));

/**
 * The version given here comes back in the getAppNotice row as "?version=2.4.0".
 */
const t = setupApiServer(mockStore, '2.4.0');

const APP = '/wp-json/solvane-app/v1';
const LMS = '/wp-json/kesh-lms/v1';
/**
 * A fixed clock reading, since getLibrary puts the current time into its query and the table
 * compares whole URLs.
 */
const NOW = 1767139200123;
/**
 * A piece of JSON without its braces, spliced into the bodies of both sign-in calls. Bodies are
 * compared as text, so the order of the keys counts as well.
 */
const DEVICE = '"device_name":"Solvane LMS Preview App"';

/**
 * One API call with the request it must produce. The tests pick rows by their flags and by the
 * namespace at the start of the URL.
 */
type Row = {
  name: string;
  call: (api: typeof ApiModule) => Promise<unknown>;
  method: 'GET' | 'POST';
  /** Path on the wire, namespace included. */
  url: string;
  /** The body text exactly as sent ('' for none). */
  body: string;
  /**
   * Whether the stored token must go out with the request. When false, the test also demands that
   * the store is not read at all.
   */
  auth: boolean;
  /** Whether a failed LMS attempt is retried once on the app API. */
  legacy: boolean;
  /** A token the call is given to send instead of the stored one. */
  bearer?: string;
};

/**
 * Builds a row from positional arguments to keep the table compact. The two booleans stand side by
 * side, auth first and legacy second; swapping them still type-checks but moves the row into the
 * wrong tests.
 */
const row = (
  name: string,
  call: Row['call'],
  method: Row['method'],
  url: string,
  body: string,
  auth: boolean,
  legacy: boolean,
  bearer?: string,
): Row => ({
  name,
  call,
  method,
  url,
  body,
  auth,
  legacy,
  bearer,
});

/**
 * The expected text is what the server receives, not what the caller passes. The password pa ss"1
 * has its quote escaped in the JSON body, and completeLesson given the course '42' as text sends
 * the number 42. Rows marked legacy are run again in the fallback tests.
 */
const ROWS: Row[] = [
  row(
    'loginWithPassword',
    (a) => a.loginWithPassword('ada@example.org', 'pa ss"1'),
    'POST',
    `${APP}/auth/password`,
    `{"login":"ada@example.org","password":"pa ss\\"1",${DEVICE}}`,
    false,
    false,
  ),
  row(
    'requestMagicLink',
    (a) => a.requestMagicLink('ada@example.org'),
    'POST',
    `${APP}/auth/request-link`,
    '{"email":"ada@example.org","app_variant":"direct"}',
    false,
    false,
  ),
  row(
    'consumeMagicLink',
    (a) => a.consumeMagicLink('link-7f3a'),
    'POST',
    `${APP}/auth/consume-link`,
    `{"token":"link-7f3a",${DEVICE}}`,
    false,
    false,
  ),
  row('logout', (a) => a.logout(), 'POST', `${APP}/auth/logout`, '', true, false),
  row('endSession', (a) => a.endSession('replaced-token'), 'POST', `${APP}/auth/logout`, '', false, false, 'replaced-token'),
  row('getMe', (a) => a.getMe(), 'GET', `${APP}/me`, '', true, false),
  row('getLibrary', (a) => a.getLibrary(), 'GET', `${LMS}/my-courses?_=${NOW}`, '', true, false),
  row('getAnnouncements', (a) => a.getAnnouncements(), 'GET', `${LMS}/announcements`, '', true, true),
  row('getCertificates', (a) => a.getCertificates(), 'GET', `${LMS}/certificates`, '', true, true),
  row('getCertificatePdf', (a) => a.getCertificatePdf(42), 'GET', `${LMS}/certificates/42/pdf`, '', true, true),
  row('getCoursePlayer', (a) => a.getCoursePlayer('42'), 'GET', `${LMS}/course/42/player`, '', true, true),
  row(
    'completeLesson',
    (a) => a.completeLesson(311, '42'),
    'POST',
    `${LMS}/progress/items/311`,
    '{"course_id":42,"completed":true}',
    true,
    true,
  ),
  row('getQuiz', (a) => a.getQuiz(7), 'GET', `${LMS}/quiz/7`, '', true, true),
  row(
    'startQuiz',
    (a) => a.startQuiz({ id: 7, quiz_id: 7, data: { id: 7, quiz_id: 7 } }),
    'POST',
    `${LMS}/quiz/start`,
    '{"id":7,"quiz_id":7,"data":{"id":7,"quiz_id":7}}',
    true,
    true,
  ),
  row(
    'submitQuiz',
    (a) => a.submitQuiz({ id: 7, data: { q1: 'b', q2: ['a', 'c'], q3: 'In my words' } }),
    'POST',
    `${LMS}/quiz/check`,
    '{"id":7,"data":{"q1":"b","q2":["a","c"],"q3":"In my words"}}',
    true,
    true,
  ),
  row('getAppNotice', (a) => a.getAppNotice(), 'GET', `${LMS}/app/notice?version=2.4.0`, '', true, false),
  row('getBooks', (a) => a.getBooks(), 'GET', `${LMS}/app/books`, '', true, false),
  row('getBook', (a) => a.getBook(9), 'GET', `${LMS}/app/books/9`, '', true, false),
  row('getShopConfig', (a) => a.getShopConfig(), 'GET', `${LMS}/app/shop`, '', true, false),
];

// Each test starts with a stored token, so that calls with the auth flag have something to send,
// and with the clock held at NOW.
beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  mockStore.entries.set(SESSION_KEY, 'stored-token');
});

afterEach(() => {
  // Puts back the clock and any spy a test laid on the fake store, so that neither reaches the
  // next test.
  jest.restoreAllMocks();
});

// Guards the table itself. The four names left out are the error class, the rule for lost replies
// and the two session reads, which make no request of their own. Both name lists are sorted before
// the comparison, so order is free, but a missing or repeated row fails.
test('the table holds every exported call exactly once', () => {
  const exported = Object.keys(t.api).filter(
    (name) =>
      typeof t.api[name as keyof typeof t.api] === 'function' &&
      !['ApiError', 'replyLost', 'getToken', 'sessionStored'].includes(name),
  );
  expect(ROWS.map((r) => r.name).sort()).toEqual(exported.sort());
  expect(ROWS).toHaveLength(19);
});

test.each(ROWS)('$name: $method $url', async ({ call, method, url, body, auth, bearer }) => {
  // One answer serves the whole table: the sign-in calls need a token to store, and startQuiz
  // fails unless the answer names an attempt.
  t.server.answer(() => json(200, { token: 'issued-token', ok: true, attempt_id: 5 }));
  await call(t.api);
  expect(t.server.requests).toHaveLength(1);
  const seen = t.server.requests[0]!;
  expect(seen).toMatchObject({ method, url, body });
  expect(seen.headers).toMatchObject({ 'content-type': 'application/json', 'cache-control': 'no-cache' });
  if (auth) {
    expect(seen.headers.authorization).toBe('Bearer stored-token');
  } else {
    // Without the auth flag there are two cases: no Authorization header, or the token handed to
    // the call. endSession sends 'replaced-token' although 'stored-token' is in the store.
    expect(seen.headers.authorization).toBe(bearer === undefined ? undefined : `Bearer ${bearer}`);
    expect(mockStore.calls.get).toBe(0);
  }
});

describe('the legacy path', () => {
  const legacyRows = ROWS.filter((r) => r.legacy);
  // Calls on the LMS API that have no second address to go to, such as getLibrary and getBook.
  const lmsOnlyRows = ROWS.filter((r) => !r.legacy && r.url.startsWith(LMS));

  // Answers by namespace, so one test can let the LMS attempt fail and decide separately what the
  // app API says.
  const lmsFails = (lms: Answer, app: Answer) => t.server.answer((request) => (request.url.startsWith(LMS) ? lms : app));

  test.each(legacyRows)(
    '$name: an LMS API that is not there sends it once more, unchanged, to the app API',
    async ({ call, url }) => {
      // This failure is chosen because it lets writes go on as well as reads, so one test covers
      // all the legacy rows.
      lmsFails(json(404, { code: 'rest_no_route' }), json(200, { from: 'app', attempt_id: 5 }));
      await expect(call(t.api)).resolves.toEqual({ from: 'app', attempt_id: 5 });
      expect(t.server.requests).toHaveLength(2);
      const [first, second] = t.server.requests;
      expect(first!.url).toBe(url);
      // Only the namespace changes: '/wp-json/kesh-lms/v1/quiz/7' becomes
      // '/wp-json/solvane-app/v1/quiz/7'.
      expect(second!.url).toBe(APP + url.slice(LMS.length));
      expect(second!.method).toBe(first!.method);
      expect(second!.body).toBe(first!.body);
      expect(second!.headers.authorization).toBe('Bearer stored-token');
      // The token is read afresh for the second attempt.
      expect(mockStore.calls.get).toBe(2);
    },
  );

  test.each(lmsOnlyRows)('$name: an LMS failure is final', async ({ call }) => {
    t.server.answer(() => json(404, { message: 'No such route' }));
    // Given an error object, toThrow compares the message alone. The request count below is what
    // shows that no second attempt was made.
    await expect(call(t.api)).rejects.toThrow(new t.api.ApiError('No such route'));
    expect(t.server.requests).toHaveLength(1);
  });

  test('a successful LMS answer is not sent again', async () => {
    t.server.answer(() => json(200, [{ id: 1 }]));
    await expect(t.api.getAnnouncements()).resolves.toEqual([{ id: 1 }]);
    expect(t.server.requests).toHaveLength(1);
  });

  test.each<[string, Answer]>([
    ['an error status', json(500, { message: 'LMS is down' })],
    ['no answer at all', 'drop'],
  ])('when the LMS attempt gets %s and the app API fails too, the caller sees the app API failure', async (_n, lms) => {
    // The two failures carry different messages, so the one that reaches the caller tells which
    // attempt it came from.
    lmsFails(lms, json(403, { message: 'You are not enrolled in this course.' }));
    await expect(t.api.getCoursePlayer(42)).rejects.toThrow(new t.api.ApiError('You are not enrolled in this course.'));
    expect(t.server.requests.map((r) => r.url)).toEqual([`${LMS}/course/42/player`, `${APP}/course/42/player`]);
  });

  test('a failed token read on the LMS attempt is retried with a fresh read', async () => {
    const locked = new Error('keystore locked');
    // Only the first read fails; the next one reaches the real method of the fake store. The LMS
    // attempt therefore ends before anything is sent, and the request log holds the app API
    // address alone.
    const read = jest.spyOn(mockStore, 'get').mockRejectedValueOnce(locked);
    await expect(t.api.getCertificates()).resolves.toEqual({});
    expect(read).toHaveBeenCalledTimes(2);
    expect(t.server.requests.map((r) => r.url)).toEqual([`${APP}/certificates`]);
  });

  // A write that reached the school may have been done there: only an LMS API that is not there
  // (WordPress knows no such route) or not up did nothing with it. A read is harmless to repeat.
  const reads = ['getAnnouncements', 'getCertificates', 'getCertificatePdf', 'getCoursePlayer', 'getQuiz'];
  // Repeating one of these could record a lesson or an attempt twice, so they go on in fewer cases
  // than the reads do.
  const writes = ['completeLesson', 'startQuiz', 'submitQuiz'];
  // The flag speaks for writes only, as reads go on in every row. A 404 by itself is not enough
  // for a write: it needs the code rest_no_route, because a 404 for an unknown assessment comes
  // from an LMS API that is there and has answered.
  test.each<[string, Answer, boolean]>([
    ['404 rest_no_route', json(404, { code: 'rest_no_route', message: 'No route was found.' }), true],
    ['503', json(503, { message: 'Maintenance' }), true],
    ['503 as an HTML page', { status: 503, body: '<h1>Maintenance</h1>', contentType: 'text/html' }, true],
    ['404 of an unknown assessment', json(404, { code: 'kesh_quiz_not_found', message: 'Not found' }), false],
    ['404 as an HTML page', { status: 404, body: '<h1>Not Found</h1>', contentType: 'text/html' }, false],
    ['409', json(409, { code: 'kesh_quiz_already_submitted', message: 'Already submitted' }), false],
    ['500', json(500, { message: 'Fatal error' }), false],
    ['504', json(504, {}), false],
    ['200 with an HTML page', { status: 200, body: '<html><body>Sign in to the Wi-Fi</body></html>' }, false],
    ['200 with "success" false', json(200, { success: false }), false],
    ['a dropped connection', 'drop', false],
  ])('the LMS API answers %s: reads go on to the app API, writes only when %s', async (_name, lms, writesGoOn) => {
    for (const name of [...reads, ...writes]) {
      const { call, url } = ROWS.find((r) => r.name === name)!;
      // Several calls share this one test, so the log is emptied by hand; otherwise the URLs of
      // earlier calls would be counted with this one's.
      t.server.requests.length = 0;
      lmsFails(lms, json(200, { from: 'app', attempt_id: 5 }));
      // Success and failure both become a word, so the loop can compare the outcome together with
      // the URLs instead of stopping at a rejection.
      const outcome = await call(t.api).then(
        () => 'delivered',
        () => 'failed',
      );
      const goesOn = writes.includes(name) ? writesGoOn : true;
      // The name takes part in the comparison only so that a failing run tells which call of the
      // loop it was.
      expect({ name, urls: t.server.requests.map((r) => r.url), outcome }).toEqual({
        name,
        urls: goesOn ? [url, APP + url.slice(LMS.length)] : [url],
        outcome: goesOn ? 'delivered' : 'failed',
      });
    }
  });

  // Calls the helper directly, with a different path for each namespace. The method is a PUT, so
  // the LMS answer has to be one that lets writes go on, here a 503. The body has "b" before "a"
  // to show that the text is passed along and not parsed and written anew.
  test('the very same options, caller headers included, go to both namespaces', async () => {
    lmsFails(json(503, {}), json(200, {}));
    const options = { method: 'PUT', body: '{"b":1,"a":2}', headers: { 'X-Attempt': 'same' } };
    await t.client.requestLmsWithLegacyFallback('/thing/1', '/old/thing/1', options);
    const [first, second] = t.server.requests;
    expect(first).toMatchObject({ method: 'PUT', url: `${LMS}/thing/1`, body: '{"b":1,"a":2}' });
    expect(second).toMatchObject({ method: 'PUT', url: `${APP}/old/thing/1`, body: '{"b":1,"a":2}' });
    expect(second!.headers).toMatchObject({ 'x-attempt': 'same', 'content-type': 'application/json' });
  });
});

describe("answers that are not the school's", () => {
  const GENERIC = 'Something went wrong. Please try again.';
  // The third answer holds both a token and an attempt id, so a call that overlooked "success"
  // would find all it needs and wrongly deliver.
  const answers: [string, Answer, string][] = [
    [
      'an HTML page',
      { status: 200, body: '<!DOCTYPE html><html><body>Security check</body></html>', contentType: 'text/html' },
      GENERIC,
    ],
    ['invalid JSON', { status: 200, body: '{"token":"t', contentType: 'application/json' }, GENERIC],
    ['"success" false', json(200, { success: false, token: 'issued-token', attempt_id: 5 }), GENERIC],
  ];

  test.each(answers)('every call fails on a 2xx answer with %s, and no token is stored', async (_label, answer, message) => {
    for (const { name, call } of ROWS) {
      // Set again on each pass, because the logout row deletes the token and the rows after it
      // share this store.
      mockStore.entries.set(SESSION_KEY, 'stored-token');
      // Both namespaces give the same answer, so a read that goes on to the app API meets it there
      // again and still fails.
      t.server.answer(() => answer);
      // A rejection becomes a value here. Should a call succeed instead, its answer lands in the
      // same variable and fails the comparison with the ApiError.
      const failure: unknown = await call(t.api).catch((e: unknown) => e);
      expect({ name, failure }).toEqual({ name, failure: new t.api.ApiError(message) });
      expect(failure).toBeInstanceOf(t.api.ApiError);
      // Not compared with 'stored-token', since after logout the entry is gone and the lookup
      // gives undefined.
      expect(mockStore.entries.get(SESSION_KEY)).not.toBe('issued-token');
    }
  });

  // An empty answer reads as an empty object: saved for a mark, submitted (figures unknown) for
  // answers, but an attempt that no answer names was never opened.
  test.each<[string, Answer, 'delivered' | 'failed']>([
    ['completeLesson', { status: 200 }, 'delivered'],
    ['completeLesson', { status: 204 }, 'delivered'],
    ['completeLesson', json(200, {}), 'delivered'],
    ['submitQuiz', { status: 200 }, 'delivered'],
    ['submitQuiz', { status: 204 }, 'delivered'],
    ['startQuiz', { status: 200 }, 'failed'],
    ['startQuiz', { status: 204 }, 'failed'],
    ['startQuiz', json(200, { success: true, message: 'Started' }), 'failed'],
    ['startQuiz', json(201, { attempt_id: 31 }), 'delivered'],
    ['getCoursePlayer', { status: 204 }, 'delivered'],
    ['getMe', { status: 200 }, 'delivered'],
  ])('%s answered %j is %s', async (name, answer, outcome) => {
    const { call } = ROWS.find((r) => r.name === name)!;
    t.server.answer(() => answer);
    // Null stands for a delivered answer, whatever the answer was; otherwise the error itself is
    // kept for the comparison.
    const failure: unknown = await call(t.api).then(
      () => null,
      (e: unknown) => e,
    );
    if (outcome === 'delivered') expect(failure).toBeNull();
    else expect(failure).toEqual(new t.api.ApiError(GENERIC));
    // Neither is sent again to the app API: the LMS API answered.
    expect(t.server.requests).toHaveLength(1);
  });
});

describe('signing in and out', () => {
  test.each<[string, (api: typeof ApiModule) => Promise<unknown>]>([
    ['loginWithPassword', (a) => a.loginWithPassword('ada', 'secret')],
    ['consumeMagicLink', (a) => a.consumeMagicLink('link-7f3a')],
  ])('%s stores the issued token and delivers the whole answer', async (_name, call) => {
    const answer = { token: 'issued-token', user: { id: 3, name: 'Ada' } };
    t.server.answer(() => json(200, answer));
    await expect(call(t.api)).resolves.toEqual(answer);
    expect(mockStore.entries.get(SESSION_KEY)).toBe('issued-token');
  });

  // The call does hand the missing token to the store, as the count of one shows; the store
  // refuses it with a TypeError, and the earlier token stays in place.
  test('an answer without a token fails the sign-in with the store refusal and stores nothing', async () => {
    t.server.answer(() => json(200, { user: { id: 3 } }));
    await expect(t.api.loginWithPassword('ada', 'secret')).rejects.toThrow(TypeError);
    expect(mockStore.calls.set).toBe(1);
    expect(mockStore.entries.get(SESSION_KEY)).toBe('stored-token');
  });

  test('a refused sign-in leaves the store alone and passes the server message on', async () => {
    t.server.answer(() => json(401, { message: 'Incorrect login or password.' }));
    await expect(t.api.loginWithPassword('ada', 'wrong')).rejects.toThrow(new t.api.ApiError('Incorrect login or password.'));
    // Sign-in calls go out without the auth flag, so even the read count stays at zero.
    expect(mockStore.calls).toEqual({ get: 0, set: 0, remove: 0 });
  });

  test('requestMagicLink stores nothing', async () => {
    // The answer carries a token on purpose: only the two sign-in calls may treat such a field as
    // a session.
    t.server.answer(() => json(200, { message: 'Check your inbox.', token: 'not-a-session' }));
    await expect(t.api.requestMagicLink('ada@example.org')).resolves.toEqual({
      message: 'Check your inbox.',
      token: 'not-a-session',
    });
    expect(mockStore.calls.set).toBe(0);
  });

  test('logout deletes the token and delivers nothing', async () => {
    await expect(t.api.logout()).resolves.toBeUndefined();
    // The header shows the order of the steps: the token is read and sent first and deleted
    // afterwards. Deleting it first would leave the school unable to tell which session to end.
    expect(t.server.requests[0]!.headers.authorization).toBe('Bearer stored-token');
    expect(mockStore.entries.has(SESSION_KEY)).toBe(false);
  });

  // Deletion does not wait for a good answer, so a student who is offline is still signed out on
  // the device. The failure is reported only after that.
  test.each<[string, Answer, string]>([
    ['the server cannot be reached', 'drop', 'TypeError'],
    ['the server answers with an error', json(500, { message: 'Try later' }), 'ApiError'],
  ])('when %s, logout still deletes the token, then fails', async (_name, answer, kind) => {
    t.server.answer(() => answer);
    await expect(t.api.logout()).rejects.toHaveProperty('name', kind);
    expect(mockStore.entries.has(SESSION_KEY)).toBe(false);
  });

  test('the next call after logout goes out without a token', async () => {
    await t.api.logout();
    await t.api.getMe();
    // Index 1 is the getMe request; index 0 is the logout before it.
    expect(t.server.requests[1]!.headers).not.toHaveProperty('authorization');
  });
});

describe('a failing secure store', () => {
  const broken = new Error('The keystore is not available.');

  test.each<[string, (api: typeof ApiModule) => Promise<unknown>]>([
    ['reading the token (getMe)', (a) => a.getMe()],
    ['reading the token (getToken)', (a) => a.getToken()],
    ['storing the token (loginWithPassword)', (a) => a.loginWithPassword('ada', 'secret')],
    ['storing the token (saveToken)', () => t.session.saveToken('t')],
    ['deleting the token (logout)', (a) => a.logout()],
    ['deleting the token (clearToken)', () => t.session.clearToken()],
  ])('%s passes the very failure on', async (_name, call) => {
    // The answer holds a token so that loginWithPassword gets as far as storing it; without one it
    // would fail for another reason.
    t.server.answer(() => json(200, { token: 'issued-token' }));
    mockStore.failure = broken;
    // toBe asks for the same object, so wrapping the failure or copying its message into a new
    // error would break this.
    await expect(call(t.api)).rejects.toBe(broken);
  });
});

describe('ids and query values in the path', () => {
  // The expected text is what encodeURIComponent yields. Letters outside ASCII become their UTF-8
  // bytes, so "Ü" turns into %C3%9C, while ! ' ( ) * ~ - _ and the dot stay as they are.
  test.each<[string | number, string]>([
    ['a b/c', '/app/books/a%20b%2Fc'],
    [12, '/app/books/12'],
    [1.5, '/app/books/1.5'],
    ["it's (one)!~*-_.", "/app/books/it's%20(one)!~*-_."],
    ['Ünï ?&#=', '/app/books/%C3%9Cn%C3%AF%20%3F%26%23%3D'],
  ])('getBook(%p) asks for %s', async (id, path) => {
    await t.api.getBook(id);
    expect(t.server.requests[0]!.url).toBe(LMS + path);
  });

  // An encoded slash, %2F, does not divide segments, so '../../' inside an id cannot lead the
  // request to another route. The calls are wrapped in functions so that t.api is read when the
  // test runs, not while the table is built.
  test.each<[string, () => Promise<unknown>, string]>([
    [
      'getCoursePlayer',
      () => t.api.getCoursePlayer('../../solvane-app/v1/auth/logout'),
      `${LMS}/course/..%2F..%2Fsolvane-app%2Fv1%2Fauth%2Flogout/player`,
    ],
    ['getCertificatePdf', () => t.api.getCertificatePdf('5?download=1#x'), `${LMS}/certificates/5%3Fdownload%3D1%23x/pdf`],
    [
      'completeItem',
      () => t.calls.completeItem('9/../../quiz/check', { completed: true }),
      `${LMS}/progress/items/9%2F..%2F..%2Fquiz%2Fcheck`,
    ],
    ['getQuiz', () => t.api.getQuiz('3 4'), `${LMS}/quiz/3%204`],
  ])('%s keeps an id from a link inside its own path segment', async (_name, call, url) => {
    await call();
    expect(t.server.requests[0]!.url).toBe(url);
  });

  // Encoding leaves dots alone, and URL parsing resolves dot segments: '/course/../player' would
  // become '/player'. An empty id would leave an empty segment. Hence the refusal, and
  // getCoursePlayer does not try the app API after it either.
  test.each(['', '.', '..'])('an id of %p is refused before anything is sent', async (id) => {
    await expect(t.api.getCoursePlayer(id)).rejects.toThrow(RangeError);
    await expect(t.api.getBook(id)).rejects.toThrow(RangeError);
    expect(t.server.requests).toHaveLength(0);
  });

  test('getLibrary takes the current time for each call', async () => {
    // Two readings are queued, one per call. A value taken once and kept would send 1000 both
    // times.
    jest.spyOn(Date, 'now').mockReturnValueOnce(1000).mockReturnValueOnce(1767139200999);
    await t.api.getLibrary();
    await t.api.getLibrary();
    expect(t.server.requests.map((r) => r.url)).toEqual([`${LMS}/my-courses?_=1000`, `${LMS}/my-courses?_=1767139200999`]);
  });

  test.each<[string, string | undefined, string]>([
    ['no version in the app config', undefined, '1.1.0'],
    ['an empty version', '', '1.1.0'],
    ['a version with a build suffix', '2.0.0+build 7', '2.0.0%2Bbuild%207'],
  ])('getAppNotice with %s sends version=%s', async (_name, version, sent) => {
    // Loads the API with another version against the same server, as the shared copy is fixed at
    // 2.4.0. The plus sign has to go out as %2B, because a bare plus in a query is commonly read
    // as a space.
    const { api } = loadApi(t.server.origin, version);
    await api.getAppNotice();
    expect(t.server.requests[0]!.url).toBe(`${LMS}/app/notice?version=${sent}`);
  });
});
