import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { getToken } from '@/api';
import Index from '@/routes/index';

jest.mock('@/api', () => ({ getToken: jest.fn() }));

const tokenRead = getToken as jest.MockedFunction<typeof getToken>;

const routes = {
  index: Index,
  '(auth)/index': () => <Text>Sign-in screen</Text>,
  '(tabs)/home': () => <Text>Journey screen</Text>,
};

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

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

beforeEach(() => {
  tokenRead.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

test.each([
  ['a stored token', 'abc123', 'Journey screen'],
  ['no token', null, 'Sign-in screen'],
  ['an empty token', '', 'Sign-in screen'],
  ['an unreadable store', new Error('keystore locked'), 'Sign-in screen'],
])('with %s the gate waits 1200 ms, then shows the target', async (_label, stored, target) => {
  if (stored instanceof Error) tokenRead.mockRejectedValue(stored);
  else tokenRead.mockResolvedValue(stored);
  renderGate();
  expect(screen.getByText('Entering the Vessars')).toBeTruthy();
  await settle();

  act(() => jest.advanceTimersByTime(1199));
  expect(screen.getByText('Entering the Vessars')).toBeTruthy();
  expect(screen.queryByText(target)).toBeNull();

  act(() => jest.advanceTimersByTime(1));
  expect(await screen.findByText(target)).toBeTruthy();
  expect(screen.queryByText('Entering the Vessars')).toBeNull();
  leaveSignIn();
});

test('a read slower than 1200 ms leads on at once, with no wait added', async () => {
  const read = deferred<string | null>();
  tokenRead.mockReturnValue(read.promise);
  renderGate();

  act(() => jest.advanceTimersByTime(3000));
  expect(screen.getByText('Entering the Vessars')).toBeTruthy();

  await act(async () => {
    read.resolve('abc123');
    await Promise.resolve();
  });
  act(() => jest.advanceTimersByTime(0));
  expect(await screen.findByText('Journey screen')).toBeTruthy();
});

test('the gate replaces itself: going back from the target does not return to it', async () => {
  tokenRead.mockResolvedValue('abc123');
  renderGate();
  await settle();
  act(() => jest.advanceTimersByTime(1200));
  expect(await screen.findByText('Journey screen')).toBeTruthy();
  expect(router.canGoBack()).toBe(false);
});

test('a gate that has left the screen never navigates', async () => {
  const read = deferred<string | null>();
  tokenRead.mockReturnValue(read.promise);
  const replace = jest.spyOn(router, 'replace');
  renderGate();
  screen.unmount();

  await act(async () => {
    read.resolve('abc123');
    await Promise.resolve();
  });
  act(() => jest.advanceTimersByTime(5000));
  expect(replace).not.toHaveBeenCalled();
  replace.mockRestore();
});
