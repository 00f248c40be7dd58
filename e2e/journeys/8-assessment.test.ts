import assert from 'node:assert/strict';

import type { AppPage } from '../support/app-page';
import { journey } from '../support/journey';
import { AMARA } from '../support/school';
import { openTab, pressHeaderBack, signInWithPassword } from '../support/steps';

const FOUNDATIONS = `${AMARA.featuredCourse} ${AMARA.featuredProgress}% complete · 8 lessons`;
const BREATH = 'Breath and Stillness 0% complete · 5 lessons';

/** From the Library, opens a course's quiz lesson through the lessons drawer and the player's "Begin Quiz". */
async function openAssessment(app: AppPage, course: string, lesson: string, title: string): Promise<void> {
  await openTab(app, 'Library');
  await app.press(course);
  await app.press('View all lessons');
  await app.press(lesson);
  await app.see(title);
  // This is the player's button; the assessment screen it opens has a "Begin Quiz" of its own,
  // which the journey presses after checking the introduction.
  await app.press('Begin Quiz');
  await app.page.getByRole('heading', { name: title, exact: true }).locator('visible=true').first().waitFor();
}

async function choose(app: AppPage, label: string): Promise<void> {
  const option = app.page.getByRole('radio', { name: label, exact: true }).locator('visible=true').first();
  await option.click();
  // A click can return before the app has redrawn, so this waits until the same radio reports
  // itself checked; otherwise a submit could run ahead of the choice.
  await option.and(app.page.locator('[aria-checked="true"]')).waitFor();
}

async function write(app: AppPage, question: string, text: string): Promise<void> {
  await app.page.getByRole('textbox', { name: question, exact: true }).locator('visible=true').first().fill(text);
}

/** Each result box as its figure and label. */
async function seeFigures(app: AppPage, figures: [string, string][]): Promise<void> {
  for (const [value, label] of figures) {
    await app.see(label);
    // Strings match whole, so the figure "3" is not satisfied by "3 / 3".
    await app.see(value);
  }
}

journey('a student takes an assessment with written answers, then one of choices only', async ({ app }) => {
  await signInWithPassword(app, AMARA);

  await openAssessment(app, FOUNDATIONS, '06 Foundations Assessment', 'Foundations Assessment');
  await app.see('This assessment contains 4 questions. Begin when you are ready.');
  await app.screenshot('assessment-intro');
  await app.press('Begin Quiz');
  await app.see('QUESTION 1 OF 4');
  await app.see('How many Vessars does every student walk?');

  await choose(app, 'Seven');
  await choose(app, 'False');
  await write(app, 'Name the first Vessar in your own words.', 'The Vessar of Arrival.');
  await app.press('Submit Answers');
  await app.dismissAlert('Answer each question', 'Please choose an answer for every question before submitting.');

  await write(
    app,
    'Describe one moment from your journal in which the practice changed something for you.',
    'Writing three lines each evening showed me what I kept avoiding.',
  );
  await app.screenshot('assessment-questions');
  await app.press('Submit Answers');
  await app.see('SUBMITTED FOR REVIEW');
  await app.see('Your answers have been submitted. Written responses require review before a final result can be confirmed.');
  // Both choices were right (2 and 1 marks); the written answers wait for a teacher.
  await seeFigures(app, [
    ['4', 'Answered'],
    ['4', 'Questions'],
    ['3 / 10', 'Marks'],
  ]);
  await app.see('Attempt status: submitted');
  await app.screenshot('assessment-submitted');

  await pressHeaderBack(app);
  await pressHeaderBack(app);
  await openAssessment(app, BREATH, '05 Breath Assessment', 'Breath Assessment');
  await app.see('This assessment contains 3 questions. Begin when you are ready.');
  await app.press('Begin Quiz');
  await app.see('QUESTION 3 OF 3');
  await choose(app, 'Four');
  await choose(app, 'Between the out-breath and the in-breath');
  await choose(app, 'True');
  await app.press('Submit Answers');
  await app.see('ASSESSMENT COMPLETE');
  await app.see('Your answers have been submitted successfully.');
  await seeFigures(app, [
    ['3', 'Answered'],
    ['3', 'Questions'],
    ['3 / 3', 'Marks'],
  ]);
  await app.see('Attempt status: attempt_ended');
  await app.screenshot('assessment-complete');
});

journey(
  'the reply to a submission is lost after the school graded it: the student is told it arrived',
  async ({ app, school }) => {
    await signInWithPassword(app, AMARA);
    await openAssessment(app, BREATH, '05 Breath Assessment', 'Breath Assessment');
    await app.press('Begin Quiz');
    await app.see('QUESTION 3 OF 3');
    await choose(app, 'Four');
    await choose(app, 'Between the out-breath and the in-breath');
    await choose(app, 'True');

    // The school grades the attempt and saves it, then the connection closes before its reply.
    school.setSwitches({ replyFault: 'drop', replyFaultPath: '/quiz/check' });
    await app.expectFailures(/\/quiz\/check$/, 'the reply to the submission is lost', async () => {
      await app.press('Submit Answers');
      await app.see('Your assessment could not be submitted right now. Please check your connection and try again.');
    });
    school.setSwitches({ replyFault: 'off' });
    assert.deepEqual(school.attemptStatuses(AMARA.id, 1025), ['attempt_ended']);

    // Sent again, the answers are refused as already graded, which is the news the student needs.
    await app.expectFailures(/\/quiz\/check$/, 'the school refuses answers it already graded', async () => {
      await app.press('Submit Answers');
      await app.see('ANSWERS RECEIVED');
    });
    await app.see('Assessment Submitted');
    await app.dontSee('Submit Answers');
    await app.screenshot('assessment-received');

    await app.press('Back to your Vessar');
    await app.see('✓  LESSON 5 OF 5');
    assert.deepEqual(school.attemptStatuses(AMARA.id, 1025), ['attempt_ended']);
  },
);

type Focused = { name: string; role: string; checked: string | null; group: string; value: string; marked: boolean };

/** What has keyboard focus now: its name and role, the group it belongs to, and whether it shows its focus. */
function focused(app: AppPage): Promise<Focused> {
  return app.page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body) return { name: '', role: '', checked: null, group: '', value: '', marked: false };
    const style = getComputedStyle(active);
    const outlined = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    return {
      name: active.getAttribute('aria-label') ?? active.innerText.trim(),
      role: active.getAttribute('role') ?? active.tagName.toLowerCase(),
      checked: active.getAttribute('aria-checked'),
      group: active.closest('[role="radiogroup"]')?.getAttribute('aria-label') ?? '',
      value: active instanceof HTMLTextAreaElement || active instanceof HTMLInputElement ? active.value : '',
      marked: outlined || style.boxShadow !== 'none',
    };
  });
}

/** Presses the key, then waits (a request may come first) for focus to be where it is expected. */
async function key(app: AppPage, press: string, expected: Partial<Focused>): Promise<void> {
  await app.page.keyboard.press(press);
  const fits = (now: Focused) => Object.entries(expected).every(([field, value]) => now[field as keyof Focused] === value);
  let now = await focused(app);
  for (let wait = 0; wait < 50 && !fits(now); wait += 1) {
    await app.page.waitForTimeout(100);
    now = await focused(app);
  }
  assert.ok(fits(now), `after ${press}, focus is on ${JSON.stringify(now)}, not ${JSON.stringify(expected)}`);
}

/** Presses Tab until the control with this name has focus. */
async function tabTo(app: AppPage, name: string, presses = 40): Promise<void> {
  const stops: string[] = [];
  for (let press = 0; press < presses; press += 1) {
    await app.page.keyboard.press('Tab');
    const now = await focused(app);
    if (now.name === name) return;
    stops.push(`${now.role} "${now.name}"`);
  }
  throw new Error(`Tab never reached "${name}": ${stops.join(', ')}`);
}

const MAP = 'How many Vessars does every student walk?';
const JOURNAL = 'The practice journal is graded by your teacher.';
const FIRST = 'Name the first Vessar in your own words.';
const MOMENT = 'Describe one moment from your journal in which the practice changed something for you.';

journey('a student answers an assessment with the keyboard alone', async ({ app }) => {
  await signInWithPassword(app, AMARA);
  // Straight to the assessment's own address, the way a reload or a shared link reaches it.
  await app.goto('/quiz/1016');
  await app.see('This assessment contains 4 questions. Begin when you are ready.');

  await tabTo(app, 'Begin Quiz');
  // Focus goes on to the first question, at the first of its options.
  await key(app, 'Enter', { name: 'Three', role: 'radio', group: MAP, checked: 'false', marked: true });
  await app.see('QUESTION 1 OF 4');

  // The arrow keys move between the options and choose; they wrap round at either end.
  await key(app, 'ArrowDown', { name: 'Seven', checked: 'true', marked: true });
  await key(app, 'ArrowUp', { name: 'Three', checked: 'true' });
  await key(app, 'ArrowUp', { name: 'Twelve', checked: 'true' });
  await key(app, 'ArrowRight', { name: 'Three', checked: 'true' });
  await key(app, 'ArrowRight', { name: 'Seven', checked: 'true' });

  // A group is one tab stop: Tab leaves it for the next question, where Space chooses.
  await key(app, 'Tab', { name: 'True', group: JOURNAL, checked: 'false' });
  await key(app, ' ', { name: 'True', checked: 'true' });
  await key(app, 'ArrowDown', { name: 'False', checked: 'true' });
  await key(app, 'Tab', { name: FIRST, role: 'textarea' });
  await app.page.keyboard.type('The Vessar of Arrival.');

  // Submitted with a question left open: the alert closes from the keyboard and hands focus back.
  await key(app, 'Tab', { name: MOMENT, value: '' });
  await key(app, 'Tab', { name: 'Submit Answers' });
  await app.page.keyboard.press('Enter');
  await app.alert('Answer each question');
  await key(app, 'Enter', { name: 'Submit Answers' });

  // Every answer is where it was, and coming back into a group lands on its choice.
  await key(app, 'Shift+Tab', { name: MOMENT, value: '' });
  await app.page.keyboard.type('Writing three lines each evening showed me what I kept avoiding.');
  await key(app, 'Shift+Tab', { name: FIRST, value: 'The Vessar of Arrival.' });
  await key(app, 'Shift+Tab', { name: 'False', checked: 'true' });
  await key(app, 'Shift+Tab', { name: 'Seven', checked: 'true' });
  await app.screenshot('assessment-keyboard');

  await tabTo(app, 'Submit Answers');
  await app.page.keyboard.press('Enter');
  await app.see('SUBMITTED FOR REVIEW');
  // Both choices were right (2 and 1 marks); the written answers wait for a teacher.
  await seeFigures(app, [
    ['4', 'Answered'],
    ['4', 'Questions'],
    ['3 / 10', 'Marks'],
  ]);
});
