import { readFile } from 'node:fs/promises';

import { journey } from '../support/journey';
import { AMARA } from '../support/school';
import { openTab, signInWithPassword } from '../support/steps';

/** A long date as the browser writes it here (en-GB, in this machine's zone, as the page runs). */
function longDate(instant: string): string {
  return new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'long', year: 'numeric' }).format(new Date(instant));
}

journey('the Awards tab saves a certificate and the News tab shows dated notices', async ({ app }) => {
  await signInWithPassword(app, AMARA);

  await openTab(app, 'Awards');
  await app.page.getByRole('heading', { level: 1, name: 'Certificates', exact: true }).locator('visible=true').first().waitFor();
  await app.see('The Inner Archive');
  await app.screenshot('awards');

  // The browser has no share sheet: the certificate becomes a download, and the app says it was saved.
  const [download] = await Promise.all([app.page.waitForEvent('download'), app.press('DOWNLOAD CERTIFICATE')]);
  if (download.suggestedFilename() !== 'Solvane-Certificate-the-inner-archive.pdf') {
    throw new Error(`the certificate was saved as "${download.suggestedFilename()}"`);
  }
  const bytes = await readFile(await download.path());
  if (bytes.subarray(0, 5).toString('latin1') !== '%PDF-') {
    throw new Error(`the saved certificate is not a PDF: it starts ${JSON.stringify(bytes.subarray(0, 16).toString('latin1'))}`);
  }
  await app.dismissAlert('Certificate downloaded', 'Your certificate has been saved on this device.');
  await app.control('DOWNLOAD CERTIFICATE').waitFor();

  await openTab(app, 'News');
  await app.page.getByRole('heading', { level: 1, name: 'Announcements', exact: true }).locator('visible=true').first().waitFor();
  // WordPress's zoneless form shows the day written; the ISO instant the day it is here.
  await app.see('New workbook pages');
  await app.see('2 June 2025');
  await app.see('Summer timetable');
  await app.see(longDate('2025-05-20T18:00:00Z'));
  await app.see('Solvane Institute');
  await app.see('Retreat recordings coming soon');
  await app.see('11 May 2025');
  await app.screenshot('news');
});
