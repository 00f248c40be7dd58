// The browser's Back on the Shop tab: a page opened over the list closes as "BACK TO SHOP" closes it.
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { getShopConfig, type JsonValue } from '@/api';
import { closeOnBack } from '@/platform/browser-back';
import TabLayout from '@/routes/(tabs)/_layout';
import StoreTab from '@/routes/(tabs)/store-tab';
import { settings } from '@/settings';
import { settle } from '@/test-support/promises';
import { routeMap } from '@/test-support/routes';
import { press } from '@/test-support/screen';
import { addressOf, mountedWebViews, resetWebViews } from '@/test-support/web-view-double';

// Jest hoists these calls above the imports, so the routes load with the doubles already in place.
// A factory therefore can't use imported names, which is why the web view double comes from
// jest.requireActual.
jest.mock('@/api');
jest.mock('@/platform/open-url');
jest.mock('@/platform/web-view', () => jest.requireActual('@/test-support/web-view-double'));
// The browser's history, as the web build keeps it: each overlay that asks holds one Back.
jest.mock('@/platform/browser-back', () => ({ closeOnBack: jest.fn() }));

const PAGE = `${settings.SITE_ORIGIN}/checkout/?add-to-cart=201`;
const SHOP: JsonValue = {
  url: 'https://school.example/shop/',
  bundles: [{ id: 201, title: 'Path', checkout_url: PAGE }],
};

/** The Backs held now, in the order they were asked for; each one runs its overlay's close. */
let held: (() => void)[] = [];

beforeEach(() => {
  jest.clearAllMocks();
  resetWebViews();
  held = [];
  // Stands in for the browser: asking adds the overlay's close to the end, and the returned
  // release removes it by identity. An entry leaves the list only through that release.
  jest.mocked(closeOnBack).mockImplementation((close) => {
    held.push(close);
    return () => {
      held = held.filter((entry) => entry !== close);
    };
  });
  jest.mocked(getShopConfig).mockResolvedValue(SHOP);
});

async function openTab(url: string) {
  renderRouter(routeMap({ '(tabs)/_layout': TabLayout, '(tabs)/store-tab': StoreTab }), { initialUrl: url });
  await settle();
}

/**
 * Runs the newest close without removing it from the list, so an empty list afterwards shows that
 * the screen itself released its Back.
 */
function browserBack() {
  const close = held.at(-1);
  // Without this check the optional call below would do nothing when no Back is held.
  expect(close).toBeDefined();
  act(() => close?.());
}

describe("the browser's Back on the Shop tab", () => {
  test.each([
    ['a card', 'ENROL', PAGE],
    ['the full web shop', 'OPEN FULL WEB SHOP', 'https://school.example/shop/'],
  ])('closes a page opened from %s and shows the list', async (_label, button, address) => {
    await openTab('/store-tab');
    // The plain list must hold no Back, so the one counted after the press belongs to the opened
    // page.
    expect(held).toHaveLength(0);

    press(button);
    expect(mountedWebViews().map(addressOf)).toEqual([address]);
    expect(held).toHaveLength(1);

    browserBack();
    expect(mountedWebViews()).toHaveLength(0);
    expect(screen.getByText('Training Shop')).toBeOnTheScreen();
    expect(held).toHaveLength(0);
  });

  test('"BACK TO SHOP" lets go of the Back it held', async () => {
    await openTab('/store-tab');
    press('ENROL');
    press('BACK TO SHOP');
    expect(held).toHaveLength(0);
    expect(screen.getByText('Training Shop')).toBeOnTheScreen();
  });

  test('a purchase page the tab was reached with holds no Back: Back leaves it as it came', async () => {
    // The page has a query of its own, so it is encoded to stay one "url" parameter.
    await openTab(`/store-tab?url=${encodeURIComponent(PAGE)}`);
    expect(mountedWebViews()).toHaveLength(1);
    expect(held).toHaveLength(0);
  });
});
