// The assessment screen, view by view and through a whole attempt. It runs past 300 lines because
// the screen's rules (views, answers, submission, outcome) are one story told over one set of
// fixtures; split, each part would repeat the route map and the fakes.
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { ApiError, getCoursePlayer, getQuiz, startQuiz, submitQuiz, type JsonValue } from '@/api';
import { showAlert } from '@/platform/alert';
import { moveFocusTo, type GroupKey } from '@/platform/focus';
import { focusedLast, pressGroupKey } from '@/test-support/focus-double';
import { deferred, settle } from '@/test-support/promises';
import { drawnTexts, press, type ScreenNode } from '@/test-support/screen';
import { storeSession } from '@/test-support/secure-store-double';
import { errorText, fontSize, theme } from '@/ui';
import { UNSEEN } from '@/ui/fitting-text';

// The real API module with the three quiz calls answered by the test, so that failures are the
// client's own `ApiError`.
jest.mock('@/api', () => ({
  ...jest.requireActual<object>('@/api'),
  getQuiz: jest.fn(),
  startQuiz: jest.fn(),
  submitQuiz: jest.fn(),
  getCoursePlayer: jest.fn(),
}));
// Alerts become recorded calls, so a test can check the title and text that would have been shown.
jest.mock('@/platform/alert');
// A student with a session, as everyone who reaches an assessment from a course is.
jest.mock('@/platform/secure-store', () => jest.requireActual('@/test-support/secure-store-double'));

// The course beneath the assessment, for the way back to it.
jest.mock('@/platform/web-view', () => jest.requireActual('@/test-support/web-view-double'));
jest.mock('expo-audio', () => jest.requireActual('@/test-support/expo-audio-double'));

// The focus door as the web build has it, its key presses in the test's hands.
jest.mock('@/platform/focus', () => jest.requireActual('@/test-support/focus-double'));

/**
 * These handles are the same mocked functions the screen calls; jest.mocked changes just their
 * type.
 */
const quizFetch = jest.mocked(getQuiz);
const start = jest.mocked(startQuiz);
const submission = jest.mocked(submitQuiz);
const alert = jest.mocked(showAlert);
const focus = jest.mocked(moveFocusTo);

const START_FAILED = 'This assessment could not be started right now. Please check your connection and try again.';
/**
 * The two submission texts tell two cases apart: this one answers a reply that arrived without a
 * finished status, the next one a request that was rejected.
 */
const NOT_FINISHED = 'Your assessment could not be submitted right now. Your answers remain on this screen; please try again.';
const SUBMIT_FAILED = 'Your assessment could not be submitted right now. Please check your connection and try again.';
const OPEN_FAILED = 'This assessment could not be opened right now. Please check your connection and try again.';
/**
 * Expected after a lost reply when the school then answers that no attempt is open. It is shown on
 * the intro, where a new attempt can begin.
 */
const ATTEMPT_CLOSED =
  'This attempt is no longer open at the school, so your answers were not taken. Begin the assessment again to send them; your answers stay on this screen.';
const RECEIVED_TEXT =
  'Your answers were received by the school. Its reply with your result did not reach this device, so the result is not shown here; your Vessar shows this lesson as the school now has it.';
const REVIEW_TEXT = 'Your answers have been submitted. Written responses require review before a final result can be confirmed.';
const COMPLETE_TEXT = 'Your answers have been submitted successfully.';

/**
 * Kept as loose as real JSON, so that tests can also build payloads with odd, missing or duplicate
 * values.
 */
type Node = { [key: string]: JsonValue };

/**
 * Options are given as pairs of id and label. Ids may be any JSON value, which lets a test set the
 * number 5 beside the text '5', or use one id twice.
 */
function choice(id: JsonValue, title: string, options: [JsonValue, string][]): Node {
  return { id, type: 'single_choice', title, answers: options.map(([optionId, label]) => ({ id: optionId, title: label })) };
}

function written(id: JsonValue, title: string): Node {
  return { id, type: 'essay', title, answers: [] };
}

function quizPayload(...questions: Node[]): JsonValue {
  return { title: 'Breath Check', questions };
}

const COLOUR = choice(1, 'Which colour is the robe?', [
  ['g', 'Gold'],
  ['s', 'Silver'],
]);
const JOURNAL = written(2, 'Describe your practice.');
/**
 * The colour question has id 1 and the journal id 2. These ids return as the keys '1' and '2' in
 * the submitted data.
 */
const TWO = quizPayload(COLOUR, JOURNAL);

async function openQuiz(payload: JsonValue, id = '1016') {
  // The answer must be in place before rendering, because the screen requests the quiz as soon as
  // it opens.
  quizFetch.mockResolvedValue(payload);
  renderRouter('./src/routes', { initialUrl: `/quiz/${id}` });
  await settle();
}

/**
 * The default reply carries an attempt id, which lets the questions open. Pass a reply without one
 * to stay on the intro.
 */
async function begin(response: JsonValue = { attempt_id: 9 }) {
  start.mockResolvedValue(response);
  press('Begin Quiz');
  await settle();
}

/** Opens the quiz and begins, so that its questions show. */
async function openQuestions(payload: JsonValue = TWO) {
  await openQuiz(payload);
  await begin();
}

function choose(label: string) {
  fireEvent.press(screen.getByRole('radio', { name: label }));
}

function write(question: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(question), text);
}

function checked(): string[] {
  // getAllByRole throws when nothing matches, so this helper cannot show that no option is
  // checked; use queryAllByRole for that. Labels come back in screen order, across all the
  // questions.
  return screen.getAllByRole('radio', { checked: true }).map((radio) => String(radio.props.accessibilityLabel));
}

/** The options that Tab stops at. */
function tabStops(): string[] {
  return screen
    .getAllByRole('radio')
    .filter((radio) => radio.props.tabIndex === 0)
    .map((radio) => String(radio.props.accessibilityLabel));
}

async function submitWith(response: JsonValue) {
  // This answer stays in force for later submissions too, and it replaces a rejection set earlier
  // with mockRejectedValue, so a test can fail first and then succeed.
  submission.mockResolvedValue(response);
  press('Submit Answers');
  await settle();
}

/** The body of the last submission sent. */
function sent(): { id: JsonValue; data: { [key: string]: JsonValue } } {
  const body = submission.mock.calls.at(-1)?.[0];
  // Without this check, a test that expected a submission would fail later with an unclear error
  // about a property of undefined.
  if (!body) throw new Error('nothing was submitted');
  return body as { id: JsonValue; data: { [key: string]: JsonValue } };
}

/** Answers both questions of the two-question quiz and submits them with this response. */
async function finishWith(response: JsonValue) {
  await openQuestions();
  choose('Gold');
  write('Describe your practice.', 'I breathe.');
  await submitWith(response);
}

/** Each result box as "value label", in order. */
function boxes(): string[] {
  // The pattern matches each text in a box, so a value '2' and a label 'Answered' become '2
  // Answered'. The marks must be drawn as a single string: children given as an array would be
  // joined with commas.
  return screen.getAllByTestId('result-box').map((box) =>
    within(box)
      .getAllByText(/.*/)
      .map((text) => String(text.props.children))
      .join(' '),
  );
}

/**
 * Returns a list so that a comparison with one title also fails when a second level-one heading
 * appears.
 */
function levelOneHeadings(): string[] {
  return screen
    .getAllByRole('header')
    .filter((heading) => heading.props['aria-level'] === 1)
    .map((heading) => String(heading.props.children));
}

beforeEach(() => {
  // Answers set on the mocks survive this call; just the recorded calls are forgotten. Each test
  // must therefore set the replies it depends on, or it may get those of an earlier test.
  jest.clearAllMocks();
  storeSession('session-token');
});

describe('opening the assessment', () => {
  test('the full loader shows while the quiz is fetched by its number, then the intro', async () => {
    // The reply is held back so that the loader can be examined while the request is still
    // running.
    const answer = deferred<JsonValue>();
    quizFetch.mockReturnValue(answer.promise);
    renderRouter('./src/routes', { initialUrl: '/quiz/1016' });
    await settle();

    expect(screen.getByText('Opening your assessment')).toBeOnTheScreen();
    // The logo is looked up with hidden elements included, so the check does not depend on whether
    // it is exposed to screen readers.
    expect(screen.getByTestId('brand-loader-logo', { includeHiddenElements: true })).toBeOnTheScreen();
    // The id from the address is text; the request must carry it as the number 1016.
    expect(quizFetch).toHaveBeenCalledWith(1016);

    answer.resolve(TWO);
    await settle();
    expect(screen.queryByText('Opening your assessment')).toBeNull();
    // Shown under the header of the same word, and heard once, from the header.
    expect(drawnTexts('Assessment')).toHaveLength(2);
    expect(screen.getAllByText('Assessment')).toHaveLength(1);
    expect(levelOneHeadings()).toEqual(['Breath Check']);
    expect(screen.getByText('This assessment contains 2 questions. Begin when you are ready.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Begin Quiz' })).toBeEnabled();
    expect(quizFetch).toHaveBeenCalledTimes(1);
  });

  // These ids catch lenient parsing. Number('Infinity') gives a number that is not finite, and
  // parseInt('12px') gives 12, so either shortcut would send a request that must not be made.
  test.each(['abc', 'Infinity', '12px'])('the route id %s requests nothing and the loader stays', async (id) => {
    renderRouter('./src/routes', { initialUrl: `/quiz/${id}` });
    await settle();

    expect(quizFetch).not.toHaveBeenCalled();
    expect(screen.getByText('Opening your assessment')).toBeOnTheScreen();
  });

  test.each([
    [1, 'This assessment contains 1 question. Begin when you are ready.'],
    [3, 'This assessment contains 3 questions. Begin when you are ready.'],
  ])('a quiz of %i question(s) says so on the intro', async (count, text) => {
    // Taking the first entries gives the wanted count: 1 leaves the colour question alone, which
    // needs the singular 'question', and 3 keeps the whole list.
    const questions = [COLOUR, JOURNAL, written(3, 'Anything else?')].slice(0, count);
    await openQuiz(quizPayload(...questions));

    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  // The last column is the page title. It comes from the payload where there is one, even without
  // questions, and falls back to 'Quiz' for null and for plain text.
  test.each<[string, JsonValue, string]>([
    ['null', null, 'Quiz'],
    ['an object without questions', { title: 'Closed Circle', questions: [] }, 'Closed Circle'],
    ['a text', 'maintenance', 'Quiz'],
  ])('a payload of %s shows the assessment as unavailable', async (_label, payload, title) => {
    await openQuiz(payload);

    expect(levelOneHeadings()).toEqual([title]);
    expect(screen.getByText('ASSESSMENT UNAVAILABLE')).toBeOnTheScreen();
    expect(
      screen.getByText('This assessment cannot be opened right now. Please return later or contact support.'),
    ).toBeOnTheScreen();
    // Opened straight from its address, the header offers its way "Back"; the page offers nothing.
    expect(screen.queryByRole('button', { name: /^(?!Back$)/ })).toBeNull();
  });

  // An ApiError shows its own message, while other errors from the request give way to the fixed
  // text. In the long case, 'Closed. ' has 8 characters: 62 repeats make 496, 'Clo' brings that to
  // 499, and the ellipsis is character 500. The unreadable payload is a successful reply whose
  // null answer fails when the screen reads it.
  test.each<[string, () => void, string]>([
    [
      "the server's message, as plain text",
      () => quizFetch.mockRejectedValue(new ApiError('<b>Closed</b> until Monday &amp; later')),
      '<b>Closed</b> until Monday &amp; later',
    ],
    [
      'the message of a payload that cannot be read',
      () => quizFetch.mockResolvedValue({ questions: [{ id: 1, title: 'Broken', answers: ['Yes', null] }] }),
      'An answer of this assessment could not be read.',
    ],
    [
      'a message of 10 MB, cut to its first 499 characters and "…"',
      () => quizFetch.mockRejectedValue(new ApiError('Closed. '.repeat(1_250_000))),
      `${'Closed. '.repeat(62)}Clo…`,
    ],
    ['a fixed text for a failure without words', () => quizFetch.mockRejectedValue(new Error('')), OPEN_FAILED],
    [
      "its own words for the deadline, never the network's",
      () => quizFetch.mockRejectedValue(new TypeError('Network request timed out')),
      OPEN_FAILED,
    ],
    [
      'its own words for a failure that is no answer of the school',
      () => quizFetch.mockRejectedValue(new Error('keystore locked')),
      OPEN_FAILED,
    ],
  ])('a failed load shows %s under "WE COULD NOT CONTINUE", with no way on but back', async (_label, arrange, message) => {
    // The rows hold functions so that the mocks are set inside the running test, after the shared
    // setup.
    arrange();
    renderRouter('./src/routes', { initialUrl: '/quiz/1016' });
    await settle();

    expect(levelOneHeadings()).toEqual(['Assessment']);
    // The search is narrowed to the panel, so a message drawn elsewhere on the page would not
    // satisfy the checks.
    const panel = within(screen.getByTestId('failure-panel'));
    expect(panel.getByRole('header', { name: 'WE COULD NOT CONTINUE' })).toBeOnTheScreen();
    expect(panel.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Begin Quiz' })).toBeNull();
  });
});

describe('beginning', () => {
  test('"Begin Quiz" starts an attempt for the quiz, spins while it runs and then shows the questions', async () => {
    await openQuiz(TWO);
    const answer = deferred<JsonValue>();
    start.mockReturnValue(answer.promise);

    press('Begin Quiz');
    // The start request carries the quiz number four times, as id and quiz_id, both at the top
    // level and inside data.
    expect(start).toHaveBeenCalledWith({ id: 1016, quiz_id: 1016, data: { id: 1016, quiz_id: 1016 } });
    const button = screen.getByRole('button', { name: 'Begin Quiz' });
    expect(button).toBeDisabled();
    expect(within(button).getByTestId('gold-button-spinner')).toBeOnTheScreen();
    // Pressing the disabled button must do nothing: a second start request would open another
    // attempt for the same visit.
    fireEvent.press(button);
    expect(start).toHaveBeenCalledTimes(1);

    answer.resolve({ attempt_id: 4 });
    await settle();
    expect(levelOneHeadings()).toEqual(['Breath Check']);
    expect(screen.getByText('QUESTION 1 OF 2')).toBeOnTheScreen();
    expect(screen.getByText('QUESTION 2 OF 2')).toBeOnTheScreen();
    // The group is no accessibility element of its own (that would hide its radios from TalkBack).
    expect(screen.getByLabelText('Which colour is the robe?').props.accessibilityRole).toBe('radiogroup');
    expect(screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual(['Gold', 'Silver']);
    // queryAllByRole returns an empty list where getAllByRole would throw, so it can state that no
    // option is chosen in advance.
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);
    const field = screen.getByLabelText('Describe your practice.');
    expect(field.props).toEqual(
      expect.objectContaining({ multiline: true, value: '', placeholder: 'Write your answer here…', textAlignVertical: 'top' }),
    );
    expect(screen.getByRole('button', { name: 'Submit Answers' })).toBeEnabled();
  });

  // All of these are successful replies, but none holds an attempt id. Even 'success: true' with a
  // message is not enough, because answers sent without an open attempt could not be taken.
  test.each<[string, JsonValue]>([
    ['null', null],
    ['the empty text', ''],
    ['an empty object', {}],
    ['true', true],
    ['a message only', { success: true, message: 'Started' }],
  ])('a start response of %s opened no attempt: the intro says so and shows no questions', async (_label, response) => {
    await openQuiz(TWO);
    await begin(response);

    expect(screen.getByText('This assessment contains 2 questions. Begin when you are ready.')).toBeOnTheScreen();
    expect(screen.getByText(START_FAILED)).toBeOnTheScreen();
    expect(screen.queryByText('QUESTION 1 OF 2')).toBeNull();
    expect(screen.getByRole('button', { name: 'Begin Quiz' })).toBeEnabled();
  });

  test('a failed start says so on the intro in the error colour; beginning again clears it first', async () => {
    await openQuiz(TWO);
    // Unlike a failed load, a failed start does not show the message of the ApiError. The fixed
    // text takes its place, which the check for 'Attempts used up' confirms.
    start.mockRejectedValue(new ApiError('Attempts used up'));
    press('Begin Quiz');
    await settle();

    const message = screen.getByText(START_FAILED);
    expect(StyleSheet.flatten(message.props.style).color).toBe(errorText);
    expect(screen.queryByText('Attempts used up')).toBeNull();
    expect(screen.getByRole('button', { name: 'Begin Quiz' })).toBeEnabled();

    // The second start is held open so that the test can see the old error vanish on the press
    // itself, before any reply has arrived.
    const answer = deferred<JsonValue>();
    start.mockReturnValue(answer.promise);
    press('Begin Quiz');
    expect(screen.queryByText(START_FAILED)).toBeNull();
    answer.resolve({ attempt_id: 12 });
    await settle();
    expect(screen.getByText('QUESTION 1 OF 2')).toBeOnTheScreen();
  });
});

describe('answering and submitting', () => {
  test('a pressed option is drawn selected and replaces the earlier choice', async () => {
    await openQuestions();

    choose('Silver');
    expect(checked()).toEqual(['Silver']);
    choose('Gold');
    expect(checked()).toEqual(['Gold']);
    const row = screen.getByRole('radio', { name: 'Gold' });
    // The checked state is what assistive technology reads; the gold border is what is seen.
    // Styles may be nested lists, so they are flattened before one value is read.
    expect(StyleSheet.flatten(row.props.style).borderColor).toBe(theme.gold);
    expect(StyleSheet.flatten(screen.getByRole('radio', { name: 'Silver' }).props.style).borderColor).not.toBe(theme.gold);
  });

  // Two lookups are at work. Marking compares ids strictly, while the label to send is the first
  // whose id reads the same as text. With id 7 twice, pressing 'Second' marks both rows and sends
  // 'First'. With 5 and '5', pressing 'Text five' marks that row alone, yet the number 5 reads the
  // same and comes first, so 'Number five' is sent.
  test.each<[string, Node, string, string[], string[]]>([
    [
      'two options with the same id',
      choice(1, 'Pick one', [
        [7, 'First'],
        [7, 'Second'],
      ]),
      'Second',
      ['First', 'Second'],
      ['First'],
    ],
    [
      'the number 5 and the text 5 as ids',
      choice(1, 'Pick one', [
        [5, 'Number five'],
        ['5', 'Text five'],
      ]),
      'Text five',
      ['Text five'],
      ['Number five'],
    ],
    [
      'plain-text options, with their positions as ids',
      { id: 1, title: 'Pick one', options: ['North', 'South'] },
      'South',
      ['South'],
      ['South'],
    ],
  ])(
    'with %s, a press marks the rows of exactly that id and sends the first label whose id reads the same',
    async (_label, question, pressed, selected, label) => {
      await openQuestions(quizPayload(question));

      choose(pressed);
      expect(checked()).toEqual(selected);
      await submitWith({ attempt_status: 'attempt_ended' });
      // A choice is sent as a list holding the option's label, not its id.
      expect(sent().data).toEqual({ '1': label });
    },
  );

  // An untouched field has no answer, while a field typed in and then erased has the empty text as
  // its answer. The first blocks the submission; the second is sent. Checking the answer for
  // truthiness would confuse the two.
  test.each<[string, (question: string) => void, boolean, string]>([
    ['a field never touched is unanswered', () => undefined, false, ''],
    [
      'an answer typed and erased is sent as the empty text',
      (question) => {
        write(question, 'A first thought');
        write(question, '');
      },
      true,
      '',
    ],
    [
      'a written answer is sent as its text',
      (question) => write(question, 'Slowly, in the morning.'),
      true,
      'Slowly, in the morning.',
    ],
  ])('%s', async (_label, answerIt, answered, text) => {
    await openQuestions();
    choose('Gold');
    answerIt('Describe your practice.');
    // The press happens in every row. Where an answer is missing, the prepared reply is simply not
    // used, because the screen stops before it sends.
    await submitWith({ attempt_status: 'submitted' });

    if (answered) {
      expect(alert).not.toHaveBeenCalled();
      // The two kinds of answer differ in shape: a choice travels as a list of labels, a written
      // answer as plain text.
      expect(sent()).toEqual({ id: 1016, data: { '1': ['Gold'], '2': text } });
    } else {
      expect(alert).toHaveBeenCalledWith('Answer each question', 'Please choose an answer for every question before submitting.');
      expect(submission).not.toHaveBeenCalled();
      expect(screen.getByRole('button', { name: 'Submit Answers' })).toBeEnabled();
      expect(checked()).toEqual(['Gold']);
    }
  });

  // JavaScript objects list integer-like keys in ascending order, whatever the order of insertion.
  // Answers kept under '12' and '3' are therefore sent as '3' and then '12', although the payload
  // names question 12 first.
  test('question ids 12 then 3 are sent as the keys 3 then 12', async () => {
    await openQuestions(quizPayload(written(12, 'Twelfth'), choice(3, 'Third', [['x', 'Ex']])));
    expect(screen.getAllByText(/^QUESTION \d OF 2$/).map((line) => line.props.children)).toEqual([
      'QUESTION 1 OF 2',
      'QUESTION 2 OF 2',
    ]);
    expect(screen.getByText('Twelfth')).toBeOnTheScreen();

    write('Twelfth', 'twelve');
    choose('Ex');
    await submitWith({ attempt_status: 'submitted' });

    const body = sent();
    expect(Object.keys(body.data)).toEqual(['3', '12']);
    // Comparing two objects with toEqual ignores the order of their keys, so the order is checked
    // on the key list and on the serialised text.
    expect(JSON.stringify(body)).toBe('{"id":1016,"data":{"3":["Ex"],"12":"twelve"}}');
  });

  test('"Submit Answers" spins while the submission runs and takes no second press', async () => {
    await openQuestions();
    choose('Gold');
    write('Describe your practice.', 'I breathe.');
    const answer = deferred<JsonValue>();
    // While this reply is pending, the button can be examined in its busy state. The second press
    // must not send the answers again.
    submission.mockReturnValue(answer.promise);

    press('Submit Answers');
    const button = screen.getByRole('button', { name: 'Submit Answers' });
    expect(button).toBeDisabled();
    expect(within(button).getByTestId('gold-button-spinner')).toBeOnTheScreen();
    fireEvent.press(button);
    expect(submission).toHaveBeenCalledTimes(1);

    answer.resolve({ attempt_status: 'attempt_ended' });
    await settle();
    expect(screen.getByText('ASSESSMENT COMPLETE')).toBeOnTheScreen();
  });

  // Both kinds of failure leave the student on the questions. In the first the request succeeds
  // but its status is not a finished one; in the second the request itself is rejected. The texts
  // differ, so each row also shows which path was taken.
  test.each<[string, () => void, string]>([
    [
      'answered without a finished status',
      () => submission.mockResolvedValue({ attempt_status: 'attempt_started' }),
      NOT_FINISHED,
    ],
    ['that fails', () => submission.mockRejectedValue(new ApiError('Server busy')), SUBMIT_FAILED],
  ])('a submission %s keeps the answers, says so in the error colour and can be sent again', async (_label, arrange, message) => {
    await openQuestions();
    choose('Silver');
    write('Describe your practice.', 'I breathe.');
    arrange();
    press('Submit Answers');
    await settle();

    expect(StyleSheet.flatten(screen.getByText(message).props.style).color).toBe(errorText);
    expect(checked()).toEqual(['Silver']);
    expect(screen.getByLabelText('Describe your practice.').props.value).toBe('I breathe.');
    expect(screen.queryByText('Server busy')).toBeNull();

    // The answers are not entered again here. The second submission succeeds with what the screen
    // kept, since an unanswered question would have stopped it with an alert.
    await submitWith({ attempt_status: 'attempt_ended' });
    expect(submission).toHaveBeenCalledTimes(2);
    expect(screen.getByText('ASSESSMENT COMPLETE')).toBeOnTheScreen();
  });
});

describe('a reply lost on the way', () => {
  // Lost replies appear as a TypeError, the way fetch reports network trouble. A refusal is an
  // ApiError with status 409 and a code, which means that the school did answer.
  const lost = () => new TypeError('Network request timed out');
  const dropped = () => new TypeError('Network request failed');
  const refused = (code: string) => new ApiError('Please begin this assessment before submitting your answers.', 409, code);

  /** Answers both questions, then submits once for each failure, in order. */
  async function submitThrough(...failures: unknown[]) {
    await openQuestions();
    choose('Gold');
    write('Describe your practice.', 'I breathe.');
    for (const failure of failures) {
      // Each failure is queued for one press and settled before the next. The button is disabled
      // while a submission runs, so a press made too early would do nothing and the failures would
      // fall out of step.
      submission.mockRejectedValueOnce(failure);
      press('Submit Answers');
      await settle();
    }
  }

  // A refusal alone does not prove that the answers arrived. It does once an earlier reply was
  // lost, because that earlier request may have been taken: a time-out, a dropped connection or
  // status 504 counts as lost. The school's code for an attempt already submitted is enough by
  // itself.
  test.each<[string, unknown[]]>([
    ['a time-out, then a refusal without a code', [lost(), refused('')]],
    ['a dropped connection, then a refusal with a code the app does not know', [dropped(), refused('rest_conflict')]],
    ['a gateway time-out, then a refusal', [new ApiError('Gateway Timeout', 504), refused('')]],
    ['two time-outs, then a refusal', [lost(), lost(), refused('')]],
    ["the school's own code, with no reply lost before", [refused('kesh_quiz_already_submitted')]],
  ])('%s: the answers were received, and the way leads back to the course', async (_label, failures) => {
    await submitThrough(...failures);

    // One request for each press shows that the screen does not resend on its own after a lost
    // reply.
    expect(submission).toHaveBeenCalledTimes(failures.length);
    expect(screen.getByText('Assessment Submitted')).toBeOnTheScreen();
    const panel = screen.getByTestId('received-panel');
    expect(panel.props.accessibilityLiveRegion).toBe('polite');
    expect(within(panel).getByRole('header', { name: 'ANSWERS RECEIVED' })).toBeOnTheScreen();
    expect(within(panel).getByText(RECEIVED_TEXT)).toBeOnTheScreen();
    // The button pressed went with the questions: the panel's heading has focus.
    expect(focusedLast()).toBe('ANSWERS RECEIVED');
    expect(within(panel).getByRole('button', { name: 'Back to your Vessar' })).toBeEnabled();
    expect(screen.queryByText(SUBMIT_FAILED)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Submit Answers' })).toBeNull();
    expect(start).toHaveBeenCalledTimes(1);
  });

  // These are the near misses of the rule above. A 409 with no lost reply before it stays a
  // failure; status 500 is a reply and so does not count as lost; and after a time-out, a server
  // error is no refusal that could confirm the first request.
  test.each<[string, unknown[]]>([
    ['a refusal with no reply lost before', [refused('')]],
    ['a server error, then a refusal', [new ApiError('Fatal error', 500), refused('')]],
    ['a time-out, then a server error', [lost(), new ApiError('Fatal error', 500)]],
  ])('%s is a failed submission, answers kept', async (_label, failures) => {
    await submitThrough(...failures);

    expect(screen.getByText(SUBMIT_FAILED)).toBeOnTheScreen();
    expect(screen.queryByTestId('received-panel')).toBeNull();
    expect(checked()).toEqual(['Gold']);
  });

  test('a time-out, then the school saying no attempt is open: back to the intro, and a new attempt only when the student begins', async () => {
    // This code outweighs the lost reply before it: no attempt is open, so the answers cannot be
    // reported as received.
    await submitThrough(lost(), refused('kesh_quiz_not_started'));

    expect(screen.getByText(ATTEMPT_CLOSED)).toBeOnTheScreen();
    expect(screen.queryByTestId('received-panel')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Submit Answers' })).toBeNull();
    // Still one start: returning to the intro does not open a new attempt by itself, since that
    // must be the student's own step.
    expect(start).toHaveBeenCalledTimes(1);

    await begin({ attempt_id: 10 });
    expect(start).toHaveBeenCalledTimes(2);
    // The choice made in the closed attempt is still there, so the answers can be sent again
    // without being entered twice.
    expect(checked()).toEqual(['Gold']);
    await submitWith({ attempt_status: 'submitted', answers: [{ is_reviewed: false }] });
    expect(sent()).toEqual({ id: 1016, data: { '1': ['Gold'], '2': 'I breathe.' } });
    expect(screen.getByText('SUBMITTED FOR REVIEW')).toBeOnTheScreen();
  });

  test('from the course: back to it, which shows the lesson as the school now has it', async () => {
    const playerFetch = jest.mocked(getCoursePlayer);
    const quizLesson = (completed: boolean) => ({
      sections: [{ id: 1, title: 'Foundations', lessons: [{ id: 1016, title: 'Breath Check', type: 'quiz', completed }] }],
    });
    // The two replies are used in order: the first when the course opens, the second when the
    // student returns. The lesson is completed in the second one alone, so the tick further down
    // can come from no other place than a new request.
    playerFetch.mockResolvedValueOnce(quizLesson(false)).mockResolvedValueOnce(quizLesson(true));
    quizFetch.mockResolvedValue(TWO);
    const rendered = renderRouter('./src/routes', { initialUrl: '/course/101' });
    await settle();
    expect(screen.getByText('LESSON 1 OF 1')).toBeOnTheScreen();
    // This button belongs to the lesson in the course and leads to the quiz. The one pressed
    // inside begin() has the same name but is on the quiz intro, and it starts the attempt.
    press('Begin Quiz');
    await settle();
    expect(rendered.getPathname()).toBe('/quiz/1016');
    await begin();
    choose('Gold');
    write('Describe your practice.', 'I breathe.');
    // A time-out followed by a refusal without a code is the shortest path to the received panel
    // that needs no special code from the school.
    for (const failure of [lost(), refused('')]) {
      submission.mockRejectedValueOnce(failure);
      press('Submit Answers');
      await settle();
    }

    press('Back to your Vessar');
    await settle();
    expect(rendered.getPathname()).toBe('/course/101');
    // One request on opening and one on return. Without the second, the course would go on showing
    // the lesson as it was before the quiz.
    expect(playerFetch).toHaveBeenCalledTimes(2);
    expect(screen.getByText('✓  LESSON 1 OF 1')).toBeOnTheScreen();
    expect(screen.queryByText('Opening your Vessar')).toBeNull();
    expect(submission).toHaveBeenCalledTimes(2);
    expect(start).toHaveBeenCalledTimes(1);
  });

  test('opened from its address, the way back leads to the Journey', async () => {
    quizFetch.mockResolvedValue(TWO);
    // The quiz is the first screen here, so there is no course to return to and the same button
    // falls back to /home.
    const rendered = renderRouter('./src/routes', { initialUrl: '/quiz/1016' });
    await settle();
    await begin();
    choose('Gold');
    write('Describe your practice.', 'I breathe.');
    submission.mockRejectedValueOnce(refused('kesh_quiz_already_submitted'));
    press('Submit Answers');
    await settle();

    press('Back to your Vessar');
    await settle();
    expect(rendered.getPathname()).toBe('/home');
  });
});

describe('the outcome', () => {
  // The status is read from 'attempt_status', and from 'status' when the first is missing or null.
  // An unfinished 'attempt_status' therefore wins over a completed 'status'. Letter case does not
  // matter, and a finishing word may stand inside a longer text. An empty object counts as
  // finished, but an object with other fields and no status does not, nor does a list, even with a
  // finished record in it.
  test.each<[string, JsonValue, boolean]>([
    ['"status" Completed without "attempt_status"', { status: 'Completed' }, true],
    ['ATTEMPT_ENDED', { attempt_status: 'ATTEMPT_ENDED' }, true],
    ['a status that only contains "Submitted"', { attempt_status: 'was Submitted late' }, true],
    ['"incomplete", which contains "complete"', { attempt_status: 'incomplete' }, true],
    ['a null "attempt_status" before a completed "status"', { attempt_status: null, status: 'completed' }, true],
    [
      'an unfinished "attempt_status" before a completed "status"',
      { attempt_status: 'attempt_started', status: 'completed' },
      false,
    ],
    ['"pending"', { status: 'pending' }, false],
    ['no status at all', { total_questions: 2 }, false],
    ['nothing at all (an empty answer)', {}, true],
    ['a list', [{ attempt_status: 'attempt_ended' }], false],
    ['null', null, false],
  ])('a response with %s: finished is %s', async (_label, response, finished) => {
    await finishWith(response);

    // Both texts are checked in each row, so exactly one of the two outcomes must be on the
    // screen.
    expect(screen.queryByText('ASSESSMENT COMPLETE') !== null).toBe(finished);
    expect(screen.queryByText(NOT_FINISHED) !== null).toBe(!finished);
    // The button pressed has gone with the questions: the outcome's heading takes focus.
    expect(focusedLast() === 'ASSESSMENT COMPLETE').toBe(finished);
  });

  test('a finished submission without answers to review shows the completed result', async () => {
    await finishWith({
      attempt_status: 'attempt_ended',
      total_answered_questions: 2,
      total_questions: 2,
      earned_marks: 3,
      total_marks: 3,
    });

    expect(screen.getByText('Assessment Submitted')).toBeOnTheScreen();
    expect(levelOneHeadings()).toEqual(['Breath Check']);
    expect(screen.getByRole('header', { name: 'ASSESSMENT COMPLETE' })).toBeOnTheScreen();
    expect(screen.getByText(COMPLETE_TEXT)).toBeOnTheScreen();
    expect(boxes()).toEqual(['2 Answered', '2 Questions', '3 / 3 Marks']);
    expect(screen.getByText('Attempt status: attempt_ended')).toBeOnTheScreen();
    // The pattern matches any button name except exactly 'Back'. The header's own control is
    // allowed, and the result page offers no other button.
    expect(screen.queryByRole('button', { name: /^(?!Back$)/ })).toBeNull();
    expect(screen.queryByRole('radio')).toBeNull();
  });

  // Three boxes of the widest one's size, with their two gaps of 8, in a row 314 wide.
  test.each([
    ['fit side by side', 95, 'row'],
    ['do not fit at large text', 160, 'column'],
  ])('result boxes that %s (the widest %i wide) stand in a %s', async (_case, widest, direction) => {
    // The row width and the widest box decide the direction. With 95, three boxes take 285 and two
    // gaps 16, together 301, which fits in 314. With 160 they need 480 plus 16, which is 496, so
    // the boxes are stacked.
    await finishWith({ attempt_status: 'attempt_ended', total_answered_questions: 2, total_questions: 2, total_marks: 3 });
    const hidden = { includeHiddenElements: true };
    // Several measuring copies can share this test id, so the one for the result boxes is picked
    // by the label it contains.
    const measure = screen
      .getAllByTestId(UNSEEN, hidden)
      .find((unseen) => within(unseen).queryAllByText('Answered', hidden).length > 0);
    const natural = measure?.findAll((node: ScreenNode) => typeof node.props.onLayout === 'function')[0];
    // If the copy or its layout handler is gone, this stops with a clear message; otherwise the
    // event below would fail on an undefined element.
    if (!natural) throw new Error('the boxes are not measured');
    // The test renderer computes no layout, so the sizes a device would report are handed in as
    // events of the same shape.
    const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 80 } } });
    act(() => {
      fireEvent(screen.getByTestId('result-boxes'), 'layout', layout(314));
      fireEvent(natural, 'layout', layout(widest));
    });

    expect(StyleSheet.flatten(screen.getByTestId('result-boxes').props.style).flexDirection).toBe(direction);
    // The measuring copies are not counted among the boxes. The reply has no 'earned_marks', so
    // the marks read '0 / 3'.
    expect(boxes()).toEqual(['2 Answered', '2 Questions', '0 / 3 Marks']);
  });

  // The line repeats 'attempt_status' alone. 'status' can finish the attempt, as it does here, but
  // its text is not shown in the line.
  test('the status line is empty when only "status" says the attempt is finished', async () => {
    await finishWith({ status: 'Completed' });

    expect(screen.getByText('Attempt status: ')).toBeOnTheScreen();
  });

  // One record whose 'is_reviewed' is exactly false is enough, in a list or in an object keyed by
  // id. The number 0, the text 'false' and a missing field do not count, so a loose check for
  // falsy values would fail these rows.
  test.each<[string, JsonValue, boolean]>([
    ['an object of records, one with "is_reviewed" false', { '501': { is_reviewed: true }, '503': { is_reviewed: false } }, true],
    ['a list of records, one with "is_reviewed" false', [{ is_reviewed: true }, { is_reviewed: false }], true],
    ['"is_reviewed" 0', { '503': { is_reviewed: 0 } }, false],
    ['"is_reviewed" the text false', { '503': { is_reviewed: 'false' } }, false],
    ['no "is_reviewed" at all', { '503': { question_id: 503 } }, false],
    ['an empty object', {}, false],
  ])('answers as %s: review needed is %s', async (_label, answers, review) => {
    await finishWith({ attempt_status: 'submitted', answers });

    expect(screen.getByRole('header', { name: review ? 'SUBMITTED FOR REVIEW' : 'ASSESSMENT COMPLETE' })).toBeOnTheScreen();
    expect(focusedLast()).toBe(review ? 'SUBMITTED FOR REVIEW' : 'ASSESSMENT COMPLETE');
    expect(screen.getByText(review ? REVIEW_TEXT : COMPLETE_TEXT)).toBeOnTheScreen();
    expect(screen.getByText('Attempt status: submitted')).toBeOnTheScreen();
  });

  // A missing figure counts as 0, except the number of questions, which falls back to the length
  // of the quiz when absent or null. Numeric texts are accepted, so '4.5' works. A text that is no
  // number shows a dash, as 'many' does, and does not use the fallback. The marks box appears just
  // when 'total_marks' is a number above 0: absent, 0 and 'ten' all leave it out.
  test.each<[string, Node, string[]]>([
    [
      'all four figures',
      { total_answered_questions: 4, total_questions: 4, earned_marks: 3, total_marks: 10 },
      ['4 Answered', '4 Questions', '3 / 10 Marks'],
    ],
    ['"total_marks" absent', { total_answered_questions: 1, total_questions: 2, earned_marks: 3 }, ['1 Answered', '2 Questions']],
    ['"total_marks" 0', { total_answered_questions: 1, total_questions: 2, total_marks: 0 }, ['1 Answered', '2 Questions']],
    ['"total_marks" not a number', { total_questions: 2, total_marks: 'ten' }, ['0 Answered', '2 Questions']],
    [
      '"earned_marks" absent with "total_marks" 10',
      { total_questions: 2, total_marks: 10 },
      ['0 Answered', '2 Questions', '0 / 10 Marks'],
    ],
    [
      'marks given as texts',
      { total_questions: '2', earned_marks: '4.5', total_marks: '10' },
      ['0 Answered', '2 Questions', '4.5 / 10 Marks'],
    ],
    ['"total_questions" absent (the quiz has two)', { total_answered_questions: 2 }, ['2 Answered', '2 Questions']],
    ['"total_questions" null (the quiz has two)', { total_questions: null }, ['0 Answered', '2 Questions']],
    [
      'texts that are not numbers',
      { total_answered_questions: 'some', total_questions: 'many', earned_marks: 'lots', total_marks: 10 },
      ['— Answered', '— Questions', '— / 10 Marks'],
    ],
  ])('the result boxes with %s', async (_label, figures, expected) => {
    await finishWith({ attempt_status: 'attempt_ended', ...figures });

    expect(boxes()).toEqual(expected);
  });
});

describe('by keyboard and screen reader', () => {
  // The option ids 'g' and 's' also occur in the colour question, so a choice stored by option id
  // alone would mark rows in both groups. The labels differ, and a name given as text must match
  // in full, so 'Gold' does not find 'Gold leaf'.
  const METAL = choice(3, 'Which metal is the clasp?', [
    ['g', 'Gold leaf'],
    ['s', 'Silver wire'],
    ['b', 'Bronze'],
  ]);

  test('each choice question is a radio group named by its question, whose options are radios with their checked state', async () => {
    await openQuestions(quizPayload(COLOUR, JOURNAL, METAL));

    for (const [question, options] of [
      ['Which colour is the robe?', ['Gold', 'Silver']],
      ['Which metal is the clasp?', ['Gold leaf', 'Silver wire', 'Bronze']],
    ] as const) {
      const group = screen.getByLabelText(question);
      expect(group.props.accessibilityRole).toBe('radiogroup');
      // Asking for the unchecked radios and expecting the full list shows two things at once: the
      // group holds all its options, and none is chosen yet.
      expect(
        within(group)
          .getAllByRole('radio', { checked: false })
          .map((radio) => radio.props.accessibilityLabel),
      ).toEqual(options);
    }

    choose('Silver');
    choose('Bronze');
    const colour = within(screen.getByLabelText('Which colour is the robe?'));
    expect(colour.getByRole('radio', { name: 'Silver', checked: true })).toBeOnTheScreen();
    expect(colour.getByRole('radio', { name: 'Gold', checked: false })).toBeOnTheScreen();
    // One choice from each group remains, so choosing in the second group did not clear the first.
    expect(checked()).toEqual(['Silver', 'Bronze']);
  });

  // A group has a single option with tabIndex 0, and Tab would otherwise stop at every radio. The
  // stop is the first option until one is chosen, then it follows the choice, so Tab returns to
  // the selected answer.
  test.each<[string, string[], string[]]>([
    ['before any choice, at the first option', [], ['Gold', 'Gold leaf']],
    ['after a choice, at the chosen option', ['Silver', 'Bronze'], ['Silver', 'Bronze']],
  ])('Tab enters each group at one stop: %s', async (_label, chosen, stops) => {
    await openQuestions(quizPayload(COLOUR, METAL));
    chosen.forEach(choose);

    expect(tabStops()).toEqual(stops);
  });

  // Movement wraps around: 'next' from Bronze, the last option, reaches Gold leaf, and 'previous'
  // from Gold leaf reaches Bronze. Moving also chooses, so focus, the checked option and the Tab
  // stop agree after each key.
  test.each<[string, GroupKey, string]>([
    ['Gold leaf', 'next', 'Silver wire'],
    ['Bronze', 'next', 'Gold leaf'],
    ['Silver wire', 'previous', 'Gold leaf'],
    ['Gold leaf', 'previous', 'Bronze'],
    ['Silver wire', 'first', 'Gold leaf'],
    ['Gold leaf', 'last', 'Bronze'],
  ])('from %s, the key for "%s" moves focus to %s and chooses it', async (from, key, to) => {
    await openQuestions(quizPayload(METAL));

    pressGroupKey(from, key);
    expect(checked()).toEqual([to]);
    expect(focusedLast()).toBe(to);
    expect(tabStops()).toEqual([to]);
  });

  test('Space chooses the option that has focus and leaves focus there', async () => {
    await openQuestions(quizPayload(METAL));
    // Beginning the quiz has already moved focus once, so the count is taken first and compared
    // afterwards. Expecting zero calls would fail.
    const moves = focus.mock.calls.length;

    pressGroupKey('Silver wire', 'pick');
    expect(checked()).toEqual(['Silver wire']);
    expect(focus).toHaveBeenCalledTimes(moves);
    await submitWith({ attempt_status: 'attempt_ended' });
    // The option chosen by key is submitted like a pressed one, under question id 3.
    expect(sent().data).toEqual({ '3': ['Silver wire'] });
  });

  test.each<[string, JsonValue, string]>([
    ['a choice question, at its first option', quizPayload(COLOUR, JOURNAL), 'Gold'],
    ['a written question, at its field', quizPayload(JOURNAL, COLOUR), 'Describe your practice.'],
  ])('after "Begin Quiz" focus moves to the first question, %s', async (_label, payload, target) => {
    await openQuiz(payload);
    // Opening the intro moves no focus; the first move belongs to the start of the questions.
    expect(focus).not.toHaveBeenCalled();

    await begin();
    expect(focus).toHaveBeenCalledTimes(1);
    expect(focusedLast()).toBe(target);
  });

  test('a start that opens no attempt moves no focus', async () => {
    await openQuiz(TWO);
    // The intro stays and its button is still there, so focus has no reason to leave it.
    await begin(null);

    expect(focus).not.toHaveBeenCalled();
  });

  test('written answers and choices survive the alert, which moves no focus, and are all sent afterwards', async () => {
    await openQuestions(quizPayload(COLOUR, JOURNAL, METAL));
    choose('Silver');
    write('Describe your practice.', 'Slowly, in the morning.');
    // Taken after the start has moved focus, so that any further move can be put down to the
    // alert.
    const moves = focus.mock.calls.length;

    press('Submit Answers');
    expect(alert).toHaveBeenCalledWith('Answer each question', 'Please choose an answer for every question before submitting.');
    // Waiting before the count is compared also catches a focus move that would come after the
    // press has been handled.
    await settle();
    expect(focus).toHaveBeenCalledTimes(moves);
    expect(checked()).toEqual(['Silver']);
    expect(screen.getByLabelText('Describe your practice.').props.value).toBe('Slowly, in the morning.');
    expect(submission).not.toHaveBeenCalled();

    // The metal question was the one left open. Answering it is all that is needed, and the
    // submission below must carry the two earlier answers unchanged.
    choose('Bronze');
    await submitWith({ attempt_status: 'attempt_ended' });
    expect(sent().data).toEqual({ '1': ['Silver'], '2': 'Slowly, in the morning.', '3': ['Bronze'] });
  });
});

describe('panel headings', () => {
  // Each row brings the screen to a different panel by the shortest path, so that one set of style
  // checks covers all four headings.
  test.each<[string, () => Promise<void>, string]>([
    [
      'the failure',
      async () => {
        quizFetch.mockRejectedValue(new ApiError('Closed'));
        renderRouter('./src/routes', { initialUrl: '/quiz/1016' });
        await settle();
      },
      'WE COULD NOT CONTINUE',
    ],
    ['the unavailable assessment', () => openQuiz(null), 'ASSESSMENT UNAVAILABLE'],
    ['a completed attempt', () => finishWith({ attempt_status: 'attempt_ended' }), 'ASSESSMENT COMPLETE'],
    [
      'an attempt for review',
      () => finishWith({ attempt_status: 'submitted', answers: [{ is_reviewed: false }] }),
      'SUBMITTED FOR REVIEW',
    ],
  ])('%s is headed in small gold capitals with wide letter spacing', async (_label, arrange, heading) => {
    await arrange();

    const style = StyleSheet.flatten(screen.getByRole('header', { name: heading }).props.style);
    expect(style.color).toBe(theme.gold);
    expect(style.textTransform).toBe('uppercase');
    // The size is compared with the body text and the spacing with a lower limit, so the exact
    // values may change as long as the heading stays small and widely spaced.
    expect(style.fontSize).toBeLessThan(fontSize.body);
    expect(style.letterSpacing).toBeGreaterThanOrEqual(2);
  });
});
