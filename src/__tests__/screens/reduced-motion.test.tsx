// The system's reduce-motion setting: what slides, fades or scrolls on the course player and the
// update notice appears at once while it is on, and follows the setting when it changes.
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { AccessibilityInfo, ScrollView } from 'react-native';

import { getAppNotice, getLibrary, getMe } from '@/api';
import Home from '@/routes/(tabs)/home';
import { course, openCourse, press, resetCoursePlayer, textLesson } from '@/test-support/course-player';
import { settle } from '@/test-support/promises';
import { routeMap } from '@/test-support/routes';
import { driveAppState } from '@/test-support/system-events';

jest.mock('@/api');
jest.mock('@/platform/alert');
jest.mock('@/platform/web-view', () => jest.requireActual('@/test-support/web-view-double'));
jest.mock('expo-audio', () => jest.requireActual('@/test-support/expo-audio-double'));

type MotionListener = (reduced: boolean) => void;

/** The test preset's stand-in, seen through the one event the app listens to. */
const addEventListener = AccessibilityInfo.addEventListener as unknown as jest.Mock<
  { remove: () => void },
  [string, MotionListener]
>;

/** The system's setting as the app reads it, and a way to change it while the app runs. */
let changeSetting: MotionListener = () => undefined;

/**
 * Sets both ways the app can learn the setting: the value it reads when it asks, and the change
 * event. The handler of the latest 'reduceMotionChanged' subscription is kept in changeSetting,
 * and handlers for other events are dropped. It has to run before the screen is rendered, since a
 * subscription made earlier would not be caught.
 */
function systemAsksForLessMotion(reduced: boolean) {
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(reduced);
  addEventListener.mockImplementation((event, handler) => {
    if (event === 'reduceMotionChanged') changeSetting = handler;
    return { remove: jest.fn() };
  });
}

const walk = course(['Foundations', [textLesson(1, 'Arrival'), textLesson(2, 'Breath')]]);
const videoCourse = course(['Foundations', [{ id: 1, title: 'Arrival', video_url: 'https://vimeo.com/76979871' }]]);

/**
 * Reads the animation from the element's prop, so the tests check what was asked for and not an
 * animation as it runs.
 */
const motionOf = (testID: string): unknown => screen.getByTestId(testID).props.animationType;

beforeEach(() => {
  resetCoursePlayer();
  // Drops the handler caught by an earlier test, which belongs to a tree that is no longer the one
  // under test.
  changeSetting = () => undefined;
});

// Puts spied methods back even when a test fails before its own mockRestore.
afterEach(() => jest.restoreAllMocks());

describe.each([
  ['as usual', false, { drawer: 'slide', fade: 'fade', scrolled: true }],
  ['asked for less motion', true, { drawer: 'none', fade: 'none', scrolled: false }],
])('with the system setting %s', (_setting, reduced, expected) => {
  // Runs after the file's outer beforeEach, so the reset there does not undo the setting chosen
  // here.
  beforeEach(() => systemAsksForLessMotion(reduced));

  test('the lessons drawer, the page scrolled back up and the full-screen video', async () => {
    await openCourse(walk);
    press('View all lessons');
    expect(motionOf('lessons-drawer')).toBe(expected.drawer);

    // The spy sits on the prototype because the test has no hold on the ScrollView instance the
    // screen creates. It is set just before the lesson changes, so scrolls made while opening the
    // course do not count.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    press('Breath');
    // About one frame at 60 per second, so a scroll put off to the next frame has happened before
    // it is checked.
    act(() => jest.advanceTimersByTime(16));
    expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: expected.scrolled });
    scrollTo.mockRestore();
    // The first course is taken down before the second opens, so the queries below can find only
    // the video's screen.
    screen.unmount();

    await openCourse(videoCourse);
    press('Expand video full screen');
    expect(motionOf('full-screen-video')).toBe(expected.fade);
  });

  test('the update notice', async () => {
    driveAppState();
    jest.mocked(getMe).mockResolvedValue({ name: 'Ada' });
    jest.mocked(getLibrary).mockResolvedValue([]);
    jest.mocked(getAppNotice).mockResolvedValue({ enabled: true, title: 'New version', message: 'Please update.' });
    renderRouter(routeMap({ '(tabs)/home': Home }), { initialUrl: '/home' });
    await settle();
    expect(screen.getByText('New version')).toBeOnTheScreen();
    expect(motionOf('app-notice')).toBe(expected.fade);
  });
});

test('a change of the setting while the course is open applies to the next opening of the drawer', async () => {
  systemAsksForLessMotion(false);
  await openCourse(walk);

  // The mocked read keeps answering false, so 'none' in the first pass can only come from the
  // change event. The second pass turns the setting back and shows that the drawer does not stay
  // still for good.
  for (const [reduced, motion] of [
    [true, 'none'],
    [false, 'slide'],
  ] as const) {
    act(() => changeSetting(reduced));
    press('View all lessons');
    expect(motionOf('lessons-drawer')).toBe(motion);
    // Closing the drawer makes the next pass a fresh opening, which is when the new setting
    // applies.
    press('Close lessons');
  }
});
