import type { Route } from 'playwright-core';

import type { AppPage } from '../support/app-page';
import { journey } from '../support/journey';
import { AMARA } from '../support/school';
import { signInWithPassword } from '../support/steps';

/** Waits until the condition holds, or fails the journey saying what never came. */
async function until(app: AppPage, what: string, condition: () => boolean): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`${what} never came`);
    await app.page.waitForTimeout(50);
  }
}

/** The web build's chunk of the drawer's recycling list, named after the package's entry file. */
const LIST_CHUNK = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

journey('the drawer pressed while its list is lost, then slow, on the way says it is loading and then opens', async ({ app }) => {
  await signInWithPassword(app, AMARA);

  // The course player asks for the list as it opens, and that request is lost; the drawer asks
  // again, and that one arrives only when the journey lets it.
  let asked = 0;
  const held: { release: (() => void) | null } = { release: null };
  await app.context.route(LIST_CHUNK, async (route: Route) => {
    asked += 1;
    if (asked === 1) return route.abort('connectionreset');
    await new Promise<void>((resolve) => (held.release = resolve));
    return route.continue();
  });

  await app.expectFailures(LIST_CHUNK, 'the first fetch of the recycling list is lost', async () => {
    await app.press('Continue your journey');
    await app.see(/LESSON 1 OF \d+$/);
    await until(app, "the course player's fetch of the list", () => asked >= 1);
    await app.press('Next →');
    await app.see(/LESSON 2 OF \d+$/);
    await app.press('View all lessons');
    await app.see('ALL LESSONS');
    await app.page.getByRole('progressbar', { name: 'Loading the lessons' }).waitFor();
  });

  await until(app, 'a second fetch of the list', () => held.release !== null);
  held.release?.();
  await app.page.getByTestId('lessons-drawer-sheet').getByRole('button', { name: /^02\b/ }).first().waitFor();
  await app.page.getByRole('progressbar', { name: 'Loading the lessons' }).waitFor({ state: 'detached' });
  await app.screenshot('lessons-drawer-after-a-late-list');
});
