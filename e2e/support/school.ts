import { startDemoSchool, type DemoSchool } from '../../demo/server';
import type { MailMessage, School } from '../../demo/school/school';
import { STUDENTS } from '../../demo/seed/students';
import { DEFAULT_SWITCHES, type Switches } from '../../demo/switches';

import { runSettings } from './run-settings';

function seededStudent(username: string) {
  const seed = STUDENTS.find((s) => s.username === username);
  if (!seed) throw new Error(`The demo school has no student "${username}" any more.`);
  return seed;
}

/**
 * Amara, the demo school's main student, and what her Journey shows at the seed: the first of her
 * courses is under way with three of its eight steps done.
 */
export const AMARA = {
  ...seededStudent('amara'),
  featuredCourse: 'Foundations of the Vessar Path',
  featuredProgress: '37.5',
};

/**
 * The demo school as the journeys drive it: in this process, on the port the web export was built
 * for, serving that export. It can be stopped and started again on the same port with its state
 * (sessions, progress) kept, as a server that went away for a while.
 */
export class SchoolUnderTest {
  private running: DemoSchool | null;
  private readonly school: School;

  private constructor(running: DemoSchool) {
    this.running = running;
    this.school = running.school;
  }

  static async start(): Promise<SchoolUnderTest> {
    return new SchoolUnderTest(await SchoolUnderTest.listen());
  }

  private static listen(school?: School): Promise<DemoSchool> {
    return startDemoSchool({ port: runSettings.port, host: '127.0.0.1', webRoot: runSettings.webRoot, school });
  }

  private get live(): DemoSchool {
    if (!this.running) throw new Error('The demo school is stopped.');
    return this.running;
  }

  get origin(): string {
    return runSettings.origin;
  }

  /** Back to the seed: every switch at its default, students, progress, links and mail as at start. */
  async reset(): Promise<void> {
    this.live.setSwitches({ ...DEFAULT_SWITCHES });
    this.live.reset();
  }

  setSwitches(patch: Partial<Switches>): void {
    this.live.setSwitches(patch);
  }

  async stop(): Promise<void> {
    const running = this.running;
    this.running = null;
    await running?.close();
  }

  async ensureRunning(): Promise<void> {
    if (!this.running) this.running = await SchoolUnderTest.listen(this.school);
  }

  /** The web form of the newest sign-in link e-mailed to this address. */
  async latestWebLink(email: string): Promise<string> {
    const message = this.live
      .mailbox()
      .filter((m) => m.to === email)
      .reduce<MailMessage | undefined>((newest, m) => (!newest || m.id > newest.id ? m : newest), undefined);
    if (!message) throw new Error(`No e-mail to ${email} reached the demo mailbox.`);
    return message.links.web;
  }

  /** How each of the student's attempts at the quiz stands now, oldest first. */
  attemptStatuses(studentId: number, quizId: number): string[] {
    return this.school
      .snapshot()
      .attempts.filter((a) => a.studentId === studentId && a.quizId === quizId)
      .map((a) => a.status);
  }
}
