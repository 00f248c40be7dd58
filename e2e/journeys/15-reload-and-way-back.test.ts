import assert from 'node:assert/strict';

import type { AppPage } from '../support/app-page';
import { journey } from '../support/journey';
import { AMARA } from '../support/school';
import { openTab, pressHeaderBack, signInWithPassword } from '../support/steps';

/**
 * Screens a student can reach by address, each with what shows once it has opened ("{origin}": the
 * school's, escaped) and what shows where its header's back then leads: a book's reading room, else
 * the Journey.
 */
const STACK_SCREENS: readonly [path: string, shown: string, back: string][] = [
  ['/course/101', 'VIEW ALL LESSONS', 'Welcome Back'],
  ['/quiz/1016', 'Begin Quiz', 'Welcome Back'],
  ['/books', 'PDF Library', 'Welcome Back'],
  ['/book/field-notes', 'READING ROOM', 'PDF Library'],
  ['/pdf-reader?url={origin}%2Fmedia%2Fpdf%2Fvessar-path-workbook.pdf&title=Workbook', 'PDF READER', 'Welcome Back'],
];

/**
 * Notes the page's colour in the first frame of every page load, before any of the app's own
 * scripts, on the document itself. It runs in a script world of its own, which the lessons'
 * sandboxed frames (where a page script would be refused, loudly) let in too.
 */
const FIRST_FRAME_COLOUR = `requestAnimationFrame(() => {
  const page = document.body || document.documentElement;
  if (page) document.documentElement.dataset.firstFrameColour = getComputedStyle(page).backgroundColor;
});`;

async function watchFirstFrames(app: AppPage): Promise<void> {
  const cdp = await app.page.context().newCDPSession(app.page);
  await cdp.send('Page.enable');
  await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: FIRST_FRAME_COLOUR, worldName: 'first-frame' });
}

const INK = 'rgb(13, 13, 13)';

/** Reloads the page and checks its first frame wore the brand's ink: never a white page first. */
async function reloadOnInk(app: AppPage, what: string): Promise<void> {
  await app.reload();
  const colour = await app.page.waitForFunction(() => document.documentElement.dataset.firstFrameColour);
  assert.equal(await colour.jsonValue(), INK, `the first frame of a reload of ${what}`);
}

journey('every screen keeps its place across a reload and still offers a way back', async ({ app }) => {
  await watchFirstFrames(app);
  await signInWithPassword(app, AMARA);

  for (const [path, shown, back] of STACK_SCREENS) {
    await app.goto(path.replace('{origin}', encodeURIComponent(app.origin)));
    await app.see(shown);
    await reloadOnInk(app, path);
    await app.see(shown);
    // Nothing lies beneath a reloaded screen, yet its header still leads somewhere.
    await pressHeaderBack(app);
    await app.see(back);
  }

  // A course that cannot open leaves the student a way out as well.
  await app.expectFailures(/\/course\/99999\/player/, 'a course the school does not know', async () => {
    await app.goto('/course/99999');
    await app.see('This path could not open');
  });
  await pressHeaderBack(app);
  await app.see('Welcome Back');

  await openTab(app, 'Library');
  await reloadOnInk(app, 'the Library');
  await app.see('Your Vessars');
  await openTab(app, 'Journey');
  await app.see('Welcome Back');
  // An address that leads nowhere ends on the school's own page, with a way back to the start.
  await app.goto('/no-such-page');
  await app.see('Page not found');
  await app.screenshot('not-found');
  await app.press('Back to the start');
  await app.see('Welcome Back');
});

journey("after signing out, the browser's Back leads to sign-in, not to a signed-in screen", async ({ app }) => {
  await signInWithPassword(app, AMARA);
  await openTab(app, 'Account');
  await app.see(AMARA.email);
  await app.press('Sign out');
  await app.see('Your student email');

  // The screen left behind gives way to sign-in before it is drawn, so it asks the school nothing:
  // a refused request would fail the journey.
  await app.page.goBack();
  await app.see('Your student email');
  await app.dontSee(AMARA.email);

  await app.goto('/library');
  await app.see('Your student email');
  await app.dontSee('Your Vessars');
});
