/*
 * Follows one owned course from its Library card into the player and back, expecting the card to
 * show the progress made there. A card is found by its whole accessible name, so title, percentage
 * and lesson count are checked together. The steps build on each other and need a student whose
 * course still stands at 0%.
 */
import { journey } from '../support/journey';
import { AMARA } from '../support/school';
import { openTab, pressHeaderBack, signInWithPassword } from '../support/steps';

const BREATH_OWNED = 'Breath and Stillness 0% complete · 5 lessons';
/**
 * One lesson of five is 1 / 5 = 20%, so this name matches only after the completion has reached
 * the Library.
 */
const BREATH_AFTER = 'Breath and Stillness 20% complete · 5 lessons';

journey('the Library opens an owned course, a lesson is completed and the Library shows it', async ({ app }) => {
  await signInWithPassword(app, AMARA);
  await openTab(app, 'Library');

  await app.see('Available in your library');
  await app.control(`${AMARA.featuredCourse} ${AMARA.featuredProgress}% complete · 8 lessons`).waitFor();
  await app.control(BREATH_OWNED).waitFor();
  await app.control('The Inner Archive 100% complete · 4 lessons').waitFor();
  await app.see('Available to enrol');
  // The retreat edition of a course she holds is offered beside it.
  await app.control('Breath and Stillness Retreat edition · £49').waitFor();
  await app.screenshot('library');

  await app.press(BREATH_OWNED);
  await app.see('Continue Learning');
  await app.see('LESSON 1 OF 5');
  await app.see('Why the Breath Leads');
  await app.see('Arriving');
  await app.screenshot('course-player');

  await app.press('View all lessons');
  await app.see('ALL LESSONS');
  await app.see('Evening Practice');
  await app.screenshot('lessons-drawer');
  await app.press('Close lessons');
  await app.waitGone('ALL LESSONS');

  await app.press('Mark lesson complete');
  await app.dismissAlert('Lesson complete', 'Your progress has been saved.');
  // Text given as a string must match whole, so the unticked label seen earlier would not pass
  // here.
  await app.see('✓  LESSON 1 OF 5');
  await app.control('✓ Lesson complete').waitFor();

  await pressHeaderBack(app);
  await app.see('Available in your library');
  await app.control(BREATH_AFTER).waitFor();
});
