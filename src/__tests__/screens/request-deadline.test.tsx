/*
 * Runs the account screen, the tab layout and sign-in on the real API client, with fetch replaced
 * by one that hangs until its signal aborts it. Each test saves a token, opens the account route
 * and moves the fake clock by the request timeout, which turns the hanging request into a failure.
 * The shared `answering` decides whether a request hangs or is answered, and `sent` keeps the
 * requested URLs in order. Both are reset before each test, and the real fetch is put back after
 * it.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { getToken } from '@/api';
import { saveToken } from '@/api/session';
import { DEFAULT_REQUEST_TIMEOUT_MS } from '@/settings';
import LoginScreen from '@/routes/(auth)/index';
import TabLayout from '@/routes/(tabs)/_layout';
import Account from '@/routes/(tabs)/account';
import { settle } from '@/test-support/promises';
import { routeMap } from '@/test-support/routes';
import { storeSession } from '@/test-support/secure-store-double';
import { driveIncomingLinks } from '@/test-support/system-events';

// The real API client over an in-memory secure store, and a network that accepts every request
// and answers only when the test says so: as a server that has stopped answering.
jest.mock('@/platform/incoming-links');
jest.mock('@/platform/alert');

jest.mock('@/platform/secure-store', () => jest.requireActual('@/test-support/secure-store-double'));

/**
 * Null leaves requests hanging. It is a function and not a ready Response because a response body
 * can be read only once, so each request needs its own.
 */
let answering: (() => Response) | null = null;
const sent: string[] = [];

/** Like fetch over a network that never answers: pending until its signal aborts it. */
function stalledFetch(input: Parameters<typeof fetch>[0], init?: RequestInit): Promise<Response> {
  // Recorded before the branch, so requests that hang are counted as well as answered ones.
  sent.push(String(input));
  if (answering) return Promise.resolve(answering());
  return new Promise((_resolve, reject) => {
    // The only way this promise settles. The error is named as the platform's fetch names an
    // abort, and a request sent without a signal would stay pending for ever.
    init?.signal?.addEventListener('abort', () => reject(Object.assign(new Error('Aborted'), { name: 'AbortError' })));
  });
}

const realFetch = globalThis.fetch;

beforeEach(() => {
  storeSession(null);
  // Emptied in place, because stalledFetch pushes to this same array.
  sent.length = 0;
  answering = null;
  driveIncomingLinks();
  globalThis.fetch = stalledFetch as typeof fetch;
});

afterEach(() => {
  globalThis.fetch = realFetch;
});

async function waitOutDeadline() {
  await act(async () => {
    // The async form lets promise callbacks run between timers, so work that follows the abort
    // gets its turn. A timer due exactly at the deadline fires too.
    await jest.advanceTimersByTimeAsync(DEFAULT_REQUEST_TIMEOUT_MS);
  });
  await settle();
}

async function openAccount() {
  // Saved before rendering, so the app starts with a session already in its store.
  await saveToken('session-token');
  renderRouter(routeMap({ '(auth)/index': LoginScreen, '(tabs)/_layout': TabLayout, '(tabs)/account': Account }), {
    initialUrl: '/(tabs)/account',
  });
  await settle();
}

test('a load past the deadline shows the failure panel, and "Try again" loads once the school answers', async () => {
  await openAccount();
  expect(screen.getByText('Opening your account')).toBeOnTheScreen();

  await waitOutDeadline();
  expect(screen.getByText('Account unavailable')).toBeOnTheScreen();
  expect(screen.getByText('We could not open your account details right now.')).toBeOnTheScreen();
  expect(screen.queryByText('Opening your account')).toBeNull();

  // Affects later requests only, so it must be set before "Try again" is pressed; the first
  // request has already been aborted.
  answering = () => new Response(JSON.stringify({ name: 'Ada Lovelace', email: 'ada@example.com' }), { status: 200 });
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await settle();
  expect(screen.getByRole('header', { name: 'Ada Lovelace' })).toBeOnTheScreen();
  expect(screen.getByText('ada@example.com')).toBeOnTheScreen();
  expect(screen.queryByText('Account unavailable')).toBeNull();
  // One request that timed out and one from the button: nothing was sent again without the press.
  expect(sent.filter((url) => url.endsWith('/me'))).toHaveLength(2);
});

test('"Sign out" against a school that never answers ends on sign-in within the deadline, token gone', async () => {
  await openAccount();
  // The account load runs out first, so the second wait below measures the sign-out request alone.
  await waitOutDeadline();
  fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
  await settle();
  // The school has the sign-out request and says nothing.
  expect(sent.at(-1)).toMatch(/\/auth\/logout$/);
  // Sign-in is not shown while the request is still pending, which proves that the deadline is
  // what ends the wait below.
  expect(screen.queryByText('Enter the Vessars')).toBeNull();

  await waitOutDeadline();
  expect(await getToken()).toBeNull();
  expect(screen.getByText('Enter the Vessars')).toBeOnTheScreen();
});
