// The sign-in screen: both forms, links while it is shown, layout and the keyboard. Its parts share
// the doubles of incoming links and the keyboard, which is why it stays one file past 300 lines.
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Dimensions, KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';

import { consumeMagicLink, getToken, loginWithPassword, requestMagicLink } from '@/api';
import { showAlert } from '@/platform/alert';
import LoginScreen from '@/routes/(auth)/index';
import TabLayout from '@/routes/(tabs)/_layout';
import MagicSignInScreen from '@/routes/magic';
import { settings } from '@/settings';
import { focusedLast } from '@/test-support/focus-double';
import { deferred, settle } from '@/test-support/promises';
import { routeMap } from '@/test-support/routes';
import { press } from '@/test-support/screen';
import { driveIncomingLinks, driveKeyboard } from '@/test-support/system-events';

// Babel-jest lifts these jest.mock calls above the imports, so the screens loaded at the top get
// the same doubles that this file configures.
jest.mock('@/api');
jest.mock('@/platform/incoming-links');
jest.mock('@/platform/alert');
// The factory returns the very module that focusedLast is imported from. What the screens ask of
// '@/platform/focus' is therefore recorded where the focus test can read it.
jest.mock('@/platform/focus', () => jest.requireActual('@/test-support/focus-double'));

/**
 * The real sign-in screen, link screen and tabs layout run together in one router, so a test can
 * follow a sign-in from the form or a link through to where it lands.
 */
const routes = routeMap({ '(auth)/index': LoginScreen, magic: MagicSignInScreen, '(tabs)/_layout': TabLayout });

/**
 * jest.mocked changes the type and nothing else. An answer set on one of these is the answer the
 * screen receives, because both hold the same function.
 */
const api = {
  loginWithPassword: jest.mocked(loginWithPassword),
  requestMagicLink: jest.mocked(requestMagicLink),
  consumeMagicLink: jest.mocked(consumeMagicLink),
};
const alert = jest.mocked(showAlert);

/**
 * Both are assigned again before each test. Tests act through them: links.deliver sends an address
 * to the running app, links.links holds the launch address and the set of listeners, and
 * keyboard.open and keyboard.close change the keyboard's state.
 */
let links: ReturnType<typeof driveIncomingLinks>;
let keyboard: ReturnType<typeof driveKeyboard>;

beforeEach(() => {
  // Clearing forgets recorded calls but leaves implementations in place. The exact call counts
  // below rely on starting from zero, and a test that cares about an answer has to set it itself.
  jest.clearAllMocks();
  // A session is stored, so that the Journey a sign-in leads to is drawn; tests that need none say so.
  jest.mocked(getToken).mockResolvedValue('stored-session');
  links = driveIncomingLinks();
  keyboard = driveKeyboard();
});

afterEach(() => {
  // Methods replaced through jest.spyOn get their own code back here, so a spy set up for one test
  // does not reach the next.
  jest.restoreAllMocks();
});

/**
 * Opens the sign-in screen and waits for its pending promises before checking the heading, so a
 * screen that failed to open is reported here and not at some later query. It cannot serve a test
 * whose launch link signs in straight away, because the heading would already be gone; those tests
 * render the router themselves.
 */
async function openSignIn() {
  renderRouter(routes, { initialUrl: '/(auth)' });
  await settle();
  expect(screen.getByText('Enter the Vessars')).toBeOnTheScreen();
}

/**
 * Finds the field by its accessibility label, so each use also checks that the label is there.
 * changeText hands over the whole new value: a second call replaces the text and does not add to
 * it.
 */
function type(field: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(field), text);
}

describe('password sign-in', () => {
  test('sends the login trimmed and the password as typed, then replaces sign-in with the Journey tab', async () => {
    api.loginWithPassword.mockResolvedValue({ token: 'session' });
    await openSignIn();
    press('Sign in with password instead');
    type('Email or username', '  ada@example.com \n');
    type('Password', ' secret ');
    press('Sign in');
    await settle();

    expect(api.loginWithPassword).toHaveBeenCalledWith('ada@example.com', ' secret ');
    expect(screen.getByText('Journey screen')).toBeOnTheScreen();
    // Replaced, not pushed: going back cannot return to sign-in.
    expect(router.canGoBack()).toBe(false);
  });

  test('a refused sign-in shows the fixed alert, whatever the server said, and keeps the fields', async () => {
    // The server's text names a user. Because the alert's two arguments are compared in full
    // further down, any part of this text leaking into the alert would fail the test.
    api.loginWithPassword.mockRejectedValue(new Error('Invalid password for user ada'));
    await openSignIn();
    press('Sign in with password instead');
    type('Email or username', 'ada');
    type('Password', 'wrong');
    press('Sign in');
    await settle();

    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Sign-in unsuccessful', 'Please check your login details and try again.');
    expect(screen.getByDisplayValue('ada')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('wrong')).toBeOnTheScreen();
    // Finding the button by this name shows that the form is still in password mode and can be
    // sent again.
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
  });
});

describe('link request', () => {
  test.each([
    ['an address with spaces around it', '  ada@example.com  ', 'ada@example.com'],
    ['an empty field', '', ''],
  ])("sends %s trimmed and shows the server's message", async (_label, typed, sent) => {
    api.requestMagicLink.mockResolvedValue({ message: 'A link is on its way to your inbox.' });
    await openSignIn();
    type('Your student email', typed);
    press('Email me a login link');
    await settle();

    expect(api.requestMagicLink).toHaveBeenCalledWith(sent);
    expect(alert).toHaveBeenCalledWith('Check your email', 'A link is on its way to your inbox.');
    // The student stays where they were, with what they typed.
    expect(screen.getByLabelText('Your student email').props.value).toBe(typed);
  });

  // The answer comes from a server, so its shape is not taken for granted. A missing message, an
  // empty one and a null answer must all end in an undefined text, without an exception when the
  // message is read from null.
  test.each([
    ['no message', {}],
    ['an empty message', { message: '' }],
    ['no object at all', null],
  ])('an answer with %s shows the title alone', async (_label, answer) => {
    api.requestMagicLink.mockResolvedValue(answer);
    await openSignIn();
    press('Email me a login link');
    await settle();
    expect(alert).toHaveBeenCalledWith('Check your email', undefined);
  });

  test("a very long message from the server is cut to 500 characters, the last of them '…'", async () => {
    // 'Sent. ' takes 6 characters, so this message is 100,006 long. The cut keeps the first 499,
    // which are those 6 and 493 of the x's, and the ellipsis counts as one more, which makes 500.
    api.requestMagicLink.mockResolvedValue({ message: `Sent. ${'x'.repeat(100_000)}` });
    await openSignIn();
    press('Email me a login link');
    await settle();

    const shown = alert.mock.calls[0]?.[1];
    expect(shown).toBe(`Sent. ${'x'.repeat(493)}…`);
    expect(shown).toHaveLength(500);
  });

  test("a failed request shows the fixed alert, not the server's words", async () => {
    // The request's failure text describes the mail system and is of no use to a student, so the
    // alert must be the fixed one, with the typed address left in place for another try.
    api.requestMagicLink.mockRejectedValue(new Error('SMTP relay refused'));
    await openSignIn();
    type('Your student email', 'ada@example.com');
    press('Email me a login link');
    await settle();

    expect(alert).toHaveBeenCalledWith('We could not send your link', 'Please check your email address and try again.');
    expect(screen.getByDisplayValue('ada@example.com')).toBeOnTheScreen();
  });
});

// The texts have to outlive the form that shows them. 'secret ' keeps its trailing space across
// the switches, so changing mode must not trim anything either.
test('switching modes back and forth keeps all three texts', async () => {
  await openSignIn();
  type('Your student email', 'ada@example.com');
  press('Sign in with password instead');
  type('Email or username', 'ada');
  type('Password', 'secret ');
  press('Use email link instead');
  expect(screen.getByDisplayValue('ada@example.com')).toBeOnTheScreen();
  press('Sign in with password instead');
  expect(screen.getByDisplayValue('ada')).toBeOnTheScreen();
  expect(screen.getByDisplayValue('secret ')).toBeOnTheScreen();
});

test.each([
  ['Sign in with password instead', 'Email or username'],
  ['Use email link instead', 'Your student email'],
])('"%s" takes the pressed button away and puts focus in "%s", where typing goes on', async (switchTo, field) => {
  await openSignIn();
  // The screen opens in e-mail mode, where the button back to e-mail does not exist yet. The
  // second row therefore has to enter password mode before it can press the button it tests.
  if (switchTo === 'Use email link instead') press('Sign in with password instead');

  press(switchTo);

  expect(screen.queryByRole('button', { name: switchTo })).toBeNull();
  // The button that was pressed is gone, so focus needs a new place. focusedLast gives the label
  // of the field focused most recently, which must be the first field of the form just opened.
  expect(focusedLast()).toBe(field);
});

describe('while a request runs', () => {
  // The last column is a function that returns the mock of that mode's request, so each row sets
  // the answer and counts the calls on its own endpoint.
  test.each([
    ['magic', 'Email me a login link', () => api.requestMagicLink],
    ['password', 'Sign in', () => api.loginWithPassword],
  ])('in %s mode the main button shows the spinner and ignores presses', async (mode, title, call) => {
    // Held open by the test, the request stays in progress until it is rejected below. The type is
    // never because this promise has no successful outcome here.
    const answer = deferred<never>();
    call().mockReturnValue(answer.promise);
    await openSignIn();
    if (mode === 'password') press('Sign in with password instead');
    press(title);

    // The button is found by its accessible name although its visible text is gone. The name has
    // to stay while the spinner is drawn, or a screen reader would meet a nameless button.
    const button = screen.getByRole('button', { name: title });
    expect(screen.queryByText(title)).toBeNull();
    expect(screen.getByTestId('gold-button-spinner')).toBeOnTheScreen();
    fireEvent.press(button);
    // One call in total: the first press made it, and the press on the busy button added none.
    expect(call()).toHaveBeenCalledTimes(1);

    // Rejecting inside act lets React apply the resulting state changes before the test goes on.
    // The title coming back proves that a failure also ends the busy state; otherwise the form
    // would stay blocked.
    await act(async () => answer.reject(new Error('offline')));
    await settle();
    expect(screen.getByText(title)).toBeOnTheScreen();
  });

  test('the mode can still be switched, and the shared flag holds the other button too', async () => {
    // A promise that never settles keeps the link request running for the whole test. The spinner
    // seen after the switch belongs to that request, though the password form is now the one
    // shown, so one flag covers both forms.
    api.requestMagicLink.mockReturnValue(new Promise(() => undefined));
    await openSignIn();
    press('Email me a login link');
    press('Sign in with password instead');
    expect(screen.getByTestId('gold-button-spinner')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(api.loginWithPassword).not.toHaveBeenCalled();
  });
});

describe('sign-in links', () => {
  test.each([
    ['the app scheme', 'solvane://magic?token=tok-123'],
    ['the school site (App Link)', `https://${settings.SITE_HOST}/magic?token=tok-123`],
  ])('a link in %s arriving while the screen is shown signs in', async (_label, url) => {
    // The exchange succeeds here, so the link must have the same outcome as a password sign-in:
    // the Journey in place of the sign-in screen, with nothing to go back to.
    api.consumeMagicLink.mockResolvedValue({ token: 'session' });
    await openSignIn();
    links.deliver(url);
    await settle();

    expect(api.consumeMagicLink).toHaveBeenCalledWith('tok-123');
    expect(screen.getByText('Journey screen')).toBeOnTheScreen();
    expect(router.canGoBack()).toBe(false);
  });

  // Each row breaks one condition. In the app scheme 'magic' stands where the host is, and on the
  // school site it is the path, so both places have to be checked: '/shop/' on the right host and
  // 'account' as the host are refused even with a token present.
  test.each([
    ['a "magic" link without a token', 'solvane://magic'],
    ['a "magic" link with an empty token', 'solvane://magic?token='],
    ['a token on another path', `https://${settings.SITE_HOST}/shop/?token=tok-123`],
    ['a token on another host', 'solvane://account?token=tok-123'],
  ])('%s is ignored without a message', async (_label, url) => {
    await openSignIn();
    links.deliver(url);
    await settle();
    expect(api.consumeMagicLink).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByText('Enter the Vessars')).toBeOnTheScreen();
  });

  test('a link that cannot be used shows the fixed alert and leaves the screen usable', async () => {
    // The error text carries the token itself. Comparing the alert's full wording makes sure that
    // the token is not shown to anyone.
    api.consumeMagicLink.mockRejectedValue(new Error('Token tok-123 expired'));
    await openSignIn();
    type('Your student email', 'ada@example.com');
    links.deliver('solvane://magic?token=tok-123');
    await settle();

    expect(alert).toHaveBeenCalledWith('This link could not be opened', 'Please request a new secure login link and try again.');
    expect(screen.getByDisplayValue('ada@example.com')).toBeOnTheScreen();
    // The title is visible again in place of a spinner, so a failed link does not leave the button
    // busy.
    expect(screen.getByText('Email me a login link')).toBeOnTheScreen();
  });

  test('the launch link is handled on every mount, but its one-time token is sent once per run', async () => {
    links.links.launch = 'solvane://magic?token=tok-launch';
    // Just one answer is prepared, because a single exchange is expected. The second mount is a
    // new instance of the screen, so the memory that 'tok-launch' was already sent has to live
    // outside it.
    api.consumeMagicLink.mockResolvedValueOnce({ token: 'session' });
    renderRouter(routes, { initialUrl: '/(auth)' });
    await settle();
    expect(screen.getByText('Journey screen')).toBeOnTheScreen();

    // Signed out later in the same run: the system still reports the same launch link.
    act(() => router.replace('/(auth)'));
    await settle();
    expect(screen.getByText('Enter the Vessars')).toBeOnTheScreen();
    // Still one call after the second mount, and no alert: a launch token seen before is passed
    // over silently, which leaves a signed-out student on the form.
    expect(api.consumeMagicLink.mock.calls).toEqual([['tok-launch']]);
    expect(alert).not.toHaveBeenCalled();
  });

  test('a new launch link is handled when the screen mounts again', async () => {
    links.links.launch = 'solvane://magic?token=tok-first';
    // The answers are used in order: 'tok-first' is rejected and 'tok-second' brings a session. A
    // launch link that failed must not block a different one later in the run.
    api.consumeMagicLink.mockRejectedValueOnce(new Error('expired')).mockResolvedValueOnce({ token: 'session' });
    renderRouter(routes, { initialUrl: '/(auth)' });
    await settle();
    expect(alert).toHaveBeenCalledWith('This link could not be opened', 'Please request a new secure login link and try again.');

    links.links.launch = 'solvane://magic?token=tok-second';
    // Leaving for the tabs takes the sign-in screen away, so coming back mounts it anew, and it is
    // on mounting that the launch link is read. The new address has to be set before that.
    act(() => router.replace('/(tabs)/home'));
    act(() => router.replace('/(auth)'));
    await settle();
    expect(api.consumeMagicLink.mock.calls).toEqual([['tok-first'], ['tok-second']]);
    expect(screen.getByText('Journey screen')).toBeOnTheScreen();
  });

  test('the screen stops listening when it goes', async () => {
    api.loginWithPassword.mockResolvedValue({ token: 'session' });
    await openSignIn();
    // The set of listeners is the measure here: one while the screen is shown, none once it was
    // replaced. A listener left behind would go on handling links for a screen that is gone.
    expect(links.links.listeners.size).toBe(1);
    press('Sign in with password instead');
    // The fields are still empty, and the request goes out all the same; the mocked answer signs
    // in.
    press('Sign in');
    await settle();
    expect(screen.getByText('Journey screen')).toBeOnTheScreen();
    expect(links.links.listeners.size).toBe(0);
  });

  test('a link that also opens "/magic" over the screen is sent once, and only that screen reports it', async () => {
    // Signed out, so that the link screen exchanges the link rather than asking about a session.
    jest.mocked(getToken).mockResolvedValue(null);
    // Keeping the exchange open gives both receivers time to ask for the same token before it
    // fails. Since consumeMagicLink is itself the mock and counts one call, the sharing takes
    // place in the code above it.
    const answer = deferred<never>();
    api.consumeMagicLink.mockReturnValue(answer.promise);
    await openSignIn();
    // The router opens the link's route while the handler receives the same address.
    links.deliver('solvane://magic?token=tok-123');
    // Pushed, so the sign-in screen stays mounted underneath and could still raise its own alert
    // when the exchange fails.
    act(() => router.push('/magic?token=tok-123'));
    await settle();

    await act(async () => answer.reject(new Error('used')));
    await settle();
    expect(api.consumeMagicLink).toHaveBeenCalledTimes(1);
    expect(screen.getByText('This link has expired or was already used')).toBeOnTheScreen();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('layout', () => {
  // getByText compares a plain string with the whole text, so this has to match the screen's
  // wording exactly, dash included.
  const lead = 'Your training journey, progress and next threshold — carried with you wherever you go.';

  test('with the keyboard open the logo and the lead text give way and the column moves to the top', async () => {
    await openSignIn();
    // These helpers are functions so that each use reads the tree as it is at that moment, before
    // or after the keyboard has changed it.
    const column = () => screen.UNSAFE_getByType(ScrollView);
    const columnStyle = () => StyleSheet.flatten(column().props.contentContainerStyle);
    const logo = () => screen.queryByTestId('login-logo', { includeHiddenElements: true });
    expect(logo()).toBeOnTheScreen();
    expect(screen.getByText(lead)).toBeOnTheScreen();
    // The column's height gives way to the keyboard, taps on buttons still work while it is open,
    // and a drag puts it away.
    expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props).toMatchObject({ enabled: true, behavior: 'height' });
    expect(column().props.keyboardShouldPersistTaps).toBe('handled');
    expect(column().props.keyboardDismissMode).toBe('on-drag');
    expect(columnStyle()).toMatchObject({ justifyContent: 'center', paddingTop: 40, paddingBottom: 40, paddingHorizontal: 24 });

    keyboard.open();
    // The query includes elements hidden from screen readers, so null means that the logo was
    // taken out of the tree and not merely hidden.
    expect(logo()).toBeNull();
    expect(screen.queryByText(lead)).toBeNull();
    expect(screen.getByText('Enter the Vessars')).toBeOnTheScreen();
    expect(screen.getByLabelText('Your student email')).toBeOnTheScreen();
    expect(columnStyle()).toMatchObject({ justifyContent: 'flex-start', paddingTop: 16, paddingBottom: 16 });

    keyboard.close();
    expect(logo()).toBeOnTheScreen();
    expect(screen.getByText(lead)).toBeOnTheScreen();
  });

  // The two heights sit on either side of the limit: 560 still shows the logo and the lead text,
  // and 559 is the first height that drops them.
  test.each([
    [559, false],
    [560, true],
  ])('in a window %i points high the logo and the lead text are shown: %p', async (height, shown) => {
    // A phone held sideways: the form must come first, above the fold.
    const before = Dimensions.get('window');
    const sideways = { width: 844, height, scale: 2, fontScale: 1 };
    // Set before the screen is rendered, so its very first layout already uses this height.
    act(() => Dimensions.set({ window: sideways, screen: sideways }));
    try {
      await openSignIn();
      expect(screen.queryByTestId('login-logo', { includeHiddenElements: true }) !== null).toBe(shown);
      expect(screen.queryByText(lead) !== null).toBe(shown);
      expect(screen.getByLabelText('Your student email')).toBeOnTheScreen();
    } finally {
      // Dimensions is shared by the whole test file. Restoring it in finally keeps a failed
      // expectation from leaving the low window to the tests that follow.
      act(() => Dimensions.set({ window: before, screen: before }));
    }
  });

  test('"Explore the Training Shop" opens the public shop over the screen; back returns to it as it was', async () => {
    await openSignIn();
    // This text is the marker for the last check: finding it after going back shows that the shop
    // was opened on top and the form kept its state.
    type('Your student email', 'ada@example.com');
    expect(screen.getByText('Not yet a student?')).toBeOnTheScreen();
    press('Explore the Training Shop');
    await settle();
    expect(screen.getByText('Public shop screen')).toBeOnTheScreen();

    act(() => router.back());
    await settle();
    expect(screen.getByDisplayValue('ada@example.com')).toBeOnTheScreen();
  });

  test('every field is named for screen readers and keeps its keyboard settings', async () => {
    await openSignIn();
    const email = screen.getByLabelText('Your student email');
    // Automatic capitals would turn 'ada' into 'Ada' while typing, so they are off for the e-mail
    // field here and for the login field below.
    expect(email.props).toMatchObject({ keyboardType: 'email-address', autoCapitalize: 'none' });
    press('Sign in with password instead');
    expect(screen.getByLabelText('Email or username').props).toMatchObject({ autoCapitalize: 'none', placeholder: 'Your login' });
    expect(screen.getByLabelText('Password').props).toMatchObject({ secureTextEntry: true, placeholder: 'Your password' });
  });
});

describe('the keyboard finishes the form', () => {
  test('in the password form the login field moves on to the password, whose action signs in once', async () => {
    const answer = deferred<{ token: string }>();
    api.loginWithPassword.mockReturnValue(answer.promise);
    await openSignIn();
    press('Sign in with password instead');

    const login = screen.getByLabelText('Email or username');
    const password = screen.getByLabelText('Password');
    expect([login.props.returnKeyType, password.props.returnKeyType]).toEqual(['next', 'go']);
    // The field as the screen holds it: React Native's test double, whose focus() records calls.
    let holder = password.parent;
    // Climbs from the element found by label to the nearest ancestor whose instance has a focus
    // method. If there is none, the loop ends at null and reading focus on the next line throws,
    // so the test fails instead of passing unnoticed.
    while (holder && !(holder.instance as { focus?: unknown } | null)?.focus) holder = holder.parent;
    const focus = (holder?.instance as { focus: jest.Mock }).focus;

    type('Email or username', 'ada');
    fireEvent(login, 'submitEditing');
    // The 'next' key moves focus to the password exactly once and sends nothing, as the form is
    // still incomplete.
    expect(focus).toHaveBeenCalledTimes(1);
    expect(api.loginWithPassword).not.toHaveBeenCalled();

    type('Password', 'secret');
    fireEvent(password, 'submitEditing');
    // A second press of the key while the request runs sends nothing more.
    fireEvent(password, 'submitEditing');
    // Comparing the whole list of calls checks the arguments and the count together: two presses
    // of the key gave one request.
    expect(api.loginWithPassword.mock.calls).toEqual([['ada', 'secret']]);

    await act(async () => answer.resolve({ token: 'session' }));
    await settle();
    expect(screen.getByText('Journey screen')).toBeOnTheScreen();
  });

  test("the e-mail field's action sends the link", async () => {
    api.requestMagicLink.mockResolvedValue({ message: 'Sent.' });
    await openSignIn();
    const email = screen.getByLabelText('Your student email');
    expect(email.props.returnKeyType).toBe('send');
    type('Your student email', 'ada@example.com');
    // The keyboard's action has to lead to the same request as the button, with the text typed
    // just before.
    fireEvent(email, 'submitEditing');
    await settle();
    expect(api.requestMagicLink).toHaveBeenCalledWith('ada@example.com');
  });
});
