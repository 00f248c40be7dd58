import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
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

/** Writes through a temporary file so that a crash mid-write never leaves half a file. */
export function saveSnapshot(file: string, snapshot: SchoolSnapshot): void {
  mkdirSync(dirname(file), { recursive: true });
  const temporary = `${file}.${process.pid}.tmp`;
  writeFileSync(temporary, JSON.stringify(snapshot, null, 2), { mode: 0o600 });
  renameSync(temporary, file);
}
