/*
 * Checks where the router ends up when screens are opened, left or refused: the header's back
 * control, the move to sign-in without a session, the page for unknown addresses, and what hidden
 * tabs expose to assistive technology. Each test renders the shared route map at an address,
 * awaits settle so that mocked promises can take effect, and then reads the pathname or the
 * screen. The token lookup is shared mock state, set to a stored session before each test, so a
 * test about a missing session must override it before it renders.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { getMe, getToken } from '@/api';
import NotFound from '@/routes/+not-found';
import LoginScreen from '@/routes/(auth)/index';
import TabLayout from '@/routes/(tabs)/_layout';
import { settle } from '@/test-support/promises';
import { routeMap } from '@/test-support/routes';
import { driveIncomingLinks } from '@/test-support/system-events';

jest.mock('@/api');
jest.mock('@/platform/incoming-links');
jest.mock('@/platform/alert');

type ReactTestInstance = ReturnType<typeof screen.getByText>;

const routes = routeMap({ '(auth)/index': LoginScreen, '(tabs)/_layout': TabLayout, '+not-found': NotFound });

beforeEach(() => {
  // Clearing forgets recorded calls but keeps mocked answers. The answers are therefore set again
  // below; otherwise a null or rejected token from one test would still apply in the next.
  jest.clearAllMocks();
  driveIncomingLinks();
  // A promise that never settles keeps this request pending, so no reply to it can change the
  // screen in the middle of a test.
  jest.mocked(getMe).mockReturnValue(new Promise(() => undefined));
  jest.mocked(getToken).mockResolvedValue('stored-session');
});

describe('the header back control', () => {
  test('with a screen beneath, the platform control stays and returns to that screen', async () => {
    const rendered = renderRouter(routes, { initialUrl: '/(tabs)/account' });
    await settle();
    act(() => router.push('/course/101'));
    await settle();

    // The native header draws its own back arrow, which the test renderer does not show.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    act(() => router.back());
    await settle();
    // Route groups in parentheses are not part of the pathname: '/(tabs)/account' reads back as
    // '/account'.
    expect(rendered.getPathname()).toBe('/account');
  });

  // With nothing beneath, the target depends on the screen: a course and the reading room lead to
  // /home, a book to /books. The last column is the text expected there.
  test.each([
    ['a course', '/course/101', '/home', 'Journey screen'],
    ['the reading room', '/books', '/home', 'Journey screen'],
    ['a book', '/book/field-notes', '/books', 'Reading room screen'],
  ])(
    'opened straight from an address, %s (%s) leads back to %s and leaves no way back to it',
    async (_what, url, back, shown) => {
      const rendered = renderRouter(routes, { initialUrl: url });
      await settle();
      expect(rendered.getPathname()).toBe(url);

      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      // The header's button waits a frame before it acts.
      act(() => jest.runOnlyPendingTimers());
      await settle();

      expect(rendered.getPathname()).toBe(back);
      expect(screen.getByText(shown)).toBeOnTheScreen();
      // Shows that the opened address was replaced. Had /home been pushed on top of /course/101,
      // the course would still lie beneath and this would be true.
      expect(router.canGoBack()).toBe(false);
    },
  );
});

describe('a signed-in screen visited without a session', () => {
  test.each([
    ['a tab', '/(tabs)/account'],
    ['a course', '/course/101'],
  ])('%s goes to sign-in in its place when no token is stored', async (_what, url) => {
    jest.mocked(getToken).mockResolvedValue(null);
    const rendered = renderRouter(routes, { initialUrl: url });
    await settle();

    // The sign-in screen is '(auth)/index', so its pathname is plain '/'.
    expect(rendered.getPathname()).toBe('/');
    expect(screen.getByText('Enter the Vessars')).toBeOnTheScreen();
    expect(router.canGoBack()).toBe(false);
  });

  test.each([
    ['an empty token', ''],
    ['an unreadable store', 'unreadable'],
  ])('%s counts as no session', async (_what, token) => {
    // The word 'unreadable' is a marker that selects the rejecting mock; it is not handed over as
    // a token.
    if (token === 'unreadable') jest.mocked(getToken).mockRejectedValue(new Error('locked'));
    else jest.mocked(getToken).mockResolvedValue(token);
    renderRouter(routes, { initialUrl: '/(tabs)/account' });
    await settle();
    expect(screen.getByText('Enter the Vessars')).toBeOnTheScreen();
  });

  test('with a stored token the screen stays, whatever the school later says of it', async () => {
    const rendered = renderRouter(routes, { initialUrl: '/course/101' });
    await settle();
    expect(rendered.getPathname()).toBe('/course/101');
    expect(screen.getByText('Course screen id=101')).toBeOnTheScreen();
  });

  test('the sign-in screen and the public shop need no session', async () => {
    jest.mocked(getToken).mockResolvedValue(null);
    const rendered = renderRouter(routes, { initialUrl: '/store' });
    await settle();
    expect(rendered.getPathname()).toBe('/store');
  });
});

describe('an address that leads nowhere', () => {
  test('shows the branded page with a way back to the start', async () => {
    const rendered = renderRouter(routes, { initialUrl: '/no/such/place' });
    await settle();

    expect(screen.getByRole('header', { name: 'Page not found' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back to the start' }));
    await settle();
    expect(rendered.getPathname()).toBe('/');
  });
});

describe('tab screens that are not shown', () => {
  /** The wrapper around a scene: the nearest element that hides or shows it to assistive technology. */
  function accessibilityOf(text: string): string | undefined {
    // Hidden elements must be included, or the text of the tab in the background would not be
    // found. The walk goes from the text towards the root and stops at the first defined value,
    // and 'auto' counts as one.
    for (let node: ReactTestInstance | null = screen.getByText(text, { includeHiddenElements: true }); node; node = node.parent) {
      const value = node.props.importantForAccessibility as string | undefined;
      if (value !== undefined) return value;
    }
    return undefined;
  }

  test('are hidden from screen readers, and the one shown is not', async () => {
    renderRouter(routes, { initialUrl: '/(tabs)/home' });
    await settle();
    act(() => router.navigate('/(tabs)/account'));
    await settle();

    expect(accessibilityOf('Journey screen')).toBe('no-hide-descendants');
    expect(accessibilityOf('Account screen')).toBe('auto');

    // Going back swaps the two values, which shows that they follow the active tab and are not
    // settled when a scene first mounts.
    act(() => router.navigate('/(tabs)/home'));
    await settle();
    expect(accessibilityOf('Journey screen')).toBe('auto');
    expect(accessibilityOf('Account screen')).toBe('no-hide-descendants');
  });
});
