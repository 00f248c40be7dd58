// The Shop tab: its states, its cards and the checkout view. One file past 300 lines, since the
// list and the checkout are one screen whose states hand over to each other.
import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { getShopConfig, type JsonValue } from '@/api';
import { openOutside } from '@/platform/open-url';
import TabLayout from '@/routes/(tabs)/_layout';
import StoreTab from '@/routes/(tabs)/store-tab';
import PublicStoreScreen from '@/routes/store';
import { settings } from '@/settings';
import { deferred, settle } from '@/test-support/promises';
import { routeMap } from '@/test-support/routes';
import { press, textsIn, type ScreenNode } from '@/test-support/screen';
import {
  addressOf,
  mountedWebViews,
  onlyWebView as checkoutView,
  resetWebViews,
  webViewsCreated,
  type MountedWebView,
} from '@/test-support/web-view-double';

jest.mock('@/api');
jest.mock('@/platform/open-url');
jest.mock('@/platform/web-view', () => jest.requireActual('@/test-support/web-view-double'));

const config = jest.mocked(getShopConfig);
const outside = jest.mocked(openOutside);

const routes = routeMap({ '(tabs)/_layout': TabLayout, '(tabs)/store-tab': StoreTab });

// clearAllMocks forgets calls but keeps implementations, so an answer given to getShopConfig
// outlives its test. Tests here set their own answer before rendering.
beforeEach(() => {
  jest.clearAllMocks();
  resetWebViews();
  outside.mockResolvedValue(true);
});

/**
 * A plain payload is wrapped in a resolved promise, while a promise goes through as it is, so a
 * test can hold it open or let it fail. The answer stays in place for later fetches until a test
 * sets another.
 */
async function openShop(answer: JsonValue | Promise<JsonValue> = {}, url = '/store-tab') {
  config.mockReturnValue(answer instanceof Promise ? answer : Promise.resolve(answer));
  renderRouter(routes, { initialUrl: url });
  await settle();
}

/** The texts of the list under its heading and lead line: panels, section labels, cards, buttons. */
function list(): string[] {
  // The first three texts belong to the heading part and are cut off. Payloads compared whole
  // through this helper carry no shop address, so no "OPEN FULL WEB SHOP" text follows the cards.
  return textsIn(screen.getByTestId('content-frame') as unknown as ScreenNode).slice(3);
}

/**
 * Only headers at level 2 count as section labels, so a header at another level never shows up in
 * the result.
 */
function sectionLabels(): string[] {
  return screen
    .queryAllByRole('header')
    .filter((node) => node.props['aria-level'] === 2)
    .map((node) => textsIn(node as unknown as ScreenNode).join(''));
}

function checkoutAddress(): string | undefined {
  return addressOf(checkoutView());
}

const SITE = settings.SITE_ORIGIN;

/**
 * The title doubles as the id, so titles within one payload should differ. The fields are spread
 * last and can override both.
 */
const card = (title: string, fields: Record<string, JsonValue> = {}): JsonValue => ({ id: title, title, ...fields });

describe('the sections', () => {
  // A "sections" list with entries wins and keeps the server's order, minus sections whose items
  // are empty or no array. An empty one falls back to the separate lists, which have a fixed
  // order. In the last row only "courses" yields a label, since "bundles" is empty and "books" is
  // an object.
  test.each<[string, JsonValue, string[]]>([
    ['an empty "sections" list gives way to the separate lists', { sections: [], books: [card('Field Notes')] }, ['Books']],
    [
      "the server's sections, in its order and titles, less one without products",
      {
        sections: [
          { key: 'courses', title: 'Vessars', items: [card('Foundations')] },
          { key: 'gift', title: 'Gift cards', items: [] },
          { key: 'odd', title: 'Odd', items: 'none' },
          { key: 'books', title: 'Books', items: [card('Workbook')] },
        ],
      },
      ['Vessars', 'Books'],
    ],
    [
      'the three lists as Bundles, Courses, Books whatever order their keys come in',
      { books: [card('Workbook')], courses: [card('Foundations')], bundles: [card('Path')] },
      ['Bundles', 'Courses', 'Books'],
    ],
    ['an empty list is no group', { bundles: [], courses: [card('Foundations')], books: {} }, ['Courses']],
  ])('%s', async (_label, payload, labels) => {
    await openShop(payload);
    expect(screen.getByText('Training Shop')).toBeOnTheScreen();
    expect(sectionLabels()).toEqual(labels);
    expect(screen.queryByText('Shop is being prepared')).toBeNull();
  });

  // The first row marks the limit of the fallback: "sections" has an entry, so the bundles beside
  // it are not used even though that entry has no items. Compare the empty "sections" array above,
  // which does give way to "books".
  test.each<[string, JsonValue]>([
    [
      'a server section list whose only section is empty, even beside bundles',
      { sections: [{ key: 'a', title: 'A', items: [] }], bundles: [card('Path')] },
    ],
    ['an empty configuration', {}],
    ['a configuration that is no object', 'closed'],
  ])('%s shows the shop being prepared', async (_label, payload) => {
    await openShop(payload);
    expect(list()).toEqual(['Shop is being prepared', 'No shop items are available yet.']);
  });

  test('cards follow their section in order', async () => {
    await openShop({
      sections: [{ key: 'b', title: 'Books', items: [card('One', { type: 'book' }), card('Two', { type: 'bundle' })] }],
    });
    // Each card without a picture gives three texts: the mark, its type in capitals and its title.
    // "BUNDLE" under "Books" shows that the label comes from the item's own type, not from its
    // section.
    expect(list()).toEqual(['Books', '✦', 'BOOK', 'One', '✦', 'BUNDLE', 'Two']);
  });
});

/** The one card on the list, its texts from the type label down. */
async function openCard(item: JsonValue): Promise<string[]> {
  // The item goes in as the only book, so the first text is the "Books" section label, which the
  // slice drops. A card without a picture then starts with the "✦" mark.
  await openShop({ books: [item] });
  return list().slice(1);
}

describe('a card', () => {
  // The empty "image" gives way to "cover_url", so no "✦" comes first. The second Amazon entry has
  // no label and reads just "Amazon" after its flag. The main button comes last, and reads "READ /
  // BUY" because the type is "book".
  test('shows picture, type, title, description clamped to four lines, the Amazon block and its actions', async () => {
    const texts = await openCard({
      type: 'book',
      title: 'Field Notes',
      description: 'The faculty notes.',
      image: '',
      cover_url: 'https://school.example/covers/notes.png',
      preview_url: 'https://school.example/preview/',
      read_more_url: 'https://school.example/notes/',
      checkout_url: 'https://school.example/checkout/?add-to-cart=211',
      amazon_links: [
        { key: 'uk', flag: '🇬🇧', label: 'Amazon UK', url: 'https://www.amazon.co.uk/dp/1' },
        { key: 'us', flag: '🇺🇸', url: 'https://www.amazon.com/dp/1' },
      ],
    });
    expect(texts).toEqual([
      'BOOK',
      'Field Notes',
      'The faculty notes.',
      'AVAILABLE ON AMAZON',
      '🇬🇧 Amazon UK',
      '🇺🇸 Amazon',
      'PREVIEW',
      'READ MORE',
      'READ / BUY',
    ]);
    expect(screen.getByTestId('shop-card-image', { includeHiddenElements: true }).props.source).toEqual({
      uri: 'https://school.example/covers/notes.png',
    });
    expect(screen.getByText('The faculty notes.').props.numberOfLines).toBe(4);
  });

  test('without a picture shows the placeholder mark; without a description, none', async () => {
    // Neither 0 nor null counts as a picture address. The missing type still leaves an empty text
    // between the mark and the title, and with no addresses there are no buttons.
    const texts = await openCard({ title: 'Bare', image: 0, cover_url: null });
    expect(texts).toEqual(['✦', '', 'Bare']);
    // Hidden elements are searched too, since a picture hidden from accessibility would otherwise
    // be missed and the check would pass regardless.
    expect(screen.queryByTestId('shop-card-image', { includeHiddenElements: true })).toBeNull();
  });

  // The rows fix which address wins. An owned product opens its own page before the checkout, and
  // 1 counts as owned. One not owned prefers the checkout to its own page, and "pdf_url" also
  // comes before that page. The type is compared exactly, so "Book" gets "ENROL" where "book" gets
  // "READ / BUY". An Amazon entry's address serves when nothing else is there.
  test.each<[string, string, string, Record<string, JsonValue>]>([
    [
      'owned, with its own page and a checkout',
      'IN YOUR LIBRARY',
      'https://s/own',
      { owned: true, read_more_url: 'https://s/own', checkout_url: 'https://s/buy' },
    ],
    ['owned, with only a checkout', 'IN YOUR LIBRARY', 'https://s/buy', { owned: 1, checkout_url: 'https://s/buy' }],
    [
      "not owned, the server's label as delivered",
      'Enrol in the bundle',
      'https://s/buy',
      { owned: false, cta_label: 'Enrol in the bundle', read_more_url: 'https://s/own', checkout_url: 'https://s/buy' },
    ],
    ['a "Book" with a capital', 'ENROL', 'https://s/purchase', { type: 'Book', purchase_url: 'https://s/purchase' }],
    [
      'a "book"',
      'READ / BUY',
      'https://s/sample.pdf',
      { type: 'book', pdf_url: 'https://s/sample.pdf', read_more_url: 'https://s/own' },
    ],
    ['no type, only a page of its own', 'ENROL', 'https://s/own', { read_more_url: 'https://s/own' }],
    [
      'an Amazon entry as its last resort',
      'ENROL',
      'https://pay.example/a',
      { amazon_links: [{ url: 'https://pay.example/a' }] },
    ],
  ])('%s: the main button reads %p and opens %p', async (_label, label, url, fields) => {
    await openCard(card('Product', fields));
    press(label);
    expect(checkoutAddress()).toBe(url);
  });

  // The entry without an address gives no button, so the block holds only the second one. That
  // address goes to the system and no web view is mounted.
  test('a product sold only on Amazon, whose first entry lost its address, has one Amazon button and no main button', async () => {
    const texts = await openCard(
      card('Letters to a Seeker', {
        type: 'book',
        amazon_links: [
          { key: 'uk', label: 'Amazon UK' },
          { flag: '🇺🇸', url: 'https://www.amazon.com/dp/2' },
        ],
      }),
    );
    expect(texts).toEqual(['✦', 'BOOK', 'Letters to a Seeker', 'AVAILABLE ON AMAZON', '🇺🇸 Amazon']);
    press('🇺🇸 Amazon');
    expect(outside.mock.calls).toEqual([['https://www.amazon.com/dp/2']]);
    expect(mountedWebViews()).toHaveLength(0);
  });

  // Scheme and host are matched without regard to case. A foreign host such as pay.example still
  // opens in the checkout view when a card leads there; the view's own navigation policy, tested
  // further down, treats the same host differently.
  test.each<[string, string, boolean]>([
    ['"amzn." in capitals', 'HTTPS://AMZN.EU/d/X1', true],
    ['an Amazon site', 'https://www.amazon.de/dp/3', true],
    ['"mailto:" in capitals', 'MAILTO:shop@school.example', true],
    ['a telephone number', 'tel:+44123', true],
    ['another host without either', 'https://pay.example/checkout/7', false],
    ['the site', 'https://school.example/shop/checkout/', false],
  ])('an address with %s opens outside (%p) or in the checkout view', async (_label, url, outsideTheApp) => {
    await openCard(card('Product', { preview_url: url }));
    press('PREVIEW');
    if (outsideTheApp) {
      // The address must be handed on exactly as delivered, capitals included.
      expect(outside.mock.calls).toEqual([[url]]);
      expect(mountedWebViews()).toHaveLength(0);
    } else {
      expect(outside).not.toHaveBeenCalled();
      expect(checkoutAddress()).toBe(url);
    }
  });
});

/**
 * The bundle has a checkout address but no type and no label of its own, so its main button reads
 * "ENROL". The tests below press that to reach the checkout.
 */
const SHOP: JsonValue = {
  url: 'https://school.example/shop/',
  bundles: [card('Path', { checkout_url: 'https://school.example/checkout/?add-to-cart=201' })],
};

/**
 * Reaches the tab as a link from another screen does. An empty string means "without a page". The
 * push runs inside act, but callers still await settle before they look at the result.
 */
function openWithUrl(url: string) {
  act(() => router.push({ pathname: '/(tabs)/store-tab', params: { url } }));
}

describe('the tab', () => {
  test('shows the loader while the configuration loads, then the list with the full web shop', async () => {
    // The promise stays open across settle, which keeps the loader on screen long enough to be
    // checked.
    const answer = deferred<JsonValue>();
    await openShop(answer.promise);
    expect(screen.getByRole('progressbar', { name: 'Opening the shop' })).toBeOnTheScreen();
    // The async act lets the code waiting on the promise run and render before the next check.
    await act(async () => answer.resolve(SHOP));
    expect(screen.queryByRole('progressbar', { name: 'Opening the shop' })).toBeNull();
    expect(sectionLabels()).toEqual(['Bundles']);

    press('OPEN FULL WEB SHOP');
    expect(checkoutAddress()).toBe('https://school.example/shop/');
    // Opening the web shop uses the address already loaded, so the count stays at one.
    expect(config).toHaveBeenCalledTimes(1);
  });

  test('without a shop address in the configuration there is no full web shop button', async () => {
    // JsonValue also covers strings and numbers, so the cast is needed before spreading. The later
    // "url" overrides the one in SHOP.
    await openShop({ ...(SHOP as object), url: '' });
    expect(sectionLabels()).toEqual(['Bundles']);
    expect(screen.queryByRole('button', { name: 'OPEN FULL WEB SHOP' })).toBeNull();
  });

  test('a failed configuration shows the panel without a retry, whose one way on is the web shop page', async () => {
    await openShop(Promise.reject(new Error('offline')));
    // The whole list is compared, so a leftover card or an extra button would fail here.
    expect(list()).toEqual(['Shop could not be opened', 'Please check your connection and try again.', 'Open web shop']);
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    press('Open web shop');
    // With no configuration there is no delivered shop address, so the button falls back to the
    // one in the settings.
    expect(checkoutAddress()).toBe(settings.WEB_SHOP_URL);
  });

  test('opened at a page, it shows the checkout at once and fetches nothing until "BACK TO SHOP"', async () => {
    const answer = deferred<JsonValue>();
    await openShop(answer.promise, `/store-tab?url=${encodeURIComponent(`${SITE}/buy/healing`)}`);
    expect(checkoutAddress()).toBe(`${SITE}/buy/healing`);
    expect(config).not.toHaveBeenCalled();

    // The list is needed for the first time here, so this press starts the first fetch, and the
    // loader shows because there is nothing to list yet.
    press('BACK TO SHOP');
    expect(mountedWebViews()).toHaveLength(0);
    expect(screen.getByRole('progressbar', { name: 'Opening the shop' })).toBeOnTheScreen();
    await act(async () => answer.resolve(SHOP));
    expect(sectionLabels()).toEqual(['Bundles']);
    expect(config).toHaveBeenCalledTimes(1);

    // The shop is known now: going back again does not fetch it once more.
    press('ENROL');
    press('BACK TO SHOP');
    expect(config).toHaveBeenCalledTimes(1);
  });

  test('a new address opens the checkout; the same one again changes nothing; none fetches again without the loader', async () => {
    await openShop(SHOP);
    openWithUrl(`${SITE}/course/healing`);
    await settle();
    expect(checkoutAddress()).toBe(`${SITE}/course/healing`);
    press('BACK TO SHOP');

    // The address equals the last one the tab was given, so the checkout that was closed must not
    // come back.
    openWithUrl(`${SITE}/course/healing`);
    await settle();
    expect(mountedWebViews()).toHaveLength(0);

    openWithUrl(`${SITE}/course/quiet`);
    await settle();
    expect(checkoutAddress()).toBe(`${SITE}/course/quiet`);
    press('BACK TO SHOP');

    const again = deferred<JsonValue>();
    // Replaces the answer before the push, so that the second fetch stays open and the old list
    // can be seen standing in the meantime.
    config.mockReturnValue(again.promise);
    act(() => router.push({ pathname: '/(tabs)/store-tab', params: { url: '' } }));
    await settle();
    // One fetch came from opening the tab and one from the empty address. The two checkouts and
    // the ways back from them added none.
    expect(config).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('progressbar', { name: 'Opening the shop' })).toBeNull();
    expect(sectionLabels()).toEqual(['Bundles']);
    await act(async () => again.resolve({ courses: [card('Foundations')] }));
    expect(sectionLabels()).toEqual(['Courses']);
  });

  test('another address while the checkout shows opens a checkout of its own', async () => {
    await openShop(SHOP);
    openWithUrl(`${SITE}/course/healing`);
    await settle();
    // The serial tells one mounted view from another. A different number after the second push
    // means a fresh view, not the first one sent to a new address.
    const first = checkoutView().serial;
    openWithUrl(`${SITE}/course/quiet`);
    await settle();
    expect(checkoutView().serial).not.toBe(first);
    expect(checkoutAddress()).toBe(`${SITE}/course/quiet`);
    expect(webViewsCreated()).toBe(2);
    // The button must follow the second address; one still tied to the first view would open
    // "healing".
    press('BROWSER');
    expect(outside.mock.calls).toEqual([[`${SITE}/course/quiet`]]);
  });

  test('reached without a page, it lists the shop, also over a checkout; a page after that opens again', async () => {
    const healing = `${SITE}/course/healing`;
    await openShop(SHOP);
    openWithUrl(healing);
    await settle();
    // The empty address closes the checkout and also clears what the tab remembers, so "healing"
    // opens again below. Without this step the same address would change nothing, as the test on
    // repeated addresses shows.
    openWithUrl('');
    await settle();
    expect(mountedWebViews()).toHaveLength(0);
    expect(sectionLabels()).toEqual(['Bundles']);

    openWithUrl(healing);
    await settle();
    expect(checkoutAddress()).toBe(healing);
    press('BACK TO SHOP');
    // The same holds when the button had already closed the checkout before the tab was reached
    // without a page.
    openWithUrl('');
    await settle();
    openWithUrl(healing);
    await settle();
    expect(checkoutAddress()).toBe(healing);
  });

  test('opened at a page and reached again without one, it fetches the list with the loader and shows a failure', async () => {
    const answer = deferred<JsonValue>();
    // Opening at a page leaves the shop unfetched, so the empty address that follows causes the
    // first load. With no list to keep, that load shows the loader, and its failure shows the
    // panel.
    await openShop(answer.promise, `/store-tab?url=${encodeURIComponent(`${SITE}/buy/healing`)}`);
    openWithUrl('');
    await settle();
    expect(screen.getByRole('progressbar', { name: 'Opening the shop' })).toBeOnTheScreen();
    await act(async () => answer.reject(new Error('offline')));
    expect(screen.getByText('Shop could not be opened')).toBeOnTheScreen();
    expect(config).toHaveBeenCalledTimes(1);
  });

  test('a fetch without the loader that fails keeps the list as it was', async () => {
    await openShop(SHOP);
    openWithUrl(`${SITE}/course/healing`);
    await settle();
    press('BACK TO SHOP');
    // Set only after the first load has succeeded, so the failure meets a list that is already
    // there.
    config.mockRejectedValue(new Error('offline'));
    act(() => router.push({ pathname: '/(tabs)/store-tab', params: { url: '' } }));
    await settle();
    // Proves that the second fetch did run; otherwise an unchanged list would say nothing about
    // how its failure is handled.
    expect(config).toHaveBeenCalledTimes(2);
    expect(sectionLabels()).toEqual(['Bundles']);
    expect(screen.queryByText('Shop could not be opened')).toBeNull();
  });

  test('a configuration that arrives while the checkout shows leaves it open', async () => {
    const answer = deferred<JsonValue>();
    await openShop(answer.promise);
    // The checkout opens while the first fetch is still pending, so its answer arrives with the
    // list out of sight.
    openWithUrl(`${SITE}/course/healing`);
    await settle();
    await act(async () => answer.resolve(SHOP));
    expect(checkoutAddress()).toBe(`${SITE}/course/healing`);
    press('BACK TO SHOP');
    // Read right after the press with no settle between, so the labels come from the answer that
    // arrived behind the checkout.
    expect(sectionLabels()).toEqual(['Bundles']);
  });
});

describe('the checkout view', () => {
  // Must stay equal to the checkout address in SHOP, since the "BROWSER" test compares it with
  // what was handed to the system.
  const START = 'https://school.example/checkout/?add-to-cart=201';

  async function openCheckout() {
    await openShop(SHOP);
    press('ENROL');
    return checkoutView();
  }

  // What the checkout needs of the device's web view to keep a basket and take a payment.
  test.each<[string, keyof MountedWebView['props'], boolean]>([
    ["runs the shop's own scripts", 'javaScriptEnabled', true],
    ['keeps the basket in the page storage', 'domStorageEnabled', true],
    ["sends the site's cookies", 'sharedCookiesEnabled', true],
    ["sends the payment provider's cookies", 'thirdPartyCookiesEnabled', true],
    ["loads a page's new window in the same view, where the navigation policy sees it", 'setSupportMultipleWindows', false],
    ['shows a loader until its first page is there', 'startInLoadingState', true],
  ])('%s', async (_behaviour, setting, value) => {
    // Checks the settings the screen passes to the view; the double does not exercise what a
    // device makes of them.
    const view = await openCheckout();
    expect(view.props[setting]).toBe(value);
  });

  test('keeps site pages inside, hands other hosts to the system and drops what is no page', async () => {
    // The web view asks this callback before a load: true lets the page load in the view, false
    // stops it. Calling it directly plays the part of a followed link.
    const allow = (await openCheckout()).props.onShouldStartLoadWithRequest as (request: { url: string }) => boolean;
    expect(allow({ url: START })).toBe(true);
    expect(allow({ url: 'http://127.0.0.1:8787/shop/order-received/?product=201' })).toBe(true);
    expect(outside).not.toHaveBeenCalled();
    expect(allow({ url: 'https://pay.example/terms' })).toBe(false);
    // The part after the slashes matches the school site's host and port, so the scheme has to be
    // judged as well.
    expect(allow({ url: 'javascript://127.0.0.1:8787/%0aalert(document.cookie)' })).toBe(false);
    expect(allow({ url: 'intent://pay.example/#Intent;scheme=https;end' })).toBe(false);
    // One call in all: the foreign web page went to the system, while the script and the intent
    // were refused without being handed on.
    expect(outside.mock.calls).toEqual([['https://pay.example/terms']]);
  });

  test('"BROWSER" after following links opens the page the view was opened with', async () => {
    const allow = (await openCheckout()).props.onShouldStartLoadWithRequest as (request: { url: string }) => boolean;
    // Both followed pages are let through, so the view has moved on twice before "BROWSER" is
    // pressed.
    expect(allow({ url: 'http://127.0.0.1:8787/shop/checkout/?add-to-cart=201&step=2' })).toBe(true);
    expect(allow({ url: 'http://127.0.0.1:8787/shop/order-received/?product=201' })).toBe(true);
    press('BROWSER');
    expect(outside.mock.calls).toEqual([[START]]);
  });
});

describe('a page to open at once', () => {
  // The school's site in the test build is the demo school on loopback.
  const ON_SITE: [string, string][] = [
    ['a page of the site', `${SITE}/shop/product/healing/`],
    ['a page with a query and escapes of its own', `${SITE}/cart/?add-to-cart=201&coupon=A%26B%2B1`],
    ['the site itself', SITE],
  ];
  // An address has to match the site in scheme, host and port together. A comparison of leading
  // text would not do: in the user name row the address starts with the whole site origin, yet
  // everything before the "@" is user information and the host is other.example.
  const ELSEWHERE: [string, string][] = [
    ['another site', 'https://other.example/'],
    ['the site on another port', 'http://127.0.0.1:9999/shop/'],
    ['the site under another scheme', 'https://127.0.0.1:8787/shop/'],
    ['a user name in front of another host', `${SITE}@other.example/shop/`],
    ['a script', 'javascript:alert(document.cookie)'],
    ['a script that names the site', 'javascript://127.0.0.1:8787/%0aalert(1)'],
    ['an intent', 'intent://127.0.0.1:8787/#Intent;scheme=https;end'],
    ['a file', 'file:///data/data/org.solvane.student/files/'],
    ['text that is no address', 'shop'],
  ];

  const publicRoutes = routeMap({ '(tabs)/_layout': TabLayout, '(tabs)/store-tab': StoreTab, store: PublicStoreScreen });

  // Encoding keeps a page's own "?", "&" and escapes inside the one parameter. The coupon's "%26"
  // travels as "%2526" and has to arrive as "%26" again; decoding it twice would turn it into a
  // bare "&" and split the query.
  function opened(url: string) {
    return `?url=${encodeURIComponent(url)}`;
  }

  test.each(ON_SITE)('on the school site, the Shop tab opens %s in its checkout', async (_label, url) => {
    await openShop(SHOP, `/store-tab${opened(url)}`);
    expect(checkoutAddress()).toBe(url);
    expect(config).not.toHaveBeenCalled();
  });

  test.each(ELSEWHERE)('anywhere else, the Shop tab drops %s and lists the shop', async (_label, url) => {
    await openShop(SHOP, `/store-tab${opened(url)}`);
    expect(mountedWebViews()).toHaveLength(0);
    expect(sectionLabels()).toEqual(['Bundles']);
    // A dropped address leaves the tab as if none had been given, including the usual single
    // fetch.
    expect(config).toHaveBeenCalledTimes(1);
  });

  test.each(ON_SITE)('on the school site, the public shop opens %s', async (_label, url) => {
    // This address differs from every page in the table, so showing the configured shop instead of
    // the requested page would fail the check.
    config.mockResolvedValue({ url: `${SITE}/shop/` });
    renderRouter(publicRoutes, { initialUrl: `/store${opened(url)}` });
    await settle();
    expect(checkoutAddress()).toBe(url);
    expect(config).not.toHaveBeenCalled();
  });

  test.each(ELSEWHERE)('anywhere else, the public shop drops %s and opens as without one', async (_label, url) => {
    // Without an address in the configuration the public shop falls back to the one in the
    // settings, which is what the check expects.
    config.mockResolvedValue({});
    renderRouter(publicRoutes, { initialUrl: `/store${opened(url)}` });
    await settle();
    expect(checkoutAddress()).toBe(settings.WEB_SHOP_URL);
    expect(config).toHaveBeenCalledTimes(1);
  });

  test('the Library reaching the tab again with an address elsewhere lists the shop instead', async () => {
    await openShop(SHOP, `/store-tab${opened(`${SITE}/course/healing`)}`);
    press('BACK TO SHOP');
    await settle();
    // The tab is already mounted here, so this covers an address that arrives later, where the
    // tests above cover the one it was opened with.
    openWithUrl('https://other.example/course/healing');
    await settle();
    expect(mountedWebViews()).toHaveLength(0);
    expect(sectionLabels()).toEqual(['Bundles']);
  });
});
