import assert from 'node:assert/strict';

import type { AppPage } from '../support/app-page';
import { journey } from '../support/journey';
import { AMARA } from '../support/school';
import { openTab, signInWithPassword } from '../support/steps';

const BREATH = 'Breath and Stillness 0% complete · 5 lessons';

/**
 * Presses a control from inside the page and reports the animations the page runs over the next
 * frames: watched from the same step as the press, so that a slow machine cannot let a slide end
 * unseen, and for a stretch of frames, since the sheet may mount a frame or two after the press.
 */
async function animationsAfterPressing(app: AppPage, name: string): Promise<string[]> {
  const control = app.control(name);
  await control.waitFor();
  // No named functions inside: the page gets this code as text, without the runner's helpers.
  return control.evaluate(async (element) => {
    const seen = new Set<string>();
    (element as HTMLElement).click();
    for (let frame = 0; frame < 30 && seen.size === 0; frame += 1) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      for (const animation of document.getAnimations()) {
        // A spinner turning while a frame loads is no motion of the app's own making.
        const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
        if (target?.closest('[role="progressbar"]')) continue;
        if (animation.playState === 'running') {
          seen.add((animation as CSSAnimation).animationName ?? animation.constructor.name);
        }
      }
    }
    return [...seen];
  });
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
