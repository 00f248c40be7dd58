import { journey } from '../support/journey';
import { AMARA } from '../support/school';
import { openTab, pressHeaderBack, signInWithPassword } from '../support/steps';

/**
 * Walks past every main screen that the other journeys do not stop at, so that each is seen at both
 * sizes in e2e/screenshots and none of them throws, logs an error or fails a request on the way.
 */
journey('every main screen opens cleanly', async ({ app }) => {
  await signInWithPassword(app, AMARA);

  for (const [tab, heading, picture] of [
    ['News', 'Announcements', 'news'],
    ['Shop', 'Training Shop', 'shop'],
    ['Awards', 'Certificates', 'awards'],
  ] as const) {
    await openTab(app, tab);
    await app.page.getByRole('heading', { name: heading, exact: true }).locator('visible=true').first().waitFor();
    await app.screenshot(`tab-${picture}`);
  }

  await openTab(app, 'Journey');
  await app.press('Open reading room');
  await app.page.getByRole('heading', { name: 'PDF Library', exact: true }).locator('visible=true').first().waitFor();
  await app.screenshot('reading-room');
  await pressHeaderBack(app);

  // One course through each kind of lesson: video, audio, text, then the assessment.
  await openTab(app, 'Library');
  await app.press('Breath and Stillness 0% complete · 5 lessons');
  await app.see('Why the Breath Leads');
  await app.press('Expand video full screen');
  await app.see('CLOSE ×');
  await app.screenshot('course-video-full-screen');
  await app.page.getByRole('button', { name: /close/i }).locator('visible=true').first().click();

  await app.press('Next →');
  await app.see('Four-Count Breathing');
  await app.screenshot('course-audio-lesson');
  await app.press('Next →');
  await app.see('The Still Point');
  await app.screenshot('course-text-lesson');
  await app.press('Next →');
  await app.press('Next →');
  await app.see('Breath Assessment');
  await app.see('Begin Quiz');
  await app.screenshot('course-quiz-lesson');
});

/**
 * Every screen once more in the narrowest window a page must fit, 320 × 640: each one is pictured
 * and audited there like at the other sizes, and fails when it is wider than the window.
 */
journey(
  'every screen fits a window 320 wide',
  async ({ app, school }) => {
    await app.goto('/');
    await app.see('Entering the Vessars');
    await app.screenshot('launch-gate', { settle: false });
    await app.see('Your student email');
    await app.screenshot('sign-in');

    // The public web store, before signing in.
    await app.press('Explore the Training Shop');
    await app.page.getByRole('heading', { name: 'Shop', exact: true }).locator('visible=true').first().waitFor();
    await app.page.frameLocator('iframe[title="Training Shop page"]').getByRole('heading', { name: 'Training Shop' }).waitFor();
    await app.screenshot('live-store');
    await pressHeaderBack(app);

    await app.press('Sign in with password instead');
    await app.fill('Your login', AMARA.username);
    await app.fill('Your password', 'not-the-password');
    await app.expectFailures(/\/auth\/password$/, 'a wrong password is refused', async () => {
      await app.press('Sign in');
      await app.alert('Sign-in unsuccessful');
      await app.screenshot('sign-in-refused');
      await app.dismissAlert('Sign-in unsuccessful');
    });
    await app.fill('Your password', AMARA.password);
    await app.press('Sign in');
    await app.see('Welcome Back');
    await app.screenshot('journey');

    for (const [tab, heading, picture] of [
      ['Library', 'Your Vessars', 'library'],
      ['News', 'Announcements', 'news'],
      ['Shop', 'Training Shop', 'shop'],
      ['Awards', 'Certificates', 'awards'],
      ['Account', AMARA.name, 'account'],
    ] as const) {
      await openTab(app, tab);
      await app.page.getByRole('heading', { name: heading, exact: true }).locator('visible=true').first().waitFor();
      await app.screenshot(`tab-${picture}`);
    }

    await openTab(app, 'Journey');
    await app.press('Open reading room');
    await app.see('PDF Library');
    await app.screenshot('reading-room');
    await app.press(/^Field Notes from the Threshold/);
    await app.page.frameLocator('iframe[title="Field Notes from the Threshold"]').getByText('Arrive before you begin.').waitFor();
    await app.screenshot('book-reader');
    await pressHeaderBack(app);
    await app.press(/^Vessar Workbook/);
    await app.see('PDF READER');
    await app.screenshot('pdf-reader');
    await pressHeaderBack(app);
    await pressHeaderBack(app);

    // One course through each kind of lesson, its drawer and its full-screen video, then its assessment.
    await openTab(app, 'Library');
    await app.press('Breath and Stillness 0% complete · 5 lessons');
    await app.see('Why the Breath Leads');
    await app.screenshot('course-video-lesson');
    await app.press('Expand video full screen');
    await app.see('CLOSE ×');
    await app.screenshot('course-video-full-screen');
    await app.press('Close video');
    await app.press('View all lessons');
    await app.see('ALL LESSONS');
    await app.screenshot('lessons-drawer');
    await app.press('Close lessons');
    for (const [lesson, picture] of [
      ['Four-Count Breathing', 'course-audio-lesson'],
      ['The Still Point', 'course-text-lesson'],
    ] as const) {
      await app.press('Next →');
      await app.see(lesson);
      await app.screenshot(picture);
    }
    await app.press('Next →');
    await app.press('Next →');
    await app.see('Breath Assessment');
    await app.screenshot('course-quiz-lesson');
    await app.press('Begin Quiz');
    await app.page.getByRole('heading', { name: 'Breath Assessment', exact: true }).locator('visible=true').first().waitFor();
    await app.screenshot('assessment-intro');
    await app.press('Begin Quiz');
    await app.see(/^QUESTION 1 OF \d+$/);
    await app.screenshot('assessment-questions');

    await app.goto('/no-such-page');
    await app.see('Page not found');
    await app.screenshot('not-found');

    // The update notice over the Journey, as a dialog of its own.
    school.setSwitches({ notice: 'optional' });
    await app.goto('/home');
    await app.see('APP UPDATE');
    await app.screenshot('app-notice');
    await app.press('Later');
    await app.waitGone('APP UPDATE');
  },
  { sizes: ['narrow'] },
);
