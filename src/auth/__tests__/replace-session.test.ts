// A sign-in link that replaces a live session, on a real server on loopback: the session it
// replaces is ended there with its own token, and nothing that happens to that call reaches the
// new one.
import { setupApiServer } from '@/test-support/api-harness';
import { createFakeSecureStore, SESSION_KEY } from '@/test-support/secure-store-double';
import { json, type Answer, type SeenRequest } from '@/test-support/test-server';

const mockStore = createFakeSecureStore();
jest.mock('@/platform/secure-store', () => ({ secureStore: mockStore }));

const t = setupApiServer(mockStore);

const CONSUME = '/wp-json/solvane-app/v1/auth/consume-link';
const LOGOUT = '/wp-json/solvane-app/v1/auth/logout';
const ME = '/wp-json/solvane-app/v1/me';

beforeEach(() => {
  jest.restoreAllMocks();
});

/** Answers the exchange with `exchange`, the logout call with `logout`, and anything else with 200. */
function school(exchange: Answer, logout: Answer = json(200, {})) {
  t.server.answer((request) => (request.url === CONSUME ? exchange : request.url === LOGOUT ? logout : json(200, {})));
}

/** Waits until the server has seen `count` requests, or a second has passed. */
async function requestsSeen(count: number): Promise<SeenRequest[]> {
  for (let waited = 0; t.server.requests.length < count && waited < 1000; waited += 10) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return t.server.requests;
}

describe('with a session stored', () => {
  test.each<[string, Answer]>([
    ['the school ends it', json(200, { ok: true })],
    ['the school fails', json(500, { message: 'Session store is down' })],
    ['the school refuses the old token', json(401, { message: 'Expired' })],
    ['the connection drops', 'drop'],
  ])('the old one is ended with its own token once the new one is stored; %s, and the new one stays', async (_label, answer) => {
    mockStore.entries.set(SESSION_KEY, 'old-session');
    school(json(200, { token: 'new-session' }), answer);

    await expect(t.link.consumeSignInLink('link-a')).resolves.toEqual({ token: 'new-session' });
    const [exchange, ended] = await requestsSeen(2);

    expect(exchange).toMatchObject({ method: 'POST', url: CONSUME });
    expect(exchange!.headers).not.toHaveProperty('authorization');
    expect(ended).toMatchObject({ method: 'POST', url: LOGOUT, body: '' });
    expect(ended!.headers.authorization).toBe('Bearer old-session');
    expect(t.server.requests).toHaveLength(2);
    // Whatever the logout call met, the new session is the stored one, and it is the one sent.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(mockStore.entries.get(SESSION_KEY)).toBe('new-session');
    await t.api.getMe();
    expect(t.server.requests[2]!.headers.authorization).toBe('Bearer new-session');
  });

  test('a school that hands back the same session keeps it: nothing is ended', async () => {
    mockStore.entries.set(SESSION_KEY, 'same-session');
    school(json(200, { token: 'same-session' }));

    await t.link.consumeSignInLink('link-b');
    await t.api.getMe();

    expect(t.server.requests.map((request) => request.url)).toEqual([CONSUME, ME]);
    expect(mockStore.entries.get(SESSION_KEY)).toBe('same-session');
  });

  test('a link that fails leaves the old session alone, on the server and here', async () => {
    mockStore.entries.set(SESSION_KEY, 'old-session');
    school(json(410, { message: 'Link already used' }));

    await expect(t.link.consumeSignInLink('link-c')).rejects.toThrow('Link already used');
    await t.api.getMe();

    expect(t.server.requests.map((request) => request.url)).toEqual([CONSUME, ME]);
    expect(mockStore.entries.get(SESSION_KEY)).toBe('old-session');
  });
});

test.each<[string, () => void]>([
  ['no session is stored', () => undefined],
  ['an empty token is stored', () => mockStore.entries.set(SESSION_KEY, '')],
  [
    'the store cannot be read before the exchange',
    () => {
      mockStore.entries.set(SESSION_KEY, 'old-session');
      jest.spyOn(mockStore, 'get').mockRejectedValueOnce(new Error('keystore locked'));
    },
  ],
])('when %s, the link signs in and ends nothing', async (_label, arrange) => {
  arrange();
  school(json(200, { token: 'new-session' }));

  await t.link.consumeSignInLink('link-d');
  await t.api.getMe();

  expect(t.server.requests.map((request) => request.url)).toEqual([CONSUME, ME]);
  expect(mockStore.entries.get(SESSION_KEY)).toBe('new-session');
});
