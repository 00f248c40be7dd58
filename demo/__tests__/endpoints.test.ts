import type { DemoSchool } from '../server';
import { AMARA, APP, LMS, obj, startTestSchool, type Client } from './helpers';

/**
 * Every call the app makes, on the namespace it makes it on, and the app API's legacy twin where the
 * app falls back to one. The rows follow the app's own list of calls, in its order.
 */

let demo: DemoSchool;
let client: Client;
let token: string;

beforeAll(async () => {
  ({ demo, client } = await startTestSchool());
  token = await client.signIn();
});
afterAll(() => demo.close());

const DEVICE = 'Solvane LMS Preview App';

interface Call {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  body?: unknown;
  /** Whether the app API answers the same path too, for the app's fallback. */
  legacy: boolean;
}

const COURSE_CALLS: Call[] = [
  { name: 'getLibrary', method: 'GET', path: '/my-courses?_=1749546000000', legacy: false },
  { name: 'getAnnouncements', method: 'GET', path: '/announcements', legacy: true },
  { name: 'getCertificates', method: 'GET', path: '/certificates', legacy: true },
  { name: 'getCertificatePdf', method: 'GET', path: '/certificates/103/pdf', legacy: true },
  { name: 'getCoursePlayer', method: 'GET', path: '/course/101/player', legacy: true },
  { name: 'completeItem', method: 'POST', path: '/progress/items/1014', body: { course_id: 101, completed: true }, legacy: true },
  { name: 'getQuiz', method: 'GET', path: '/quiz/1016', legacy: true },
  {
    name: 'startQuiz',
    method: 'POST',
    path: '/quiz/start',
    body: { id: 1016, quiz_id: 1016, data: { id: 1016, quiz_id: 1016 } },
    legacy: true,
  },
  {
    name: 'submitQuiz',
    method: 'POST',
    path: '/quiz/check',
    body: { id: 1016, data: { '501': ['Seven'], '502': ['False'], '503': 'Arrival', '504': 'A morning.' } },
    legacy: true,
  },
  { name: 'getAppNotice', method: 'GET', path: '/app/notice?version=1.1.0', legacy: false },
  { name: 'getBooks', method: 'GET', path: '/app/books', legacy: false },
  { name: 'getBook', method: 'GET', path: `/app/books/${encodeURIComponent('field-notes')}`, legacy: false },
  { name: 'getShopConfig', method: 'GET', path: '/app/shop', legacy: false },
];

// Each row runs on the LMS API and then on the app API. Both namespaces share one state, and a
// submission is only taken while an attempt is open, so the app API's submission starts its own.
test.each(COURSE_CALLS)('$name: $method $path on the LMS API, legacy path: $legacy', async (call) => {
  const lms = await client.call(`${LMS}${call.path}`, { method: call.method, body: call.body, token });
  expect([lms.status, lms.headers.get('content-type')]).toEqual([200, expect.stringMatching(/^application\/json/)]);
  expect(obj(lms.json).message).toBeUndefined();

  if (call.path === '/quiz/check') {
    await client.call(`${APP}/quiz/start`, { body: { id: 1016, quiz_id: 1016, data: { id: 1016, quiz_id: 1016 } }, token });
  }
  const app = await client.call(`${APP}${call.path}`, { method: call.method, body: call.body, token });
  expect(app.status).toBe(call.legacy ? 200 : 404);
  expect(obj(app.json).message === undefined).toBe(call.legacy);
});

test.each([
  ['/auth/password', { login: AMARA.login, password: AMARA.password, device_name: DEVICE }],
  ['/auth/request-link', { email: AMARA.email, app_variant: 'direct' }],
  ['/auth/consume-link', { token: 'any', device_name: DEVICE }],
  ['/auth/logout', undefined],
  ['/me', undefined],
])('%s is a call of the app API alone', async (path, body) => {
  const answer = await client.call(`${LMS}${path}`, { method: path === '/me' ? 'GET' : 'POST', body, token });
  expect(answer.status).toBe(404);
});
