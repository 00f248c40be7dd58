/*
 * Checks how the demo school treats connections at the HTTP and socket level: which Host headers
 * it accepts, when it gives up on an unfinished request, and what happens past the connection
 * limit. Requests with a chosen Host header go through undici's request, and incomplete ones are
 * written by hand to a raw socket. The tests share one school, reset before each of them, while
 * the limit test starts a small one of its own.
 */
import net from 'node:net';

import { request } from 'undici';

import type { DemoSchool } from '../server';
import { APP, LMS, obj, startTestSchool, type Client } from './helpers';

let demo: DemoSchool;
let client: Client;

beforeAll(async () => {
  // A short time-out, so the tests that wait to be cut off finish quickly.
  ({ demo, client } = await startTestSchool({ requestTimeoutMs: 200 }));
});
afterAll(() => demo.close());
beforeEach(() => demo.reset());

/** A GET with a Host header of the test's choosing (fetch always sends the address's own). */
async function getAs(host: string, path: string, token?: string) {
  const answer = await request(`${demo.url}${path}`, {
    headers: { host, ...(token ? { authorization: `Bearer ${token}` } : {}) },
  });
  return { status: answer.statusCode, text: await answer.body.text() };
}

function connect(port: number): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => resolve(socket));
    // Makes chunks arrive as strings, which the readers below join with +=.
    socket.setEncoding('latin1');
    // Matters while connecting; once the promise has resolved, a later reject has no effect.
    socket.once('error', reject);
  });
}

/** Writes `text`, then neither writes nor ends: what the socket reads until the server closes it. */
async function holdOpen(text: string, port = demo.port): Promise<string> {
  const socket = await connect(port);
  return new Promise((resolve) => {
    let read = '';
    socket.on('data', (chunk: string) => (read += chunk));
    // A reset by the server is a close like any other here.
    socket.on('error', () => undefined);
    // Resolves only on close, so a server that kept the socket open would make the test time out.
    socket.on('close', () => resolve(read));
    socket.write(text);
  });
}

describe('host names', () => {
  test.each(['127.0.0.1', 'localhost', '[::1]', 'LocalHost'])('answers under %s with its port', async (name) => {
    const token = await client.signIn();
    expect((await getAs(`${name}:${demo.port}`, `${APP}/me`, token)).status).toBe(200);
  });

  // A rebinding page sends its own name; a name without the port or with another one is not this server either.
  test.each([
    ['a page', '/shop/'],
    ['the mailbox', '/demo/mailbox.json'],
    ['the API', `${LMS}/my-courses?_=1`],
    ['an address the router cannot read', `${APP}/course/%ZZ/player`],
    ['no route at all', '/nothing-here'],
  ])('refuses %s under a foreign name with 421', async (_what, path) => {
    // Signing in and asking for a link first gives the school something to reveal, so the checks
    // for "token=" and "Amara" below mean something.
    const token = await client.signIn();
    await client.call(`${APP}/auth/request-link`, { body: { email: 'amara@solvane.test' } });
    for (const host of [
      'evil.example',
      `evil.example:${demo.port}`,
      '127.0.0.1',
      `127.0.0.1:${demo.port + 1}`,
      `localhost.evil.example:${demo.port}`,
    ]) {
      const answer = await getAs(host, path, token);
      // Comparing the pair puts the host in the failure message, as the loop runs five hosts in
      // one test.
      expect([host, answer.status]).toEqual([host, 421]);
      expect(answer.text).not.toContain('token=');
      expect(answer.text).not.toContain('Amara');
    }
  });
});

describe('sockets', () => {
  test('a body that stops short of its Content-Length is cut off within the time-out, changing nothing', async () => {
    const token = await client.signIn();
    // Announces 100 bytes but sends 6, so the server is left waiting for the rest.
    const read = await holdOpen(
      `POST ${LMS}/progress/items/1014 HTTP/1.1\r\nHost: 127.0.0.1:${demo.port}\r\nAuthorization: Bearer ${token}\r\n` +
        'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"cour',
    );
    expect(read).toMatch(/^HTTP\/1\.1 408 /);
    const player = obj((await client.call(`${LMS}/course/101/player`, { token })).json);
    expect((player.ordered_lessons as { id: number; completed: boolean }[]).find((l) => l.id === 1014)?.completed).toBe(false);
  });

  test('headers that never end are cut off too', async () => {
    // The text ends after the Host line, without the blank line that closes the headers.
    expect(await holdOpen(`GET ${APP}/me HTTP/1.1\r\nHost: 127.0.0.1:${demo.port}\r\n`)).toMatch(/^HTTP\/1\.1 408 /);
  });

  test('connections past the limit are closed at once while the others are served', async () => {
    const small = await startTestSchool({ maxConnections: 2 });
    const get = `GET ${APP}/me HTTP/1.1\r\nHost: 127.0.0.1:${small.demo.port}\r\nConnection: close\r\n\r\n`;
    // These two idle connections use up the limit of 2, so the next one is the third.
    const held = [await connect(small.demo.port), await connect(small.demo.port)];
    try {
      // The server closes the third socket without reading it: no answer comes back.
      expect(await holdOpen(get, small.demo.port)).toBe('');
      // Listens before the request is written. "Connection: close" makes the server end the socket
      // after its answer, which settles this promise.
      const answer = new Promise<string>((resolve) => {
        let read = '';
        held[0]?.on('data', (chunk: string) => (read += chunk)).on('close', () => resolve(read));
      });
      held[0]?.write(get);
      // No token was sent, so 401 is the normal answer and proves that the held connection is
      // still served.
      expect(await answer).toMatch(/^HTTP\/1\.1 401 /);
    } finally {
      // The second socket never sent anything and is still open, so both are dropped before the
      // school is closed.
      for (const socket of held) socket.destroy();
      await small.demo.close();
    }
  });
});
