import assert from 'node:assert/strict';

import type { Route } from 'playwright-core';

import type { AppPage } from '../support/app-page';
import { journey } from '../support/journey';
import { AMARA } from '../support/school';
import { openTab, signInWithPassword } from '../support/steps';

const INNER_ARCHIVE = 'The Inner Archive 100% complete · 4 lessons';
const ARCHIVE_INDEX = /\/media\/pdf\/[^/]*\.pdf$/;
/** The app's request deadline in this build (no setting of its own in the journeys). */
const DEADLINE_MS = 20_000;
const FAILED = 'This PDF could not be downloaded right now. Please try again.';

/** Opens the last lesson of a finished course: a material beside the course certificate. */
async function openArchiveMaterial(app: AppPage): Promise<void> {
  await signInWithPassword(app, AMARA);
  await openTab(app, 'Library');
  await app.press(INNER_ARCHIVE);
  for (let step = 0; step < 3; step += 1) await app.press('Next →');
  await app.see('PDF  ·  Archive Index');
  await app.see('COURSE CERTIFICATE');
}

/** Counts the files the browser is handed to save from now on. */
function downloads(app: AppPage): { count: number } {
  const seen = { count: 0 };
  app.page.on('download', () => (seen.count += 1));
  return seen;
}

journey('a material the school answers with an error page is not saved, and the student is told', async ({ app }) => {
  await openArchiveMaterial(app);
  const saved = downloads(app);

  for (const status of [404, 500]) {
    await app.context.route(ARCHIVE_INDEX, (route: Route) =>
      route.fulfill({ status, contentType: 'text/html', body: '<h1>Not here</h1>' }),
    );
    await app.expectFailures(ARCHIVE_INDEX, `the material is answered ${status}`, async () => {
      await app.press('DOWNLOAD / SHARE');
      await app.dismissAlert('Download unavailable', FAILED);
    });
    await app.context.unroute(ARCHIVE_INDEX);
  }
  assert.equal(saved.count, 0);
  await app.control('DOWNLOAD / SHARE').waitFor();
});

journey(
  'a material the school holds back fails at the deadline, and the certificate beside it then downloads',
  async ({ app }) => {
    await openArchiveMaterial(app);
    const saved = downloads(app);
    // Accepted and never answered: the request stays open until the app gives up on it.
    await app.context.route(ARCHIVE_INDEX, () => undefined);

    await app.press('DOWNLOAD / SHARE');
    await app.control('DOWNLOADING…').waitFor();
    await app.control('PREPARING CERTIFICATE…').waitFor();
    await app.alert('Download unavailable', DEADLINE_MS + 10_000);
    await app.dismissAlert('Download unavailable', FAILED);
    assert.equal(saved.count, 0);

    const [certificate] = await Promise.all([app.page.waitForEvent('download'), app.press('DOWNLOAD CERTIFICATE')]);
    assert.equal(certificate.suggestedFilename(), 'Solvane-Certificate-the-inner-archive.pdf');
    await app.dismissAlert('Certificate downloaded', 'Your certificate has been saved on this device.');
  },
  { sizes: ['phone'] },
);
