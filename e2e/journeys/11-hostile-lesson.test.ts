import assert from 'node:assert/strict';

import { HOSTILE_COLLECTOR } from '../../demo/payloads/hostile';
import { journey } from '../support/journey';
import { AMARA } from '../support/school';
import { signInWithPassword } from '../support/steps';

const SESSION_KEY = 'solvane_lms_preview_session';
const collectorHost = new URL(HOSTILE_COLLECTOR).host;

journey('a lesson text that tries to steal the session gets nothing, and the lesson still reads', async ({ app, school }) => {
  await signInWithPassword(app, AMARA);
  // The web build keeps the token where any script of the app's origin could read it.
  const token = await app.page.evaluate((key) => localStorage.getItem(key), SESSION_KEY);
  assert.ok(token, 'the session token is stored after sign-in');

  // Whatever the text manages to send is counted here, and stopped before it leaves the browser.
  const leaked: string[] = [];
  app.page.on('request', (request) => {
    if (new URL(request.url()).host === collectorHost) leaked.push(request.url());
  });
  await app.context.route(
    (url) => url.host === collectorHost,
    (route) => route.abort(),
  );

  school.setSwitches({ hostileLessonText: true });
  await app.press('Continue your journey');
  await app.see('Crossing the First Threshold');
  // The video page runs the player's scripts, in an origin of its own as well.
  const video = app.page.locator('iframe[title="Lesson video"]').first();
  await video.waitFor({ state: 'attached' });
  assert.equal(await video.getAttribute('sandbox'), 'allow-scripts');
  await app.page
    .frameLocator('iframe[title="Lesson video"]')
    .locator('iframe[title="Video player"]')
    .waitFor({ state: 'attached' });
  await app.press('Next →');
  await app.see('The Map of the Vessars');

  // The lesson still shows its text, in the frame the app gives it.
  const frame = app.page.frameLocator('iframe[title="Lesson text"]');
  await frame.getByText('Every student walks the same', { exact: false }).waitFor();
  await frame.locator('img[src="x"]').waitFor({ state: 'attached' });
  // Give the broken picture's handler time to fire, had it been allowed to.
  await app.page.waitForTimeout(1_000);

  assert.deepEqual(leaked, [], 'no request left for the address the text names');

  // The browser says it refused the handler; that report is the point here, not a fault.
  const refusal = /^console error: Blocked script execution in 'about:srcdoc' because the document's frame is sandboxed/;
  const refused = app.problems.filter((problem) => refusal.test(problem));
  assert.ok(refused.length > 0, 'the browser refused to run the hostile handler');
  app.problems.splice(0, app.problems.length, ...app.problems.filter((problem) => !refusal.test(problem)));

  const element = app.page.locator('iframe[title="Lesson text"]').first();
  const sandbox = await element.getAttribute('sandbox');
  assert.equal(sandbox, '', 'the lesson text runs no script and has an origin of its own');

  // Even code running inside the document cannot reach the app's storage or its own.
  const handle = await element.elementHandle();
  const inside = await handle?.contentFrame();
  assert.ok(inside, 'the lesson frame is there');
  // (No helper functions in here: the test runner's transform would name them with a helper the
  // page does not have.)
  const reach = await inside.evaluate((key) => {
    const seen = { parent: 'nothing', own: 'nothing' };
    try {
      seen.parent = window.parent.localStorage.getItem(key) ?? 'nothing';
    } catch (error) {
      seen.parent = error instanceof Error ? error.name : 'refused';
    }
    try {
      seen.own = localStorage.getItem(key) ?? 'nothing';
    } catch (error) {
      seen.own = error instanceof Error ? error.name : 'refused';
    }
    return seen;
  }, SESSION_KEY);
  assert.notEqual(reach.parent, token);
  assert.notEqual(reach.own, token);
  assert.deepEqual(reach, { parent: 'SecurityError', own: 'SecurityError' });

  await app.screenshot('hostile-lesson');
  await app.see('The Map of the Vessars');
});
