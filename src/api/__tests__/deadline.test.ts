/*
 * Runs the API client against a test server that stalls, answers late or answers at once, and
 * checks how one deadline bounds a whole call. Tests set the server's answer, make a call and
 * compare the outcome; several also read the server's request list, which shows whether the app
 * API was asked after the LMS API. A stall has to surface as the client's time-out error, while a
 * caller's own abort keeps its own name.
 */
import { setupApiServer } from '@/test-support/api-harness';
import { createFakeSecureStore, SESSION_KEY } from '@/test-support/secure-store-double';
import { json, type Answer } from '@/test-support/test-server';

const mockStore = createFakeSecureStore();
// Jest lifts this call above the imports and lets its factory use an outer variable only when the
// name starts with "mock". The harness gets the same store, so entries set in a test are the ones
// the client reads.
jest.mock('@/platform/secure-store', () => ({ secureStore: mockStore }));

// A short deadline, so a test that waits it out stays quick; the default is a setting of its own.
const DEADLINE_MS = 600;
const t = setupApiServer(mockStore, undefined, DEADLINE_MS);

const LMS = '/wp-json/kesh-lms/v1';
const APP = '/wp-json/solvane-app/v1';

/**
 * The second stall keeps bytes coming, so a limit on silence alone would not end it; the deadline
 * runs to the last byte.
 */
const stalls: [string, Answer][] = [
  ['accepts and never answers', 'hang'],
  ['drips its answer a byte at a time', { dripMs: 40 }],
];

async function failure(call: Promise<unknown>): Promise<unknown> {
  // Both handlers go to one then, so the error thrown on an unexpected success is not caught by
  // the second handler and returned as the failure.
  return call.then(
    () => {
      throw new Error('the call was expected to fail');
    },
    (error: unknown) => error,
  );
}

function expectTimedOut(error: unknown) {
  // The class matters as well as the message: replyLost takes a TypeError as a reply that may have
  // been lost.
  expect(error).toBeInstanceOf(TypeError);
  expect(error).not.toBeInstanceOf(t.client.ApiError);
  expect(error).toHaveProperty('message', t.client.TIMEOUT_MESSAGE);
}

describe.each(stalls)('a server that %s', (_name, stall) => {
  test('fails the request as a network failure once the deadline passes', async () => {
    t.server.answer(() => stall);
    const error = await failure(t.client.requestFrom(`${t.server.origin}/base`, '/x'));
    expectTimedOut(error);
    // The request did go out: the deadline ended it, not a refused connection.
    expect(t.server.requests).toHaveLength(1);
  });

  test('on the LMS API: the call has spent its deadline there, and the app API is not asked', async () => {
    t.server.answer((request) => (request.url.startsWith(LMS) ? stall : json(200, { announcements: [{ id: 1 }] })));
    // A read falls back after any failure, but the second send finds no time left and throws the
    // same time-out before it calls fetch.
    expectTimedOut(await failure(t.api.getAnnouncements()));
    expect(t.server.requests.map((r) => r.url)).toEqual([`${LMS}/announcements`]);
  });

  test('on a write: it fails at the deadline and is not sent again, since the school may have done it', async () => {
    t.server.answer((request) => (request.url.startsWith(LMS) ? stall : json(200, { attempt_status: 'attempt_ended' })));
    const error = await failure(t.api.submitQuiz({ id: 7, data: { '1': ['Gold'] } }));
    expectTimedOut(error);
    expect(t.client.replyLost(error)).toBe(true);
    expect(t.server.requests.map((r) => r.url)).toEqual([`${LMS}/quiz/check`]);
  });

  test('sign-out ends all the same, with the token gone, and reports the time-out', async () => {
    mockStore.entries.set(SESSION_KEY, 'tok-123');
    t.server.answer(() => stall);
    expectTimedOut(await failure(t.api.logout()));
    expect(mockStore.entries.has(SESSION_KEY)).toBe(false);
    expect(t.server.requests.map((r) => r.url)).toEqual([`${APP}/auth/logout`]);
  });
});

// The LMS API says late that it has no such route; the app API's attempt gets what is left of
// the one deadline, not a deadline of its own.
test.each<[string, number, 'delivered' | 'timed out']>([
  ['inside what is left', 50, 'delivered'],
  ['after what is left, though within a deadline of its own', 350, 'timed out'],
])('a legacy attempt that answers %s (%i ms) is %s', async (_name, appDelayMs, outcome) => {
  // The 404 uses up about 350 of the 600 ms, which leaves about 250: an answer after 50 ms fits,
  // one after 350 ms does not, though it would fit a fresh 600.
  t.server.answer((request) =>
    request.url.startsWith(LMS) ? json(404, { code: 'rest_no_route' }, 350) : json(200, { from: 'app' }, appDelayMs),
  );
  const result = await t.api.getCoursePlayer(42).then(
    (answer) => answer,
    (error: unknown) => error,
  );
  if (outcome === 'delivered') expect(result).toEqual({ from: 'app' });
  else expectTimedOut(result);
  expect(t.server.requests.map((r) => r.url)).toEqual([`${LMS}/course/42/player`, `${APP}/course/42/player`]);
});

test('an answer inside the deadline is delivered as it is', async () => {
  t.server.answer(() => json(200, { ok: true }));
  await expect(t.client.requestFrom(`${t.server.origin}/base`, '/x')).resolves.toEqual({ ok: true });
});

test("the caller's own signal still ends the request as the caller's failure", async () => {
  t.server.answer(() => 'hang');
  const controller = new AbortController();
  const call = failure(t.client.requestFrom(`${t.server.origin}/base`, '/x', { signal: controller.signal }));
  // Once the server has the request, so that it is the request in flight that is ended.
  while (t.server.requests.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
  controller.abort();
  const error = await call;
  // Only the abort or the deadline can end a hanging request, so name and message tell which one
  // did.
  expect(error).toHaveProperty('name', 'AbortError');
  expect(error).not.toHaveProperty('message', t.client.TIMEOUT_MESSAGE);
});
