import { readFile } from 'node:fs/promises';
import assert from 'node:assert/strict';

import type { Download, Locator } from 'playwright-core';

import type { AppPage } from '../support/app-page';
import { journey } from '../support/journey';
import { AMARA } from '../support/school';
import { openTab, pressHeaderBack, signInWithPassword } from '../support/steps';

const FOUNDATIONS = `${AMARA.featuredCourse} ${AMARA.featuredProgress}% complete · 8 lessons`;
const INNER_ARCHIVE = 'The Inner Archive 100% complete · 4 lessons';

/** The reader's one web view: an iframe on the web. */
function readerFrame(app: AppPage): Locator {
  return app.page.locator('iframe[title="Vessar Path Workbook"]');
}

async function frameAddress(app: AppPage): Promise<string> {
  return (await readerFrame(app).getAttribute('src')) ?? '';
}

/** Presses a control that makes the browser save a file, and checks the file is a whole PDF. */
async function downloadedPdf(app: AppPage, control: string): Promise<Download> {
  const [download] = await Promise.all([app.page.waitForEvent('download'), app.press(control)]);
  const file = await download.path();
  const bytes = await readFile(file);
  assert.equal(bytes.subarray(0, 5).toString('latin1'), '%PDF-', `${download.suggestedFilename()} is not a PDF`);
  assert.match(bytes.subarray(-1024).toString('latin1'), /%%EOF\s*$/, `${download.suggestedFilename()} is cut short`);
  return download;
}

journey('a lesson’s PDF opens in the reader and downloads, and the course certificate downloads', async ({ app }) => {
  await signInWithPassword(app, AMARA);
  await openTab(app, 'Library');
  await app.press(FOUNDATIONS);
  await app.see(/LESSON 1 OF 8$/);
  await app.press('Next →');
  await app.see('The Map of the Vessars');
  await app.see('LESSON MATERIALS');
  await app.see('PDF  ·  Vessar Path Workbook');
  await app.see('PDF  ·  threshold checklist');
  await app.text('LESSON MATERIALS').scrollIntoViewIfNeeded();
  await app.screenshot('course-materials');

  // The reader starts with the document viewer, which is handed the PDF's whole address.
  const pdf = `${app.origin}/media/pdf/vessar-path-workbook.pdf`;
  const viewer = `${app.origin}/gview?embedded=1&url=${encodeURIComponent(pdf)}`;
  await app.press('OPEN PDF');
  await app.see('PDF READER');
  await app.page.getByRole('heading', { name: 'Vessar Path Workbook', level: 1 }).locator('visible=true').first().waitFor();
  await readerFrame(app).waitFor();
  assert.equal(await frameAddress(app), viewer);
  await readerFrame(app).contentFrame().getByRole('document', { name: 'Vessar Path Workbook' }).waitFor();
  await app.screenshot('pdf-reader-viewer');

  // Directly, the app fetches the PDF itself and frames the copy it checked.
  const [answer] = await Promise.all([app.page.waitForResponse((response) => response.url() === pdf), app.press('DIRECT')]);
  assert.equal(answer.status(), 200);
  assert.equal(answer.headers()['content-type'], 'application/pdf');
  await app.control('VIEWER').waitFor();
  await readerFrame(app).and(app.page.locator('iframe[src^="blob:"]')).waitFor();
  assert.equal(await readerFrame(app).getAttribute('sandbox'), null);
  await app.screenshot('pdf-reader-direct');

  // "OPEN" hands the PDF to the browser, which shows it in a tab of its own.
  const [tab] = await Promise.all([app.context.waitForEvent('page'), app.press('OPEN')]);
  await tab.waitForURL(pdf).catch(() => undefined);
  assert.equal(tab.url(), pdf);
  await tab.close();
  await app.expectNoAlert(500);

  await app.press('VIEWER');
  assert.equal(await frameAddress(app), viewer);

  // Back in the lesson, the material downloads under its safe name.
  await pressHeaderBack(app);
  await app.see('The Map of the Vessars');
  const material = await downloadedPdf(app, 'DOWNLOAD / SHARE');
  // The app names it "Vessar_Path_Workbook", adding no extension; Chromium adds the one that the
  // file's type (application/pdf) implies, as it does for any typed download without one.
  assert.equal(material.suggestedFilename(), 'Vessar_Path_Workbook.pdf');
  await app.dismissAlert('Download complete', 'Your PDF is ready on this device.');

  // A finished course offers its certificate.
  await pressHeaderBack(app);
  await app.press(INNER_ARCHIVE);
  await app.see('COURSE CERTIFICATE');
  await app.see('Your certificate is ready to download.');
  // Its last lesson has a material too: both blocks, one above the other.
  for (let step = 0; step < 3; step += 1) await app.press('Next →');
  await app.see('Sealing the Archive');
  await app.see('PDF  ·  Archive Index');
  await app.text('LESSON MATERIALS').scrollIntoViewIfNeeded();
  await app.screenshot('course-certificate');
  const certificate = await downloadedPdf(app, 'DOWNLOAD CERTIFICATE');
  assert.equal(certificate.suggestedFilename(), 'Solvane-Certificate-the-inner-archive.pdf');
  await app.dismissAlert('Certificate downloaded', 'Your certificate has been saved on this device.');
  await app.control('DOWNLOAD CERTIFICATE').waitFor();
});
