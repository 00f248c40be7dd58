import assert from 'node:assert/strict';

import type { AppPage } from '../support/app-page';
import { journey } from '../support/journey';
import { AMARA } from '../support/school';
import { openTab, signInWithPassword } from '../support/steps';

type Focused = { description: string; hidden: boolean; marked: boolean; onBody: boolean };

/** Where keyboard focus is now: inside a hidden part of the page, and drawn so that it can be seen. */
function whereFocusIs(app: AppPage): Promise<Focused> {
  return app.page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body) return { description: 'body', hidden: false, marked: true, onBody: true };
    const hidden = active.closest('[aria-hidden="true"], [inert]') !== null;
    const style = getComputedStyle(active);
    const outlined = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    const marked = outlined || style.boxShadow !== 'none';
    const name = active.getAttribute('aria-label') ?? active.textContent?.trim().slice(0, 40) ?? '';
    return { description: `${active.tagName.toLowerCase()} "${name}"`, hidden, marked, onBody: false };
  });
}

/** Presses Tab through the page, checking every stop; returns the names of the stops. */
async function walkWithTab(app: AppPage, presses: number): Promise<string[]> {
  const stops: string[] = [];
  for (let press = 0; press < presses; press += 1) {
    await app.page.keyboard.press('Tab');
    const focused = await whereFocusIs(app);
    if (focused.onBody) continue;
    assert.ok(!focused.hidden, `Tab press ${press + 1} landed inside a hidden screen: ${focused.description}`);
    assert.ok(focused.marked, `Tab press ${press + 1} reached ${focused.description}, which shows no focus mark`);
    stops.push(focused.description);
  }
  return stops;
}

journey('the keyboard walks only what is on screen, and shows where it is', async ({ app }) => {
  await signInWithPassword(app, AMARA);
  // Journey was shown first and stays mounted behind the Library tab.
  await openTab(app, 'Library');
  await app.see('Your Vessars');
  const libraryStops = await walkWithTab(app, 40);
  assert.ok(libraryStops.length > 0, 'Tab reached nothing on the Library tab');
  assert.ok(
    !libraryStops.some((stop) => stop.includes('Continue your journey')),
    `Tab reached the hidden Journey tab: ${libraryStops.join(', ')}`,
  );

  await openTab(app, 'Account');
  await app.see('Student Account');
  const accountStops = await walkWithTab(app, 30);
  assert.ok(
    accountStops.some((stop) => stop.includes('Sign out')),
    `Tab never reached "Sign out": ${accountStops.join(', ')}`,
  );
});

/** The accessible name of what has keyboard focus now. */
function focusedName(app: AppPage): Promise<string> {
  return app.page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body) return '';
    return active.getAttribute('aria-label') ?? active.getAttribute('placeholder') ?? active.innerText.trim();
  });
}

journey('the sign-in form is finished from the keyboard alone', async ({ app }) => {
  await app.goto('/');
  await app.see('Your student email');

  // Switching the form's mode puts focus in its first field, where typing goes on.
  await app.control('Sign in with password instead').focus();
  await app.page.keyboard.press('Enter');
  await app.see('Email or username');
  assert.equal(await focusedName(app), 'Email or username');

  // Enter in the login moves on to the password; Enter in the password sends the form.
  await app.page.getByPlaceholder('Your login').focus();
  await app.page.keyboard.type(AMARA.username);
  await app.page.keyboard.press('Enter');
  assert.equal(await focusedName(app), 'Password');
  await app.page.keyboard.type('not-the-password');
  await app.expectFailures(/\/auth\/password$/, 'a wrong password is refused', async () => {
    await app.page.keyboard.press('Enter');
    await app.alert('Sign-in unsuccessful');
    // The alert closes from the keyboard and hands focus back to where it was.
    await app.page.keyboard.press('Enter');
  });
  assert.equal(await focusedName(app), 'Password');

  await app.page.keyboard.press('ControlOrMeta+A');
  await app.page.keyboard.type(AMARA.password);
  await app.page.keyboard.press('Enter');
  await app.see('Welcome Back');
});
