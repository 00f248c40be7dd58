// The course player: loading a course (and another one on the same screen), the lesson block and
// completing a lesson. Its media and its drawer have files of their own.
import { router } from 'expo-router';
import { act, renderRouter, screen, within } from 'expo-router/testing-library';
import { ScrollView, StyleSheet } from 'react-native';

import { completeLesson, getCoursePlayer, type JsonValue } from '@/api';
import { showAlert } from '@/platform/alert';
import {
  LOAD_FAILED,
  NO_LESSONS,
  counter,
  course,
  flatStyle,
  openCourse,
  press,
  resetCoursePlayer,
  setWindow,
  textLesson,
} from '@/test-support/course-player';
import { deferred, settle } from '@/test-support/promises';
import { insets, type SafeAreaDouble } from '@/test-support/safe-area-double';
import { mountedWebViews } from '@/test-support/web-view-double';
import { drawnTexts } from '@/test-support/screen';

// Hoisted above the imports by Jest, so the factories below fetch their doubles with requireActual
// instead of using imported names.
jest.mock('@/api');
jest.mock('@/platform/alert');
jest.mock('@/platform/web-view', () => jest.requireActual('@/test-support/web-view-double'));
jest.mock('expo-audio', () => jest.requireActual('@/test-support/expo-audio-double'));

jest.mock('react-native-safe-area-context', () =>
  jest.requireActual<SafeAreaDouble>('@/test-support/safe-area-double').safeArea(),
);

/**
 * jest.mocked returns the same function with the mock's type, so an answer set through these names
 * is the one the screen receives.
 */
const playerFetch = jest.mocked(getCoursePlayer);
const complete = jest.mocked(completeLesson);
const alert = jest.mocked(showAlert);

beforeEach(() => {
  resetCoursePlayer();
  // The insets are one shared object that the safe area double reads, and a test below writes to
  // it; without this line its 48 points would carry over into later tests.
  insets.bottom = 0;
});

describe('loading the course', () => {
  test('the full brand loader shows while the course player payload is fetched for the route id', async () => {
    // An answer that stays open until the test resolves it; with one ready at once, the loader
    // would be gone before it could be checked.
    const answer = deferred<JsonValue>();
    playerFetch.mockReturnValue(answer.promise);
    renderRouter('./src/routes', { initialUrl: '/course/42' });
    // The screen is drawn once the stored session has been read.
    await settle();

    expect(screen.getByText('Opening your Vessar')).toBeTruthy();
    // The option lets the query find the logo even when it is hidden from screen readers, which
    // queries can otherwise skip.
    expect(screen.getByTestId('brand-loader-logo', { includeHiddenElements: true })).toBeTruthy();
    // The id goes on as the text that stands in the address, not as a number.
    expect(playerFetch).toHaveBeenCalledWith('42');

    answer.resolve(course(['Foundations', [textLesson(1, 'Arrival')]]));
    await settle();
    expect(screen.queryByText('Opening your Vessar')).toBeNull();
    const page = within(screen.getByTestId('content-frame'));
    // Shown under the header of the same words, and heard once, from the header.
    expect(drawnTexts('Your Vessar', page)).toHaveLength(1);
    expect(page.queryByText('Your Vessar')).toBeNull();
    expect(page.getByText('Continue Learning')).toBeTruthy();
    expect(playerFetch).toHaveBeenCalledTimes(1);
  });

  // Arranging is a function because the table is built while the tests are collected, before
  // beforeEach runs; an answer set at that point could be lost to the reset. The empty section is
  // a readable course without lessons and has its own message, while an unreadable payload shares
  // the message of a failed request.
  test.each<[string, () => void, string]>([
    [
      'a payload without lessons',
      () => playerFetch.mockResolvedValue({ sections: [{ title: 'Empty', lessons: [] }] }),
      NO_LESSONS,
    ],
    ['a failed request', () => playerFetch.mockRejectedValue(new Error('offline')), LOAD_FAILED],
    ['a payload the normalisers cannot read', () => playerFetch.mockResolvedValue({ sections: [null] }), LOAD_FAILED],
  ])('%s shows the hero and the notice panel and nothing else', async (_label, arrange, message) => {
    arrange();
    renderRouter('./src/routes', { initialUrl: '/course/7' });
    await settle();

    expect(screen.getByText('Continue Learning')).toBeTruthy();
    expect(screen.getByText('This path could not open')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    // The lesson parts are checked one by one, since a notice drawn above a leftover lesson block
    // would still pass the three checks before this.
    expect(screen.queryByText('VIEW ALL LESSONS')).toBeNull();
    expect(screen.queryByText('No lesson content is available here yet.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Mark lesson complete' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Next →' })).toBeNull();
    expect(mountedWebViews()).toHaveLength(0);
  });

  test('the bottom of the page stays clear of the navigation bar', async () => {
    // Set before the course opens, so that the first layout already reads it.
    insets.bottom = 48;
    await openCourse(course(['Foundations', [textLesson(1, 'Arrival')]]));

    // This query throws unless exactly one ScrollView is mounted, so it also fixes that the page
    // has a single one.
    const page = screen.UNSAFE_getByType(ScrollView);
    // A lower limit and not an exact value: the page may add spacing of its own to the inset.
    expect(StyleSheet.flatten(page.props.contentContainerStyle).paddingBottom).toBeGreaterThanOrEqual(48);
  });
});

describe('another course id on the open screen', () => {
  // Three lessons here and two in the next course, so the total in the counter tells which course
  // is on screen.
  const seven = course(['Foundations', [textLesson(1, 'Arrival'), textLesson(2, 'Breath'), textLesson(3, 'Rest')]]);
  // Lesson 2 is in both courses (a lesson can be shared), so a stray completion would show.
  const eight = course(['Practice', [textLesson(2, 'Ground'), textLesson(22, 'Flow')]]);

  function changeId(id: string) {
    // setParams changes the id of the route that is already open. The screen stays mounted with
    // its state, which is what these tests need; a push would open a second screen.
    act(() => router.setParams({ id }));
  }

  test.each<[string, (answer: ReturnType<typeof deferred<JsonValue>>) => void]>([
    ['an answer', (answer) => answer.resolve(seven)],
    ['a failure', (answer) => answer.reject(new Error('offline'))],
  ])('loads the new course at once; %s for the old id arriving late changes nothing', async (_label, settleOld) => {
    const old = deferred<JsonValue>();
    const fresh = deferred<JsonValue>();
    // The answers are handed out in call order: the first fetch, for course 7, gets the old
    // promise and the second, for course 8, the fresh one.
    playerFetch.mockReturnValueOnce(old.promise).mockReturnValueOnce(fresh.promise);
    renderRouter('./src/routes', { initialUrl: '/course/7' });
    await settle();

    changeId('8');
    // Checked with the first answer still open and nothing awaited in between: the new fetch
    // starts at once and doesn't wait for the old one.
    expect(playerFetch.mock.calls).toEqual([['7'], ['8']]);
    fresh.resolve(eight);
    await settle();
    expect(counter()).toBe('LESSON 1 OF 2');
    expect(screen.getByText('Ground')).toBeTruthy();

    // The old request ends after the new course is drawn. If its answer were applied, the counter
    // would read 1 of 3 and the title Arrival; if its failure were, the notice would replace the
    // course.
    settleOld(old);
    await settle();
    expect(counter()).toBe('LESSON 1 OF 2');
    expect(screen.getByText('Ground')).toBeTruthy();
    expect(screen.queryByText('Arrival')).toBeNull();
    expect(screen.queryByText('This path could not open')).toBeNull();
  });

  test('after a loaded course the loader shows again, and the new course opens at its first lesson', async () => {
    const saved = deferred<JsonValue>();
    complete.mockReturnValueOnce(saved.promise);
    await openCourse(seven, '7');
    // Moves to lesson 2, the one both courses share, so that the mark now sent carries an id that
    // course 8 has as well.
    press('Next →');
    press('Mark lesson complete');

    const fresh = deferred<JsonValue>();
    playerFetch.mockReturnValueOnce(fresh.promise);
    changeId('8');
    // No settling comes before this check: the loader has to replace the old course as soon as the
    // id changes, not once the answer is in.
    expect(screen.getByText('Opening your Vessar')).toBeTruthy();
    fresh.resolve(eight);
    await settle();
    expect(counter()).toBe('LESSON 1 OF 2');
    // Leaves the shared lesson for the second one, so a late answer that moved the student would
    // show in the counter.
    press('Next →');

    // The completion was made on course 7; its answer neither marks nor moves anything in course 8.
    saved.resolve({ ok: true });
    await settle();
    expect(counter()).toBe('LESSON 2 OF 2');
    press('View all lessons');
    // The drawer lists the shared lesson too, so a completion matched by lesson id alone would
    // show its tick here even though another lesson is on screen.
    expect(within(screen.getByTestId('lessons-drawer')).queryByText(/✓/)).toBeNull();
    // Two fetches in all: the late answer doesn't make the screen ask for either course again.
    expect(playerFetch.mock.calls).toEqual([['7'], ['8']]);
  });

  test('a failed load for the new id shows the notice and nothing of the course before it', async () => {
    await openCourse(seven, '7');
    // Set after the first course has opened, as a one-time answer is used up by the next fetch,
    // whichever that is.
    playerFetch.mockRejectedValueOnce(new Error('offline'));
    changeId('8');
    await settle();

    expect(screen.getByText(LOAD_FAILED)).toBeTruthy();
    expect(screen.queryByText('Arrival')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Mark lesson complete' })).toBeNull();
  });
});

describe('the lesson block', () => {
  const three = course(['Foundations', [textLesson(1, 'Arrival'), textLesson(2, 'Breath'), textLesson(3, 'Rest')]]);

  // After the payload come the number of presses on Next, then whether Previous and Next are
  // enabled. Two presses in a course of three reach the last lesson, where Previous alone leads
  // anywhere.
  test.each<[string, JsonValue, number, boolean, boolean]>([
    ['the only lesson', course(['Foundations', [textLesson(1, 'Arrival')]]), 0, false, false],
    ['the first of three', three, 0, false, true],
    ['the middle of three', three, 1, true, true],
    ['the last of three', three, 2, true, false],
  ])(
    'on %s the navigation buttons are enabled as far as there is somewhere to go',
    async (_label, payload, steps, previous, next) => {
      await openCourse(payload);
      for (let step = 0; step < steps; step += 1) press('Next →');

      // The rows reuse the same payload object, so comparing by identity is enough to know the
      // total.
      const total = payload === three ? 3 : 1;
      expect(counter()).toBe(`LESSON ${steps + 1} OF ${total}`);
      // The const assertion keeps each pair as a name and a boolean; without it both variables
      // would have the type string or boolean, and the name could not be passed to the queries.
      for (const [name, enabled] of [
        ['← Previous', previous],
        ['Next →', next],
      ] as const) {
        const button = screen.getByRole('button', { name });
        if (enabled) expect(button).toBeEnabled();
        else expect(button).toBeDisabled();
        // A style without an opacity counts as fully opaque, so an enabled button passes whether
        // it sets 1 or nothing.
        expect(flatStyle(name).opacity ?? 1).toBe(enabled ? 1 : 0.3);
      }
    },
  );

  test('a completed lesson has the check mark in its counter and a spent completion button; an open one has neither', async () => {
    // The first lesson arrives completed from the school, so its tick comes from the payload and
    // not from a press in this session.
    await openCourse(course(['Foundations', [textLesson(1, 'Arrival', { completed: true }), textLesson(2, 'Breath')]]));

    expect(counter()).toBe('✓  LESSON 1 OF 2');
    // Large text in a narrow window sets the count smaller rather than split it over two lines.
    expect(screen.getByText('✓  LESSON 1 OF 2').props.numberOfLines).toBe(1);
    expect(screen.getByRole('button', { name: '✓ Lesson complete' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Mark lesson complete' })).toBeNull();

    press('Next →');
    expect(counter()).toBe('LESSON 2 OF 2');
    expect(screen.getByRole('button', { name: 'Mark lesson complete' })).toBeEnabled();
  });

  test('the screen has one level-1 heading; the lesson and a notice are headed one level below', async () => {
    playerFetch.mockResolvedValue({ sections: [] });
    renderRouter('./src/routes', { initialUrl: '/course/7' });
    await settle();
    // A function, so that it reads the headings of whatever is mounted when it is called: first
    // the notice, later the lesson. Comparing the whole list also catches an extra heading or a
    // changed order.
    const levels = () => screen.getAllByRole('header').map((h) => [h.props.children, h.props['aria-level']]);
    expect(levels()).toEqual([
      ['Continue Learning', 1],
      ['This path could not open', 2],
    ]);

    // The first screen is removed before another is opened, so the headings counted next belong to
    // one screen.
    screen.unmount();
    await openCourse(course(['Foundations', [textLesson(1, 'Arrival')]]));
    expect(levels()).toEqual([
      ['Continue Learning', 1],
      ['Arrival', 2],
    ]);
  });

  test('the section and lesson titles head the lesson, in the wide frame', async () => {
    setWindow(1024, 1366);
    await openCourse(course(['Foundations', [textLesson(1, 'Arrival')]], ['Practice', [textLesson(2, 'Breath')]]));

    expect(screen.getByText('Foundations')).toBeTruthy();
    expect(screen.getByText('Arrival')).toBeTruthy();
    // One press crosses from the first section into the second, so the section title has to follow
    // the lesson and can't be fixed when the course loads.
    press('Next →');
    expect(screen.getByText('Practice')).toBeTruthy();
    expect(screen.getByText('Breath')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('content-frame').props.style).maxWidth).toBe(1040);
  });
});

describe('back from the assessment', () => {
  const before = course(['Foundations', [textLesson(1, 'Arrival'), { id: 31, title: 'Final Assessment' }]]);

  // Leaves the assessment open on top of the course, with lesson 2 as the one to return to. The
  // course has been fetched once by then.
  async function takeTheAssessment() {
    const rendered = await openCourse(before);
    press('Next →');
    press('Begin Quiz');
    await settle();
    expect(rendered.getPathname()).toBe('/quiz/31');
  }

  // Each row gives the end of the second fetch, the counter expected after it and the lesson's
  // text in the drawer. In the second row a new lesson pushes id 31 from place 2 to 3; keeping the
  // place instead of the id would show Breath at 2 of 3.
  test.each<[string, (answer: ReturnType<typeof deferred<JsonValue>>) => void, string, string]>([
    [
      'the fresh course shows the tick on the lesson',
      (answer) =>
        answer.resolve(
          course(['Foundations', [textLesson(1, 'Arrival'), { id: 31, title: 'Final Assessment', completed: true }]]),
        ),
      '✓  LESSON 2 OF 2',
      '✓  Final Assessment',
    ],
    [
      'the lesson stays on screen when the fresh course lists it elsewhere',
      (answer) =>
        answer.resolve(
          course([
            'Foundations',
            [textLesson(1, 'Arrival'), textLesson(2, 'Breath'), { id: 31, title: 'Final Assessment', completed: true }],
          ]),
        ),
      '✓  LESSON 3 OF 3',
      '✓  Final Assessment',
    ],
    [
      'a failed fetch leaves the page as it was',
      (answer) => answer.reject(new Error('offline')),
      'LESSON 2 OF 2',
      'Final Assessment',
    ],
  ])('the course is fetched again without the loader: %s', async (_label, end, shownCounter, row) => {
    await takeTheAssessment();
    const answer = deferred<JsonValue>();
    // Set after the course was opened, so this open promise goes to the fetch made on the return.
    playerFetch.mockReturnValueOnce(answer.promise);

    act(() => router.back());
    // One fetch for the opening and one for the return. The second is sent by the return itself,
    // and while it is unanswered the old page has to stay readable.
    expect(playerFetch).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Opening your Vessar')).toBeNull();
    expect(counter()).toBe('LESSON 2 OF 2');

    end(answer);
    await settle();
    expect(screen.queryByText('Opening your Vessar')).toBeNull();
    expect(screen.queryByText('This path could not open')).toBeNull();
    expect(counter()).toBe(shownCounter);
    expect(screen.getByRole('header', { name: 'Final Assessment' })).toBeTruthy();
    press('View all lessons');
    // A plain string matches the whole text, so in the failed case finding 'Final Assessment' also
    // proves that no tick stands before it.
    expect(within(screen.getByTestId('lessons-drawer')).getByText(row)).toBeTruthy();
  });

  // Showing the screen for the first time also gives it focus; if that counted as a return, the
  // opening alone would fetch twice.
  test('only a return asks again: neither the first display nor a lesson change does', async () => {
    await openCourse(before);
    press('Next →');
    press('← Previous');
    expect(playerFetch).toHaveBeenCalledTimes(1);
  });
});

describe('completing a lesson', () => {
  const three = course(['Foundations', [textLesson(11, 'Arrival'), textLesson(12, 'Breath'), textLesson(13, 'Rest')]]);
  // The same three lessons with the first one marked, as the school would send them after a saved
  // completion.
  const done = course([
    'Foundations',
    [textLesson(11, 'Arrival', { completed: true }), textLesson(12, 'Breath'), textLesson(13, 'Rest')],
  ]);

  test('saves the progress of the lesson and marks it without fetching again', async () => {
    await openCourse(three, '7');

    press('Mark lesson complete');
    // Checked before anything settles: the request leaves with the press.
    expect(complete).toHaveBeenCalledTimes(1);
    // The lesson goes out as the number from the payload and the course as the text from the
    // route. Id 11 on the first lesson shows that its position isn't what is sent.
    expect(complete).toHaveBeenCalledWith(11, '7');
    await settle();

    expect(alert.mock.calls).toEqual([['Lesson complete', 'Your progress has been saved.']]);
    expect(counter()).toBe('✓  LESSON 1 OF 3');
    expect(screen.getByRole('button', { name: '✓ Lesson complete' })).toBeDisabled();
    // Still the one fetch of the opening, so the tick above was set on the course already held by
    // the screen.
    expect(playerFetch).toHaveBeenCalledTimes(1);
  });

  test.each<[string, (answer: ReturnType<typeof deferred<JsonValue>>) => void, string]>([
    ['saved', (answer) => answer.resolve({ ok: true }), 'Lesson complete'],
    ['refused', (answer) => answer.reject(new Error('offline')), 'Progress could not be saved'],
  ])('three presses while a mark is under way send one request and show one dialog (%s)', async (_label, end, title) => {
    const answer = deferred<JsonValue>();
    // Keeps the first mark unanswered for as long as the presses below need. It serves one call,
    // so the later mark gets the usual answer.
    complete.mockReturnValueOnce(answer.promise);
    await openCourse(three);

    press('Mark lesson complete');
    // The button isn't disabled while the mark is under way, so these presses do reach the
    // handler, which has to drop them itself.
    press('Mark lesson complete');
    press('Mark lesson complete');
    expect(complete).toHaveBeenCalledTimes(1);
    // No busy look: the button stays as it is drawn until the answer comes.
    expect(screen.getByRole('button', { name: 'Mark lesson complete' })).toBeEnabled();

    end(answer);
    await settle();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0]?.[0]).toBe(title);

    // Once it is answered, the next press sends again.
    press('Next →');
    press('Mark lesson complete');
    expect(complete).toHaveBeenCalledTimes(2);
    // Lets the second answer arrive within the test, so that its state change doesn't fall into
    // the next one.
    await settle();
  });

  test('an answer that arrives after the student moved on still marks the lesson it was pressed on', async () => {
    const answer = deferred<JsonValue>();
    complete.mockReturnValueOnce(answer.promise);
    await openCourse(three);

    press('Mark lesson complete');
    press('Next →');
    // The answer comes while lesson 2 is on screen. Marking the current lesson instead of the one
    // the request was for would put the tick here.
    answer.resolve({ ok: true });
    await settle();

    expect(counter()).toBe('LESSON 2 OF 3');
    expect(screen.getByRole('button', { name: 'Mark lesson complete' })).toBeTruthy();
    press('← Previous');
    expect(counter()).toBe('✓  LESSON 1 OF 3');
  });

  // The third column makes the answer when it is asked for. A rejected promise written straight
  // into the table would exist from collection on, with nobody handling it. If the second question
  // fails too, the result is the same as when the school holds no mark.
  test.each<[string, () => Promise<JsonValue>, string, string]>([
    ['holds the mark', async () => done, 'Lesson complete', '✓  LESSON 1 OF 3'],
    ['holds no mark', async () => three, 'Progress could not be saved', 'LESSON 1 OF 3'],
    [
      'cannot be asked either',
      () => Promise.reject(new TypeError('Network request failed')),
      'Progress could not be saved',
      'LESSON 1 OF 3',
    ],
  ])('a mark whose reply was lost asks the course again, and the school %s', async (_label, asked, title, shown) => {
    await openCourse(three);
    // A TypeError is how React Native's fetch reports a request that got no reply, so the mark may
    // or may not have been stored. The screen can't tell which without reading the course.
    complete.mockRejectedValueOnce(new TypeError('Network request timed out'));
    // Set after the opening; set before it, the first load would use this answer up, and the
    // question after the lost reply would get the ordinary one.
    playerFetch.mockImplementationOnce(asked);

    press('Mark lesson complete');
    await settle();

    // One mark sent: what the school now holds is read, not written again.
    expect(complete).toHaveBeenCalledTimes(1);
    expect(playerFetch).toHaveBeenCalledTimes(2);
    // A single dialog, shown once the second answer is known: there is no failure message first
    // that a success then has to correct.
    expect(alert.mock.calls.map(([heading]) => heading)).toEqual([title]);
    expect(counter()).toBe(shown);
  });

  test('a failed save tells the student and changes nothing', async () => {
    complete.mockRejectedValueOnce(new Error('offline'));
    await openCourse(three);

    press('Mark lesson complete');
    await settle();

    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Progress could not be saved', 'Please check your connection and try again.');
    expect(counter()).toBe('LESSON 1 OF 3');
    // The button can be pressed again, so the student can retry without leaving the lesson.
    expect(screen.getByRole('button', { name: 'Mark lesson complete' })).toBeEnabled();
    press('View all lessons');
    // The drawer shows the same record in its list, so a mark set early and taken back in the
    // lesson block alone would still be seen here.
    expect(within(screen.getByTestId('lessons-drawer')).queryByText(/✓/)).toBeNull();
  });
});
