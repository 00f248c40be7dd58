/*
 * Renders the journey page inside the real tab layout, over faked student, library and notice
 * calls, and checks what it shows, where its buttons lead and when it loads again. A case sets the
 * answers first, opens "/home", lets the promises settle and then usually compares the complete
 * list of texts in the content frame, so an extra or missing text fails it. Reloads are caused
 * through the shared appState driver or by switching tabs, and deferred answers hold a load open
 * so that the loader and late failures can be seen. The defaults, a student named Ada and an empty
 * library, are set anew before each test.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { getAppNotice, getLibrary, getMe, type JsonValue } from '@/api';
import TabLayout from '@/routes/(tabs)/_layout';
import Home from '@/routes/(tabs)/home';
import { deferred, settle } from '@/test-support/promises';
import { routeMap } from '@/test-support/routes';
import { textsIn, type ScreenNode } from '@/test-support/screen';
import { driveAppState } from '@/test-support/system-events';
import { artworkFor } from '@/ui/artwork';

jest.mock('@/api');

const getMeMock = jest.mocked(getMe);
const getLibraryMock = jest.mocked(getLibrary);
let appState: ReturnType<typeof driveAppState>;

// The defaults must be set after the clearing and before a page is opened, since the page asks for
// its data as soon as it is shown. A new appState driver is made for each test, and cases reach it
// through the outer variable.
beforeEach(() => {
  jest.clearAllMocks();
  appState = driveAppState();
  getMeMock.mockResolvedValue({ name: 'Ada' });
  getLibraryMock.mockResolvedValue([]);
  jest.mocked(getAppNotice).mockResolvedValue({});
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Kept as separate texts because cases with another student replace the name in the middle and
 * reuse GREETING[2] for the line below it.
 */
const GREETING = ['Welcome Back', 'Ada', 'Continue the Vessar that is already opening for you.'];
const FEATURED_ACTIONS = ['Continue your journey', 'Open reading room', 'Training shop / upgrades'];
const WAITING = [
  'Your library is waiting',
  'Your enrolled Vessars will appear here once access is active. You can also explore available programmes in the shop.',
  'Open reading room',
  'Explore the shop',
];
const FAILED = ['Your journey could not be opened', 'Please check your connection and try again.', 'Try again'];

/**
 * The order matters. Open Sky is enrolled but has the status 'available', and Healing Hands is not
 * enrolled, so both are passed over. Stillness is then the first one left, and Quiet Mind with its
 * higher progress of 80 shows that position decides, not progress.
 */
const MIXED: JsonValue = [
  { id: 1, title: 'Open Sky', access_status: 'available', is_enrolled: true },
  { id: 2, title: 'Healing Hands', is_enrolled: false },
  { id: 3, title: 'Stillness', progress: 42.5 },
  { id: 4, title: 'Quiet Mind', progress: 80 },
];

/**
 * Answers have to be arranged before this call. The layout and Home are the real ones, while the
 * other routes come from routeMap and are recognised by plain texts such as "Shop tab" or "News
 * screen".
 */
async function openJourney() {
  renderRouter(routeMap({ '(tabs)/_layout': TabLayout, '(tabs)/home': Home }), { initialUrl: '/home' });
  await settle();
}

/**
 * Limiting the search to this element keeps texts drawn outside it out of the exact comparisons.
 */
function frame(): ScreenNode {
  return screen.getByTestId('content-frame');
}

function switchTo(path: '/home' | '/announcements') {
  act(() => router.navigate(path));
}

describe('the journey page', () => {
  // Progress is printed unrounded, so 42.5 gives "42.5% complete". The string '45%' is not read as
  // 45 but falls back to 0, the same as a missing value. An empty object instead of a list counts
  // as an empty library.
  test.each<[string, JsonValue, string[]]>([
    ['features the first enrolled course that is not on offer', MIXED, ['Stillness', '42.5% complete', ...FEATURED_ACTIONS]],
    [
      'shows 0% for a course without progress',
      [{ id: 5, title: 'Quiet Mind' }],
      ['Quiet Mind', '0% complete', ...FEATURED_ACTIONS],
    ],
    [
      'shows 0% for an unreadable progress',
      [{ id: 5, title: 'Quiet Mind', progress: '45%' }],
      ['Quiet Mind', '0% complete', ...FEATURED_ACTIONS],
    ],
    ['waits when every course is only on offer', [MIXED[0]!, MIXED[1]!], WAITING],
    ['waits for an empty library', {}, WAITING],
  ])('%s', async (_label, payload, panel) => {
    getLibraryMock.mockResolvedValue(payload);
    await openJourney();
    expect(textsIn(frame())).toEqual([...GREETING, ...panel]);
  });

  // An empty string and a missing name both end in the fallback "Student", so the header is not
  // left blank.
  test.each<[string, JsonValue, string]>([
    ['a name', { name: 'Grace' }, 'Grace'],
    ['an empty name', { name: '' }, 'Student'],
    ['no name at all', {}, 'Student'],
  ])('greets a student with %s', async (_label, me, title) => {
    getMeMock.mockResolvedValue(me);
    await openJourney();
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
  });

  // The first assertion guards the fixture: if no artwork matched "Meditation Basics", the second
  // picture case would have nothing to prove.
  test('the featured course shows its thumbnail, else its artwork, else no picture', async () => {
    const artwork = artworkFor('Meditation Basics');
    expect(artwork).not.toBeNull();
    // The page is opened once, and each course is then brought in by a new library answer and a
    // return to the foreground. The result is a list, so "no picture" is an empty list and a
    // doubled picture would show up as two entries.
    const pictures = async (course: JsonValue) => {
      getLibraryMock.mockResolvedValue([course]);
      appState.returnToForeground();
      await settle();
      // The outermost element of each picture carries the source as the screen gave it.
      return frame()
        .findAll((node) => node.props.testID === 'course-artwork', { deep: false })
        .map((image) => image.props.source);
    };
    await openJourney();
    expect(await pictures({ id: 1, title: 'Meditation Retreat', thumbnail_url: 'https://cdn.example/r.jpg' })).toEqual([
      { uri: 'https://cdn.example/r.jpg' },
    ]);
    expect(await pictures({ id: 2, title: 'Meditation Basics' })).toEqual([artwork]);
    expect(await pictures({ id: 3, title: 'Stillness' })).toEqual([]);
  });

  // With MIXED the course target must be id=3, which ties the button to the featured course and
  // not to the first entry of the library, whose id is 1.
  test.each<[string, string, JsonValue, string]>([
    ['featured course', 'Continue your journey', MIXED, 'Course screen id=3'],
    ['featured course', 'Open reading room', MIXED, 'Reading room screen'],
    ['featured course', 'Training shop / upgrades', MIXED, 'Shop tab'],
    ['waiting library', 'Open reading room', [], 'Reading room screen'],
    ['waiting library', 'Explore the shop', [], 'Shop tab'],
  ])('%s: "%s" leads on', async (_panel, button, payload, target) => {
    getLibraryMock.mockResolvedValue(payload);
    await openJourney();
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(await screen.findByText(target)).toBeOnTheScreen();
  });
});

describe('a failed load', () => {
  test.each([
    ['the student record', () => getMeMock.mockRejectedValue(new Error('offline'))],
    ['the library', () => getLibraryMock.mockRejectedValue(new Error('offline'))],
  ])('of %s shows the failure panel and keeps the name from before', async (_label, fail) => {
    // A good load comes first, so that there is an earlier name and course for the failure to be
    // compared with.
    getLibraryMock.mockResolvedValue(MIXED);
    await openJourney();
    expect(textsIn(frame())).toContain('Stillness');

    getMeMock.mockResolvedValue({ name: 'Grace' });
    getLibraryMock.mockResolvedValue([{ id: 9, title: 'Quiet Mind' }]);
    // Runs after both good answers are set, so it overrides just one of them. When the library
    // fails, the student call still answers "Grace", yet the greeting must stay "Ada": a load is
    // applied as a whole or not at all.
    fail();
    appState.returnToForeground();
    await settle();
    expect(textsIn(frame())).toEqual([...GREETING, ...FAILED]);

    // The rejection stays in force until it is replaced, so both answers are set again before "Try
    // again" is pressed.
    getMeMock.mockResolvedValue({ name: 'Grace' });
    getLibraryMock.mockResolvedValue([{ id: 9, title: 'Quiet Mind' }]);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(textsIn(frame())).toEqual(['Welcome Back', 'Grace', GREETING[2], 'Quiet Mind', '0% complete', ...FEATURED_ACTIONS]);
  });
});

describe('reloading', () => {
  // Opening the page costs two loads, not one. Tests that count later loads therefore clear the
  // mock first.
  test('the first display loads twice, each load asking for the student and the library', async () => {
    await openJourney();
    expect(getMeMock).toHaveBeenCalledTimes(2);
    expect(getLibraryMock).toHaveBeenCalledTimes(2);
  });

  // The comma expression leaves the tab and comes back in a single trigger, with nothing settled
  // in between.
  test.each([
    ['the tab regains focus', () => (switchTo('/announcements'), switchTo('/home'))],
    ['the app returns to the foreground', () => appState.returnToForeground()],
  ])('when %s it reloads behind the loader', async (_label, trigger) => {
    getLibraryMock.mockResolvedValue(MIXED);
    await openJourney();

    const me = deferred<JsonValue>();
    // Clearing drops the two calls of the first display, so the count of 1 below belongs to the
    // trigger alone. The pending promise keeps that load open while the loader is checked.
    getMeMock.mockClear().mockReturnValue(me.promise);
    getLibraryMock.mockResolvedValue([{ id: 9, title: 'Quiet Mind' }]);
    trigger();
    expect(getMeMock).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Opening your journey')).toBeOnTheScreen();
    // Under the tab bar the loader is the compact one, with the brand mark rather than the full logo.
    expect(screen.getByTestId('brand-loader-mark', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByText('Stillness')).toBeNull();

    me.resolve({ name: 'Grace' });
    await settle();
    expect(textsIn(frame())).toEqual(['Welcome Back', 'Grace', GREETING[2], 'Quiet Mind', '0% complete', ...FEATURED_ACTIONS]);
  });

  test('a slow load that fails after a newer one has shown the page leaves the page', async () => {
    getLibraryMock.mockResolvedValue(MIXED);
    await openJourney();

    // Back from the background on a slow network: this load waits, then times out.
    const slow = deferred<JsonValue>();
    // Just the next call gets the slow promise. The newer load that follows falls back to the
    // default answer, Ada, and can finish first.
    getMeMock.mockReturnValueOnce(slow.promise);
    appState.returnToForeground();
    expect(screen.getByText('Opening your journey')).toBeOnTheScreen();

    // The network recovers and the tab is shown again: a newer load shows the page.
    switchTo('/announcements');
    switchTo('/home');
    await settle();
    expect(textsIn(frame())).toEqual([...GREETING, 'Stillness', '42.5% complete', ...FEATURED_ACTIONS]);

    // The older load fails when the newer one has already drawn the page. Its result must be
    // dropped, otherwise the failure panel would replace good content.
    slow.reject(new Error('The school did not answer in time.'));
    await settle();
    expect(textsIn(frame())).toEqual([...GREETING, 'Stillness', '42.5% complete', ...FEATURED_ACTIONS]);
    expect(screen.queryByText('Your journey could not be opened')).not.toBeOnTheScreen();
  });

  test('a return to the foreground reloads it behind another tab, until the screen has gone', async () => {
    await openJourney();
    switchTo('/announcements');
    expect(await screen.findByText('News screen')).toBeOnTheScreen();

    // Counting starts once the other tab is shown, so loads from opening the page do not blur the
    // result.
    getMeMock.mockClear();
    appState.returnToForeground();
    expect(getMeMock).toHaveBeenCalledTimes(1);

    // After unmounting, the second return to the foreground must leave the count at 1. A listener
    // that outlived the screen would raise it to 2.
    screen.unmount();
    appState.returnToForeground();
    expect(getMeMock).toHaveBeenCalledTimes(1);
  });
});
