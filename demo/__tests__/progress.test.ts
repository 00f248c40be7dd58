/*
 * Checks that lesson progress is stored per student, shows up in later player, library and
 * certificate answers, and outlives a restart. The first tests share one school that is reset
 * before each of them, and each test signs in for itself. The restart tests start schools of their
 * own, because they must close or kill them, and pass the state on either as an object in memory
 * or through a file. They read the result as the progress of course 101, where one lesson is worth
 * 12.5 points.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { PDFDocument } from 'pdf-lib';

import { startDemoSchool, type DemoSchool } from '../server';
import { AMARA, APP, Client, LMS, list, obj, startTestSchool, THEO } from './helpers';

let demo: DemoSchool;
let client: Client;

beforeAll(async () => {
  ({ demo, client } = await startTestSchool());
});
afterAll(() => demo.close());
beforeEach(() => demo.reset());

/** The library entry of a course, whichever of the entry forms it is sent in. */
function libraryEntry(library: unknown, courseId: number): Record<string, unknown> {
  // Matches the id in any of the three places an entry may keep it. The empty object covers
  // entries with no nested course.
  const entry = list(obj(library).courses)
    .map(obj)
    .find((e) => e.course_id === courseId || e.id === courseId || obj(e.course ?? {}).id === courseId);
  // Names the missing course, where returning undefined would only cause a vague failure later in
  // the test.
  if (!entry) throw new Error(`Course ${courseId} is not in the library`);
  return entry;
}

/**
 * Takes the first of the three fields that is present. A progress of 0 is kept, since ?? skips
 * only null and undefined; with no field at all the result is NaN and matches no expected number.
 */
const progressOf = (entry: Record<string, unknown>) => Number(entry.progress ?? entry.progress_percent ?? entry.percentage);

/**
 * Works only for players that send ordered_lessons, as course 101 does. It gives undefined for an
 * unknown lesson, which then fails the caller's toMatchObject.
 */
function orderedLesson(player: unknown, lessonId: number) {
  return list(obj(player).ordered_lessons)
    .map(obj)
    .find((lesson) => lesson.id === lessonId);
}

/**
 * Marks a lesson as done unless completed is false. The base chooses the API namespace, so the
 * same write can be sent by the legacy path.
 */
function complete(token: string, lessonId: number, courseId: number, completed = true, base = LMS) {
  return client.call(`${base}/progress/items/${lessonId}`, { body: { course_id: courseId, completed }, token });
}

test('the first student starts part-way through her featured course', async () => {
  const token = await client.signIn();
  const library = (await client.call(`${LMS}/my-courses?_=${Date.now()}`, { token })).json;
  // Three lessons of eight: 3 / 8 = 37.5 percent. The later figures in these tests build on this
  // start.
  expect(progressOf(libraryEntry(library, 101))).toBe(37.5);
});

test('a completed lesson shows in later player and library payloads, for that student only', async () => {
  const amara = await client.signIn(AMARA);
  const theo = await client.signIn(THEO);

  const answer = await complete(amara, 1014, 101);
  expect(answer.status).toBe(200);
  // The answer to the write already carries the new progress, 4 / 8 = 50, before anything is
  // fetched again.
  expect(obj(answer.json)).toMatchObject({ success: true, item_id: 1014, course_id: 101, completed: true, progress: 50 });

  const player = (await client.call(`${LMS}/course/101/player`, { token: amara })).json;
  expect(orderedLesson(player, 1014)).toMatchObject({ completed: true });
  // The next lesson must stay open, so a write that marked more than its own lesson would be
  // caught.
  expect(orderedLesson(player, 1015)).toMatchObject({ completed: false });
  expect(progressOf(libraryEntry((await client.call(`${LMS}/my-courses?_=1`, { token: amara })).json, 101))).toBe(50);

  // Both are enrolled in 102; Amara's progress there is not Theo's.
  await complete(amara, 1023, 102);
  expect(progressOf(libraryEntry((await client.call(`${LMS}/my-courses?_=2`, { token: theo })).json, 102))).toBe(40);
  expect(progressOf(libraryEntry((await client.call(`${LMS}/my-courses?_=3`, { token: amara })).json, 102))).toBe(20);
});

test('the legacy path on the app API works on the same state', async () => {
  const token = await client.signIn();
  expect((await complete(token, 1015, 101, true, APP)).status).toBe(200);
  // The mark was written through the app API; reading it back through both namespaces shows that
  // they share one state.
  expect(orderedLesson((await client.call(`${LMS}/course/101/player`, { token })).json, 1015)).toMatchObject({ completed: true });
  expect(orderedLesson((await client.call(`${APP}/course/101/player`, { token })).json, 1015)).toMatchObject({ completed: true });
});

test('a lesson can be marked incomplete again', async () => {
  const token = await client.signIn();
  // Taking one of the three finished lessons back leaves 2 / 8 = 25.
  expect(obj((await complete(token, 1011, 101, false)).json).progress).toBe(25);
  expect(orderedLesson((await client.call(`${LMS}/course/101/player`, { token })).json, 1011)).toMatchObject({
    completed: false,
  });
});

test('finishing a course with a certificate offers a real PDF certificate', async () => {
  const token = await client.signIn();
  // Before the course is finished the player offers no certificate and the PDF route answers 404,
  // so what follows is caused by the lessons completed next.
  expect(obj((await client.call(`${LMS}/course/101/player`, { token })).json).certificate).toBeUndefined();
  expect((await client.call(`${LMS}/certificates/101/pdf`, { token })).status).toBe(404);

  // These five lessons and the three already done make eight of eight.
  for (const lessonId of [1014, 1015, 1016, 1017, 1018]) await complete(token, lessonId, 101);

  const player = obj((await client.call(`${LMS}/course/101/player`, { token })).json);
  expect(obj(player.certificate)).toMatchObject({ course_id: 101, download_url: expect.any(String) });
  const certificates = list(obj((await client.call(`${LMS}/certificates`, { token })).json).certificates).map(obj);
  // Course 103 is on the list though this test did nothing in it, so its certificate belongs to
  // the seeded state. The ids are compared as text, whether they come as numbers or strings.
  expect(certificates.map((c) => String(c.course_id))).toEqual(['101', '103']);

  const file = obj((await client.call(`${LMS}/certificates/101/pdf`, { token })).json);
  expect(file.filename).toBe('Solvane-Certificate-foundations-of-the-vessar-path.pdf');
  // The PDF travels inside JSON as base64, so it is decoded before its bytes can be checked.
  const bytes = Buffer.from(String(file.base64), 'base64');
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  const pdf = await PDFDocument.load(bytes);
  expect(pdf.getPageCount()).toBe(1);
  expect(pdf.getTitle()).toBe('Certificate: Foundations of the Vessar Path');
});

describe('restarts', () => {
  test('a school closed and started again on the same port keeps its sessions and progress', async () => {
    // Port 0 lets the system pick a free port. The second school below needs the real number,
    // which it takes from first.port.
    const first = await startDemoSchool({ port: 0 });
    const firstClient = new Client(first.url);
    const token = await firstClient.signIn();
    await firstClient.call(`${LMS}/progress/items/1014`, { body: { course_id: 101, completed: true }, token });
    await first.close();
    // Shows that nothing listens on the port any more, so the later answers can only come from the
    // second school.
    await expect(firstClient.call(`${APP}/me`, { token })).rejects.toThrow();

    // Hands over the state object itself, with no file involved. The old client and token are used
    // again without a new sign-in.
    const second = await startDemoSchool({ port: first.port, school: first.school });
    try {
      expect(second.url).toBe(first.url);
      const library = (await firstClient.call(`${LMS}/my-courses?_=1`, { token })).json;
      expect(progressOf(libraryEntry(library, 101))).toBe(50);
    } finally {
      await second.close();
    }
  });

  test('with a state file, a new process picks up where the last one stopped', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'demo-state-'));
    const stateFile = join(dir, 'state.json');
    try {
      const first = await startDemoSchool({ port: 0, stateFile });
      const firstClient = new Client(first.url);
      const token = await firstClient.signIn();
      await firstClient.call(`${LMS}/progress/items/1014`, { body: { course_id: 101, completed: true }, token });
      await first.close();
      // The file must not hold the token as it was given out, yet the same token has to work on
      // the school started next.
      expect(readFileSync(stateFile, 'utf8')).not.toContain(token);

      // No school object is passed here, so the file is the only thing that links the two. The
      // port may differ, hence the new client.
      const second = await startDemoSchool({ port: 0, stateFile });
      try {
        const library = (await new Client(second.url).call(`${LMS}/my-courses?_=1`, { token })).json;
        expect(progressOf(libraryEntry(library, 101))).toBe(50);
      } finally {
        await second.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // Needs a real child process, because a school inside the test process cannot be killed alone.
  // Starting it takes time, so the test has a limit of 30 seconds.
  test('a change that was answered survives the process being killed at once', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'demo-state-'));
    const stateFile = join(dir, 'state.json');
    // `npm run demo` itself, in one process (tsx as a loader, not as a parent that would outlive the kill).
    const child = spawn(process.execPath, ['--import', 'tsx', 'demo/main.ts'], {
      cwd: resolve(__dirname, '..', '..'),
      env: { ...process.env, DEMO_PORT: '0', DEMO_STATE_FILE: stateFile, DEMO_QUIET: '1' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Listens from the start, so the exit cannot be missed. The signal is null when the process
    // ends by itself, which tells a kill from a crash.
    const exited = new Promise<NodeJS.Signals | null>((done) => child.once('exit', (_code, signal) => done(signal)));
    try {
      const url = await new Promise<string>((found, failed) => {
        // Output may arrive in pieces, so it is collected and the pattern is tried on all of it
        // each time.
        let printed = '';
        child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
          printed += chunk;
          const match = /demo school: (http:\/\/127\.0\.0\.1:\d+)/.exec(printed);
          if (match?.[1]) found(match[1]);
        });
        // Without this, a child that fails to start would leave the test waiting until its time
        // limit. Once the address is found, a later exit changes nothing, because a promise
        // settles only once.
        child.once('exit', () => failed(new Error(`The demo school stopped before it listened:\n${printed}`)));
      });
      const killed = new Client(url);
      const token = await killed.signIn();
      // Overlapping marks, each answered before the kill.
      const marks = await Promise.all(
        [1014, 1015, 1016, 1017].map((lessonId) =>
          killed.call(`${LMS}/progress/items/${lessonId}`, { body: { course_id: 101, completed: true }, token }),
        ),
      );
      expect(marks.map((m) => m.status)).toEqual([200, 200, 200, 200]);
      // SIGKILL cannot be caught, so the child gets no chance to save on its way out. What was
      // answered must already be in the file.
      child.kill('SIGKILL');
      expect(await exited).toBe('SIGKILL');

      const restarted = await startDemoSchool({ port: 0, stateFile });
      try {
        const library = (await new Client(restarted.url).call(`${LMS}/my-courses?_=1`, { token })).json;
        // Three lessons done at the start and four marked here: 7 / 8 = 87.5. One lost write among
        // the overlapping ones would give 75.
        expect(progressOf(libraryEntry(library, 101))).toBe(87.5);
      } finally {
        await restarted.close();
      }
    } finally {
      // Stops the child when an assertion failed before the kill above; for a process that has
      // already ended it does nothing.
      child.kill('SIGKILL');
      rmSync(dir, { recursive: true, force: true });
    }
  }, 30_000);

  test('a change that cannot be saved is not answered as done', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'demo-state-'));
    // The state file's folder is a plain file, so no write can succeed.
    writeFileSync(join(dir, 'blocked'), '');
    const problems: string[] = [];
    const unsaved = await startTestSchool({ stateFile: join(dir, 'blocked', 'state.json'), log: (line) => problems.push(line) });
    try {
      // Signing in is itself a change that must be saved. It is posted directly here so that the
      // failed status and body can be examined.
      const answer = await unsaved.client.call(`${APP}/auth/password`, {
        body: { login: AMARA.login, password: AMARA.password },
      });
      expect(answer.status).toBe(500);
      expect(obj(answer.json).message).toBe('The demo school could not save the change.');
      // A token in this answer would let the client believe in a session that was never stored.
      expect(answer.text).not.toMatch(/"token"/);
      expect(problems.join('\n')).toContain('Could not save the demo state');
    } finally {
      await unsaved.demo.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
