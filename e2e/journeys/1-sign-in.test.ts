/*
 * Runs one browser journey through password sign-in, from the launch gate past a refused attempt
 * to the student's journey screen. The steps share one page and build on each other: the second
 * attempt reuses the login typed for the first.
 */
import assert from 'node:assert/strict';

import { journey } from '../support/journey';
import { AMARA } from '../support/school';

journey('a cold start shows the gate, refuses a wrong password and signs in with the right one', async ({ app }) => {
  await app.goto('/');

  const gate = await app.see('Entering the Vessars');
  assert.equal(await gate.evaluate((el) => getComputedStyle(el).textTransform), 'uppercase');
  // innerText gives the text as rendered, after CSS text-transform, so the capitals appear here
  // although the gate was looked up in mixed case; textContent would ignore the styling.
  assert.equal(await gate.innerText(), 'ENTERING THE VESSARS');
  await app.screenshot('launch-gate', { settle: false });

  await app.see('Enter the Vessars');
  await app.see('Your student email');
  await app.screenshot('sign-in');

  await app.press('Sign in with password instead');
  await app.fill('Your login', AMARA.username);
  await app.fill('Your password', 'not-the-password');
  // The refused attempt runs inside this callback up to closing its alert; the attempt with the
  // right password stays outside it.
  await app.expectFailures(/\/auth\/password$/, 'a wrong password is refused', async () => {
    await app.press('Sign in');
    await app.alert('Sign-in unsuccessful');
    await app.screenshot('sign-in-refused');
    await app.dismissAlert('Sign-in unsuccessful', 'Please check your login details and try again.');
  });

  // The fields keep what was typed: only the password needs correcting.
  await app.fill('Your password', AMARA.password);
  await app.press('Sign in');

  await app.see('Welcome Back');
  await app.see(AMARA.name);
  await app.see(AMARA.featuredCourse);
  await app.see(`${AMARA.featuredProgress}% complete`);
  await app.control('Continue your journey').waitFor();
  await app.screenshot('journey');
});
