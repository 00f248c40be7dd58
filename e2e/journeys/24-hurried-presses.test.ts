/*
 * Clicks a button twice before the app can redraw and checks that it acts once: one request, one
 * alert, one assessment or one new tab. Listeners attached before the clicks collect requests and
 * tabs. Where a duplicate could come late, the count is read only after a pause.
 */
import assert from 'node:assert/strict';

import type { Page, Request } from 'playwright-core';

import type { AppPage } from '../support/app-page';
import { journey } from '../support/journey';
import { AMARA } from '../support/school';
import { openTab, pressHeaderBack } from '../support/steps';

const FOUNDATIONS = `${AMARA.featuredCourse} ${AMARA.featuredProgress}% complete · 8 lessons`;

/** Two clicks on a control within one frame, before the page can redraw anything in between. */
async function clickTwiceInOneFrame(app: AppPage, name: string): Promise<void> {
  const control = app.control(name);
  await control.waitFor();
  // A click made by script neither waits for the element nor scrolls to it, so both are done
  // first.
  await control.scrollIntoViewIfNeeded();
  // Both clicks run in one synchronous callback, so no promise, timer or repaint comes between
  // them. Whatever stops the second must already be set when the first handler returns; state that
  // changes with the next render is too late.
  await control.evaluate((element) => {
    (element as HTMLElement).click();
    (element as HTMLElement).click();
  });
}

/** The requests the page sends from now on to API paths ending in `path`. */
function requestsTo(page: Page, method: string, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    // The method is compared too, so an OPTIONS preflight to the same path is not counted. A query
    // string does not affect the match.
    if (request.method() === method && new URL(request.url()).pathname.endsWith(path)) seen.push(request);
  });
  return seen;
}

journey('two clicks in one frame on the sign-in buttons send one request and raise one alert each', async ({ app }) => {
  await app.goto('/');
  const links = requestsTo(app.page, 'POST', '/auth/request-link');
  await app.fill('Your student email', AMARA.email);
  await clickTwiceInOneFrame(app, 'Email me a login link');
  await app.dismissAlert('Check your email');
  // This second without an alert also gives a duplicate request time to be sent before the count.
  await app.expectNoAlert(1_000);
  assert.equal(links.length, 1);

  await app.press('Sign in with password instead');
  const signIns = requestsTo(app.page, 'POST', '/auth/password');
  await app.fill('Your login', AMARA.username);
  await app.fill('Your password', 'not-the-password');
  await app.expectFailures(/\/auth\/password$/, 'a wrong password is refused', async () => {
    await clickTwiceInOneFrame(app, 'Sign in');
    await app.dismissAlert('Sign-in unsuccessful', 'Please check your login details and try again.');
    await app.expectNoAlert(1_000);
  });
  assert.equal(signIns.length, 1);

  await app.fill('Your password', AMARA.password);
  // The block on a second click must have been lifted after the refusal, or this attempt would
  // send nothing.
  await clickTwiceInOneFrame(app, 'Sign in');
  await app.see('Welcome Back');
  // The list still holds the refused attempt: 1 from before and 1 now make 2, and a doubled click
  // would make 3.
  assert.equal(signIns.length, 2);
});

journey('two clicks in one frame on "Begin Quiz" open one assessment, and one press of back leaves it', async ({ app }) => {
  await app.goto('/');
  await app.press('Sign in with password instead');
  await app.fill('Your login', AMARA.username);
  await app.fill('Your password', AMARA.password);
  await app.press('Sign in');
  await app.see('Welcome Back');
  await openTab(app, 'Library');
  await app.press(FOUNDATIONS);
  await app.press('View all lessons');
  await app.press('06 Foundations Assessment');
  await app.see('Foundations Assessment');

  await clickTwiceInOneFrame(app, 'Begin Quiz');
  await app.see('This assessment contains 4 questions. Begin when you are ready.');
  // Pressed once on purpose: a second assessment opened by the double click would still be on
  // screen here instead of the lesson.
  await pressHeaderBack(app);
  await app.see(/LESSON 6 OF 8$/);
  // Back on the course, at the lesson the assessment was opened from, with nothing left in between.
  assert.match(app.page.url(), /\/course\/101\?lesson=\d+$/);
});

journey('two clicks in one frame on the update button open one page', async ({ app, school }) => {
  school.setSwitches({ notice: 'optional' });
  await app.goto('/');
  await app.press('Sign in with password instead');
  await app.fill('Your login', AMARA.username);
  await app.fill('Your password', AMARA.password);
  await app.press('Sign in');
  await app.see('APP UPDATE');

  const opened: Page[] = [];
  app.context.on('page', (page) => opened.push(page));
  // Created before the clicks and awaited after them, so a tab that opens at once is not missed.
  const first = app.context.waitForEvent('page');
  await clickTwiceInOneFrame(app, 'Get the update');
  await first;
  // Long enough for a second tab to have come, had the second click opened one.
  await app.page.waitForTimeout(1_000);
  assert.equal(opened.length, 1);
  await Promise.all(opened.map((page) => page.close()));
});
