import type { FrameLocator } from 'playwright-core';

import { STEP_TIMEOUT_MS, type AppPage } from '../support/app-page';
import { journey } from '../support/journey';
import { AMARA } from '../support/school';
import { pressHeaderBack, signInWithPassword } from '../support/steps';

const FIELD_NOTES = 'Field Notes from the Threshold';

/** The web view of the book on screen, found by the book's title as a screen reader names it. */
function bookFrame(app: AppPage, title: string): FrameLocator {
  return app.page.frameLocator(`iframe[title="${title}"]`);
}

/** The size of the book's running text, as the browser draws it inside the book's frame. */
async function textSize(app: AppPage): Promise<number> {
  const size = await bookFrame(app, FIELD_NOTES)
    .locator('p')
    .first()
    .evaluate((paragraph) => getComputedStyle(paragraph).fontSize, undefined, { timeout: 2_000 });
  return parseFloat(size);
}

/**
 * "A+" builds the book's document again and the frame loads it anew, so the size is read until
 * it has grown (or the step's time is up) rather than once.
 */
async function waitForTextLargerThan(app: AppPage, before: number): Promise<void> {
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  let size = before;
  while (Date.now() < deadline) {
    // A frame caught between two documents has no paragraph to read yet.
    size = await textSize(app).catch(() => before);
    if (size > before) return;
    await app.page.waitForTimeout(100);
  }
  throw new Error(`"A+" left the book's text at ${size}px (it was ${before}px)`);
}

journey(
  'the reading room opens a book at a larger size, the school page of another and a PDF in the PDF reader',
  async ({ app }) => {
    await signInWithPassword(app, AMARA);
    await app.press('Open reading room');
    await app.see('PDF Library');
    await app.see('Vessar Workbook');
    await app.screenshot('reading-room-books');

    await app.press(new RegExp(`^${FIELD_NOTES}`));
    await app.see('READING ROOM');
    await bookFrame(app, FIELD_NOTES).getByText('Arrive before you begin.', { exact: false }).waitFor();
    const before = await textSize(app);
    await app.press('A+, larger text');
    await waitForTextLargerThan(app, before);
    await app.screenshot('book-reader-larger');
    await pressHeaderBack(app);

    await app.press(/^The Quiet Hour/);
    await bookFrame(app, 'The Quiet Hour').getByText('First evening').waitFor();
    await app.screenshot('book-reader-school-page');
    await pressHeaderBack(app);

    await app.press(/^Vessar Workbook/);
    await app.page.waitForURL((url) => url.pathname === '/pdf-reader');
    const params = new URL(app.page.url()).searchParams;
    if (params.get('title') !== 'Vessar Workbook' || !/\.pdf$/i.test(params.get('url') ?? '')) {
      throw new Error(`the PDF reader opened with ${app.page.url()}`);
    }
    await app.see('PDF READER');
    await app.page.getByRole('heading', { name: 'Vessar Workbook', exact: true }).locator('visible=true').first().waitFor();
    await app.screenshot('pdf-reader-from-reading-room');
  },
);

/**
 * Goes one step back in the browser, as the student's Back button does, and expects the reading
 * room: a reader whose own controls added steps to the history would still be on screen.
 */
async function oneBackToTheReadingRoom(app: AppPage, from: string): Promise<void> {
  await app.page.evaluate(() => history.back());
  try {
    await app.page.waitForURL((url) => url.pathname === '/books', { timeout: 5_000 });
  } catch {
    throw new Error(`one Back from ${from} left the browser at ${app.page.url()}, not in the reading room`);
  }
  await app.see('PDF Library');
}

/** The address of the PDF reader's frame, once it is the one wanted. */
async function waitForReaderAt(app: AppPage, title: string, matches: (src: string) => boolean): Promise<void> {
  const reader = app.page.locator(`iframe[title="${title}"]`);
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  let src = '';
  while (Date.now() < deadline) {
    src = (await reader.getAttribute('src', { timeout: 2_000 }).catch(() => null)) ?? '';
    if (matches(src)) return;
    await app.page.waitForTimeout(100);
  }
  throw new Error(`the reader's frame stayed at ${src}`);
}

journey("the browser's Back leaves a reader in one press, whatever the reader's own controls changed", async ({ app }) => {
  await signInWithPassword(app, AMARA);
  await app.press('Open reading room');
  await app.see('PDF Library');

  // Two text sizes later, one Back is back in the reading room.
  await app.press(new RegExp(`^${FIELD_NOTES}`));
  await bookFrame(app, FIELD_NOTES).getByText('Arrive before you begin.', { exact: false }).waitFor();
  let size = await textSize(app);
  for (let press = 0; press < 2; press += 1) {
    await app.press('A+, larger text');
    await waitForTextLargerThan(app, size);
    size = await textSize(app);
  }
  await oneBackToTheReadingRoom(app, 'the book after two text sizes');

  // The PDF reader switched to the file and back to the viewer: one Back leaves it too.
  await app.press(/^Vessar Workbook/);
  await app.see('PDF READER');
  await app.press('DIRECT');
  // The app's own checked copy of the file.
  await waitForReaderAt(app, 'Vessar Workbook', (src) => src.startsWith('blob:'));
  await app.press('VIEWER');
  await waitForReaderAt(app, 'Vessar Workbook', (src) => src.includes('/gview?'));
  await oneBackToTheReadingRoom(app, 'the PDF reader after a change of mode');
});
