import { AMARA, APP, LMS, obj, startTestSchool, testClock, THEO, type Client } from './helpers';
import { startDemoSchool, type DemoSchool } from '../server';
import { DEFAULT_LINK_TTL_MS, DEFAULT_SESSION_TTL_MS, LINKS_PER_MINUTE } from '../school/school';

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

  test('a newer link makes the older unused ones of the same student unusable', async () => {
    await requestLink(AMARA.email);
    const first = await latestLinkToken();
    await requestLink(AMARA.email);
    const second = await latestLinkToken();
    // Another student's link replaces nothing of Amara's.
    await requestLink(THEO.email);
    const consume = (token: string) => client.call(`${APP}/auth/consume-link`, { body: { token, device_name: 'x' } });
    expect((await consume(first)).status).toBe(401);
    expect((await consume(second)).status).toBe(200);
    expect((await consume(await latestLinkToken())).status).toBe(200);
  });

  test('past a few requests a minute for one address, a request is answered as if accepted and sends nothing', async () => {
    const accepted = [];
    for (let i = 0; i < LINKS_PER_MINUTE; i += 1) accepted.push(await requestLink(AMARA.email));
    const lastSent = await latestLinkToken();
    const limited = await requestLink(AMARA.email);

    for (const answer of [...accepted, limited]) {
      expect([answer.status, answer.headers.get('content-type'), answer.text]).toEqual([
        200,
        accepted[0]?.headers.get('content-type'),
        accepted[0]?.text,
      ]);
    }
    expect(demo.mailbox()).toHaveLength(LINKS_PER_MINUTE);
    // The limit is per address, and the link sent last stays the one that works.
    await requestLink(THEO.email);
    expect(demo.mailbox()).toHaveLength(LINKS_PER_MINUTE + 1);
    expect((await client.call(`${APP}/auth/consume-link`, { body: { token: lastSent } })).status).toBe(200);

    clock.advance(60_000);
    await requestLink(AMARA.email);
    expect(demo.mailbox().filter((m) => m.to === AMARA.email)).toHaveLength(LINKS_PER_MINUTE + 1);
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

describe('pruning', () => {
  /** A school on its own clock with two sessions (one from a link), a used link and a live one. */
  async function schoolWithSessionsAndLinks(options: { pruneEveryMs?: number } = {}) {
    const ownClock = testClock();
    const started = await startTestSchool({ now: ownClock.now, ...options });
    await started.client.signIn();
    await started.client.call(`${APP}/auth/request-link`, { body: { email: THEO.email } });
    const [theoMail] = started.demo.mailbox();
    const token = new URL(theoMail?.links.app ?? '').searchParams.get('token');
    await started.client.call(`${APP}/auth/consume-link`, { body: { token } });
    await started.client.call(`${APP}/auth/request-link`, { body: { email: AMARA.email } });
    return { ...started, clock: ownClock };
  }

  test('drops used and expired links, then expired sessions, when the school starts', async () => {
    const first = await schoolWithSessionsAndLinks();
    expect(first.demo.school.held).toEqual({ sessions: 2, links: 2 });
    await first.demo.close();
    first.clock.advance(DEFAULT_LINK_TTL_MS);
    const second = await startDemoSchool({ port: 0, school: first.demo.school, now: first.clock.now });
    expect(second.school.held).toEqual({ sessions: 2, links: 0 });
    await second.close();

    first.clock.advance(DEFAULT_SESSION_TTL_MS);
    const third = await startDemoSchool({ port: 0, school: first.demo.school, now: first.clock.now });
    expect(third.school.held).toEqual({ sessions: 0, links: 0 });
    await third.close();
  });

  test('drops them while it runs, without anyone presenting them', async () => {
    const running = await schoolWithSessionsAndLinks({ pruneEveryMs: 5 });
    try {
      expect(running.demo.school.held.sessions).toBe(2);
      running.clock.advance(DEFAULT_SESSION_TTL_MS);
      // Long enough for the 5 ms timer to run many times over.
      for (let tries = 0; tries < 200 && running.demo.school.held.sessions + running.demo.school.held.links > 0; tries += 1) {
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      expect(running.demo.school.held).toEqual({ sessions: 0, links: 0 });
    } finally {
      await running.demo.close();
    }
  });
});
