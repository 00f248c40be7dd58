/*
 * Takes the school away in two steps, first the course player's endpoint and then the whole
 * server, and checks what a signed-in student sees. The end depends on the order: "Try again" is
 * pressed on the error the stopped school caused.
 */
import { journey } from '../support/journey';
import { AMARA } from '../support/school';
import { openTab, pressHeaderBack, signInWithPassword } from '../support/steps';

journey('a course opens through the legacy path, and the Journey recovers after the school was away', async ({ app, school }) => {
  await signInWithPassword(app, AMARA);

  school.setSwitches({ lmsDown: 404 });
  // Both must happen inside the callback: this request fails, and the lesson still appears, so its
  // content comes another way.
  await app.expectFailures(/\/wp-json\/kesh-lms\/v1\/course\/101\/player/, 'the LMS namespace is switched off', async () => {
    await app.press('Continue your journey');
    await app.see('Continue Learning');
    await app.see(/^(✓  )?LESSON 1 OF 8$/);
    await app.see('Crossing the First Threshold');
  });
  await app.dontSee('This path could not open');
  school.setSwitches({ lmsDown: false });

  await pressHeaderBack(app);
  await app.see(`${AMARA.featuredProgress}% complete`);

  await school.stop();
  // With the server stopped any path can fail, so failures are matched by origin.
  await app.expectFailures(
    (url) => url.startsWith(school.origin),
    'the demo school is stopped',
    async () => {
      // The Journey fetches again whenever it is shown, so leaving it and coming back asks the school.
      await openTab(app, 'Library');
      await app.see('Your library could not be opened');
      await openTab(app, 'Journey');
      await app.see('Your journey could not be opened');
      await app.see('Please check your connection and try again.');
      await app.dontSee('Continue your journey');
      await app.see(AMARA.name);
      await app.screenshot('journey-failed');
    },
  );

  await school.ensureRunning();
  // No new sign-in comes first, so the retry has to work with the existing session.
  await app.press('Try again');
  await app.see(AMARA.featuredCourse);
  await app.see(`${AMARA.featuredProgress}% complete`);
  await app.dontSee('Your journey could not be opened');
});
