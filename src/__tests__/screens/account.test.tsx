/*
 * Drives the account screen through the router: loading, loaded, failed, retried, and signed out
 * to the sign-in screen. The account details come from a mocked getMe, while sign-out and the
 * token run through the real client, down to a replaced global fetch and an in-memory store. Tests
 * choose their first answer before openAccount renders, because the load starts with the display.
 * The stored session and the global fetch are shared state, set before each test; fetch is put
 * back afterwards.
 */
import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { getMe, getToken } from '@/api';
import { saveToken } from '@/api/session';
import LoginScreen from '@/routes/(auth)/index';
import TabLayout from '@/routes/(tabs)/_layout';
import Account from '@/routes/(tabs)/account';
import { focusedLast } from '@/test-support/focus-double';
import { deferred, settle } from '@/test-support/promises';
import { routeMap } from '@/test-support/routes';
import { press } from '@/test-support/screen';
import { storeSession } from '@/test-support/secure-store-double';
import { driveIncomingLinks } from '@/test-support/system-events';

// The real API client and session store, over an in-memory secure store and a network that the
// test controls; only `getMe` is answered by the test directly.
jest.mock('@/api', () => ({ ...jest.requireActual<object>('@/api'), getMe: jest.fn() }));
jest.mock('@/platform/incoming-links');
jest.mock('@/platform/alert');
// The double records which element was given focus, and focusedLast reads it back. It is required
// inside the factory because jest.mock is hoisted above the imports.
jest.mock('@/platform/focus', () => jest.requireActual('@/test-support/focus-double'));

jest.mock('@/platform/secure-store', () => jest.requireActual('@/test-support/secure-store-double'));

const me = jest.mocked(getMe);
const network = jest.fn<Promise<Response>, Parameters<typeof fetch>>();
const realFetch = globalThis.fetch;

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so a test that depends on an answer from
  // getMe or the network sets it itself.
  jest.clearAllMocks();
  // A signed-in student: the account is a signed-in screen.
  storeSession('stored-session');
  driveIncomingLinks();
  globalThis.fetch = network as unknown as typeof fetch;
});

afterEach(() => {
  globalThis.fetch = realFetch;
});

async function openAccount() {
  renderRouter(routeMap({ '(auth)/index': LoginScreen, '(tabs)/_layout': TabLayout, '(tabs)/account': Account }), {
    initialUrl: '/(tabs)/account',
  });
  // Lets the session check and the load run as far as they can. With a deferred answer the screen
  // is still on its loader afterwards.
  await settle();
}

test("shows the loader while the account loads, then the student's name and e-mail", async () => {
  // The answer is held back so that the loader can be observed. Resolved at once, it would be gone
  // before openAccount returned.
  const answer = deferred<{ name: string; email: string }>();
  me.mockReturnValue(answer.promise);
  await openAccount();
  expect(screen.getByText('Opening your account')).toBeOnTheScreen();
  // Sign-out is not offered until the load has ended, in success or in failure.
  expect(screen.queryByRole('button', { name: 'Sign out' })).toBeNull();

  await act(async () => answer.resolve({ name: 'Ada Lovelace', email: 'ada@example.com' }));
  await settle();
  expect(screen.getByText('Student Account')).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'Ada Lovelace' })).toBeOnTheScreen();
  expect(screen.getByText('ada@example.com')).toBeOnTheScreen();
  expect(
    screen.getByText('Your training access and progress are connected securely to your Solvane Institute account.'),
  ).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Sign out' })).toBeOnTheScreen();
  expect(screen.queryByText('Opening your account')).toBeNull();
});

test.each([
  ['no name', 'Your Account', { email: 'ada@example.com' }],
  ['an empty name', 'Your Account', { name: '', email: 'ada@example.com' }],
  ['a name that is a number', '42', { name: 42, email: 'ada@example.com' }],
  ['an answer that is no object', 'Your Account', 'ok'],
])('an account with %s is titled "%s"', async (_label, title, account) => {
  // A missing name, an empty one and an answer that is no object all fall back to the general
  // title, while the number 42 is shown as the text '42'.
  me.mockResolvedValue(account);
  await openAccount();
  expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
});

test.each([
  ['no e-mail', { name: 'Ada' }],
  ['an empty e-mail', { name: 'Ada', email: '' }],
  ['a null e-mail', { name: 'Ada', email: null }],
])('an account with %s shows an empty line in its place', async (_label, account) => {
  me.mockResolvedValue(account);
  await openAccount();
  // This sentence belongs to the loaded page, so finding it shows that the odd e-mail did not lead
  // to the error panel.
  expect(screen.getByText(/connected securely/)).toBeOnTheScreen();
  // The e-mail line stays but is empty. getByText throws unless exactly one element matches, so no
  // second empty text may appear on the screen.
  expect(screen.getByText('', { exact: true })).toBeOnTheScreen();
  // Guards against a value turned into text blindly, which would print 'undefined', 'null' or
  // '[object Object]'.
  expect(screen.queryByText(/undefined|null|object/)).toBeNull();
});

test('a failed load shows the error panel; "Try again" shows the loader again, then the details', async () => {
  // Only the first load is refused; the retry takes the answer queued further down.
  me.mockRejectedValueOnce(new Error('Token expired'));
  await openAccount();
  expect(screen.getByText('Account unavailable')).toBeOnTheScreen();
  expect(screen.getByText('We could not open your account details right now.')).toBeOnTheScreen();
  // The message of the error is kept from the student; the panel has its own wording.
  expect(screen.queryByText('Token expired')).toBeNull();
  expect(screen.getByRole('header', { name: 'Your Account' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Sign out' })).toBeOnTheScreen();

  const retry = deferred<{ name: string; email: string }>();
  me.mockReturnValueOnce(retry.promise);
  press('Try again');
  // Checked without settling first: the loader has to replace the panel with the press itself.
  expect(screen.getByText('Opening your account')).toBeOnTheScreen();
  await act(async () => retry.resolve({ name: 'Ada Lovelace', email: 'ada@example.com' }));
  await settle();
  expect(screen.getByText('ada@example.com')).toBeOnTheScreen();
  expect(screen.queryByText('Account unavailable')).toBeNull();
  // One call for the first load and one for the retry.
  expect(me).toHaveBeenCalledTimes(2);
});

// The answers are functions because they must be queued after the first load has used up its
// rejection. Called earlier, a success would wait behind that rejection in the same queue, and the
// order would depend on the setup.
test.each<[string, () => void, string]>([
  ['loads the details', () => me.mockResolvedValueOnce({ name: 'Ada Lovelace', email: 'ada@example.com' }), 'Ada Lovelace'],
  ['fails again', () => me.mockRejectedValueOnce(new Error('offline')), 'Your Account'],
])('"Try again" that %s hands focus to the heading that comes instead of the button', async (_case, answer, heading) => {
  me.mockRejectedValueOnce(new Error('offline'));
  await openAccount();
  answer();
  press('Try again');
  await settle();
  // The pressed button disappears with the panel, so focus has to move to something that remains:
  // the student's name after a success, the general title after a failure.
  expect(focusedLast()).toBe(heading);
});

test('a retry that fails again shows the error panel again', async () => {
  // Without 'Once' the refusal holds for both loads.
  me.mockRejectedValue(new Error('offline'));
  await openAccount();
  press('Try again');
  await settle();
  expect(screen.getByText('Account unavailable')).toBeOnTheScreen();
  expect(me).toHaveBeenCalledTimes(2);
});

describe('sign out', () => {
  // Each answer is built when fetch is called. A rejected promise made in the table would count as
  // unhandled before its test ran, and a Response body can be read only once.
  test.each([
    ['the server unreachable', () => Promise.reject(new TypeError('Network request failed'))],
    ['the server refusing', () => Promise.resolve(new Response('{"message":"nope"}', { status: 500 }))],
    ['the server agreeing', () => Promise.resolve(new Response('{}', { status: 200 }))],
  ])('with %s ends on sign-in with the token gone, and back does not return', async (_label, answer) => {
    await saveToken('session-token');
    me.mockResolvedValue({ name: 'Ada', email: 'ada@example.com' });
    network.mockImplementation(answer);
    await openAccount();

    press('Sign out');
    // Sign-out involves a request, the removal of the token and a change of screen, so pending
    // work is let through twice before the result is read.
    await settle();
    await settle();

    expect(network).toHaveBeenCalledWith(expect.stringMatching(/\/auth\/logout$/), expect.objectContaining({ method: 'POST' }));
    // The token goes whatever the server answers, even when it refuses or cannot be reached.
    // Signing out on the device does not hang on the network.
    expect(await getToken()).toBeNull();
    expect(screen.getByText('Enter the Vessars')).toBeOnTheScreen();
    // Nothing may be left beneath sign-in, or the back gesture would lead into the signed-in
    // screens.
    expect(router.canGoBack()).toBe(false);
  });

  test('three presses while the school is asked send one sign-out; the button keeps its look', async () => {
    await saveToken('session-token');
    me.mockResolvedValue({ name: 'Ada', email: 'ada@example.com' });
    const answer = deferred<Response>();
    // Every request gets this same pending promise, so all three presses fall while the first is
    // unanswered.
    network.mockReturnValue(answer.promise);
    await openAccount();
    const signOuts = () => network.mock.calls.filter(([url]) => String(url).endsWith('/auth/logout'));

    press('Sign out');
    press('Sign out');
    press('Sign out');
    await settle();
    expect(signOuts()).toHaveLength(1);
    // The button is still enabled during the wait, so repeated presses are ignored by the sign-out
    // logic and not by a disabled button.
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeEnabled();

    await act(async () => answer.resolve(new Response('{}', { status: 200 })));
    await settle();
    await settle();
    expect(screen.getByText('Enter the Vessars')).toBeOnTheScreen();
    // Counted again after the answer, to show that the extra presses were dropped and not merely
    // postponed.
    expect(signOuts()).toHaveLength(1);
    expect(await getToken()).toBeNull();
  });

  test('works from the error panel too', async () => {
    await saveToken('session-token');
    // Neither the account nor the logout request succeeds here, yet the student must still be able
    // to leave.
    me.mockRejectedValue(new Error('Token expired'));
    network.mockRejectedValue(new TypeError('Network request failed'));
    await openAccount();
    expect(screen.getByText('Account unavailable')).toBeOnTheScreen();

    press('Sign out');
    await settle();
    await settle();
    expect(await getToken()).toBeNull();
    expect(screen.getByText('Enter the Vessars')).toBeOnTheScreen();
  });
});
