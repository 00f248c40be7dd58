/*
 * Pins how an attempt at a quiz is opened, how its answers are put on the wire and how the
 * server's reply is read back. The builders below make a small quiz; `answersObject` combines it
 * with a map from question id, as text, to the raw answer. The other helpers are handed bare
 * response values, many of them malformed, and are expected to return a plain result for each one.
 * Most cases sit in tables whose first column completes the test name, so a new edge case is a new
 * row.
 */
import type { Question, Quiz } from '@/normalise/quiz';
import {
  answersObject,
  attemptStartBody,
  attemptStarted,
  quizResultFromPayload,
  type Answers,
  type QuizResult,
  type SentAnswers,
} from '@/normalise/quiz-attempt';
import type { JsonValue } from '@/normalise/values';

import { json } from './fixtures';

/**
 * Takes id and label pairs so that a test can give options ids of mixed types, such as 5 beside
 * '5' or null, and can repeat an id. The order of the pairs is kept, which matters because the
 * first matching option wins.
 */
function choice(id: number, options: [JsonValue, string][]): Question {
  return {
    id,
    title: `Choice ${id}`,
    options: options.map(([optionId, label]) => ({ id: optionId, label })),
    answerType: 'choice',
  };
}

/**
 * A written question has no options, so its answer is sent as the text itself and not looked up as
 * a label.
 */
function written(id: number): Question {
  return { id, title: `Written ${id}`, options: [], answerType: 'text' };
}

function quiz(...questions: Question[]): Quiz {
  return { id: 7, title: 'Check', questions };
}

/**
 * Ids and labels differ on purpose: an answer of 's' has to come out as 'Silver', so sending the
 * id by mistake would fail.
 */
const COLOUR = choice(1, [
  ['g', 'Gold'],
  ['s', 'Silver'],
]);

test('an attempt is started with the quiz id under both names, at the top and inside "data"', () => {
  expect(attemptStartBody(1016)).toEqual({ id: 1016, quiz_id: 1016, data: { id: 1016, quiz_id: 1016 } });
});

// An attempt counts as opened when `attempt_id`, or the `id` of an `attempt` record, holds a
// usable value at the top or, for `attempt_id`, inside `data`. Zero, blank text and records are
// not usable. The quiz's own `id` must not count, since it would make an echo of the request look
// like a started attempt. `JSON.parse` stores "__proto__" as an ordinary key, so the `attempt_id`
// beneath it sits under a name that is not looked into.
test.each<[string, JsonValue, boolean]>([
  ['an "attempt_id"', { attempt_id: 9 }, true],
  ['an "attempt_id" as text', { attempt_id: 'a-77' }, true],
  ['an "attempt" record with an "id"', { attempt: { id: 12, status: 'attempt_started' } }, true],
  ['an "attempt_id" inside "data"', { success: true, data: { attempt_id: 3 } }, true],
  ['an empty object', {}, false],
  ['an "attempt_id" of 0', { attempt_id: 0 }, false],
  ['an empty "attempt_id"', { attempt_id: '  ' }, false],
  ['an "attempt_id" that is a record', { attempt_id: { id: 4 } }, false],
  ['an "attempt" without an "id"', { attempt: { status: 'attempt_started' } }, false],
  ['only the quiz\'s own "id"', { id: 1016, quiz_id: 1016 }, false],
  ['an inherited "attempt_id"', JSON.parse('{"__proto__":{"attempt_id":5}}') as JsonValue, false],
  ['a list holding one', [{ attempt_id: 9 }], false],
  ['true', true, false],
  ['a text', 'started', false],
  ['null', null, false],
  ['nothing', undefined, false],
])('a start answer with %s opened an attempt: %s', (_name, response, started) => {
  expect(attemptStarted(response)).toBe(started);
});

describe('answersObject', () => {
  // Each question of the quiz gets a key, answered or not: an empty list for a choice, an empty
  // text for a written one. Map entries for other questions are left out. Option ids are compared
  // by their text, so with options 5 and '5' an answer of '5' already matches the number and gives
  // 'Number'. An answer that matches no option gives an empty list, the same as no answer.
  test.each<[string, Quiz, [string, JsonValue][], SentAnswers]>([
    ['a choice, as its label in a list', quiz(COLOUR), [['1', 's']], { '1': ['Silver'] }],
    ['a choice never made', quiz(COLOUR), [], { '1': [] }],
    ['a choice whose id no option has', quiz(COLOUR), [['1', 'x']], { '1': [] }],
    [
      'the number 5 and the text "5": the first one reading the same',
      quiz(
        choice(1, [
          [5, 'Number'],
          ['5', 'Text'],
        ]),
      ),
      [['1', '5']],
      { '1': ['Number'] },
    ],
    [
      'two options with the same id: the first',
      quiz(
        choice(1, [
          [7, 'First'],
          [7, 'Second'],
        ]),
      ),
      [['1', 7]],
      { '1': ['First'] },
    ],
    ['an option id of null matched by its text', quiz(choice(1, [[null, 'Nothing']])), [['1', null]], { '1': ['Nothing'] }],
    ['a written answer', quiz(written(2)), [['2', 'I breathe.']], { '2': 'I breathe.' }],
    ['a written answer erased again', quiz(written(2)), [['2', '']], { '2': '' }],
    ['a written question never touched', quiz(written(2)), [], { '2': '' }],
    ['an entry for no question of the quiz', quiz(written(2)), [['9', 'stray']], { '2': '' }],
  ])('%s', (_name, asked, given, expected) => {
    // The map is built from pairs, with question ids as text, because a lookup by the number 1
    // would not find the key '1' in a `Map`.
    expect(answersObject(asked, new Map(given) as Answers)).toEqual(expected);
  });

  // JavaScript lists integer-like keys in ascending order, whatever order they were added in. The
  // quiz asks 12 first, yet the object yields 3 first, so quiz order cannot be read back from the
  // body.
  test('question ids 12 then 3 go on the wire as the keys 3 then 12', () => {
    const asked = quiz(written(12), choice(3, [['x', 'Ex']]));
    const data = answersObject(
      asked,
      new Map<string, JsonValue>([
        ['12', 'twelve'],
        ['3', 'x'],
      ]),
    );
    // The text is compared because `toEqual` ignores the order of keys and would pass either way.
    expect(JSON.stringify(data)).toBe('{"3":["Ex"],"12":"twelve"}');
  });
});

describe('quizResultFromPayload', () => {
  // The result for a reply that tells nothing beyond being unfinished, with 2 as the question
  // count passed in by the caller. Later rows state only the fields that differ from it.
  const unfinished: QuizResult = {
    finished: false,
    requiresReview: false,
    attemptStatus: '',
    answered: 0,
    questions: 2,
    marks: null,
  };

  test('reads every figure of a finished attempt', () => {
    // The figures differ from each other and from the fallback count, so a mix-up shows: the
    // reply's 5 questions must win over the 2 passed in. One record with `is_reviewed` false, 503,
    // is enough to ask for review although 501 is reviewed.
    const response = json(`{"attempt_status":"attempt_ended","total_answered_questions":4,"total_questions":5,
      "earned_marks":3,"total_marks":10,"answers":{"501":{"is_reviewed":true},"503":{"is_reviewed":false}}}`);
    expect(quizResultFromPayload(response, 2)).toEqual<QuizResult>({
      finished: true,
      requiresReview: true,
      attemptStatus: 'attempt_ended',
      answered: 4,
      questions: 5,
      marks: { earned: 3, total: 10 },
    });
  });

  // Finishing is decided by words found anywhere in the status, ignoring case, which is why
  // 'incomplete' counts as finished. `attempt_status` is read first and `status` only when it is
  // null or absent, so 'started' hides a 'completed'. The status line shows `attempt_status` alone
  // and keeps its spelling, hence the empty text in rows finished through `status`. An empty
  // object counts as finished, but a list, a text and null do not.
  test.each<[string, JsonValue, boolean, string]>([
    ['"status" Completed without "attempt_status"', { status: 'Completed' }, true, ''],
    ['ATTEMPT_ENDED', { attempt_status: 'ATTEMPT_ENDED' }, true, 'ATTEMPT_ENDED'],
    ['a word anywhere in the status', { attempt_status: 'was Submitted late' }, true, 'was Submitted late'],
    ['"incomplete", which contains "complete"', { attempt_status: 'incomplete' }, true, 'incomplete'],
    ['a null "attempt_status" before a finished "status"', { attempt_status: null, status: 'completed' }, true, ''],
    ['an unfinished "attempt_status" hides "status"', { attempt_status: 'started', status: 'completed' }, false, 'started'],
    ['a status in a list, read as its text', { attempt_status: ['ended'] }, true, 'ended'],
    ['a status object', { attempt_status: { ended: true } }, false, '[object Object]'],
    ['a status number', { attempt_status: 3 }, false, '3'],
    ['"pending"', { status: 'pending' }, false, ''],
    ['no status at all', { total_questions: 2 }, false, ''],
    ['nothing at all: an empty answer', {}, true, ''],
    ['a list holding a finished attempt', [{ attempt_status: 'attempt_ended' }], false, ''],
    ['a text that names the status', 'completed', false, ''],
    ['null', null, false, ''],
    ['a status behind "__proto__"', json('{"__proto__":{"attempt_status":"attempt_ended"}}'), false, ''],
  ])('a response with %s: finished %s, status line "%s"', (_name, response, finished, status) => {
    const result = quizResultFromPayload(response, 2);
    expect(result.finished).toBe(finished);
    expect(result.attemptStatus).toBe(status);
  });

  // Only the boolean false asks for review; 0, the text 'false', null and a missing flag do not.
  // Records are looked for directly among the entries of an object or a list, not deeper, and
  // entries that are no records are passed over without ending the search.
  test.each<[string, JsonValue, boolean]>([
    ['an object of records, one not reviewed', { '501': { is_reviewed: true }, '503': { is_reviewed: false } }, true],
    ['a list of records, one not reviewed', [{ is_reviewed: true }, { is_reviewed: false }], true],
    ['stray values beside a record not reviewed', [null, 5, 'is_reviewed', [], { is_reviewed: false }], true],
    ['a record under "__proto__", an entry of its own', json('{"__proto__":{"is_reviewed":false}}'), true],
    ['"is_reviewed" 0', { '503': { is_reviewed: 0 } }, false],
    ['"is_reviewed" the text false', { '503': { is_reviewed: 'false' } }, false],
    ['"is_reviewed" null', { '503': { is_reviewed: null } }, false],
    ['no "is_reviewed"', { '503': { question_id: 503 } }, false],
    ['a record one level deeper', { '503': { record: { is_reviewed: false } } }, false],
    ['an empty object', {}, false],
    ['a text', 'is_reviewed: false', false],
    ['false', false, false],
  ])('answers as %s: review needed %s', (_name, answers, review) => {
    expect(quizResultFromPayload({ attempt_status: 'submitted', answers }, 2).requiresReview).toBe(review);
  });

  // A null `total_questions` falls back to the count passed in, while 0 is kept as a real figure.
  // Marks exist only for a total above 0, so a caller dividing by the total never meets zero;
  // missing earned marks then read as 0. Other values follow JavaScript's number conversion: true
  // gives 1, [3] gives 3, and an object or a word gives NaN.
  test.each<[string, JsonValue, Partial<QuizResult>]>([
    ['no figures: the quiz counts its own questions', { status: 'pending' }, { answered: 0, questions: 2, marks: null }],
    ['"total_questions" null', { total_questions: null }, { questions: 2 }],
    ['"total_questions" 0', { total_questions: 0 }, { questions: 0 }],
    ['"total_marks" 0', { total_marks: 0, earned_marks: 3 }, { marks: null }],
    ['"total_marks" below 0', { total_marks: -1, earned_marks: 3 }, { marks: null }],
    ['"total_marks" not a number', { total_marks: 'ten' }, { marks: null }],
    ['"earned_marks" absent', { total_marks: 10 }, { marks: { earned: 0, total: 10 } }],
    [
      'figures as texts',
      { total_questions: '2', earned_marks: '4.5', total_marks: '10' },
      { questions: 2, marks: { earned: 4.5, total: 10 } },
    ],
    [
      'figures that are not numbers',
      { total_answered_questions: 'some', total_questions: {} },
      { answered: Number.NaN, questions: Number.NaN },
    ],
    ['a figure as true', { total_answered_questions: true }, { answered: 1 }],
    ['a figure in a list', { total_answered_questions: [3] }, { answered: 3 }],
  ])('%s', (_name, response, expected) => {
    // The whole result is compared, so a row also proves that its odd figure leaves the other
    // fields alone. `toEqual` treats NaN as equal to NaN, which the row of non-numeric figures
    // relies on.
    expect(quizResultFromPayload(response, 2)).toEqual({ ...unfinished, ...expected });
  });
});
