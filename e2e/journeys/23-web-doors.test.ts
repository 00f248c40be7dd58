/*
 * Opens the app at addresses a browser can hand it, and moves about with Back and reload, to check
 * what gets framed, which requests leave and which address remains. Listeners fill arrays while a
 * journey runs and the assertions read them near its end, so each has to be attached before the
 * step it watches. A second origin is started once for all the journeys and stopped after them.
 * Its request log carries over from one journey to the next, so a check on it counts from a
 * remembered length.
 */
import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import type { Page, Request } from 'playwright-core';

import type { AppPage } from '../support/app-page';
import { journey } from '../support/journey';
import { OtherOrigin } from '../support/other-origin';
import { AMARA } from '../support/school';
import { openTab, signInWithPassword } from '../support/steps';

/**
 * The label by which the Library's course card is pressed. Title and progress follow the school's
 * data, but the 8 is written out, here and in the "LESSON n OF 8" checks.
 */
const FOUNDATIONS = `${AMARA.featuredCourse} ${AMARA.featuredProgress}% complete · 8 lessons`;

/**
 * Set by the hook below, so it can be read inside a journey but not while the module loads.
 */
let other: OtherOrigin;
before(async () => {
  other = await OtherOrigin.start();
});
after(async () => {
  // If the start failed, `other` is still undefined, and the optional call keeps a second error
  // from covering the first.
  await other?.stop();
});

/** Every request the app's window and its frames make from here on (not those of other tabs). */
function requestsOf(app: AppPage): Request[] {
  // Returned empty and filled later by the listener, so the caller must keep this array and read
  // it after the steps.
  const seen: Request[] = [];
  app.page.on('request', (request) => seen.push(request));
  return seen;
}

/** Every tab the app opens from here on. */
function tabsOpened(app: AppPage): Page[] {
  const opened: Page[] = [];
  app.page.on('popup', (page) => opened.push(page));
  return opened;
}

/** The addresses of the frames on screen that have no sandbox at all. */
function unsandboxedFrames(app: AppPage): Promise<string[]> {
  // An empty `sandbox` attribute is the strictest setting, so the test is for its presence and not
  // for a value.
  return app.page.$$eval('iframe', (frames) =>
    frames.filter((frame) => !frame.hasAttribute('sandbox')).map((frame) => frame.src),
  );
}

/** The browser's reports of scripts a sandbox kept from running: the point of these journeys, taken off its problems. */
function takeSandboxReports(app: AppPage): string[] {
  const report = /sandboxed/;
  const taken = app.problems.filter((problem) => report.test(problem));
  // Emptied and refilled in place, so that `app.problems` stays the same array. The matches were
  // copied out first, because they are gone after this.
  app.problems.splice(0, app.problems.length, ...app.problems.filter((problem) => !report.test(problem)));
  return taken;
}

journey(
  "DIRECT on a page of the school's site, or on an upload named .pdf that is a page, frames nothing with rights",
  async ({ app }) => {
    await signInWithPassword(app, AMARA);
    const requests = requestsOf(app);
    const pages = [
      { address: `${app.origin}/shop/`, title: 'Shop page', heading: 'Training Shop' },
      { address: `${app.origin}/wp-content/uploads/reading-list.pdf`, title: 'Reading list', heading: 'Reading list' },
    ];
    for (const { address, title, heading } of pages) {
      await app.goto(`/pdf-reader?url=${encodeURIComponent(address)}&title=${encodeURIComponent(title)}`);
      await app.see('PDF READER');
      await app.page.locator(`iframe[title="${title}"]`).waitFor();
      await app.press('DIRECT');
      // The earlier frame has the same title, so it proves nothing about the press. The control
      // turning to VIEWER does, and the locator below also asks for the address as `src`.
      await app.control('VIEWER').waitFor();
      // The app asked for the address itself, found no PDF, and shows the page in the strict sandbox.
      const reader = app.page.locator(`iframe[title="${title}"][src="${address}"]`);
      await reader.waitFor();
      // A bare attribute reads as '' and a missing one as null, so this proves both that the
      // sandbox is there and that it grants nothing.
      assert.equal(await reader.getAttribute('sandbox'), '', `${title}: framed with no rights at all`);
      await reader.contentFrame().getByRole('heading', { name: heading }).first().waitFor();
      assert.deepEqual(await unsandboxedFrames(app), [], `${title}: no frame without a sandbox`);
      // A request that should not happen cannot be waited for, so a late one gets a second to show
      // up.
      await app.page.waitForTimeout(1_000);
      await app.screenshot(`pdf-reader-direct-${title.toLowerCase().replace(/\s+/g, '-')}`);
    }
    assert.deepEqual(
      requests.filter((request) => request.url().includes('/demo/probe')).map((request) => request.url()),
      [],
      "the upload's script never ran, so it read no session",
    );
    takeSandboxReports(app);
  },
);

journey(
  "a signed-out link to the reader at another site's sign-in page runs no script and sends no form inside the app",
  async ({ app }) => {
    const lure = `${other.origin}/sign-in.html`;
    const requests = requestsOf(app);
    const opened = tabsOpened(app);

    // Signed out, the address waits behind sign-in.
    await app.goto(`/pdf-reader?url=${encodeURIComponent(lure)}&title=${encodeURIComponent('Session expired - sign in again')}`);
    await app.see('Your student email');
    await app.press('Sign in with password instead');
    await app.fill('Your login', AMARA.username);
    await app.fill('Your password', AMARA.password);
    // The press belongs inside the callback: signing in opens the reader at once, and the viewer's
    // refused request follows from that.
    await app.expectFailures(/\/gview\?/, 'the document viewer shows only the school’s own documents', async () => {
      await app.press('Sign in');
      await app.see('PDF READER');
      await app.page.locator('iframe[title="Session expired - sign in again"]').waitFor();
    });

    // DIRECT hands the other site's page to a tab of its own, without the way back to the app.
    const [tab] = await Promise.all([app.context.waitForEvent('page'), app.press('DIRECT')]);
    // How the page loads does not matter here, only whether it has an opener, so a failed wait is
    // let go.
    await tab.waitForLoadState('domcontentloaded').catch(() => undefined);
    assert.equal(await tab.evaluate(() => window.opener), null, 'the tab cannot reach the app');
    await tab.close();
    // The control still reads DIRECT, where the journey above saw it turn to VIEWER: the reader
    // did not switch to framing the page.
    await app.control('DIRECT').waitFor();
    await app.page.waitForTimeout(1_000);

    // Whole origins are compared, because a prefix test would also match a port that merely begins
    // with the same digits. The new tab's own requests are not in this list.
    const toOther = requests.filter((request) => new URL(request.url()).origin === other.origin).map((request) => request.url());
    assert.deepEqual(toOther, [], "the app's window and frames asked the other site for nothing");
    assert.equal(opened.length, 1, 'one tab opened, on the press');
    assert.equal(new URL(app.page.url()).pathname, '/pdf-reader', 'the app kept its window');
    await app.screenshot('pdf-reader-other-site-direct');
  },
);

journey('a PDF of the site still shows directly, and its frame cannot be sent anywhere else', async ({ app }) => {
  const pdf = `${app.origin}/media/pdf/vessar-path-workbook.pdf`;
  await signInWithPassword(app, AMARA);
  await app.goto(`/pdf-reader?url=${encodeURIComponent(pdf)}&title=Workbook`);
  await app.see('PDF READER');
  // The wait is listed before the press, so a quick response cannot slip by.
  await Promise.all([app.page.waitForResponse((response) => response.url() === pdf), app.press('DIRECT')]);
  const reader = app.page.locator('iframe[title="Workbook"][src^="blob:"]');
  await reader.waitFor();
  const copy = (await reader.getAttribute('src')) ?? '';
  assert.equal(await reader.getAttribute('sandbox'), null, 'the checked copy is framed for the browser’s viewer');
  // The frame itself is needed to run code inside the document; the frame locator used in the
  // first journey can only find elements.
  const inside = await (await reader.elementHandle())?.contentFrame();
  assert.ok(inside, 'the reader has its frame');
  assert.equal(await inside.evaluate(() => document.contentType), 'application/pdf');

  // Sent to another site (as a link in the document would send it), the frame stays on the PDF.
  const seenBefore = other.seen.length;
  // The function runs in the browser and cannot see `other`, so the address goes in as an
  // argument. With 2 requests logged before, `slice(2)` below leaves just those this navigation
  // caused.
  await inside.evaluate((target) => {
    window.location.href = target;
  }, `${other.origin}/takeover.html`);
  await app.page.waitForTimeout(1_500);
  assert.deepEqual(
    other.seen.slice(seenBefore).map((request) => request.path),
    [],
    'the other site was never asked for its page',
  );
  const shown = app.page.locator('iframe[title="Workbook"]');
  assert.equal(await shown.count(), 1);
  // Each blob address is made once, so an equal `src` means the very copy that was checked and not
  // a new one.
  assert.equal(await shown.getAttribute('src'), copy, 'the frame shows the PDF again');
  assert.equal(await shown.getAttribute('sandbox'), null);
  assert.equal(new URL(app.page.url()).pathname, '/pdf-reader', 'the app kept its window');
});

/** The page's address once it matches; fails with the last one seen. */
async function addressOnceIt(app: AppPage, matches: (url: URL) => boolean): Promise<string> {
  const deadline = Date.now() + 5_000;
  // The screen can change before the address does, so it is polled every 100 ms for up to 5
  // seconds. The loop ends on a match or on the deadline, hence the second test below.
  while (!matches(new URL(app.page.url())) && Date.now() < deadline) await app.page.waitForTimeout(100);
  assert.ok(matches(new URL(app.page.url())), `the address is ${app.page.url()}`);
  return app.page.url();
}

journey('a course keeps the lesson picked from the drawer across a reload, and one Back leaves it', async ({ app }) => {
  await signInWithPassword(app, AMARA);
  await openTab(app, 'Library');
  await app.see('Your Vessars');
  await app.press(FOUNDATIONS);
  await app.see(/LESSON 1 OF 8$/);

  await app.press('View all lessons');
  await app.page.getByRole('button', { name: /^04/ }).locator('visible=true').first().click();
  await app.see(/LESSON 4 OF 8$/);
  // The anchors refuse any further parameter, and the digits are left open because the lesson's id
  // is not its place in the course.
  const address = await addressOnceIt(app, (url) => /^\/course\/101\?lesson=\d+$/.test(url.pathname + url.search));

  await app.reload();
  await app.see(/LESSON 4 OF 8$/);
  assert.equal(app.page.url(), address, 'the address still names the lesson');
  await app.screenshot('course-lesson-after-reload');

  // A single step has to reach the Library, so picking lesson 4 must not leave a history entry of
  // its own.
  await app.page.goBack();
  await app.see('Your Vessars');
  assert.equal(new URL(app.page.url()).pathname, '/library');
});

journey("the browser's Back on a checkout opened from a shop card shows the shop list", async ({ app }) => {
  await signInWithPassword(app, AMARA);
  await openTab(app, 'Shop');
  await app.see('Training Shop');
  const shop = app.page.url();
  await app.page.getByRole('button', { name: 'ENROL' }).locator('visible=true').first().click();
  await app.control('BACK TO SHOP').waitFor();

  await app.page.goBack();
  // BACK TO SHOP marks the checkout, so its going is awaited before the list and the address are
  // checked.
  await app.waitGone('BACK TO SHOP');
  await app.see('Training Shop');
  assert.equal(app.page.url(), shop, 'still on the Shop tab');
});

journey('a sign-in link without a token, opened while signed in, leads back to the Journey', async ({ app }) => {
  await signInWithPassword(app, AMARA);
  await app.goto('/magic');
  await app.see('This entrance cannot be opened');
  // Nothing is pressed in between: the app has to leave the message by itself, and the name then
  // shows that the session was kept.
  await app.see('Welcome Back', 5_000);
  await app.see(AMARA.name);
});
