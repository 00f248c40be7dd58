import type { AppPage } from './app-page';
import { AMARA, type SchoolUnderTest } from './school';
import { openTab, pressHeaderBack } from './steps';

/** What is done on each screen the walk reaches: its name, and whether it is only up for a moment. */
export type LookAt = (screen: string, options?: { settle?: boolean }) => Promise<void>;

/**
 * Every screen of the app once, from the launch gate through sign-in, the tabs, the reading room,
 * a course through each kind of lesson and its assessment, to the update notice, stopping at each
 * to `look`. The journeys that hold every screen to a rule (the narrowest window, large text) walk
 * this one path, so a screen added here is held to all of them.
 */
export async function walkEveryScreen(app: AppPage, school: SchoolUnderTest, look: LookAt): Promise<void> {
  await app.goto('/');
  await app.see('Entering the Vessars');
  await look('launch-gate', { settle: false });
  await app.see('Your student email');
  await look('sign-in');

  // The public web store, before signing in.
  await app.press('Explore the Training Shop');
  await app.page.getByRole('heading', { name: 'Shop', exact: true }).locator('visible=true').first().waitFor();
  await app.page.frameLocator('iframe[title="Training Shop page"]').getByRole('heading', { name: 'Training Shop' }).waitFor();
  await look('live-store');
  await pressHeaderBack(app);

  await app.press('Sign in with password instead');
  await app.fill('Your login', AMARA.username);
  await app.fill('Your password', 'not-the-password');
  await app.expectFailures(/\/auth\/password$/, 'a wrong password is refused', async () => {
    await app.press('Sign in');
    await app.alert('Sign-in unsuccessful');
    await look('sign-in-refused');
    await app.dismissAlert('Sign-in unsuccessful');
  });
  await app.fill('Your password', AMARA.password);
  await app.press('Sign in');
  await app.see('Welcome Back');
  await look('journey');

  for (const [tab, heading, picture] of [
    ['Library', 'Your Vessars', 'library'],
    ['News', 'Announcements', 'news'],
    ['Shop', 'Training Shop', 'shop'],
    ['Awards', 'Certificates', 'awards'],
    ['Account', AMARA.name, 'account'],
  ] as const) {
    await openTab(app, tab);
    await app.page.getByRole('heading', { name: heading, exact: true }).locator('visible=true').first().waitFor();
    await look(`tab-${picture}`);
  }

  await openTab(app, 'Journey');
  await app.press('Open reading room');
  await app.see('PDF Library');
  await look('reading-room');
  await app.press(/^Field Notes from the Threshold/);
  await app.page.frameLocator('iframe[title="Field Notes from the Threshold"]').getByText('Arrive before you begin.').waitFor();
  await look('book-reader');
  await pressHeaderBack(app);
  await app.press(/^Vessar Workbook/);
  await app.see('PDF READER');
  await look('pdf-reader');
  await pressHeaderBack(app);
  await pressHeaderBack(app);

  // One course through each kind of lesson, its drawer and its full-screen video, then its assessment.
  await openTab(app, 'Library');
  await app.press('Breath and Stillness 0% complete · 5 lessons');
  await app.see('Why the Breath Leads');
  await look('course-video-lesson');
  await app.press('Expand video full screen');
  await app.see('CLOSE ×');
  await look('course-video-full-screen');
  await app.press('Close video');
  await app.press('View all lessons');
  await app.see('ALL LESSONS');
  await look('lessons-drawer');
  await app.press('Close lessons');
  for (const [lesson, picture] of [
    ['Four-Count Breathing', 'course-audio-lesson'],
    ['The Still Point', 'course-text-lesson'],
  ] as const) {
    await app.press('Next →');
    await app.see(lesson);
    await look(picture);
  }
  await app.press('Next →');
  await app.press('Next →');
  await app.see('Breath Assessment');
  await look('course-quiz-lesson');
  await app.press('Begin Quiz');
  await app.page.getByRole('heading', { name: 'Breath Assessment', exact: true }).locator('visible=true').first().waitFor();
  await look('assessment-intro');
  await app.press('Begin Quiz');
  await app.see(/^QUESTION 1 OF \d+$/);
  await look('assessment-questions');
  for (const answer of ['Four', 'Between the out-breath and the in-breath', 'True']) {
    await app.page.getByRole('radio', { name: answer, exact: true }).locator('visible=true').first().click();
  }
  await app.press('Submit Answers');
  await app.see('ASSESSMENT COMPLETE');
  await look('assessment-complete');

  await app.goto('/no-such-page');
  await app.see('Page not found');
  await look('not-found');

  // The update notice over the Journey, as a dialog of its own.
  school.setSwitches({ notice: 'optional' });
  await app.goto('/home');
  await app.see('APP UPDATE');
  await look('app-notice');
  await app.press('Later');
  await app.waitGone('APP UPDATE');
}
