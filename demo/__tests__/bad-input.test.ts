import type { DemoSchool } from '../server';
import { APP, LMS, obj, startTestSchool, type Client } from './helpers';

let demo: DemoSchool;
let client: Client;
let token: string;

beforeAll(async () => {
  ({ demo, client } = await startTestSchool());
  token = await client.signIn();
});
afterAll(() => demo.close());

interface BadRequest {
  what: string;
  method?: string;
  path: string;
  body?: unknown;
  headers?: Record<string, string>;
  /** Send it without the session token. */
  anonymous?: boolean;
  status: number;
  message: string;
}

const huge = `{"login":"${'a'.repeat(1024 * 1024)}","password":"x"}`;

const CASES: BadRequest[] = [
  {
    what: 'malformed JSON',
    path: `${APP}/auth/password`,
    body: '{"login": "amara",',
    status: 400,
    message: 'The request body is not valid JSON.',
    anonymous: true,
  },
  {
    what: 'a JSON list as the body',
    path: `${APP}/auth/password`,
    body: '["amara"]',
    status: 400,
    message: 'The request body must be a JSON object.',
    anonymous: true,
  },
  {
    what: 'a missing password',
    path: `${APP}/auth/password`,
    body: { login: 'amara' },
    status: 400,
    message: '"password" is required.',
    anonymous: true,
  },
  {
    what: 'a password that is a number',
    path: `${APP}/auth/password`,
    body: { login: 'amara', password: 42 },
    status: 400,
    message: '"password" must be text.',
    anonymous: true,
  },
  {
    what: 'an empty login',
    path: `${APP}/auth/password`,
    body: { login: '  ', password: 'x' },
    status: 400,
    message: 'Please enter your login and password.',
    anonymous: true,
  },
  {
    what: 'a body over 1 MB',
    path: `${APP}/auth/password`,
    body: huge,
    status: 413,
    message: 'The request body is too large (the limit is 1 MB).',
    anonymous: true,
  },
  {
    what: 'a body that is not JSON',
    path: `${APP}/auth/password`,
    body: 'login=amara',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    status: 415,
    message: 'Send the request body as JSON (Content-Type: application/json).',
    anonymous: true,
  },
  {
    what: 'an empty e-mail address',
    path: `${APP}/auth/request-link`,
    body: { email: '', app_variant: 'direct' },
    status: 400,
    message: 'Please enter your email address.',
    anonymous: true,
  },
  {
    what: 'an e-mail address without "@"',
    path: `${APP}/auth/request-link`,
    body: { email: 'amara', app_variant: 'direct' },
    status: 400,
    message: 'Please enter a valid email address.',
    anonymous: true,
  },
  {
    what: 'an app variant that is not text',
    path: `${APP}/auth/request-link`,
    body: { email: 'amara@solvane.test', app_variant: ['direct'] },
    status: 400,
    message: '"app_variant" must be text.',
    anonymous: true,
  },
  {
    what: 'a link token that is a number',
    path: `${APP}/auth/consume-link`,
    body: { token: 12345 },
    status: 400,
    message: '"token" must be text.',
    anonymous: true,
  },
  {
    what: 'an unknown link token',
    path: `${APP}/auth/consume-link`,
    body: { token: 'made-up' },
    status: 401,
    message: 'This sign-in link has expired or was already used. Please request a new one.',
    anonymous: true,
  },
  {
    what: 'a lesson id that is not a number',
    path: `${LMS}/progress/items/abc`,
    body: { course_id: 101, completed: true },
    status: 400,
    message: 'The lesson id in the address must be a positive whole number.',
  },
  {
    what: 'a course id of the wrong type',
    path: `${LMS}/progress/items/1014`,
    body: { course_id: { id: 101 }, completed: true },
    status: 400,
    message: '"course_id" must be an id (a positive whole number).',
  },
  {
    what: 'a missing "completed"',
    path: `${LMS}/progress/items/1014`,
    body: { course_id: 101 },
    status: 400,
    message: '"completed" must be true or false.',
  },
  {
    what: '"completed" as text',
    path: `${LMS}/progress/items/1014`,
    body: { course_id: 101, completed: 'true' },
    status: 400,
    message: '"completed" must be true or false.',
  },
  {
    what: 'no body at all',
    path: `${LMS}/progress/items/1014`,
    method: 'POST',
    status: 400,
    message: 'The request body must be a JSON object.',
  },
  {
    what: 'a lesson of another course',
    path: `${LMS}/progress/items/1021`,
    body: { course_id: 101, completed: true },
    status: 404,
    message: 'Lesson 1021 is not part of this Vessar.',
  },
  {
    what: 'an unknown course',
    path: `${LMS}/progress/items/1014`,
    body: { course_id: 999, completed: true },
    status: 404,
    message: 'This Vessar could not be found.',
  },
  {
    what: 'a course the student does not hold',
    path: `${LMS}/progress/items/1041`,
    body: { course_id: 104, completed: true },
    status: 403,
    message: 'This Vessar is not in your library yet.',
  },
  {
    what: 'the player of an unknown course',
    path: `${LMS}/course/999/player`,
    status: 404,
    message: 'This Vessar could not be found.',
  },
  {
    what: 'a certificate not yet earned',
    path: `${LMS}/certificates/101/pdf`,
    status: 404,
    message: 'No certificate is available for this Vessar yet.',
  },
  { what: 'an unknown quiz', path: `${LMS}/quiz/4242`, status: 404, message: 'This assessment could not be found.' },
  {
    what: 'a quiz id that is an object',
    path: `${LMS}/quiz/start`,
    body: { id: 1016, quiz_id: { id: 1016 } },
    status: 400,
    message: '"quiz_id" must be an id (a positive whole number).',
  },
  {
    what: 'a quiz start without an id',
    path: `${LMS}/quiz/start`,
    body: { data: {} },
    status: 400,
    message: '"quiz_id" is required.',
  },
  {
    what: 'answers that are a list',
    path: `${LMS}/quiz/check`,
    body: { id: 1016, data: [['Seven']] },
    status: 400,
    message: '"data" must be an object of answers keyed by question id.',
  },
  { what: 'an unknown book', path: `${LMS}/app/books/no-such-book`, status: 404, message: 'This book could not be found.' },
  {
    what: 'a broken percent-escape in the address',
    path: `${LMS}/app/books/%ZZ`,
    status: 400,
    message: 'The address holds a broken percent-escape.',
  },
  {
    what: 'a book id over 100 characters',
    path: `${LMS}/app/books/${'b'.repeat(101)}`,
    status: 414,
    message: 'A part of the address is too long.',
  },
  {
    what: 'an unknown endpoint',
    path: `${LMS}/nope?x=1`,
    status: 404,
    message: 'No route was found for GET /wp-json/kesh-lms/v1/nope.',
  },
  {
    what: 'a legacy path of a call that has none',
    path: `${APP}/my-courses`,
    status: 404,
    message: 'No route was found for GET /wp-json/solvane-app/v1/my-courses.',
  },
];

test.each(CASES)('$what is answered $status with a message, and nothing changes', async (bad) => {
  const before = JSON.stringify(demo.school.snapshot());
  const library = (await client.call(`${LMS}/my-courses?_=1`, { token })).text;

  const answer = await client.call(bad.path, {
    method: bad.method,
    body: bad.body,
    headers: bad.headers,
    token: bad.anonymous ? undefined : token,
  });
  expect(answer.status).toBe(bad.status);
  expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
  expect(obj(answer.json).message).toBe(bad.message);

  expect(JSON.stringify(demo.school.snapshot())).toBe(before);
  expect((await client.call(`${LMS}/my-courses?_=2`, { token })).text).toBe(library);
});

test('an empty JSON body is no body, as the app sends it when signing out', async () => {
  const session = await client.signIn();
  const answer = await client.call(`${APP}/auth/logout`, { method: 'POST', token: session, body: '' });
  expect(answer.status).toBe(200);
});
