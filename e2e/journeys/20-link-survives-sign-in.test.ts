import assert from 'node:assert/strict';

import type { Request } from 'playwright-core';

import { journey } from '../support/journey';
import { AMARA } from '../support/school';
import { openTab, pressHeaderBack } from '../support/steps';

/** The sign-in calls go out without a session by design; every other call to the school carries one. */
const SIGN_IN_CALL = /^\/wp-json\/solvane-app\/v1\/auth\/(password|request-link|consume-link)$/;

/** Watches the page's calls to the school and names those that left without a token. */
function watchTokenlessCalls(request: Request, tokenless: Promise<string | null>[]) {
  const { pathname } = new URL(request.url());
  if (!pathname.startsWith('/wp-json/') || SIGN_IN_CALL.test(pathname)) return;
  tokenless.push(request.headerValue('authorization').then((value) => (value ? null : `${request.method()} ${pathname}`)));
}

journey('a link opened signed out leads, after a password sign-in, to the screen it asked for', async ({ app }) => {
  const calls: Promise<string | null>[] = [];
  app.page.on('request', (request) => watchTokenlessCalls(request, calls));

  await app.goto('/course/101');
  await app.see('Your student email');
  await app.dontSee('VIEW ALL LESSONS');
  await app.press('Sign in with password instead');
  await app.fill('Your login', AMARA.username);
  await app.fill('Your password', AMARA.password);
  await app.press('Sign in');

  await app.see('VIEW ALL LESSONS');
  assert.equal(new URL(app.page.url()).pathname, '/course/101');
  await app.screenshot('link-after-sign-in');

  // The link was kept for that one sign-in: signed out and in again, the student starts on the Journey.
  await pressHeaderBack(app);
  await app.see('Welcome Back');
  await openTab(app, 'Account');
  await app.press('Sign out');
  await app.press('Sign in with password instead');
  await app.fill('Your login', AMARA.username);
  await app.fill('Your password', AMARA.password);
  await app.press('Sign in');
  await app.see('Welcome Back');

  const tokenless = (await Promise.all(calls)).filter((call) => call !== null);
  assert.deepEqual(tokenless, [], 'calls to the school left without a token');
  assert.ok(calls.length > 0, 'the journey watched no calls to the school at all');
});
