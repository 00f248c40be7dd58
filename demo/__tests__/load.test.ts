import http from 'node:http';

import type { DemoSchool } from '../server';
import { AMARA, APP, startTestSchool } from './helpers';

/** A class signing in at the start of a lesson, each phone on a connection of its own. */
const CLASS_SIZE = 500;
/** The app's request deadline: an answer later than this is, for the student, no answer. */
const APP_DEADLINE_MS = 20_000;

let demo: DemoSchool;

beforeAll(async () => {
  ({ demo } = await startTestSchool());
});
afterAll(() => demo.close());

type Outcome = { status: number; token: unknown } | { failure: string };

/** One sign-in on a fresh connection, given up at the app's deadline. */
function signIn(): Promise<Outcome> {
  const body = JSON.stringify({ login: AMARA.login, password: AMARA.password, device_name: 'Solvane LMS Preview App' });
  return new Promise((resolve) => {
    const request = http.request(
      `${demo.url}${APP}/auth/password`,
      {
        method: 'POST',
        agent: false,
        timeout: APP_DEADLINE_MS,
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) },
      },
      (answer) => {
        let text = '';
        answer.setEncoding('utf8');
        answer.on('data', (chunk: string) => (text += chunk));
        answer.on('end', () => {
          try {
            resolve({ status: answer.statusCode ?? 0, token: (JSON.parse(text) as { token?: unknown }).token });
          } catch {
            resolve({ failure: `not JSON: ${text.slice(0, 80)}` });
          }
        });
        answer.on('error', (error) => resolve({ failure: error.message }));
      },
    );
    request.on('timeout', () => request.destroy(new Error('no answer within the deadline')));
    request.on('error', (error: NodeJS.ErrnoException) => resolve({ failure: error.code ?? error.message }));
    request.end(body);
  });
}

test(
  `${CLASS_SIZE} simultaneous sign-ins are each answered with a session of its own within the app's deadline`,
  async () => {
    const outcomes = await Promise.all(Array.from({ length: CLASS_SIZE }, signIn));

    const failures = outcomes.filter((outcome) => 'failure' in outcome || outcome.status !== 200);
    expect(failures).toEqual([]);
    const tokens = new Set(outcomes.map((outcome) => ('token' in outcome ? outcome.token : undefined)));
    expect(tokens.size).toBe(CLASS_SIZE);
    for (const token of tokens) expect(typeof token).toBe('string');
  },
  APP_DEADLINE_MS + 10_000,
);
