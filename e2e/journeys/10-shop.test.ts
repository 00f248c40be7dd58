import assert from 'node:assert/strict';

import type { FrameLocator, Page } from 'playwright-core';

import type { AppPage } from '../support/app-page';
import { journey } from '../support/journey';
import { AMARA } from '../support/school';
import { openTab, signInWithPassword } from '../support/steps';

const PAYMENT_TERMS = 'https://payments.example/solvane/terms';

/**
 * Nothing outside loopback exists here. Addresses the app hands to the browser open in a new tab,
 * which gets a stand-in page at once instead of waiting on a network that is not there.
 */
async function standInForTheInternet(app: AppPage): Promise<void> {
  await app.context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Outside the app</title>' }),
  );
}

/** Runs the step and returns the address of the browser tab it opened. */
async function opensOutside(app: AppPage, step: () => Promise<void>): Promise<string> {
  const opened = app.context.waitForEvent('page');
  await step();
  const tab: Page = await opened;
  await tab.waitForLoadState('domcontentloaded');
  const url = tab.url();
  await tab.close();
  return url;
}

/** The school's page inside the app's web view. */
function sitePage(app: AppPage, title: string): FrameLocator {
  return app.page.frameLocator(`iframe[title="${title}"]`);
}

async function seeInPage(frame: FrameLocator, heading: string): Promise<void> {
  await frame.getByRole('heading', { name: heading, exact: true }).waitFor();
}

journey('a visitor browses the live web store and signs in from it', async ({ app, viewport }) => {
  await standInForTheInternet(app);
  await app.goto('/');
  await app.press('Explore the Training Shop');
  // The toolbar shortens its title below 420 points.
  const title = viewport.width < 420 ? 'Shop' : 'Training Shop';
  await app.page.getByRole('heading', { name: title, exact: true }).locator('visible=true').first().waitFor();
  await app.see(
    'Browse, buy, and upgrade inside the app. Secure payment-provider windows may still open externally when required.',
  );
  const store = sitePage(app, 'Training Shop page');
  await seeInPage(store, 'Training Shop');
  await app.screenshot('live-store');

  // A link on the site loads inside; Amazon goes to the browser and the page stays.
  await store.getByRole('link', { name: 'Read more' }).first().click();
  await seeInPage(store, 'The Complete Vessar Path');
  await store.getByRole('link', { name: 'Training Shop', exact: true }).click();
  await seeInPage(store, 'Training Shop');
  const amazon = await opensOutside(app, () => store.getByRole('link', { name: '🇬🇧 Amazon UK' }).click());
  assert.equal(amazon, 'https://www.amazon.co.uk/dp/B0SOLVANE1');
  await seeInPage(store, 'Training Shop');

  // "BROWSER" opens the page the store shows now.
  await store.getByRole('link', { name: 'Read more' }).first().click();
  await seeInPage(store, 'The Complete Vessar Path');
  const browser = await opensOutside(app, () => app.press('BROWSER'));
  assert.equal(new URL(browser).pathname, '/shop/product/complete-vessar-path/');

  // A reload keeps the live store, at its own address.
  await app.reload();
  assert.equal(new URL(app.page.url()).pathname, '/store');
  await seeInPage(sitePage(app, 'Training Shop page'), 'Training Shop');

  await app.press('SIGN IN');
  await app.press('Sign in with password instead');
  await app.fill('Your login', AMARA.username);
  await app.fill('Your password', AMARA.password);
  await app.press('Sign in');
  await app.see('Welcome Back');
  await app.see(AMARA.name);
});

journey('a student shops in the Shop tab and checks out inside the app', async ({ app }) => {
  await standInForTheInternet(app);
  await signInWithPassword(app, AMARA);
  await openTab(app, 'Shop');
  await app.see('Explore courses, bundles and books. Preview, read more, or enrol when you are ready.');
  // The school's own sections, less the empty one.
  for (const label of ['Bundles', 'Vessars', 'Books']) await app.see(label);
  await app.dontSee('Gift cards');
  await app.screenshot('shop-tab');

  // A reload keeps the Shop tab, with its tab bar, at an address of its own.
  await app.reload();
  await app.see('Explore courses, bundles and books. Preview, read more, or enrol when you are ready.');
  assert.equal(new URL(app.page.url()).pathname, '/store-tab');
  await app.page.getByRole('tab', { name: /Shop/, selected: true }).locator('visible=true').first().waitFor();

  // Amazon opens outside, and the list stays.
  const amazon = await opensOutside(app, () => app.press('🇬🇧 Amazon UK'));
  assert.equal(amazon, 'https://www.amazon.co.uk/dp/B0SOLVANE1');
  await app.see('Bundles');

  // The bundle's checkout opens inside the app.
  await app.press('Enrol in the bundle');
  const checkout = sitePage(app, 'Checkout page');
  await seeInPage(checkout, 'Complete your order');
  await app.screenshot('checkout');

  // The payment provider's link goes to the browser; the view stays on the checkout.
  const terms = await opensOutside(app, () => checkout.getByRole('link', { name: 'Example Payments (terms)' }).click());
  assert.equal(terms, PAYMENT_TERMS);
  await seeInPage(checkout, 'Complete your order');

  // A link on the site loads inside; "BROWSER" still opens the page the checkout began at.
  await checkout.getByRole('link', { name: 'Training Shop', exact: true }).click();
  await seeInPage(checkout, 'Training Shop');
  const browser = await opensOutside(app, () => app.press('BROWSER'));
  assert.equal(new URL(browser).search, '?add-to-cart=201');

  await app.press('BACK TO SHOP');
  await app.see('Bundles');
  await app.control('Enrol in the bundle').waitFor();
});
