import assert from 'node:assert/strict';

import type { AppPage } from '../support/app-page';
import { journey } from '../support/journey';
import { AMARA } from '../support/school';
import { openTab, signInWithPassword } from '../support/steps';

const BREATH = 'Breath and Stillness 0% complete · 5 lessons';

/**
 * Presses a control from inside the page and reports, one frame later, the animations the page is
 * running: read in the same step as the press, so that a slow machine cannot let a slide end first.
 */
async function animationsAfterPressing(app: AppPage, name: string): Promise<string[]> {
  const control = app.control(name);
  await control.waitFor();
  return control.evaluate(
    (element) =>
      new Promise<string[]>((resolve) => {
        (element as HTMLElement).click();
        requestAnimationFrame(() =>
          resolve(
            document
              .getAnimations()
              .filter((animation) => animation.playState === 'running')
              .map((animation) => (animation as CSSAnimation).animationName ?? animation.constructor.name),
          ),
        );
      }),
  );
}

journey('with the browser asking for less motion, the drawer and the full-screen video are open at once', async ({ app }) => {
  await signInWithPassword(app, AMARA);
  await openTab(app, 'Library');
  await app.press(BREATH);
  await app.see('Why the Breath Leads');

  // As the browser comes, the drawer slides in.
  assert.notDeepEqual(await animationsAfterPressing(app, 'View all lessons'), [], 'the drawer opened without its slide');
  await app.see('ALL LESSONS');
  await app.press('Close lessons');
  await app.waitGone('ALL LESSONS');

  // The student turns motion down while the course is open: the next opening is instant.
  await app.page.emulateMedia({ reducedMotion: 'reduce' });
  assert.deepEqual(await animationsAfterPressing(app, 'View all lessons'), []);
  await app.see('ALL LESSONS', 1_000);
  await app.press('Close lessons');
  await app.waitGone('ALL LESSONS');

  // And so it is from the first moment of a page loaded with the setting on.
  await app.reload();
  await app.see('Why the Breath Leads');
  assert.deepEqual(await animationsAfterPressing(app, 'View all lessons'), []);
  await app.see('ALL LESSONS', 1_000);
  await app.press('Close lessons');
  await app.waitGone('ALL LESSONS');
  assert.deepEqual(await animationsAfterPressing(app, 'Expand video full screen'), []);
  await app.see('CLOSE ×', 1_000);
  await app.screenshot('full-screen-video-reduced-motion');
  await app.press('Close video');
});
