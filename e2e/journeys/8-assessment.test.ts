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
  await app.press('Begin Quiz');
  await app.page.getByRole('heading', { name: title, exact: true }).locator('visible=true').first().waitFor();
}

async function choose(app: AppPage, label: string): Promise<void> {
  const option = app.page.getByRole('radio', { name: label, exact: true }).locator('visible=true').first();
  await option.click();
  await option.and(app.page.locator('[aria-checked="true"]')).waitFor();
}

async function write(app: AppPage, question: string, text: string): Promise<void> {
  await app.page.getByRole('textbox', { name: question, exact: true }).locator('visible=true').first().fill(text);
}

/** Each result box as its figure and label. */
async function seeFigures(app: AppPage, figures: [string, string][]): Promise<void> {
  for (const [value, label] of figures) {
    await app.see(label);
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
