import assert from 'node:assert/strict';

import type { Locator } from 'playwright-core';

import { STEP_TIMEOUT_MS, type AppPage } from '../support/app-page';
import { journey } from '../support/journey';
import { AMARA } from '../support/school';
import { signInWithPassword } from '../support/steps';

/** The reading room's PDF whose file name has a space and a plus: its address carries "%20" and "%2B". */
const NOTES = 'Week 1 Notes';
const NOTES_PATH = '/media/pdf/Week%201%20Notes%2BAnswers.pdf';

/** The one web view on screen, by the name a screen reader gives it. */
function frame(app: AppPage, title: string): Locator {
  return app.page.locator(`iframe[title="${title}"]`);
}

/** The address of a frame, once it is the one wanted; the last one seen when it never is. */
async function srcOnceIt(app: AppPage, of: Locator, matches: (src: string) => boolean): Promise<string> {
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  let src = '';
  while (Date.now() < deadline) {
    src = (await of.getAttribute('src', { timeout: 2_000 }).catch(() => null)) ?? '';
    if (matches(src)) return src;
    await app.page.waitForTimeout(100);
  }
  return src;
}

/** Waits until the browser shows a PDF inside the frame: its own viewer, which runs as an extension. */
async function showsPdf(app: AppPage, of: Locator, address: string): Promise<void> {
  const inside = await (await of.elementHandle())?.contentFrame();
  assert.ok(inside, 'the reader has its frame');
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  while (!inside.childFrames().some((child) => child.url().startsWith('chrome-extension://')) && Date.now() < deadline) {
    await app.page.waitForTimeout(100);
  }
  assert.equal(inside.url(), address);
  assert.equal(await inside.evaluate(() => document.contentType), 'application/pdf');
}

journey('a PDF whose address has escapes of its own reaches the reader as the school sent it', async ({ app }) => {
  const pdf = `${app.origin}${NOTES_PATH}`;
  const viewerAddress = `${app.origin}/gview?embedded=1&url=${encodeURIComponent(pdf)}`;

  await signInWithPassword(app, AMARA);
  await app.press('Open reading room');
  await app.see('PDF Library');
  await app.press(new RegExp(`^${NOTES}`));
  await app.see('PDF READER');

  // The viewer gets the address whole as its one "url" value, and the address bar holds it once escaped.
  const reader = frame(app, NOTES);
  await reader.waitFor();
  assert.equal(await srcOnceIt(app, reader, (src) => src.includes('/gview?')), viewerAddress);
  assert.equal(new URL(app.page.url()).searchParams.get('url'), pdf);
  await reader.contentFrame().getByRole('heading', { name: 'Week 1 Notes + Answers', exact: true }).waitFor();
  await app.screenshot('pdf-reader-escaped-viewer');

  // Loaded directly, the app fetches the very address, and the browser shows the file it checked.
  const [fetched] = await Promise.all([app.page.waitForRequest((request) => request.url() === pdf), app.press('DIRECT')]);
  assert.equal(fetched.url(), pdf);
  await app.control('VIEWER').waitFor();
  const shown = await srcOnceIt(app, reader, (src) => src.startsWith('blob:'));
  assert.match(shown, /^blob:/);
  await showsPdf(app, reader, shown);

  // A reload reads the address bar afresh: the same address again.
  await app.reload();
  await app.see('PDF READER');
  assert.equal(await srcOnceIt(app, frame(app, NOTES), (src) => src.includes('/gview?')), viewerAddress);
});

journey('a link into the shop at a page of another site opens the shop as without one', async ({ app }) => {
  const elsewhere = encodeURIComponent('https://other.example/');

  // The public shop opens at the school's web shop. Had it framed the other site, which does not
  // resolve here, the failed load would fail the journey.
  await app.goto(`/store?url=${elsewhere}`);
  await app.see(
    'Browse, buy, and upgrade inside the app. Secure payment-provider windows may still open externally when required.',
  );
  const store = frame(app, 'Training Shop page');
  await store.waitFor();
  assert.equal(await srcOnceIt(app, store, (src) => src !== ''), `${app.origin}/shop/`);
  await store.contentFrame().getByRole('heading', { name: 'Training Shop', exact: true }).waitFor();
  await app.screenshot('store-link-elsewhere');

  // Signed in, the Shop tab lists the products instead of a checkout at the other site.
  await signInWithPassword(app, AMARA);
  await app.goto(`/store-tab?url=${elsewhere}`);
  await app.see('Explore courses, bundles and books. Preview, read more, or enrol when you are ready.');
  await app.dontSee('BACK TO SHOP');
  assert.equal(await app.page.locator('iframe').count(), 0, 'no page is framed');

  // A page of the school's own site still opens at once.
  await app.goto(`/store-tab?url=${encodeURIComponent(`${app.origin}/shop/`)}`);
  await app.control('BACK TO SHOP').waitFor();
  assert.equal(await srcOnceIt(app, frame(app, 'Checkout page'), (src) => src !== ''), `${app.origin}/shop/`);
});
