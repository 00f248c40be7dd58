/*
 * Pins how a quiz is dug out of loosely shaped server payloads. `valueText` turns a value into
 * plain text, `quizNodeLooksQuestion` and `optionArray` judge a single node, `collectQuestions`
 * walks a payload and gathers the nodes that qualify, and `quizFromPayload` adds the id and title.
 * The small helpers are tested first because titles, option labels and the choice of answer type
 * depend on the same rules. Missing data gives defaults, with one exception: a null option throws.
 */
import {
  collectQuestions,
  optionArray,
  quizFromPayload,
  quizNodeLooksQuestion,
  valueText,
  type AnswerOption,
  type Question,
} from '@/normalise/quiz';
import { PayloadError, type JsonValue } from '@/normalise/values';

import { json, nestedObject, repeat } from './fixtures';

// A tag runs from a "<" to the next ">" with at least one character between, across line breaks
// too. So 'a < b > c' loses '< b >' and keeps both outer spaces, '<>' is untouched, and in '<<b>x'
// the first "<" opens the tag and takes the second with it. Entities are not decoded. In an object
// the first key that holds a text is used, which is why a numeric `rendered` gives way to `text`.
// Numbers, booleans and lists read as empty.
test.each<[string, JsonValue, string]>([
  ['HTML', '<p>What is it?</p>', 'What is it?'],
  ['tags across lines', '<p\nclass="a">x</p\n>', 'x'],
  ['a lone "<"', 'a < b', 'a < b'],
  ['"<" then ">" later', 'a < b > c', 'a  c'],
  ['"<>" stays', 'a<>b', 'a<>b'],
  ['a "<" inside a tag', '<<b>x', 'x'],
  ['entities stay', '&lt;b&gt;', '&lt;b&gt;'],
  ['markup only', '<br/>', ''],
  ['white space around', ' \u00a0x\n', 'x'],
  ['a "rendered" object', { rendered: '<b>R</b>', text: 'T' }, 'R'],
  ['a non-text "rendered" gives way', { rendered: 5, text: 'T' }, 'T'],
  ['"title" last', { title: 'Ti' }, 'Ti'],
  ['an object without texts', { rendered: { text: 'x' } }, ''],
  ['a list', ['x'], ''],
  ['a number', 5, ''],
  ['true', true, ''],
  ['null', null, ''],
])('valueText of %s', (_name, value, expected) => {
  expect(valueText(value)).toBe(expected);
});

// Each "<" could open a tag, so a pattern that scans to the end of the text from every one of them
// takes time growing with the square of the length. The input is long enough to make such a change
// to the tag pattern noticeable.
test('a long run of "<" without any ">" is kept as it is', () => {
  const text = repeat('<a', 100000);
  expect(valueText(text)).toBe(text);
});

// Either the type contains "question" in any case, or one of the option keys holds a truthy value.
// An empty list is truthy in JavaScript and so counts, an empty text does not. `items` is no sign
// of a question, although `optionArray` does read options from it.
test.each<[string, JsonValue, boolean]>([
  ['typed as a question', { type: 'Single_Question' }, true],
  ['typed by "question_type"', { question_type: 'question' }, true],
  ['with an empty "answers" list', { answers: [] }, true],
  ['with "choices"', { choices: 'x' }, true],
  ['with only "items"', { items: [1] }, false],
  ['with an empty "options" text', { options: '' }, false],
  ['a list', [{ type: 'question' }], false],
  ['a text', 'question', false],
])('quizNodeLooksQuestion: %s', (_name, value, expected) => {
  expect(quizNodeLooksQuestion(value)).toBe(expected);
});

// The first key holding a list is taken even when that list is empty, so `answers: []` hides
// filled `options`. Values of other types are skipped, and a node without any list gives an empty
// one.
test.each<[string, JsonValue, JsonValue]>([
  ['"answers" first', { options: [1], answers: [2] }, [2]],
  ['an empty list wins', { answers: [], options: [1] }, []],
  ['a non-list gives way', { answers: 'x', answer_options: [3] }, [3]],
  ['"items" last', { items: [4] }, [4]],
  ['none', { answers: {} }, []],
])('optionArray: %s', (_name, node, expected) => {
  expect(optionArray(node)).toEqual(expected);
});

describe('collectQuestions', () => {
  // Wraps the node in a list, so the walk has to step into it, and fails at once when the node is
  // dropped or counted twice. The cast is sound only because the length has been checked before
  // it.
  const one = (node: JsonValue): Question => {
    const questions = collectQuestions([node]);
    expect(questions).toHaveLength(1);
    return questions[0] as Question;
  };

  test('plain-text options get their positions as ids and their stripped texts as labels', () => {
    expect(one({ id: 1, title: 'Q', answers: ['<b>Yes</b>', 'No'] })).toEqual<Question>({
      id: 1,
      title: 'Q',
      options: [
        { id: 0, label: 'Yes' },
        { id: 1, label: 'No' },
      ],
      answerType: 'choice',
    });
  });

  // The id is the position in the delivered list, not among the options kept. The number, the
  // markup that strips to nothing and the empty text are dropped at places 1 to 3, so 'D' still
  // gets 4. Renumbering would send ids that mean other options.
  test('dropped options still count for the position ids', () => {
    expect(one({ id: 1, title: 'Q', options: ['A', 5, '<br>', '', { title: 'D' }] }).options).toEqual<AnswerOption[]>([
      { id: 0, label: 'A' },
      { id: 4, label: 'D' },
    ]);
  });

  // Ids go through number conversion, where white space around digits is ignored and null becomes
  // 0. A null `id` passes the turn to `question_id`; when that is null too, the question is kept
  // under id 0. The type is given so that the nodes qualify without options.
  test.each<[string, Record<string, JsonValue>, number]>([
    ['a numeric text "id"', { id: ' 7\n' }, 7],
    ['"question_id" behind a null "id"', { id: null, question_id: 12 }, 12],
    ['a null "question_id" with no "id", which converts to 0', { question_id: null }, 0],
  ])('question id from %s', (_name, ids, expected) => {
    expect(one({ ...ids, title: 'Q', type: 'question' }).id).toBe(expected);
  });

  // Unlike question ids, option ids are not converted: 0, the empty text and true stay as they
  // are, and only null gives way to the next key. A truthiness test here would lose an option
  // whose id is 0.
  test.each<[string, JsonValue, JsonValue]>([
    ['an "id" of 0', { id: 0, text: 'x' }, 0],
    ['an "id" of the empty text', { id: '', text: 'x' }, ''],
    ['"answer_id"', { answer_id: 'a1', name: 'x' }, 'a1'],
    ['"value"', { value: true, answer: 'x' }, true],
    ['a null "id" gives way', { id: null, value: 'v', label: 'x' }, 'v'],
  ])('an option keeps %s as found', (_name, option, id) => {
    expect(one({ id: 1, title: 'Q', choices: [option] }).options[0]?.id).toBe(id);
  });

  // A question is a choice only if at least one option survives and its type does not name a
  // written form. That is why `multiple_choice` with an empty list becomes 'text': there would be
  // nothing to pick. The type is taken from the first key that has one, so `type` 'question' keeps
  // the 'essay' in `question_type` from being seen.
  test.each<[string, JsonValue, 'text' | 'choice']>([
    ['all options dropped', { id: 1, title: 'Q', answers: ['', 7] }, 'text'],
    ['an empty "answers" list', { id: 1, title: 'Q', answers: [] }, 'text'],
    ['essay with options', { id: 1, title: 'Q', type: 'essay', answers: ['a'] }, 'text'],
    ['open_ended with options', { id: 1, title: 'Q', question_type: 'open_ended', answers: ['a'] }, 'text'],
    ['short_answer with options', { id: 1, title: 'Q', object_type: 'Short_Answer', answers: ['a'] }, 'text'],
    ['multiple_choice with options', { id: 1, title: 'Q', type: 'multiple_choice', answers: ['a'] }, 'choice'],
    ['multiple_choice without options', { id: 1, title: 'Q', type: 'multiple_choice', answers: [] }, 'text'],
    [
      '"type" question hides "question_type" essay',
      { id: 1, title: 'Q', type: 'question', question_type: 'essay', answers: ['a'] },
      'choice',
    ],
  ])('answer type with %s', (_name, node, expected) => {
    expect(one(node).answerType).toBe(expected);
  });

  test.each<[string, JsonValue, string]>([
    ['an HTML title', { id: 1, title: '<p>What is it?</p>', type: 'question' }, 'What is it?'],
    ['a "rendered" title', { id: 1, title: { rendered: 'Why?' }, type: 'question' }, 'Why?'],
    ['"question" after "name"', { id: 1, question: 'Q?', type: 'question' }, 'Q?'],
    ['"description" last', { id: 1, description: 'D?', type: 'question' }, 'D?'],
  ])('title from %s', (_name, node, expected) => {
    expect(one(node).title).toBe(expected);
  });

  // Ids are compared after conversion, so the text "1" repeats the number 1 and its node is
  // dropped.
  test('the first node of an id stays', () => {
    const questions = collectQuestions(json('[{"id":1,"title":"A","type":"question"},{"id":"1","title":"B","type":"question"}]'));
    expect(questions.map((question) => question.title)).toEqual(['A']);
  });

  // The outer node looks like a question, but 'q1' is no number, so it is walked like any
  // container and question 2 is found. Once a node is accepted its contents are left alone, which
  // hides question 3.
  test('walks inside question-like nodes that are not questions, and nothing inside questions', () => {
    const payload = json(`{"id":"q1","title":"Group","type":"question","children":[
      {"id":2,"title":"Inner","type":"question","more":{"id":3,"title":"Hidden","type":"question"}}]}`);
    expect(collectQuestions(payload).map((question) => question.id)).toEqual([2]);
  });

  // All three nodes look like questions but lack a text title or a numeric id. A missing id does
  // not become 0, unlike the null `question_id` above.
  test.each<[string, JsonValue]>([
    ['a title that is a number', { id: 1, title: 5, type: 'question' }],
    ['an id that is not numeric', { id: 'q1', title: 'Q', type: 'question' }],
    ['no id', { title: 'Q', answers: [] }],
  ])('%s is no question', (_name, node) => {
    expect(collectQuestions(node)).toEqual([]);
  });

  // JavaScript lists the integer-like key "7" before "b", although it comes second in the payload.
  // An object keyed by numbers therefore gives its questions in numeric order.
  test('meets entries in entry order', () => {
    const payload = json('{"b":{"id":1,"title":"B","type":"question"},"7":{"id":2,"title":"S","type":"question"}}');
    expect(collectQuestions(payload).map((question) => question.title)).toEqual(['S', 'B']);
  });

  // Both sides of the depth limit are pinned. The limit bounds the walk, and questions beyond it
  // are left out without an error.
  test('a question at depth 14 is found, one deeper is not', () => {
    const question = { id: 1, title: 'Q', type: 'question' };
    expect(collectQuestions(nestedObject(14, 'x', question))).toHaveLength(1);
    expect(collectQuestions(nestedObject(15, 'x', question))).toHaveLength(0);
  });

  // Other unusable options are dropped, but null throws a `PayloadError` that ends the whole walk.
  // The second row shows that options are read before the node is judged: its id 'x' could never
  // make a question, yet it still throws.
  test.each<[string, JsonValue]>([
    ['in a question', { id: 1, title: 'Q', answers: ['a', null] }],
    ['in a node that is no question', { id: 'x', answers: [null] }],
  ])('a null option fails the whole normalisation, %s', (_name, node) => {
    expect(() => collectQuestions({ quiz: [node] })).toThrow(PayloadError);
  });
});

describe('quizFromPayload', () => {
  test('takes questions from "builder" and the title from the "name" of "quiz"', () => {
    // Questions and title come from different branches. `builder` supplies the questions, so id 9
    // under `quiz` is ignored, while `quiz` supplies the title, its `name` going before its
    // `title`.
    const payload = json(`{"quiz":{"name":"<b>Final</b>","title":"T","questions":[{"id":9,"title":"No","type":"question"}]},
      "builder":{"name":"Builder","questions":[{"id":1,"title":"Yes","type":"question","answers":["a"]}]}}`);
    const quiz = quizFromPayload(payload, 42);
    expect(quiz.id).toBe(42);
    expect(quiz.title).toBe('Final');
    expect(quiz.questions.map((question) => question.id)).toEqual([1]);
  });

  // An empty `name` is still a value, so it stops the search and the default 'Quiz' is used, not
  // the 'T' beside it. Only a missing one lets the root be asked, and that root is `builder` when
  // the payload has it. The default also replaces a title that is empty once its tags are gone.
  test.each<[string, string, string]>([
    ['an empty "name" of "quiz" hides its "title"', '{"quiz":{"name":"","title":"T"}}', 'Quiz'],
    ['the root’s "name" when "quiz" has none', '{"builder":{"name":"B"},"quiz":{}}', 'B'],
    ['the root’s "title"', '{"title":"Plain"}', 'Plain'],
    ['a title of markup only', '{"title":"<hr>"}', 'Quiz'],
    ['a title object', '{"quiz":{"title":{"rendered":"R"}}}', 'R'],
    ['no title', '{}', 'Quiz'],
  ])('%s', (_name, payload, title) => {
    expect(quizFromPayload(json(payload), 1).title).toBe(title);
  });

  // The id is the one passed in, so even a null payload gives a complete quiz with an empty
  // question list.
  test.each<[JsonValue]>([[null], [{}], ['text'], [[]]])('a payload without questions gives none: %p', (payload) => {
    expect(quizFromPayload(payload, 3)).toEqual({ id: 3, title: 'Quiz', questions: [] });
  });
});
