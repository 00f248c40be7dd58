/*
 * Checks the launch gate, which shows a loader while the stored session token is read and then
 * replaces itself with the journey or the sign-in screen, and the root stack around it. The secure
 * store is faked at its edge, so a case picks the outcome by what tokenRead answers, and fake
 * timers are advanced by hand to test the 1200 ms wait to the millisecond. Promises have to settle
 * before the clock moves, because the token read and the wait are separate conditions. Cases that
 * may end on sign-in call leaveSignIn, since the router's memory outlives a test.
 */
import * as NavigationBar from 'expo-navigation-bar';
import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import * as ScreenOrientation from 'expo-screen-orientation';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { secureStore } from '@/platform/secure-store';
import Index from '@/routes/index';
import { deferred, settle } from '@/test-support/promises';
import { routeMap } from '@/test-support/routes';
import { insets, type SafeAreaDouble } from '@/test-support/safe-area-double';
import { theme } from '@/ui/theme';

// The real session question, over a store whose answers the test gives.
jest.mock('@/platform/secure-store', () => ({ secureStore: { get: jest.fn(), set: jest.fn(), remove: jest.fn() } }));
// The system bars are the root stack's own business here, seen through the modules below them.
jest.unmock('@/platform/system-bars');
jest.mock('expo-screen-orientation', () => ({ unlockAsync: jest.fn() }));
jest.mock('expo-navigation-bar', () => ({ setStyle: jest.fn() }));

// The double makes the insets a plain shared object, so a test can choose the bottom inset before
// it renders.
jest.mock('react-native-safe-area-context', () =>
  jest.requireActual<SafeAreaDouble>('@/test-support/safe-area-double').safeArea(),
);

type Node = ReturnType<typeof screen.getByText>;

const tokenRead = jest.mocked(secureStore.get);

/**
 * The gate is the real one; the other routes are simple screens that print a known text, with
 * their parameters where they have some.
 */
const routes = routeMap({ index: Index });

function renderGate() {
  renderRouter(routes, { initialUrl: '/' });
}

/**
 * "/" is both the gate and the sign-in group's index, and the router breaks such ties by the
 * segments it showed last, which outlive a test. A case that ends on sign-in moves away from it
 * while still mounted, so that the next case starts on the gate.
 */
function leaveSignIn() {
  act(() => router.replace('/(tabs)/home'));
}

// A reset also removes the implementation, so a rejection or a pending promise from one case
// cannot answer the read of the next.
beforeEach(() => {
  tokenRead.mockReset();
});

// Rendering through the router turns fake timers on, so the real clock is put back after each
// case.
afterEach(() => {
  jest.useRealTimers();
});

// An empty token counts as no session, and a store that cannot be read leads to sign-in instead of
// leaving the student on the loader.
test.each([
  ['a stored token', 'abc123', 'Journey screen'],
  ['no token', null, 'Sign-in screen'],
  ['an empty token', '', 'Sign-in screen'],
  ['an unreadable store', new Error('keystore locked'), 'Sign-in screen'],
])('with %s the gate waits 1200 ms, then shows the target', async (_label, stored, target) => {
  // An Error in the table stands for a read that fails; other values are what the read returns.
  if (stored instanceof Error) tokenRead.mockRejectedValue(stored);
  else tokenRead.mockResolvedValue(stored);
  renderGate();
  expect(screen.getByText('Entering the Vessars')).toBeOnTheScreen();
  // The read is finished here without moving the clock, so from now on time is the one thing the
  // gate waits for.
  await settle();

  // At 1199 ms the loader must still be up, and one more millisecond completes the 1200. Together
  // the two steps pin the limit exactly.
  act(() => jest.advanceTimersByTime(1199));
  expect(screen.getByText('Entering the Vessars')).toBeOnTheScreen();
  expect(screen.queryByText(target)).toBeNull();

  act(() => jest.advanceTimersByTime(1));
  expect(await screen.findByText(target)).toBeOnTheScreen();
  expect(screen.queryByText('Entering the Vessars')).toBeNull();
  leaveSignIn();
});

// Time already spent under the page's own loader is taken off: 1200 - 500 leaves 700 ms, while
// 1500 is more than 1200, so nothing remains and the wait is 0, not negative.
test.each([
  ['500 ms before the gate mounted', 500, 700],
  ['1500 ms before, on a slow start', 1500, 0],
])('on a page that drew the loader itself %s, the 1200 ms count from that frame, once', async (_label, ago, remaining) => {
  tokenRead.mockResolvedValue(null);
  // On the clock the rendered gate reads: the router's test renderer starts fake timers anew.
  jest.useFakeTimers();
  (globalThis as { __launchFirstFrame?: number }).__launchFirstFrame = performance.now() - ago;
  renderGate();
  await settle();

  // With nothing remaining there is no earlier moment to check, and remaining - 1 would be a
  // negative step.
  if (remaining > 0) {
    act(() => jest.advanceTimersByTime(remaining - 1));
    expect(screen.getByText('Entering the Vessars')).toBeOnTheScreen();
  }
  // For the first row this is the 700th millisecond. For the second it gives a timer that is
  // already due the chance to run.
  act(() => jest.advanceTimersByTime(1));
  expect(await screen.findByText('Sign-in screen')).toBeOnTheScreen();

  // The mark belongs to the page's first frame: a gate shown again waits its full time.
  leaveSignIn();
  act(() => router.replace('/'));
  await settle();
  act(() => jest.advanceTimersByTime(1199));
  expect(screen.getByText('Entering the Vessars')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(1));
  expect(await screen.findByText('Sign-in screen')).toBeOnTheScreen();
  leaveSignIn();
});

// At 3000 ms the wait is long over, but without an answer the gate has no target and keeps the
// loader. The session and the minimum time must both be there.
test('a read slower than 1200 ms leads on at once, with no wait added', async () => {
  const read = deferred<string | null>();
  tokenRead.mockReturnValue(read.promise);
  renderGate();

  act(() => jest.advanceTimersByTime(3000));
  expect(screen.getByText('Entering the Vessars')).toBeOnTheScreen();

  // The async act lets the code that waits on the read go on and its state updates be applied
  // before the clock is touched.
  await act(async () => {
    read.resolve('abc123');
    await Promise.resolve();
  });
  // Moving by 0 ms runs a timer that is already due and no other, so a further wait added after
  // the slow read would make the test fail.
  act(() => jest.advanceTimersByTime(0));
  expect(await screen.findByText('Journey screen')).toBeOnTheScreen();
});

test('the gate replaces itself: going back from the target does not return to it', async () => {
  tokenRead.mockResolvedValue('abc123');
  renderGate();
  await settle();
  act(() => jest.advanceTimersByTime(1200));
  expect(await screen.findByText('Journey screen')).toBeOnTheScreen();
  // A push in place of a replace would leave the gate in the history and make this true.
  expect(router.canGoBack()).toBe(false);
});

// The answer arrives after unmounting, and 5000 ms is well past the wait. Neither the late read
// nor a leftover timer may move the router, which by then could be showing something else.
test('a gate that has left the screen never navigates', async () => {
  const read = deferred<string | null>();
  tokenRead.mockReturnValue(read.promise);
  const replace = jest.spyOn(router, 'replace');
  const prefetch = jest.spyOn(router, 'prefetch');
  renderGate();
  screen.unmount();

  await act(async () => {
    read.resolve(null);
    await Promise.resolve();
  });
  act(() => jest.advanceTimersByTime(5000));
  expect(replace).not.toHaveBeenCalled();
  expect(prefetch).not.toHaveBeenCalled();
  // The spies sit on the shared router object, and afterEach restores nothing but the clock, so
  // they are removed here.
  replace.mockRestore();
  prefetch.mockRestore();
});

describe('the root stack', () => {
  /** What the native stack is told to draw as the header of the screen on top. */
  function topHeader(): Record<string, unknown> {
    // Each screen in the native stack has its own header element, so several may be found; the
    // last one belongs to the screen on top.
    const headers = screen.root.findAll((node: Node) => node.type === ('RNSScreenStackHeaderConfig' as unknown));
    return (headers[headers.length - 1] as Node).props as Record<string, unknown>;
  }

  beforeEach(() => {
    // Both settings are counted in this part, so earlier calls and failures must be gone before
    // each case.
    jest.mocked(ScreenOrientation.unlockAsync).mockReset().mockResolvedValue(undefined);
    jest.mocked(NavigationBar.setStyle).mockReset();
    // Signed in, and the gate itself waits: its own way on is the first part's business.
    tokenRead.mockResolvedValue('abc123');
  });

  // Another screen is pushed before counting, which shows that the settings belong to the start
  // and are not repeated on navigation.
  test('unlocks the orientation and sets light navigation bar buttons once, at start', async () => {
    renderRouter(routes, { initialUrl: '/' });
    await settle();
    act(() => router.push('/books'));
    await settle();
    expect(screen.getByText('Reading room screen')).toBeOnTheScreen();
    expect(ScreenOrientation.unlockAsync).toHaveBeenCalledTimes(1);
    expect(NavigationBar.setStyle).toHaveBeenCalledTimes(1);
    expect(NavigationBar.setStyle).toHaveBeenCalledWith('light');
  });

  test.each([
    [0, null],
    [24, 24],
  ])('with a %i-point bottom inset the navigation bar area is painted dark (%p)', async (inset, height) => {
    // The inset has to be set before rendering, as the layout reads it while it is drawn. The
    // object is shared between tests, which is why it goes back to 0 at the end.
    insets.bottom = inset;
    renderRouter(routes, { initialUrl: '/' });
    await settle();
    const backdrop = screen.queryByTestId('navigation-bar-backdrop', { includeHiddenElements: true });
    // Without an inset there must be no backdrop element at all, not one of height 0. The query
    // includes hidden elements, so null really means that it was not drawn.
    if (height === null) {
      expect(backdrop).toBeNull();
    } else {
      expect(StyleSheet.flatten(backdrop?.props.style)).toMatchObject({ height, bottom: 0, backgroundColor: '#060809' });
    }
    insets.bottom = 0;
  });

  // The two mocks cover both ways to fail: the orientation call returns a promise that rejects
  // later, while the navigation bar call throws at once. Each needs its own handling, and the call
  // counts show that the failure of one does not keep the other from being tried.
  test('a start-up setting that fails, at once or later, is ignored and the gate still shows', async () => {
    jest.mocked(ScreenOrientation.unlockAsync).mockRejectedValue(new Error('no orientation lock'));
    jest.mocked(NavigationBar.setStyle).mockImplementation(() => {
      throw new Error('no navigation bar');
    });
    renderRouter(routes, { initialUrl: '/' });
    await settle();
    expect(screen.getByText('Entering the Vessars')).toBeOnTheScreen();
    expect(ScreenOrientation.unlockAsync).toHaveBeenCalledTimes(1);
    expect(NavigationBar.setStyle).toHaveBeenCalledTimes(1);
  });

  test('with a stored token nothing is drawn behind the loader', async () => {
    tokenRead.mockResolvedValue('abc123');
    renderRouter(routes, { initialUrl: '/' });
    await settle();
    // Hidden elements are included, so this also rules out a screen that was prepared out of
    // sight. With a token, sign-in would be drawn for nothing.
    expect(screen.queryByText('Journey screen', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText('Sign-in screen', { includeHiddenElements: true })).toBeNull();
    act(() => jest.advanceTimersByTime(1200));
    expect(await screen.findByText('Journey screen')).toBeOnTheScreen();
  });

  test.each([
    ['no token', null],
    ['an unreadable store', new Error('keystore locked')],
  ])(
    'with %s, sign-in is drawn out of sight behind the loader and is the screen shown when the wait ends',
    async (_label, stored) => {
      // The effect has no dependencies that change, so it runs once for each mount. A final count
      // of 1 proves that the screen drawn behind the loader is the one shown later, and that it
      // was not built a second time.
      const mounts = jest.fn();
      function SignIn() {
        useEffect(mounts, []);
        return <Text>Sign-in screen</Text>;
      }
      if (stored instanceof Error) tokenRead.mockRejectedValue(stored);
      else tokenRead.mockResolvedValue(stored);
      renderRouter(routeMap({ index: Index, '(auth)/index': SignIn }), { initialUrl: '/' });
      await settle();

      expect(screen.getByText('Entering the Vessars')).toBeOnTheScreen();
      // Found with hidden elements included and, just below, not found without them: the screen
      // exists but is kept from sight and from screen readers.
      expect(screen.getByText('Sign-in screen', { includeHiddenElements: true })).toBeOnTheScreen();
      // Neither seen nor read out while the loader is up.
      expect(screen.queryByText('Sign-in screen')).toBeNull();

      act(() => jest.advanceTimersByTime(1200));
      expect(await screen.findByText('Sign-in screen')).toBeOnTheScreen();
      expect(screen.queryByText('Entering the Vessars')).toBeNull();
      expect(mounts).toHaveBeenCalledTimes(1);
      leaveSignIn();
      // The router remembers a screen that was drawn ahead for as long as its tree stands.
      screen.unmount();
    },
  );

  // A null title stands for a hidden header. The expected text repeats the parameters, so the row
  // for /course/7 also proves that the id reached the screen, not just that the right route was
  // chosen.
  test.each<[string, string, string | null]>([
    ['/', 'Entering the Vessars', null],
    ['/(auth)', 'Sign-in screen', null],
    ['/(tabs)/home', 'Journey screen', null],
    ['/magic?token=t', 'Sign-in link screen token=t', null],
    ['/course/7', 'Course screen id=7', 'Your Vessar'],
    ['/quiz/3', 'Assessment screen id=3', 'Assessment'],
    ['/store', 'Public shop screen', 'Training Shop'],
    ['/books', 'Reading room screen', 'Reading Room'],
    ['/book/5', 'Book screen id=5', 'Book'],
    ['/pdf-reader?url=x&title=y', 'PDF reader screen title=y url=x', 'PDF Reader'],
  ])('%s (%s) has the header %p', async (url, content, title) => {
    renderRouter(routes, { initialUrl: url });
    await settle();
    expect(screen.getByText(content)).toBeOnTheScreen();
    const header = topHeader();
    if (title === null) {
      // Here the hidden flag alone is checked, since the title and colours of a header that is not
      // drawn do not matter.
      expect(header.hidden).toBe(true);
    } else {
      expect(header).toMatchObject({
        hidden: false,
        title,
        backgroundColor: theme.ink,
        color: theme.paper,
        titleColor: theme.paper,
      });
    }
    // Needed by the row that ends on sign-in; the others just move to the journey page before the
    // next case.
    leaveSignIn();
  });
});
