import { readFileSync } from 'node:fs';
import { mkdir, open, rename, rm } from 'node:fs/promises';
import { dirname } from 'node:path';

import type { Attempt, AttemptStatus, SchoolSnapshot } from './school';

/**
 * Keeps the school's sessions, progress and attempts in a JSON file between runs of `npm run demo`,
 * so that an app signed in before a restart stays signed in. The file holds token digests only.
 */

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);
const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
const STATUSES: readonly AttemptStatus[] = ['attempt_started', 'attempt_abandoned', 'submitted', 'attempt_ended'];

function isSession(value: unknown): value is SchoolSnapshot['sessions'][number] {
  return (
    isObject(value) &&
    typeof value.digest === 'string' &&
    /^[0-9a-f]{64}$/.test(value.digest) &&
    isInt(value.studentId) &&
    typeof value.deviceName === 'string' &&
    isInt(value.createdAt) &&
    isInt(value.expiresAt)
  );
}

function isAttempt(value: unknown): value is Attempt {
  return (
    isObject(value) &&
    isInt(value.id) &&
    isInt(value.studentId) &&
    isInt(value.quizId) &&
    STATUSES.includes(value.status as AttemptStatus) &&
    isInt(value.startedAt) &&
    (value.endedAt === null || isInt(value.endedAt)) &&
    typeof value.earnedMarks === 'number' &&
    typeof value.totalMarks === 'number'
  );
}

function isCompleted(value: unknown): value is Record<string, number[]> {
  return isObject(value) && Object.values(value).every((ids) => Array.isArray(ids) && ids.every(isInt));
}

export function parseSnapshot(value: unknown): SchoolSnapshot | null {
  if (
    !isObject(value) ||
    value.version !== 1 ||
    !Array.isArray(value.sessions) ||
    !value.sessions.every(isSession) ||
    !isCompleted(value.completed) ||
    !Array.isArray(value.attempts) ||
    !value.attempts.every(isAttempt) ||
    !isInt(value.nextAttemptId)
  ) {
    return null;
  }
  return value as unknown as SchoolSnapshot;
}

/** The saved state, or null when there is none or it cannot be read (the seed is used then). */
export function loadSnapshot(file: string): SchoolSnapshot | null {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return null;
  }
  try {
    return parseSnapshot(JSON.parse(text));
  } catch {
    return null;
  }
}

/**
 * Writes the whole file through a temporary one: the data is flushed to the disk before the rename,
 * so that the file is always either the old state or the new one, never half of one, and then the
 * directory is flushed so that the rename itself survives a power cut.
 */
export async function saveSnapshot(file: string, snapshot: SchoolSnapshot): Promise<void> {
  const directory = dirname(file);
  await mkdir(directory, { recursive: true });
  const temporary = `${file}.${process.pid}.tmp`;
  try {
    const handle = await open(temporary, 'w', 0o600);
    try {
      await handle.writeFile(JSON.stringify(snapshot, null, 2));
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temporary, file);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
  await syncDirectory(directory);
}

async function syncDirectory(directory: string): Promise<void> {
  let handle;
  try {
    handle = await open(directory, 'r');
    await handle.sync();
  } catch {
    // Some systems (Windows among them) cannot open or flush a directory; the file itself is flushed.
  } finally {
    await handle?.close();
  }
}

/**
 * Keeps the state file in step with the school, so that a change is on disk before it is answered.
 *
 * `changed()` is called synchronously with every change; `flush()` resolves once every change made
 * before the call is written. Writes run one after the other, each with the state as it is when
 * that write starts, so overlapping requests never land an older state after a newer one, and a
 * burst of changes shares a few writes instead of queueing one each.
 */
export class StateWriter {
  private changes = 0;
  private written = 0;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly file: string,
    private readonly snapshot: () => SchoolSnapshot,
  ) {}

  changed(): void {
    this.changes += 1;
  }

  get pending(): boolean {
    return this.written < this.changes;
  }

  flush(): Promise<void> {
    const wanted = this.changes;
    const write = this.queue.then(async () => {
      if (this.written >= wanted) return;
      // Taken in the same turn as the count, so `written` never claims a change the file lacks.
      const upTo = this.changes;
      await saveSnapshot(this.file, this.snapshot());
      this.written = upTo;
    });
    // A failed write fails the requests waiting for it; the next flush tries again.
    this.queue = write.catch(() => undefined);
    return write;
  }
}
