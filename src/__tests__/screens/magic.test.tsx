/*
 * Opens the magic-link screen at a given address in a real router and follows it to where it ends:
 * the Journey, the sign-in screen or a question to a student who already has a session. Two mocks
 * decide the path, getToken for the stored session and consumeMagicLink for the exchange, and both
 * must be set before openLink, because the screen may act on them as soon as it mounts. Promises
 * held open by a test fix the moment an answer arrives, and wait moves the fake clock to the edges
 * of the failure messages.
 */
import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { consumeMagicLink, endSession, getToken } from '@/api';
import LoginScreen from '@/routes/(auth)/index';
import TabLayout from '@/routes/(tabs)/_layout';
import MagicSignInScreen from '@/routes/magic';
import { deferred, settle } from '@/test-support/promises';
import { routeMap } from '@/test-support/routes';
import { press } from '@/test-support/screen';
import { driveIncomingLinks } from '@/test-support/system-events';

jest.mock('@/api');
jest.mock('@/platform/incoming-links');
// No test here checks an alert. The sign-in screen, where failed links end for a signed-out
// student, is the one that uses this module.
jest.mock('@/platform/alert');

const exchange = jest.mocked(consumeMagicLink);

beforeEach(() => {
  // Clearing keeps implementations, so a session set by an earlier test would still be answered.
  // That is why getToken gets its signed-out answer again here.
  jest.clearAllMocks();
  // Signed out unless a test says otherwise.
  jest.mocked(getToken).mockResolvedValue(null);
  driveIncomingLinks();
});

/**
 * All three routes are given because the link screen leaves for either of the other two. Settling
 * lets the stored session be read and an exchange begin before the test looks at the screen.
 */
async function openLink(url: string) {
  renderRouter(routeMap({ '(auth)/index': LoginScreen, magic: MagicSignInScreen, '(tabs)/_layout': TabLayout }), {
    initialUrl: url,
  });
  await settle();
}

/**
 * Works with fake timers only. It runs the timers that fall due, inside act, but does not wait for
 * promises, so tests call settle afterwards when a navigation has to finish.
 */
function wait(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

test('a good link opens the Journey tab in place of the link screen', async () => {
  const answer = deferred<{ token: string }>();
  exchange.mockReturnValue(answer.promise);
  await openLink('/magic?token=tok-123');
  expect(screen.getByText('Opening your entrance')).toBeOnTheScreen();
  expect(screen.queryByRole('button')).toBeNull();

  // The exchange stores the session it brings, as the real one does.
  jest.mocked(getToken).mockResolvedValue('session');
  // The stored session is in place before this answer arrives, because the Journey is drawn for a
  // student with a session.
  await act(async () => answer.resolve({ token: 'session' }));
  await settle();
  expect(exchange).toHaveBeenCalledWith('tok-123');
  expect(screen.getByText('Journey screen')).toBeOnTheScreen();
  expect(router.canGoBack()).toBe(false);
});

test('a used link says so for 1700 ms, then returns to sign-in', async () => {
  exchange.mockRejectedValue(new Error('Token tok-123 was already used'));
  await openLink('/magic?token=tok-123');
  expect(screen.getByText('This link has expired or was already used')).toBeOnTheScreen();

  // 1699 ms and then 1 ms more pin the delay from both sides: nothing has moved just before 1700
  // ms, and the return has begun at 1700 ms.
  wait(1699);
  expect(screen.queryByText('Enter the Vessars')).toBeNull();
  wait(1);
  await settle();
  expect(screen.getByText('Enter the Vessars')).toBeOnTheScreen();
  expect(router.canGoBack()).toBe(false);
});

// '%20%20' decodes to two spaces and trims to nothing, so it counts as no token. These links fail
// without asking the server, and their message stays for 1000 ms, not 1700.
test.each([
  ['no token', '/magic'],
  ['an empty token', '/magic?token='],
  ['a token of white space only', '/magic?token=%20%20'],
])('a link with %s says it cannot be opened for 1000 ms, then returns to sign-in, sending nothing', async (_label, url) => {
  await openLink(url);
  expect(screen.getByText('This entrance cannot be opened')).toBeOnTheScreen();

  wait(999);
  expect(screen.queryByText('Enter the Vessars')).toBeNull();
  wait(1);
  await settle();
  expect(screen.getByText('Enter the Vessars')).toBeOnTheScreen();
  expect(exchange).not.toHaveBeenCalled();
});

// A repeated parameter must not be joined or sent as a list; 'first' wins. '%20tok-456%0A' decodes
// to a space, the token and a line break, and 'tok-456' is what remains after trimming.
test.each([
  ['given twice, the first value', '/magic?token=first&token=second', 'first'],
  ['with white space around it, trimmed', '/magic?token=%20tok-456%0A', 'tok-456'],
])('a token %s is sent', async (_label, url, sent) => {
  // Never answered; the tokens differ from the other tests' so that no later test joins this exchange.
  exchange.mockReturnValue(new Promise(() => undefined));
  await openLink(url);
  expect(exchange.mock.calls).toEqual([[sent]]);
});

// The address must be decoded exactly once. 'tok+%2B1' travels as 'tok%2B%252B1', and one decoding
// restores it; a second would give 'tok++1'. In the same way 'tok%25ab' would become 'tok%ab', and
// a second decodeURIComponent on '50%off' would throw.
test.each([
  ['a plus and an escaped plus', 'tok+%2B1'],
  ['an escaped per-cent sign', 'tok%25ab'],
  ['a bare per-cent sign', '50%off'],
])('a token with %s of its own is sent as the link carried it', async (_label, token) => {
  exchange.mockReturnValue(new Promise(() => undefined));
  await openLink(`/magic?token=${encodeURIComponent(token)}`);
  expect(exchange.mock.calls).toEqual([[token]]);
});

test('a screen left before the answer arrives does not navigate afterwards', async () => {
  const answer = deferred<never>();
  exchange.mockReturnValue(answer.promise);
  await openLink('/magic?token=tok-123');
  // Replacing the route removes the link screen while its exchange is still open, so the failure
  // below reaches a screen that is gone.
  act(() => router.replace('/store'));
  await settle();
  expect(screen.getByText('Public shop screen')).toBeOnTheScreen();

  await act(async () => answer.reject(new Error('expired')));
  // Well beyond the 1700 ms of the failure message, so a return to sign-in that had been scheduled
  // after all would have happened by now.
  wait(5000);
  await settle();
  expect(screen.getByText('Public shop screen')).toBeOnTheScreen();
});

test('a screen left during the failure message does not return to sign-in', async () => {
  exchange.mockRejectedValue(new Error('expired'));
  await openLink('/magic?token=tok-123');
  expect(screen.getByText('This link has expired or was already used')).toBeOnTheScreen();
  // Unlike the test before, the failure message is already showing and its delay is running.
  // Leaving the screen has to cancel it, or the student would be pulled out of the shop.
  act(() => router.replace('/store'));
  wait(5000);
  await settle();
  expect(screen.getByText('Public shop screen')).toBeOnTheScreen();
});

test('a new token starts over, and the earlier run no longer navigates', async () => {
  const first = deferred<never>();
  const second = deferred<{ token: string }>();
  exchange.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
  await openLink('/magic?token=old');

  // setParams changes the token on the screen that is already open. The screen has to notice the
  // new value and begin again, since no new mount does it.
  act(() => router.setParams({ token: 'new' }));
  await settle();
  expect(exchange.mock.calls).toEqual([['old'], ['new']]);

  // The old link fails: its message and its return to sign-in belong to a run that is over.
  await act(async () => first.reject(new Error('expired')));
  wait(5000);
  await settle();
  // The new exchange is still open, so the waiting text is right. Had the old run kept its say,
  // its failure text or the sign-in screen would be here by now.
  expect(screen.getByText('Opening your entrance')).toBeOnTheScreen();

  jest.mocked(getToken).mockResolvedValue('session');
  await act(async () => second.resolve({ token: 'session' }));
  await settle();
  expect(screen.getByText('Journey screen')).toBeOnTheScreen();
});

describe('with a session stored', () => {
  // The same mock that beforeEach sets to null, so each test in this group has to store its
  // session before it opens the link.
  const stored = jest.mocked(getToken);

  test('the link screen asks first and exchanges nothing until told', async () => {
    stored.mockResolvedValue('session-of-this-student');
    await openLink('/magic?token=tok-stranger');
    expect(screen.getByRole('header', { name: 'You are signed in. Use this link to sign in again?' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Stay signed in' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Use the link' })).toBeOnTheScreen();
    // Longer than both failure delays: the question has no time limit and does not choose an
    // answer by itself.
    wait(5000);
    await settle();
    expect(exchange).not.toHaveBeenCalled();
    expect(screen.getByText('You are signed in. Use this link to sign in again?')).toBeOnTheScreen();
  });

  test('"Stay signed in" keeps the session and opens the Journey tab in place of the link screen', async () => {
    stored.mockResolvedValue('session-of-this-student');
    await openLink('/magic?token=tok-stranger');
    press('Stay signed in');
    await settle();
    expect(screen.getByText('Journey screen')).toBeOnTheScreen();
    // The link's token was not sent, so declining leaves both the session and the link as they
    // were.
    expect(exchange).not.toHaveBeenCalled();
    expect(router.canGoBack()).toBe(false);
  });

  // The answers are functions so that each promise is made when the exchange is called. A rejected
  // promise created in the table would have no handler while the tests are being collected.
  test.each([
    ['succeeds', () => Promise.resolve({ token: 'new-session' }), 'Journey screen'],
    ['fails', () => Promise.reject(new Error('expired')), 'This link has expired or was already used'],
  ])(
    '"Use the link" exchanges it as without a session, and when that %s the screen goes on as usual',
    async (_label, answer, shown) => {
      stored.mockResolvedValue('session-of-this-student');
      exchange.mockImplementation(answer);
      await openLink('/magic?token=tok-use-me');
      press('Use the link');
      await settle();
      expect(exchange.mock.calls).toEqual([['tok-use-me']]);
      expect(screen.getByText(shown)).toBeOnTheScreen();
    },
  );

  // Without a usable token there is nothing to ask about, so those rows show the failure at once,
  // for 1000 ms. The used link first needs the student's consent and then shows its message for
  // 1700 ms. All of them return to the Journey, because a failed link does not touch the session.
  test.each([
    ['no token', '/magic', 1000, false],
    ['a token of white space only', '/magic?token=%20', 1000, false],
    ['a link already used', '/magic?token=tok-used-while-signed-in', 1700, true],
  ])('a link with %s ends on the Journey, the student still signed in', async (_label, url, ms, useIt) => {
    stored.mockResolvedValue('session-of-this-student');
    exchange.mockRejectedValue(new Error('already used'));
    await openLink(url);
    if (useIt) press('Use the link');
    await settle();
    expect(
      screen.getByText(useIt ? 'This link has expired or was already used' : 'This entrance cannot be opened'),
    ).toBeOnTheScreen();

    wait(ms - 1);
    await settle();
    expect(screen.queryByText('Journey screen')).toBeNull();
    wait(1);
    await settle();
    expect(screen.getByText('Journey screen')).toBeOnTheScreen();
    expect(screen.queryByText('Enter the Vessars')).toBeNull();
    expect(router.canGoBack()).toBe(false);
  });

  test.each([
    ['ends it', () => Promise.resolve()],
    ['cannot end it', () => Promise.reject(new Error('offline'))],
  ])(
    'the session a used link replaces is ended with its own token; when the school %s, the student is in',
    async (_label, ending) => {
      stored.mockResolvedValue('session-of-this-student');
      jest.mocked(endSession).mockImplementation(ending);
      // The stored token changes during the exchange, from 'session-of-this-student' to
      // 'session-of-the-link'. The old one must therefore be read beforehand; read afterwards, it
      // would be the new session that gets ended.
      exchange.mockImplementation(async () => {
        // The exchange stores the session it brings, as the real one does.
        stored.mockResolvedValue('session-of-the-link');
        return { token: 'session-of-the-link' };
      });
      await openLink('/magic?token=tok-replace');
      press('Use the link');
      await settle();
      // The old token is handed over explicitly and once. When ending it fails, the student still
      // reaches the Journey, since the new session is already stored.
      expect(jest.mocked(endSession).mock.calls).toEqual([['session-of-this-student']]);
      expect(screen.getByText('Journey screen')).toBeOnTheScreen();
    },
  );

  test('a store that cannot be read may hold a session, so the screen asks', async () => {
    // A failed read is not the same as no session. Exchanging at once could replace a session
    // without the student's agreement, so the doubtful case is treated as signed in.
    stored.mockRejectedValue(new Error('keystore unavailable'));
    await openLink('/magic?token=tok-unknown');
    expect(screen.getByText('You are signed in. Use this link to sign in again?')).toBeOnTheScreen();
    expect(exchange).not.toHaveBeenCalled();
  });

  test('a new link while the question shows asks again about that link', async () => {
    stored.mockResolvedValue('session-of-this-student');
    exchange.mockReturnValue(new Promise(() => undefined));
    await openLink('/magic?token=tok-first');
    // The question stays in view, but the link behind it changes. The answer must apply to the
    // token of this moment: 'tok-second' is sent and 'tok-first' is not.
    act(() => router.setParams({ token: 'tok-second' }));
    await settle();
    expect(screen.getByText('You are signed in. Use this link to sign in again?')).toBeOnTheScreen();
    press('Use the link');
    await settle();
    expect(exchange.mock.calls).toEqual([['tok-second']]);
  });
});

// An empty string counts as no session, just like null. The rows build different tokens,
// 'tok-no-session-null' and 'tok-no-session-', because their exchanges stay open and a shared
// token could join the two.
test.each([
  ['no token stored', null],
  ['an empty token stored', ''],
])('with %s the link is exchanged at once, without a question', async (_label, token) => {
  jest.mocked(getToken).mockResolvedValue(token);
  exchange.mockReturnValue(new Promise(() => undefined));
  await openLink(`/magic?token=tok-no-session-${String(token)}`);
  expect(screen.queryByText('You are signed in. Use this link to sign in again?')).toBeNull();
  expect(screen.getByText('Opening your entrance')).toBeOnTheScreen();
  expect(exchange).toHaveBeenCalledTimes(1);
});

describe('what a screen reader is told', () => {
  test.each([
    ['a used link', '/magic?token=tok-used', 'This link has expired or was already used'],
    ['a link without a token', '/magic?token=', 'This entrance cannot be opened'],
  ])('%s is announced as what happened, with no progress bar still turning', async (_what, url, message) => {
    exchange.mockRejectedValue(new Error('expired'));
    await openLink(url);
    const said = screen.getByText(message);
    // An assertive live region is read out at once, which matters because the message goes away by
    // itself. The progress bar has to be gone too, or the screen would still be described as
    // working.
    expect(said.props.accessibilityLiveRegion).toBe('assertive');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  test('while the link is exchanged, the screen is a progress bar named by its message', async () => {
    // With no answer coming, the screen stays in its waiting state. The bar's name has to carry
    // the message, so that a screen reader says what is in progress.
    exchange.mockReturnValue(new Promise(() => undefined));
    await openLink('/magic?token=tok-wait');
    expect(screen.getByRole('progressbar', { name: 'Opening your entrance' })).toBeOnTheScreen();
  });
});
