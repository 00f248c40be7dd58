/*
 * Checks the request function beneath the API calls: how it builds a request, which answers it
 * delivers, and how it words and marks its failures. Each test sets the server's answer or the
 * stored token, sends to a made-up base address and then looks at the result or at the logged
 * request. Failures come in two kinds that must stay apart: an ApiError when an answer came but
 * cannot be taken, and the original error, unchanged, when no answer came or the token could not
 * be read.
 */
import { setupApiServer } from '@/test-support/api-harness';
import { createFakeSecureStore, SESSION_KEY } from '@/test-support/secure-store-double';
import { json, type Answer } from '@/test-support/test-server';

const mockStore = createFakeSecureStore();
jest.mock('@/platform/secure-store', () => ({ secureStore: mockStore }));

/**
 * No token is stored beforehand here; a test that needs one puts it into the store itself.
 */
const t = setupApiServer(mockStore);
/**
 * The text a user sees when the answer holds no usable message of its own.
 */
const GENERIC = 'Something went wrong. Please try again.';
const HTML_PAGE = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';

/**
 * A function, because the server's origin is read when a test runs. The '/base' part has no
 * meaning to the server; it only makes the joining of base and path visible in the log.
 */
const base = () => `${t.server.origin}/base`;
/**
 * Returns the one logged request and fails if there were none or several, so a silent repeat
 * cannot slip past the tests that use it.
 */
const only = () => {
  expect(t.server.requests).toHaveLength(1);
  return t.server.requests[0]!;
};

describe('reading the answer', () => {
  // Falsy answers such as null and 0 are delivered, not taken for missing ones. Only a "success"
  // that is exactly false, on the answer object itself, counts as a failure: 0 passes, and so does
  // a false inside a list element.
  test.each<[string, Answer, unknown]>([
    ['an empty body as an empty object', { status: 200 }, {}],
    ['no content as an empty object', { status: 204 }, {}],
    ['JSON null as null', { status: 200, body: 'null' }, null],
    ['JSON sent as text/plain as JSON', { status: 200, body: '{"a":1}', contentType: 'text/plain' }, { a: 1 }],
    ['a list', json(201, [1, 'two', null]), [1, 'two', null]],
    ['a bare text', json(200, 'done'), 'done'],
    ['a bare number', json(299, 0), 0],
    ['a "success" that is only falsy', json(200, { success: 0, ok: true }), { success: 0, ok: true }],
    ['a list whose element says "success" false', json(200, [{ success: false }]), [{ success: false }]],
  ])('a success status delivers %s', async (_name, answer, expected) => {
    t.server.answer(() => answer);
    await expect(t.client.requestFrom(base(), '/x')).resolves.toEqual(expected);
  });

  // A message that is empty, false, zero or absent gives way to the generic text; others are
  // turned into text, 42 into '42'. Plain String() would throw on { toString: 1 }, hence the rows
  // with '[object Object]'. In a list null becomes empty, as Array join does it, so ['a', [null, {
  // toString: 1 }]] reads 'a,,[object Object]'.
  test.each<[string, Answer, string]>([
    ['an HTML error page', { status: 502, body: HTML_PAGE, contentType: 'text/html' }, GENERIC],
    ['an empty body', { status: 500 }, GENERIC],
    ['an empty message', json(400, { message: '' }), GENERIC],
    ['no message', json(404, { code: 'rest_no_route' }), GENERIC],
    ['a false message', json(400, { message: false }), GENERIC],
    ['a zero message', json(400, { message: 0 }), GENERIC],
    ['a null body', json(401, null), GENERIC],
    ['a list body', json(400, ['message']), GENERIC],
    ['a text body', json(400, 'message'), GENERIC],
    ['a message', json(403, { code: 'x', message: 'Your session has ended.' }), 'Your session has ended.'],
    ['a numeric message', json(409, { message: 42 }), '42'],
    ['a message object whose own toString is no function', json(400, { message: { toString: 1 } }), '[object Object]'],
    [
      'a message object with neither toString nor valueOf callable',
      json(400, { message: { toString: 'a', valueOf: [] } }),
      '[object Object]',
    ],
    ['a message list', json(400, { message: ['Two', 'parts'] }), 'Two,parts'],
    ['a message list holding such an object', json(400, { message: ['a', [null, { toString: 1 }]] }), 'a,,[object Object]'],
    ['status 300 and a message', json(300, { message: 'Moved' }), 'Moved'],
  ])('an error status with %s fails with its message rule', async (_name, answer, message) => {
    t.server.answer(() => answer);
    const error: unknown = await t.client.requestFrom(base(), '/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(t.client.ApiError);
    expect(error).toHaveProperty('message', message);
    // The cast is needed because an Answer may also be the text 'drop', which has no status.
    expect(error).toHaveProperty('status', (answer as { status: number }).status);
    // The status and the school's code travel with the error; the body does not.
    expect(Object.keys(error as object)).toEqual(['status', 'code']);
  });

  // The code is always text for the caller: a number such as 409 is not converted but reads as
  // empty, the same as no code.
  test.each<[string, Answer, string]>([
    ["WordPress's unknown route", json(404, { code: 'rest_no_route', message: 'No route' }), 'rest_no_route'],
    ['a code of the school', json(409, { code: 'kesh_quiz_already_submitted' }), 'kesh_quiz_already_submitted'],
    ['a code that is no text', json(409, { code: 409 }), ''],
    ['no code', json(409, { message: 'Conflict' }), ''],
    ['an HTML page', { status: 404, body: HTML_PAGE, contentType: 'text/html' }, ''],
  ])('an error status with %s carries the code %p', async (_name, answer, code) => {
    t.server.answer(() => answer);
    await expect(t.client.requestFrom(base(), '/x')).rejects.toHaveProperty('code', code);
  });

  test.each<[string, Answer, string]>([
    ['an HTML page (a captive portal)', { status: 200, body: HTML_PAGE, contentType: 'text/html' }, GENERIC],
    ['an HTML page sent as JSON', { status: 201, body: HTML_PAGE, contentType: 'application/json' }, GENERIC],
    ['JSON cut short', { status: 200, body: '{"courses":[{"id":1', contentType: 'application/json' }, GENERIC],
    ['"success" false', json(200, { success: false }), GENERIC],
    ['"success" false with a message', json(200, { success: false, message: 'Not saved.' }), 'Not saved.'],
  ])('a success status with %s is no answer to take: it fails', async (_name, answer, message) => {
    t.server.answer(() => answer);
    const error: unknown = await t.client.requestFrom(base(), '/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(t.client.ApiError);
    expect(error).toHaveProperty('message', message);
    // The status the server sent, 200 or 201, is not passed on: 0 keeps the failure from looking
    // like a success or like a real error status.
    expect(error).toHaveProperty('status', 0);
  });

  // True means that the request may have been carried out although no usable reply came back. That
  // holds for network failures and for gateways that answer with 502 or 504. A 409 or 500 is a
  // reply, and a refused id or a locked keystore stops the call before anything is sent. The
  // failures are built inside functions, since t.client is read only when the test runs.
  test.each<[string, () => unknown, boolean]>([
    ['a network failure', () => new TypeError('Network request failed'), true],
    ["the deadline's failure", () => new TypeError('Network request timed out'), true],
    ['a gateway time-out', () => new t.client.ApiError('Gateway', 504), true],
    ['a bad gateway', () => new t.client.ApiError('Gateway', 502), true],
    ['a refusal', () => new t.client.ApiError('Conflict', 409), false],
    ['a server error', () => new t.client.ApiError('Oops', 500), false],
    ["an answer that was not the school's", () => new t.client.ApiError(GENERIC), false],
    ['an id refused before sending', () => new RangeError('".." cannot be used'), false],
    ['a locked keystore', () => new Error('keystore locked'), false],
  ])('%s may have lost a reply: %s', (_name, failure, lost) => {
    expect(t.client.replyLost(failure())).toBe(lost);
  });

  // The rejection is compared by identity, so the client may not wrap it or give it other words.
  test('when no answer arrives the HTTP client failure is passed on unchanged', async () => {
    const offline = new TypeError('Network request failed');
    const spy = jest.spyOn(globalThis, 'fetch').mockRejectedValueOnce(offline);
    try {
      await expect(t.client.requestFrom(base(), '/x')).rejects.toBe(offline);
    } finally {
      // Restored in finally because no afterEach in this suite does it, and a failed expectation
      // would otherwise leave fetch replaced for the tests that follow.
      spy.mockRestore();
    }
  });

  // The same rule as above, but with a connection that really breaks instead of a replaced fetch.
  test('a dropped connection fails with the client error, not an ApiError', async () => {
    t.server.answer(() => 'drop');
    const error: unknown = await t.client.requestFrom(base(), '/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(t.client.ApiError);
  });
});

describe('what goes on the wire', () => {
  test('the URL is base and path joined as they are, query included', async () => {
    await t.client.requestFrom(base(), '/a/b?c=1&d=two');
    expect(only().url).toBe('/base/a/b?c=1&d=two');
  });

  test('a GET without a body carries the JSON, no-cache and bearer headers', async () => {
    mockStore.entries.set(SESSION_KEY, 'tok-123');
    await t.client.requestFrom(base(), '/x');
    expect(only()).toMatchObject({
      method: 'GET',
      body: '',
      headers: { 'content-type': 'application/json', 'cache-control': 'no-cache', authorization: 'Bearer tok-123' },
    });
  });

  test.each<[string, string | null]>([
    ['no token is stored', null],
    ['the stored token is empty', ''],
  ])('when %s the request still goes out, without Authorization', async (_name, token) => {
    // The empty text really is stored, while null stands for storing nothing. Both must leave the
    // header out, as "Bearer " with nothing behind it would be sent otherwise.
    if (token !== null) mockStore.entries.set(SESSION_KEY, token);
    await t.client.requestFrom(base(), '/x');
    expect(only().headers).not.toHaveProperty('authorization');
    expect(only().headers).toMatchObject({ 'content-type': 'application/json', 'cache-control': 'no-cache' });
    // The store was asked once, so the header is missing because of what was found and not because
    // the read was skipped.
    expect(mockStore.calls.get).toBe(1);
  });

  test('without the auth flag a stored token is neither read nor sent', async () => {
    mockStore.entries.set(SESSION_KEY, 'tok-123');
    // The last argument is the auth flag. It has to keep the store from being read, not just the
    // header from being sent.
    await t.client.requestFrom(base(), '/x', { method: 'POST', body: '{}' }, false);
    expect(only().headers).not.toHaveProperty('authorization');
    expect(mockStore.calls).toEqual({ get: 0, set: 0, remove: 0 });
  });

  test('without the auth flag a broken store does not matter', async () => {
    // With the flag left on, this failure would reject the call before it was sent.
    mockStore.failure = new Error('keystore unavailable');
    await expect(t.client.requestFrom(base(), '/x', {}, false)).resolves.toEqual({});
  });

  // The last column is in lower case because Node's HTTP server reports header names that way. The
  // callers' spellings vary to show that names are matched without regard to case.
  test.each<[string, Record<string, string>, Record<string, string>]>([
    ['Content-Type', { 'Content-Type': 'text/plain' }, { 'content-type': 'text/plain' }],
    ['content-type in lower case', { 'content-type': 'text/plain' }, { 'content-type': 'text/plain' }],
    ['Cache-Control', { 'Cache-Control': 'max-age=60' }, { 'cache-control': 'max-age=60' }],
    ['Authorization', { AUTHORIZATION: 'Basic YTpi' }, { authorization: 'Basic YTpi' }],
    ['a header of its own', { 'X-Request-Id': 'r-1' }, { 'x-request-id': 'r-1' }],
  ])('a caller header naming %s overrides only that header', async (_name, headers, changed) => {
    mockStore.entries.set(SESSION_KEY, 'tok-123');
    await t.client.requestFrom(base(), '/x', { method: 'POST', body: 'a=1', headers });
    const seen = only();
    // The changed header is spread last, so it replaces its default and the other two defaults are
    // still demanded.
    expect(seen.headers).toEqual(
      expect.objectContaining({
        'content-type': 'application/json',
        'cache-control': 'no-cache',
        authorization: 'Bearer tok-123',
        ...changed,
      }),
    );
    // Each header goes out once, not once per spelling.
    const names = seen.rawHeaders.filter((_v, i) => i % 2 === 0).map((n) => n.toLowerCase());
    // Names and values alternate in rawHeaders, so the even places hold the names. A default
    // 'Content-Type' sent beside a caller's 'content-type' would appear twice and make the set
    // smaller than the list.
    expect(new Set(names).size).toBe(names.length);
    expect(seen).toMatchObject({ method: 'POST', body: 'a=1' });
  });

  test('a failure to read the token reaches the caller unchanged and nothing is sent', async () => {
    const locked = new Error('keystore locked');
    mockStore.failure = locked;
    await expect(t.client.requestFrom(base(), '/x')).rejects.toBe(locked);
    // The token is read before the request is made, so a locked keystore does not lead to a
    // request without a session.
    expect(t.server.requests).toHaveLength(0);
  });

  // A token remembered by the client would go out as 'first' both times, and a new sign-in would
  // have no effect on later calls.
  test('every call reads the token afresh', async () => {
    mockStore.entries.set(SESSION_KEY, 'first');
    await t.client.requestFrom(base(), '/x');
    mockStore.entries.set(SESSION_KEY, 'second');
    await t.client.requestFrom(base(), '/x');
    expect(t.server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer first', 'Bearer second']);
  });
});
