import { courseOfLesson, lessonsOf } from '../catalog';
import { STUDENTS } from '../seed/students';
import type { CourseSeed, StudentSeed } from '../seed/types';
import { hashPassword, verifyAgainstDecoy, verifyPassword, type PasswordHash } from './passwords';
import { newToken, tokenDigest } from './tokens';

/** The demo school's live state: accounts, sessions, sign-in links, the mailbox, progress and attempts. */

export interface Student {
  id: number;
  username: string;
  email: string;
  name: string;
  enrolled: readonly number[];
}

interface Account extends Student {
  hash: PasswordHash;
}

interface Session {
  digest: string;
  studentId: number;
  deviceName: string;
  createdAt: number;
  expiresAt: number;
}

interface SignInLink {
  digest: string;
  studentId: number;
  expiresAt: number;
  used: boolean;
}

export interface MailMessage {
  id: number;
  to: string;
  subject: string;
  sentAt: number;
  text: string;
  links: { app: string; web: string };
}

export type AttemptStatus = 'attempt_started' | 'attempt_abandoned' | 'submitted' | 'attempt_ended';

export interface Attempt {
  id: number;
  studentId: number;
  quizId: number;
  status: AttemptStatus;
  startedAt: number;
  endedAt: number | null;
  earnedMarks: number;
  totalMarks: number;
}

export interface Progress {
  completed: number;
  total: number;
  /** Per cent of the course's lessons (quizzes included) that are complete, to one decimal. */
  percent: number;
}

/** What survives a restart of the server when a state file is configured. */
export interface SchoolSnapshot {
  version: 1;
  sessions: Session[];
  completed: Record<string, number[]>;
  attempts: Attempt[];
  nextAttemptId: number;
}

export interface SchoolOptions {
  now?: () => number;
  /** How long an e-mailed sign-in link stays usable. */
  linkTtlMs?: number;
  /** How long a session token stays valid after sign-in. */
  sessionTtlMs?: number;
  /** Replaces every seeded password (see the README). */
  password?: string;
}

export const DEFAULT_LINK_TTL_MS = 15 * 60 * 1000;
export const DEFAULT_SESSION_TTL_MS = 30 * 24 * 60 * 60 * 1000;
/** Link e-mails a student may be sent in any one minute; more would only fill the mailbox. */
export const LINKS_PER_MINUTE = 3;
const MINUTE_MS = 60_000;

function normaliseLogin(login: string): string {
  return login.trim().toLowerCase();
}

export class School {
  now: () => number;
  readonly linkTtlMs: number;
  readonly sessionTtlMs: number;
  /** Called after every change of the state that a snapshot holds. */
  onChange: (() => void) | undefined;

  private readonly accounts: ReadonlyMap<number, Account>;
  private sessions = new Map<string, Session>();
  private links = new Map<string, SignInLink>();
  /** When each student was last sent a link, within the last minute. */
  private linksSent = new Map<number, number[]>();
  private mail: MailMessage[] = [];
  private completed = new Map<number, Set<number>>();
  private attempts: Attempt[] = [];
  private nextAttemptId = 1;
  private nextMailId = 1;

  private constructor(accounts: Map<number, Account>, options: SchoolOptions) {
    this.accounts = accounts;
    this.now = options.now ?? Date.now;
    this.linkTtlMs = options.linkTtlMs ?? DEFAULT_LINK_TTL_MS;
    this.sessionTtlMs = options.sessionTtlMs ?? DEFAULT_SESSION_TTL_MS;
    this.reset();
  }

  /** Opens the school in its seeded state; the passwords are hashed here, once. */
  static async open(options: SchoolOptions = {}): Promise<School> {
    const accounts = new Map<number, Account>();
    for (const seed of STUDENTS) {
      accounts.set(seed.id, { ...studentOf(seed), hash: await hashPassword(options.password ?? seed.password) });
    }
    return new School(accounts, options);
  }

  /** Back to the seed: no sessions, links or mail, the seeded progress, no attempts. */
  reset(): void {
    this.sessions.clear();
    this.links.clear();
    this.linksSent.clear();
    this.mail = [];
    this.completed = new Map(STUDENTS.map((seed) => [seed.id, new Set(seed.completed)]));
    this.attempts = [];
    this.nextAttemptId = 1;
    this.onChange?.();
  }

  get students(): Student[] {
    return [...this.accounts.values()].map(({ hash: _hash, ...student }) => student);
  }

  // ---- Sign-in ----

  private accountByLogin(login: string): Account | undefined {
    const wanted = normaliseLogin(login);
    if (!wanted) return undefined;
    return [...this.accounts.values()].find((a) => a.username === wanted || a.email.toLowerCase() === wanted);
  }

  private openSession(account: Account, deviceName: string): { token: string; student: Student; expiresAt: number } {
    const token = newToken();
    const createdAt = this.now();
    const session: Session = {
      digest: tokenDigest(token),
      studentId: account.id,
      deviceName,
      createdAt,
      expiresAt: createdAt + this.sessionTtlMs,
    };
    this.sessions.set(session.digest, session);
    this.onChange?.();
    return { token, student: this.student(account.id), expiresAt: session.expiresAt };
  }

  async signInWithPassword(login: string, password: string, deviceName: string) {
    const account = this.accountByLogin(login);
    const valid = account ? await verifyPassword(password, account.hash) : await verifyAgainstDecoy(password);
    return account && valid ? this.openSession(account, deviceName) : null;
  }

  /**
   * Issues a one-time link token for a known address, which replaces the student's earlier links;
   * nothing for an unknown address, or when the student was sent LINKS_PER_MINUTE links in the
   * last minute (the link sent last stays valid then).
   */
  issueSignInLink(email: string): { token: string; student: Student; expiresAt: number } | null {
    const wanted = normaliseLogin(email);
    const account = [...this.accounts.values()].find((a) => a.email.toLowerCase() === wanted);
    if (!account) return null;
    const now = this.now();
    const sent = (this.linksSent.get(account.id) ?? []).filter((at) => now - at < MINUTE_MS);
    if (sent.length >= LINKS_PER_MINUTE) return null;
    this.linksSent.set(account.id, [...sent, now]);

    for (const [digest, link] of this.links) {
      if (link.studentId === account.id) this.links.delete(digest);
    }
    const token = newToken();
    const expiresAt = now + this.linkTtlMs;
    this.links.set(tokenDigest(token), { digest: tokenDigest(token), studentId: account.id, expiresAt, used: false });
    return { token, student: this.student(account.id), expiresAt };
  }

  /** Exchanges a link token for a session, once, before it expires. */
  consumeSignInLink(token: string, deviceName: string) {
    const link = this.links.get(tokenDigest(token));
    if (!link || link.used || this.now() >= link.expiresAt) return null;
    link.used = true;
    const account = this.accounts.get(link.studentId);
    return account ? this.openSession(account, deviceName) : null;
  }

  /** The student whose session the bearer token names, unless it is unknown, revoked or expired. */
  studentForToken(token: string): Student | null {
    const session = this.sessions.get(tokenDigest(token));
    if (!session) return null;
    if (this.now() >= session.expiresAt) {
      this.sessions.delete(session.digest);
      this.onChange?.();
      return null;
    }
    return this.student(session.studentId);
  }

  /** Drops expired sessions, and sign-in links that are used or expired. */
  prune(): void {
    const now = this.now();
    let removed = false;
    for (const [digest, session] of this.sessions) {
      if (now >= session.expiresAt) removed = this.sessions.delete(digest);
    }
    for (const [digest, link] of this.links) {
      if (link.used || now >= link.expiresAt) this.links.delete(digest);
    }
    for (const [studentId, sent] of this.linksSent) {
      if (sent.every((at) => now - at >= MINUTE_MS)) this.linksSent.delete(studentId);
    }
    if (removed) this.onChange?.();
  }

  /** How many sessions and sign-in links are held, expired ones included until they are pruned. */
  get held(): { sessions: number; links: number } {
    return { sessions: this.sessions.size, links: this.links.size };
  }

  signOut(token: string): boolean {
    const removed = this.sessions.delete(tokenDigest(token));
    if (removed) this.onChange?.();
    return removed;
  }

  student(id: number): Student {
    const account = this.accounts.get(id);
    if (!account) throw new Error(`No student ${id}.`);
    const { hash: _hash, ...student } = account;
    return student;
  }

  // ---- Mailbox ----

  deliverMail(message: Omit<MailMessage, 'id' | 'sentAt'>): MailMessage {
    const mail: MailMessage = { ...message, id: this.nextMailId++, sentAt: this.now() };
    this.mail.push(mail);
    return mail;
  }

  /** Newest first. */
  get mailbox(): readonly MailMessage[] {
    return [...this.mail].reverse();
  }

  // ---- Progress ----

  isEnrolled(studentId: number, courseId: number): boolean {
    return this.accounts.get(studentId)?.enrolled.includes(courseId) ?? false;
  }

  isLessonComplete(studentId: number, lessonId: number): boolean {
    return this.completed.get(studentId)?.has(lessonId) ?? false;
  }

  setLessonComplete(studentId: number, lessonId: number, complete: boolean): void {
    let done = this.completed.get(studentId);
    if (!done) {
      done = new Set();
      this.completed.set(studentId, done);
    }
    if (complete) done.add(lessonId);
    else done.delete(lessonId);
    this.onChange?.();
  }

  progress(studentId: number, course: CourseSeed): Progress {
    const lessons = lessonsOf(course);
    const completed = lessons.filter((lesson) => this.isLessonComplete(studentId, lesson.id)).length;
    const total = lessons.length;
    return { completed, total, percent: total === 0 ? 0 : Math.round((completed / total) * 1000) / 10 };
  }

  isCourseComplete(studentId: number, course: CourseSeed): boolean {
    const { completed, total } = this.progress(studentId, course);
    return total > 0 && completed === total;
  }

  // ---- Assessments ----

  /** Opens a new attempt; an earlier attempt left open on the same quiz is abandoned. */
  startAttempt(studentId: number, quizId: number): Attempt {
    for (const attempt of this.attempts) {
      if (attempt.studentId === studentId && attempt.quizId === quizId && attempt.status === 'attempt_started') {
        attempt.status = 'attempt_abandoned';
        attempt.endedAt = this.now();
      }
    }
    const attempt: Attempt = {
      id: this.nextAttemptId++,
      studentId,
      quizId,
      status: 'attempt_started',
      startedAt: this.now(),
      endedAt: null,
      earnedMarks: 0,
      totalMarks: 0,
    };
    this.attempts.push(attempt);
    this.onChange?.();
    return attempt;
  }

  openAttempt(studentId: number, quizId: number): Attempt | undefined {
    return this.attempts.find((a) => a.studentId === studentId && a.quizId === quizId && a.status === 'attempt_started');
  }

  /** The student's newest attempt on the quiz, whatever became of it. */
  latestAttempt(studentId: number, quizId: number): Attempt | undefined {
    return this.attempts.findLast((a) => a.studentId === studentId && a.quizId === quizId);
  }

  finishAttempt(attempt: Attempt, outcome: { needsReview: boolean; earnedMarks: number; totalMarks: number }): Attempt {
    attempt.status = outcome.needsReview ? 'submitted' : 'attempt_ended';
    attempt.endedAt = this.now();
    attempt.earnedMarks = outcome.earnedMarks;
    attempt.totalMarks = outcome.totalMarks;
    // Submitting an assessment completes its step of the course, as the LMS does.
    this.setLessonComplete(attempt.studentId, attempt.quizId, true);
    return attempt;
  }

  // ---- Saving and restoring ----

  snapshot(): SchoolSnapshot {
    return {
      version: 1,
      sessions: [...this.sessions.values()].map((s) => ({ ...s })),
      completed: Object.fromEntries([...this.completed].map(([id, done]) => [String(id), [...done].sort((a, b) => a - b)])),
      attempts: this.attempts.map((a) => ({ ...a })),
      nextAttemptId: this.nextAttemptId,
    };
  }

  /** Takes over a saved state, keeping only the entries that still fit the seed. */
  restore(snapshot: SchoolSnapshot): void {
    const now = this.now();
    this.sessions = new Map(
      snapshot.sessions.filter((s) => this.accounts.has(s.studentId) && s.expiresAt > now).map((s) => [s.digest, { ...s }]),
    );
    this.completed = new Map(
      [...this.accounts.keys()].map((id) => [
        id,
        new Set((snapshot.completed[String(id)] ?? []).filter((lessonId) => courseOfLesson(lessonId) !== undefined)),
      ]),
    );
    this.attempts = snapshot.attempts.filter((a) => this.accounts.has(a.studentId)).map((a) => ({ ...a }));
    this.nextAttemptId = Math.max(snapshot.nextAttemptId, ...this.attempts.map((a) => a.id + 1), 1);
  }
}

function studentOf(seed: StudentSeed): Student {
  return { id: seed.id, username: seed.username, email: seed.email, name: seed.name, enrolled: seed.enrolled };
}
