import { fetch } from 'undici';

import { startDemoSchool, type DemoOptions, type DemoSchool } from '../server';

export const APP = '/wp-json/solvane-app/v1';
export const LMS = '/wp-json/kesh-lms/v1';

export const AMARA = { login: 'amara', email: 'amara@solvane.test', password: 'lantern-path-42' };
export const THEO = { login: 'theo', email: 'theo@solvane.test', password: 'quiet-river-7' };

export interface Answer {
  status: number;
  /** The parsed body, or undefined when it is not JSON. */
  json: unknown;
  text: string;
  headers: Headers;
}

export interface CallOptions {
  method?: string;
  /** An object is sent as JSON; a string is sent as it stands. */
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
}

/** A JSON object out of an answer, for reading its fields in a test. */
export function obj(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`Expected a JSON object, got ${JSON.stringify(value)}`);
  }
  return value as Record<string, unknown>;
}

export function list(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new Error(`Expected a JSON list, got ${JSON.stringify(value)}`);
  return value;
}

/** A test clock that only moves when the test moves it. */
export function testClock(start = Date.parse('2025-06-10T09:00:00Z')) {
  let now = start;
  return { now: () => now, advance: (ms: number) => (now += ms) };
}

export class Client {
  constructor(readonly baseUrl: string) {}

  async call(path: string, options: CallOptions = {}): Promise<Answer> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      'Cache-Control': 'no-cache',
      ...options.headers,
    };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    const body =
      options.body === undefined ? undefined : typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
    const res = await fetch(this.baseUrl + path, {
      method: options.method ?? (body === undefined ? 'GET' : 'POST'),
      headers,
      body,
    });
    const text = await res.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: res.status, json, text, headers: res.headers as unknown as Headers };
  }

  async signIn(who: { login: string; password: string } = AMARA): Promise<string> {
    const answer = await this.call(`${APP}/auth/password`, {
      body: { login: who.login, password: who.password, device_name: 'Solvane LMS Preview App' },
    });
    if (answer.status !== 200) throw new Error(`Sign-in failed: ${answer.status} ${answer.text}`);
    return String(obj(answer.json).token);
  }
}

/** Starts a demo school on a free port of 127.0.0.1; stop it with `demo.close()`. */
export async function startTestSchool(options: DemoOptions = {}): Promise<{ demo: DemoSchool; client: Client }> {
  const demo = await startDemoSchool({ port: 0, ...options });
  return { demo, client: new Client(demo.url) };
}
