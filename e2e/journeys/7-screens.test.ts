import { journey } from '../support/journey';
import { AMARA } from '../support/school';
import { walkEveryScreen } from '../support/screen-walk';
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
  ({ app, school }) => walkEveryScreen(app, school, (screen, options) => app.screenshot(screen, options)),
  {
    sizes: ['narrow'],
  },
);
