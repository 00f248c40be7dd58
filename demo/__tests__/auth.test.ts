import { AMARA, APP, LMS, obj, startTestSchool, testClock, THEO, type Client } from './helpers';
import type { DemoSchool } from '../server';

const clock = testClock();
const logLines: string[] = [];
let demo: DemoSchool;
let client: Client;

beforeAll(async () => {
  ({ demo, client } = await startTestSchool({ now: clock.now, log: (line) => logLines.push(line) }));
});
afterAll(() => demo.close());
beforeEach(() => demo.reset());

async function requestLink(email: string) {
  return client.call(`${APP}/auth/request-link`, { body: { email, app_variant: 'direct' } });
}

async function latestLinkToken(): Promise<string> {
  const mailbox = obj((await client.call('/demo/mailbox.json')).json);
  const [latest] = mailbox.messages as { links: { app: string } }[];
  const token = new URL(latest?.links.app ?? '').searchParams.get('token');
  if (!token) throw new Error('No link in the mailbox');
  return token;
}

describe('password sign-in', () => {
  test.each([
    ['the username', 'amara'],
    ['the e-mail address in another case', 'Amara@Solvane.TEST'],
  ])('accepts %s with the password and opens a session', async (_what, login) => {
    const answer = await client.call(`${APP}/auth/password`, {
      body: { login, password: AMARA.password, device_name: 'Solvane LMS Preview App' },
    });
    expect(answer.status).toBe(200);
    const body = obj(answer.json);
    expect(body.token).toEqual(expect.stringMatching(/^[\w-]{40,}$/));
    expect(obj(body.user)).toMatchObject({ name: 'Amara Okafor', email: AMARA.email });

    const me = await client.call(`${APP}/me`, { token: String(body.token) });
    expect(me.status).toBe(200);
    expect(obj(me.json)).toMatchObject({ name: 'Amara Okafor', email: AMARA.email });
  });

  test.each([
    ['a wrong password', { login: 'amara', password: 'lantern-path-43' }],
    ['an unknown login', { login: 'nobody', password: AMARA.password }],
    ["another student's password", { login: 'amara', password: THEO.password }],
  ])('refuses %s with the same 401 message', async (_what, credentials) => {
    const answer = await client.call(`${APP}/auth/password`, { body: { ...credentials, device_name: 'x' } });
    expect(answer.status).toBe(401);
    expect(obj(answer.json).message).toBe('Those sign-in details are not correct.');
  });

  test('issues a different token for every sign-in', async () => {
    const first = await client.signIn();
    const second = await client.signIn();
    expect(first).not.toBe(second);
    expect((await client.call(`${APP}/me`, { token: first })).status).toBe(200);
  });
});

describe('e-mailed sign-in link', () => {
  test('sends a mail with the link in the app and web forms and exchanges it once', async () => {
    const answer = await requestLink(' amara@solvane.test ');
    expect(answer.status).toBe(200);
    expect(String(obj(answer.json).message)).toMatch(/secure login link is on its way/);

    const mailbox = obj((await client.call('/demo/mailbox.json')).json);
    const [mail] = mailbox.messages as { to: string; links: { app: string; web: string }; text: string }[];
    expect(mail?.to).toBe(AMARA.email);
    const token = new URL(mail?.links.app ?? '').searchParams.get('token') ?? '';
    expect(mail?.links.app).toBe(`solvane://magic?token=${token}`);
    expect(mail?.links.web).toBe(`${demo.url}/magic?token=${token}`);
    expect(mail?.text).toContain(mail?.links.web);

    const page = await client.call('/demo/mailbox');
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    expect(page.text).toContain(`href="${demo.url}/magic?token=${token}"`);

    const consumed = await client.call(`${APP}/auth/consume-link`, { body: { token, device_name: 'Solvane LMS Preview App' } });
    expect(consumed.status).toBe(200);
    const session = String(obj(consumed.json).token);
    expect(obj((await client.call(`${APP}/me`, { token: session })).json).email).toBe(AMARA.email);

    const reused = await client.call(`${APP}/auth/consume-link`, { body: { token, device_name: 'x' } });
    expect(reused.status).toBe(401);
    expect(obj(reused.json).message).toBe('This sign-in link has expired or was already used. Please request a new one.');
  });

  test('answers an unknown address exactly like a known one and sends nothing', async () => {
    const known = await requestLink('theo@solvane.test');
    demo.reset();
    const unknown = await requestLink('stranger@solvane.test');
    expect(unknown.status).toBe(known.status);
    expect(unknown.json).toEqual(known.json);
    expect(obj((await client.call('/demo/mailbox.json')).json).messages).toEqual([]);
  });

  test('refuses a link once it has expired', async () => {
    await requestLink(AMARA.email);
    const token = await latestLinkToken();
    clock.advance(15 * 60 * 1000);
    const answer = await client.call(`${APP}/auth/consume-link`, { body: { token, device_name: 'x' } });
    expect(answer.status).toBe(401);
  });

  test('still accepts a link just before it expires', async () => {
    await requestLink(AMARA.email);
    const token = await latestLinkToken();
    clock.advance(15 * 60 * 1000 - 1);
    expect((await client.call(`${APP}/auth/consume-link`, { body: { token, device_name: 'x' } })).status).toBe(200);
  });

  test('uses the configured app scheme and web origin', async () => {
    const other = await startTestSchool({ appScheme: 'solvane-dev', webOrigin: 'http://localhost:8081/' });
    try {
      await other.client.call(`${APP}/auth/request-link`, { body: { email: THEO.email, app_variant: 'direct' } });
      const [mail] = other.demo.mailbox();
      expect(mail?.links.app).toMatch(/^solvane-dev:\/\/magic\?token=[\w-]+$/);
      expect(mail?.links.web).toMatch(/^http:\/\/localhost:8081\/magic\?token=[\w-]+$/);
    } finally {
      await other.demo.close();
    }
  });
});

describe('sessions', () => {
  test('sign-out revokes the session on the server', async () => {
    const token = await client.signIn();
    const out = await client.call(`${APP}/auth/logout`, { method: 'POST', token });
    expect(out.status).toBe(200);
    const after = await client.call(`${LMS}/my-courses?_=1`, { token });
    expect(after.status).toBe(401);
    expect(obj(after.json).message).toBe('Your session has ended. Please sign in again.');
    expect((await client.call(`${APP}/auth/logout`, { method: 'POST', token })).status).toBe(401);
  });

  test('a session ends when it expires', async () => {
    const token = await client.signIn();
    clock.advance(30 * 24 * 60 * 60 * 1000);
    expect((await client.call(`${APP}/me`, { token })).status).toBe(401);
  });

  test.each([
    ['no Authorization header', {}],
    ['an unknown bearer token', { Authorization: 'Bearer not-a-real-session-token' }],
    ['a header of another scheme', { Authorization: 'Basic YW1hcmE6eA==' }],
  ])('answers %s with 401 and a JSON message', async (_what, headers) => {
    const answer = await client.call(`${LMS}/course/101/player`, { headers });
    expect(answer.status).toBe(401);
    expect(answer.headers.get('content-type')).toMatch(/application\/json/);
    expect(obj(answer.json).message).toEqual(expect.any(String));
  });

  test('never writes a session or link token to its log', async () => {
    logLines.length = 0;
    await requestLink(AMARA.email);
    const linkToken = await latestLinkToken();
    await client.call(`/magic?token=${linkToken}`);
    const session = String(obj((await client.call(`${APP}/auth/consume-link`, { body: { token: linkToken } })).json).token);
    await client.call(`${APP}/me`, { token: session });
    expect(logLines.length).toBeGreaterThan(3);
    expect(logLines.join('\n')).not.toContain(linkToken);
    expect(logLines.join('\n')).not.toContain(session);
  });
});
