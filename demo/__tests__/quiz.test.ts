/*
 * Takes quizzes through the API from start to check and pins down the marks, the states of an
 * attempt and the codes of refusals. The school is reset and the first student signed in again
 * before each test, so no attempt carries over. The start and check helpers send that student's
 * token; an attempt must be started before it can be checked, and it can be checked once. Refusals
 * matter as much as grades here, since a client decides by their code whether to send a write
 * again.
 */
import type { DemoSchool } from '../server';
import { LMS, APP, list, obj, startTestSchool, THEO, type Client } from './helpers';

let demo: DemoSchool;
let client: Client;
/**
 * Replaced before each test, so a helper must read it when it is called and not when it is
 * defined.
 */
let token: string;

beforeAll(async () => {
  ({ demo, client } = await startTestSchool());
});
afterAll(() => demo.close());
beforeEach(async () => {
  // The reset comes before the sign-in, so the token belongs to the fresh state.
  demo.reset();
  token = await client.signIn();
});

/**
 * The quiz id is sent at the top and again inside data, under both names in each place.
 */
const start = (quizId: number, base = LMS) =>
  client.call(`${base}/quiz/start`, { body: { id: quizId, quiz_id: quizId, data: { id: quizId, quiz_id: quizId } }, token });
/**
 * The data maps each question id to its answer: a list of texts for the choice questions, plain
 * text for the written ones.
 */
const check = (quizId: number, data: unknown, base = LMS) =>
  client.call(`${base}/quiz/check`, { body: { id: quizId, data }, token });

test('the quiz comes in builder form and never reveals the right answers', async () => {
  const answer = await client.call(`${LMS}/quiz/1016`, { token });
  expect(answer.status).toBe(200);
  const builder = obj(obj(answer.json).builder);
  expect(list(builder.topics)).toHaveLength(2);
  // Searches the raw text in any letter case, so a field such as is_correct would fail wherever it
  // is nested.
  expect(answer.text).not.toMatch(/correct/i);
});

test('grades choice answers and leaves written answers for review', async () => {
  const started = await start(1016);
  expect(started.status).toBe(200);
  expect(obj(started.json)).toMatchObject({ quiz_id: 1016, attempt_status: 'attempt_started', total_questions: 4 });

  const answer = await check(1016, {
    '501': ['Seven'],
    '502': ['True'],
    '503': 'The Vessar of Arrival',
    '504': 'The morning I wrote three lines instead of none.',
  });
  expect(answer.status).toBe(200);
  const result = obj(answer.json);
  // Question 501 earns 2 and 502 earns 0, while the two written answers wait for a person. That
  // makes 2 of 10 for now, and the result stays pending.
  expect(result).toMatchObject({
    attempt_status: 'submitted',
    result: 'pending',
    total_questions: 4,
    total_answered_questions: 4,
    earned_marks: 2,
    total_marks: 10,
  });
  // In this quiz the answers come back as an object keyed by question id; the quiz in the next
  // test sends a list.
  const answers = obj(result.answers);
  expect(obj(answers['501'])).toMatchObject({ is_correct: true, is_reviewed: true, achieved_mark: 2 });
  expect(obj(answers['502'])).toMatchObject({ is_correct: false, is_reviewed: true, achieved_mark: 0 });
  expect(obj(answers['503'])).toMatchObject({ is_reviewed: false, given_answer: 'The Vessar of Arrival' });
  expect(obj(answers['504'])).toMatchObject({ is_reviewed: false });

  // Submitting completes the quiz step of the course.
  const player = obj((await client.call(`${LMS}/course/101/player`, { token })).json);
  expect(
    list(player.ordered_lessons)
      .map(obj)
      .find((l) => l.id === 1016),
  ).toMatchObject({ completed: true });
});

test('a quiz of choice questions only is graded at once, with its answers as a list', async () => {
  // The helpers above would send the first student's token, so this test makes its calls directly
  // with its own.
  const theo = await client.signIn(THEO);
  await client.call(`${LMS}/quiz/start`, { body: { id: 1025, quiz_id: 1025, data: { id: 1025, quiz_id: 1025 } }, token: theo });
  const answer = await client.call(`${LMS}/quiz/check`, {
    body: { id: 1025, data: { '511': ['Four'], '512': ['Between the out-breath and the in-breath'], '513': ['False'] } },
    token: theo,
  });
  const result = obj(answer.json);
  // With nothing written to review, the attempt ends at once with a final result: two marks of
  // three are a pass.
  expect(result).toMatchObject({ attempt_status: 'attempt_ended', result: 'pass', earned_marks: 2, total_marks: 3 });
  expect(
    list(result.answers)
      .map(obj)
      .every((record) => record.is_reviewed === true),
  ).toBe(true);
});

test('unanswered questions count as not answered and earn nothing', async () => {
  await start(1016);
  const result = obj((await check(1016, { '501': ['Seven'], '503': '' })).json);
  // The empty text for 503 counts as unanswered, just like 502 and 504, which are left out. Only
  // 501 is answered and earns its 2 marks, and as no written answer waits for review the attempt
  // ends at once.
  expect(result).toMatchObject({ attempt_status: 'attempt_ended', total_answered_questions: 1, earned_marks: 2 });
});

/**
 * Both refusals use status 409, so only the code tells a client whether its answers were lost or
 * had already been taken.
 */
const NOT_STARTED = { code: 'kesh_quiz_not_started', message: 'Please begin this assessment before submitting your answers.' };
const ALREADY = { code: 'kesh_quiz_already_submitted', message: 'These answers have already been submitted.' };

// Answers sent again after their reply was lost must be told from answers for an attempt never
// begun: the first are safe, the second were never taken.
test.each<[string, (() => Promise<unknown>)[], object]>([
  ['never begun', [], NOT_STARTED],
  ['graded (choices only)', [() => start(1016), () => check(1016, { '501': ['Seven'] })], ALREADY],
  ['submitted for review', [() => start(1016), () => check(1016, { '503': 'In my words' })], ALREADY],
  [
    'graded, then begun again and answered',
    [() => start(1016), () => check(1016, {}), () => start(1016), () => check(1016, {})],
    ALREADY,
  ],
  ['of another quiz graded', [() => start(1025), () => check(1025, {})], NOT_STARTED],
])('answers for an attempt %s are refused with 409 and their own code', async (_name, before, expected) => {
  // The steps are functions, because the table is built before any token exists. They run one
  // after another, as a check needs its start to be finished.
  for (const step of before) await step();
  // The same submission closes every case, so the difference in code comes from the steps before
  // it alone. An attempt at quiz 1025 does not count for 1016.
  const refused = await check(1016, { '501': ['Seven'] });
  expect(refused.status).toBe(409);
  expect(obj(refused.json)).toMatchObject({ ...expected, data: { status: 409 } });
});

test('an attempt is graded once: answers sent again change nothing', async () => {
  await start(1016);
  expect(obj((await check(1016, { '501': ['Seven'] })).json).earned_marks).toBe(2);
  expect((await check(1016, { '501': ['Three'] })).status).toBe(409);
  const amara = 7;
  // Looks into the school's own store for user 7, to show that the refused answer "Three" left the
  // 2 marks as they were.
  expect(demo.school.latestAttempt(amara, 1016)).toMatchObject({ status: 'attempt_ended', earnedMarks: 2 });
});

// Only a route that does not exist is WordPress's rest_no_route: an app may send a write again on
// another namespace after it, and must not after an unknown id.
test.each<[string, () => Promise<{ status: number; json: unknown }>, string]>([
  ['an unknown assessment', () => client.call(`${LMS}/quiz/9999`, { token }), 'kesh_quiz_not_found'],
  ['starting an unknown assessment', () => start(9999), 'kesh_quiz_not_found'],
  ['an unknown course', () => client.call(`${LMS}/course/9999/player`, { token }), 'kesh_course_not_found'],
  [
    'a lesson of another course',
    () => client.call(`${LMS}/progress/items/1021`, { body: { course_id: 101, completed: true }, token }),
    'kesh_lesson_not_found',
  ],
  ['an unknown book', () => client.call(`${LMS}/app/books/no-such-book`, { token }), 'kesh_book_not_found'],
  ['a route that does not exist', () => client.call(`${LMS}/quiz/9999/retake`, { token, body: {} }), 'rest_no_route'],
])('%s answers 404 with the code %s', async (_name, call, code) => {
  // Each case is wrapped in a function so that it uses the client and token set by the hooks,
  // which do not exist yet when the table is built.
  const answer = await call();
  expect(answer.status).toBe(404);
  expect(obj(answer.json).code).toBe(code);
});

test('a malformed answer is refused and the attempt stays open', async () => {
  await start(1016);
  // An object is neither text nor a list of texts, so the whole submission is turned away.
  const refused = await check(1016, { '501': { label: 'Seven' } });
  expect(refused.status).toBe(400);
  expect(obj(refused.json).message).toBe('The answer to question 501 must be text or a list of texts.');
  // Succeeds without a new start, which shows that the refused submission did not use up the
  // attempt; otherwise this would be a 409.
  expect((await check(1016, { '501': ['Seven'] })).status).toBe(200);
});

test('the app API answers the legacy paths of start and check on the same attempts', async () => {
  await start(1016, APP);
  expect(obj((await check(1016, { '501': ['Seven'] }, APP)).json).attempt_status).toBe('attempt_ended');
});

test('starting again abandons the open attempt and opens a new one', async () => {
  const first = obj((await start(1016)).json).attempt_id;
  const second = obj((await start(1016)).json).attempt_id;
  expect(second).not.toBe(first);
  // Empty answers are enough to submit, and the id in the reply shows which of the two attempts
  // was graded.
  expect(obj((await check(1016, {})).json).attempt_id).toBe(second);
});
