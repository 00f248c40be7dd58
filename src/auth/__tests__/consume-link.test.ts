/*
 * Checks that a sign-in link's token is exchanged once however many callers ask while the exchange
 * is under way, and that this sharing ends with the exchange. The API call is a mock whose answer
 * a test can hold back, so a second request can be made before the first one settles. The call
 * count then tells a joined request from a repeated one.
 */
import { consumeMagicLink } from '@/api';
import { consumeSignInLink } from '@/auth/consume-link';
import { deferred } from '@/test-support/promises';

// Signed out: no session is stored, so none is replaced.
jest.mock('@/api', () => ({ consumeMagicLink: jest.fn(), endSession: jest.fn(), getToken: jest.fn(async () => null) }));

const exchange = consumeMagicLink as jest.MockedFunction<typeof consumeMagicLink>;

// A reset drops queued outcomes as well as recorded calls, so each count covers its own test only.
beforeEach(() => exchange.mockReset());

test('a second request for a token under way joins the first instead of sending it again', async () => {
  const answer = deferred<{ token: string }>();
  exchange.mockReturnValue(answer.promise);

  const first = consumeSignInLink('abc');
  const second = consumeSignInLink('abc');
  answer.resolve({ token: 'session' });

  await expect(first).resolves.toEqual({ token: 'session' });
  await expect(second).resolves.toEqual({ token: 'session' });
  expect(exchange).toHaveBeenCalledTimes(1);
});

test('both requests see the failure of the one exchange', async () => {
  const answer = deferred<never>();
  exchange.mockReturnValue(answer.promise);

  const first = consumeSignInLink('abc');
  const second = consumeSignInLink('abc');
  answer.reject(new Error('expired'));

  await expect(first).rejects.toThrow('expired');
  await expect(second).rejects.toThrow('expired');
  expect(exchange).toHaveBeenCalledTimes(1);
});

test('different tokens are exchanged separately', async () => {
  exchange.mockResolvedValue({});
  await Promise.all([consumeSignInLink('one'), consumeSignInLink('two')]);
  expect(exchange.mock.calls).toEqual([['one'], ['two']]);
});

test.each([
  ['succeeded', () => Promise.resolve({})],
  ['failed', () => Promise.reject(new Error('network'))],
])('once an exchange has %s, the same token is sent afresh', async (_label, outcome) => {
  exchange.mockImplementationOnce(outcome).mockResolvedValueOnce({});
  // The failure is swallowed here so that the failed case also reaches the second call, which
  // takes the next queued outcome.
  await consumeSignInLink('abc').catch(() => undefined);
  await consumeSignInLink('abc');
  expect(exchange).toHaveBeenCalledTimes(2);
});

test('a call that throws before it answers is a failed exchange, not a crash', async () => {
  // This throws at once instead of returning a rejected promise; the caller must still get a
  // rejection.
  exchange.mockImplementationOnce(() => {
    throw new Error('store locked');
  });
  await expect(consumeSignInLink('abc')).rejects.toThrow('store locked');
});
