/*
 * Signs out from the Account tab, then checks that the stored session is gone and that a reload
 * still ends at sign-in.
 */
import assert from 'node:assert/strict';

import { journey } from '../support/journey';
import { AMARA } from '../support/school';
import { openTab, signInWithPassword } from '../support/steps';

const SESSION_KEY = 'solvane_lms_preview_session';

journey('signing out returns to sign-in and stays signed out after a reload', async ({ app }) => {
  await signInWithPassword(app, AMARA);
  await openTab(app, 'Account');
  await app.see('Student Account');
  await app.see(AMARA.name);
  await app.see(AMARA.email);
  await app.screenshot('account');

  await app.press('Sign out');
  await app.see('Enter the Vessars');
  await app.see('Your student email');
  // getItem gives null only for an absent key, so a session blanked to an empty string would fail
  // here.
  assert.equal(await app.page.evaluate((key) => localStorage.getItem(key), SESSION_KEY), null);

  await app.reload();
  await app.see('Entering the Vessars');
  await app.see('Your student email');
  await app.dontSee('Welcome Back');
});
