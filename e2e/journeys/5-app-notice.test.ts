import { journey } from '../support/journey';
import { AMARA } from '../support/school';
import { signInWithPassword } from '../support/steps';

journey('a compulsory app update notice cannot be put off', async ({ app, school }) => {
  school.setSwitches({ notice: 'required' });
  await signInWithPassword(app, AMARA);

  const eyebrow = await app.see('REQUIRED APP UPDATE');
  await app.see('Please update the Solvane app');
  await app.see('This update is required before continuing.');
  await app.control('Update now').waitFor();
  await app.dontSee('Later');
  if ((await app.control('Later').count()) > 0) throw new Error('a compulsory notice offers "Later"');
  await app.screenshot('app-notice-required');

  // The update page opens outside the app (a new tab here); the card stays.
  const [updatePage] = await Promise.all([app.context.waitForEvent('page'), app.press('Update now')]);
  await updatePage.waitForLoadState('domcontentloaded');
  if (!updatePage.url().startsWith(`${school.origin}/app-update`)) {
    throw new Error(`the update button opened ${updatePage.url()}`);
  }
  await updatePage.close();

  // The system back request (Escape in a browser) does not close it either.
  await app.page.keyboard.press('Escape');
  await eyebrow.waitFor({ state: 'visible' });
});
