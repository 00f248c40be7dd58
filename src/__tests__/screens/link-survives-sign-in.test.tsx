// A signed-out visit to a signed-in screen: nothing of the screen is drawn until the session is
// known, and a password sign-in in the same window leads to the screen the address asked for.
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { consumeMagicLink, getToken, loginWithPassword } from '@/api';
import { dropWaitingRoute } from '@/auth/waiting-route';
import LoginScreen from '@/routes/(auth)/index';
import TabLayout from '@/routes/(tabs)/_layout';
import MagicSignInScreen from '@/routes/magic';
import { deferred, settle } from '@/test-support/promises';
import { routeMap, standInMounts as mounts, standInText } from '@/test-support/routes';
import { driveIncomingLinks } from '@/test-support/system-events';

// With the API mocked, getToken's answer alone stands for the stored session, and each case
// changes it to sign in or out.
jest.mock('@/api');
jest.mock('@/platform/incoming-links');
jest.mock('@/platform/alert');

// The signed-in screens are stand-ins that show the parameters they were opened with and count
// their mounts, since a screen that mounts may fetch.
const routes = routeMap({ '(auth)/index': LoginScreen, magic: MagicSignInScreen, '(tabs)/_layout': TabLayout });

let links: ReturnType<typeof driveIncomingLinks>;

beforeEach(() => {
  // This also empties the mount counter, which the cases below compare call by call.
  jest.clearAllMocks();
  // Each case starts in a fresh window: no screen waiting, no session.
  dropWaitingRoute();
  jest.mocked(getToken).mockResolvedValue(null);
  links = driveIncomingLinks();
});

/**
 * Returns the render result because some cases need its getPathname. The session has to be set
 * first, since the first render already asks for it.
 */
async function visit(url: string) {
  const rendered = renderRouter(routes, { initialUrl: url });
  await settle();
  return rendered;
}

/** A password sign-in on the sign-in screen; the call stores its session, as the real one does. */
async function signInWithPassword() {
  // The token changes only when the login call is made, so until the form is sent getToken still
  // answers null.
  jest.mocked(loginWithPassword).mockImplementation(async () => {
    jest.mocked(getToken).mockResolvedValue('password-session');
    return { token: 'password-session' };
  });
  // The password fields are behind this button, so it has to be pressed before they can be filled
  // in.
  fireEvent.press(screen.getByRole('button', { name: 'Sign in with password instead' }));
  fireEvent.changeText(screen.getByLabelText('Email or username'), 'ada');
  fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
  // A text name is matched in full, so this does not pick up "Sign in with password instead".
  fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  await settle();
}

/** As after a sign-out: the session gone and sign-in in place of the screen. */
async function signOut() {
  // The token goes before the navigation, so whatever reads the session on the way to the sign-in
  // screen finds none.
  jest.mocked(getToken).mockResolvedValue(null);
  act(() => router.replace('/(auth)'));
  await settle();
}

describe('until the session is known', () => {
  test.each([
    ['a course, no session', '/course/101', 'Course screen', null, 'Enter the Vessars'],
    ['a course, a session', '/course/101', 'Course screen', 'stored-session', 'Course screen id=101'],
    ['a tab, no session', '/home', 'Journey screen', null, 'Enter the Vessars'],
    ['a tab, a session', '/home', 'Journey screen', 'stored-session', 'Journey screen'],
  ])('%s stored: the screen is not drawn before the store answers', async (_label, url, screenName, stored, shown) => {
    // Holding back the store's answer keeps the screen in the state between opening and knowing
    // the session, which would otherwise pass too quickly to look at.
    const read = deferred<string | null>();
    jest.mocked(getToken).mockReturnValue(read.promise);
    await visit(url);
    // Hidden elements are included, so a screen that was drawn but kept out of sight would be
    // caught as well.
    expect(screen.queryByTestId('stand-in', { includeHiddenElements: true })).toBeNull();
    expect(mounts).not.toHaveBeenCalled();

    await act(async () => read.resolve(stored));
    await settle();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    // Compares the full list of mounts: none without a session, and with one a single entry such
    // as "Course screen". A screen mounted twice, or another mounted on the way, would fail.
    expect(mounts.mock.calls).toEqual(stored === null ? [] : [[screenName]]);
  });
});

describe('a link opened without a session', () => {
  // What the reader must receive after exactly one decoding of the link: "%2520" in the link
  // becomes "%20" here, "%2523" becomes "%23" and "%252B" becomes "%2B". A second decoding would
  // turn these into a space, a hash and a plus, which is another address.
  const PDF_ADDRESS = 'https://school.example/My%20Work%23book.pdf?sig=ab%2Bcd';
  // The title is given twice to fix which one counts: the screen shows "A&B", the first, and
  // "second" is dropped.
  const PDF =
    '/pdf-reader?url=https%3A%2F%2Fschool.example%2FMy%2520Work%2523book.pdf%3Fsig%3Dab%252Bcd&title=A%26B&title=second';

  test.each([
    ['a course', '/course/101', 'Course screen id=101'],
    ['an assessment', '/quiz/1016', 'Assessment screen id=1016'],
    ['the reading room', '/books', 'Reading room screen'],
    ['a book', '/book/field-notes', 'Book screen id=field-notes'],
    ['a tab at a page', '/store-tab?url=https%3A%2F%2Fschool.example%2Fshop%2F', 'Shop tab url=https://school.example/shop/'],
    ['a PDF whose address has escapes of its own', PDF, `PDF reader screen title=A&B url=${PDF_ADDRESS}`],
  ])('to %s opens it after a password sign-in, with its parameters as a direct visit has them', async (_what, url, shown) => {
    // A visit with a session comes first and serves as the measure: its path, shown text and
    // history are noted, then the detour through sign-in has to arrive at the same three.
    jest.mocked(getToken).mockResolvedValue('stored-session');
    const direct = await visit(url);
    const pathname = direct.getPathname();
    const shownDirectly = standInText();
    const history = router.canGoBack();
    screen.unmount();

    jest.mocked(getToken).mockResolvedValue(null);
    const rendered = await visit(url);
    expect(screen.getByText('Enter the Vessars')).toBeOnTheScreen();
    await signInWithPassword();

    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(rendered.getPathname()).toBe(pathname);
    expect(standInText()).toBe(shownDirectly);
    // In place of sign-in, which is not left beneath it: the history is a direct visit's.
    expect(router.canGoBack()).toBe(history);
  });

  // Unlike the table above, no signed-in visit comes first, so the address has only ever passed
  // through the sign-in detour.
  test("an address's own escapes reach the screen unchanged", async () => {
    await visit(PDF);
    await signInWithPassword();
    expect(standInText()).toBe(`PDF reader screen title=A&B url=${PDF_ADDRESS}`);
  });

  test('is opened once: after signing out and in again the Journey opens', async () => {
    await visit('/course/101');
    await signInWithPassword();
    expect(screen.getByText('Course screen id=101')).toBeOnTheScreen();

    // The first sign-in has used up the waiting course, so the second one has nothing to return to
    // and opens the Journey.
    await signOut();
    await signInWithPassword();
    expect(screen.getByText('Journey screen')).toBeOnTheScreen();
  });

  test.each([
    ['the sign-in screen receives the link', () => links.deliver('solvane://magic?token=tok-waiting')],
    ['the link opens its own screen', () => act(() => router.push('/magic?token=tok-waiting'))],
  ])('gives way to the Journey after a sign-in by e-mailed link, when %s, and is forgotten', async (_how, openLink) => {
    // As with the password, the session appears only once the link is consumed.
    jest.mocked(consumeMagicLink).mockImplementation(async () => {
      jest.mocked(getToken).mockResolvedValue('link-session');
      return { token: 'link-session' };
    });
    await visit('/course/101');
    expect(screen.getByText('Enter the Vessars')).toBeOnTheScreen();

    openLink();
    await settle();
    expect(screen.getByText('Journey screen')).toBeOnTheScreen();

    // Signing in again shows that the course was dropped and not merely passed over: were it still
    // waiting, this password sign-in would open it.
    await signOut();
    await signInWithPassword();
    expect(screen.getByText('Journey screen')).toBeOnTheScreen();
    // Covers the whole case, so even a course screen that was mounted briefly and then replaced
    // would be noticed.
    expect(mounts).not.toHaveBeenCalledWith('Course screen');
  });

  test('a screen that needs no session leaves nothing waiting', async () => {
    // The store opens without a session, so passing through it must not record it as a screen to
    // come back to.
    await visit('/store?url=https%3A%2F%2Fschool.example%2Fshop%2F');
    act(() => router.replace('/(auth)'));
    await settle();
    await signInWithPassword();
    expect(screen.getByText('Journey screen')).toBeOnTheScreen();
  });
});
