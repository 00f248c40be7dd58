/*
 * Checks the live store, a toolbar above a web view, both as the public store screen and as a
 * component on its own. The web view is replaced by a double that keeps its props and counts
 * reloads, so a case can read the address given to it and report navigations back through its
 * callback. Two addresses matter throughout: the one the view was told to open, read by address(),
 * and the page it last reported, which "BROWSER" opens. The page script is run separately against
 * a small fake document.
 */
import { router } from 'expo-router';
import { act, render, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import type { WebViewNavigation } from 'react-native-webview';

import { getShopConfig, type JsonValue } from '@/api';
import { LiveStore, PAGE_SCRIPT } from '@/components/shop/live-store';
import { SHOP_WEB_VIEW_SETTINGS } from '@/components/shop/web-view-settings';
import { openOutside } from '@/platform/open-url';
import PublicStoreScreen from '@/routes/store';
import { settings } from '@/settings';
import { deferred, settle } from '@/test-support/promises';
import { routeMap } from '@/test-support/routes';
import { press, setWindow } from '@/test-support/screen';
import { addressOf, mountedWebViews, onlyWebView, resetWebViews, webViewsCreated } from '@/test-support/web-view-double';

jest.mock('@/api');
jest.mock('@/platform/open-url');
// The factory puts the double in the place of the platform's web view, and requireActual loads the
// double's real code so that its records can be read here.
jest.mock('@/platform/web-view', () => jest.requireActual('@/test-support/web-view-double'));

const config = jest.mocked(getShopConfig);
const outside = jest.mocked(openOutside);
const SHOP_PAGE = settings.WEB_SHOP_URL;
const SITE = settings.SITE_ORIGIN;

/**
 * The height stays at 800, so the width is the one thing that varies between cases.
 */
function setWidth(width: number) {
  setWindow(width, 800);
}

beforeEach(() => {
  jest.clearAllMocks();
  // The double's records outlive a single case, so they are emptied here for counts such as
  // webViewsCreated to start afresh.
  resetWebViews();
  outside.mockResolvedValue(true);
  // A configuration without an address leaves the view on the web shop page, which is the starting
  // point for most cases.
  config.mockResolvedValue({});
  setWidth(390);
});

const routes = routeMap({ store: PublicStoreScreen });

function address(): string | undefined {
  return addressOf(onlyWebView());
}

/** The view reports that it now shows this page, as the device's WebView does after each navigation. */
function navigated(url: string | undefined) {
  // Only the url is filled in, hence the cast. Running the callback inside act lets the toolbar
  // take in the new page before the next press.
  act(() => onlyWebView().props.onNavigationStateChange?.({ url } as WebViewNavigation));
}

describe('the public store screen', () => {
  test('opened from the sign-in screen, it shows the store; "SIGN IN" puts the sign-in screen in its place', async () => {
    renderRouter(routes, { initialUrl: '/(auth)' });
    act(() => router.push('/store'));
    await settle();
    expect(
      screen.getByText(
        'Browse, buy, and upgrade inside the app. Secure payment-provider windows may still open externally when required.',
      ),
    ).toBeOnTheScreen();
    expect(address()).toBe(SHOP_PAGE);
    expect(config).toHaveBeenCalledTimes(1);

    press('SIGN IN');
    await settle();
    expect(screen.getByText('Sign-in screen')).toBeOnTheScreen();
    // The store has to be gone, not covered: a sign-in screen pushed on top would leave the web
    // view mounted underneath.
    expect(mountedWebViews()).toHaveLength(0);
  });

  test('with a "url" it opens that page and asks for no configuration', async () => {
    // The address is encoded so that it travels as a single parameter and its own colon and
    // slashes are not read as part of the route.
    renderRouter(routes, { initialUrl: `/store?url=${encodeURIComponent(`${SITE}/shop/product/letters/`)}` });
    await settle();
    expect(address()).toBe(`${SITE}/shop/product/letters/`);
    expect(config).not.toHaveBeenCalled();
  });
});

describe('the toolbar', () => {
  // The two widths sit on either side of the limit: 419 still gets the short title, and 420 itself
  // already gets the long one.
  test.each([
    [419, 'Shop'],
    [420, 'Training Shop'],
  ])('a window %i wide is titled %p', async (width, title) => {
    setWidth(width);
    render(<LiveStore />);
    await settle();
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
  });

  test('turning the device across 420 points switches the title', async () => {
    setWidth(419);
    render(<LiveStore />);
    await settle();
    // The same mounted store is resized, from 419 to 844 and then to 390, so the title has to
    // follow the window and not just the width at first render.
    setWidth(844);
    expect(screen.getByRole('header', { name: 'Training Shop' })).toBeOnTheScreen();
    setWidth(390);
    expect(screen.getByRole('header', { name: 'Shop' })).toBeOnTheScreen();
  });

  // The columns are the label, whether the button is expected, the showSignIn prop and whether an
  // action is passed. The button needs both: showSignIn without an action stays hidden, and so
  // does an action without showSignIn.
  test.each<[string, boolean, boolean | undefined, boolean]>([
    ['asked for and given an action', true, true, true],
    ['asked for without an action', false, true, false],
    ['given an action without being asked for', false, undefined, true],
    ['turned off', false, false, true],
  ])('"SIGN IN" %s: shown %p', async (_label, shown, showSignIn, withAction) => {
    const onSignIn = jest.fn();
    render(<LiveStore showSignIn={showSignIn} onSignIn={withAction ? onSignIn : undefined} />);
    await settle();
    expect(screen.queryByRole('button', { name: 'SIGN IN' }) !== null).toBe(shown);
    if (shown) {
      press('SIGN IN');
      expect(onSignIn).toHaveBeenCalledTimes(1);
    }
  });

  test('"REFRESH" reloads the page the view shows', async () => {
    render(<LiveStore />);
    await settle();
    press('REFRESH');
    press('REFRESH');
    // Two presses give two reloads of one and the same view. Replacing the view instead would not
    // raise this count.
    expect(onlyWebView().reloads).toBe(2);
  });

  // Three presses with a report between them trace the fallback: the start address while nothing
  // is reported, the product page after its report, and the start address again once a report
  // carries no url.
  test('"BROWSER" opens the start address, then the page last reported, and the start address after a report without one', async () => {
    render(<LiveStore />);
    await settle();
    press('BROWSER');
    navigated(`${SITE}/shop/product/field-notes/`);
    press('BROWSER');
    navigated(undefined);
    press('BROWSER');
    expect(outside.mock.calls).toEqual([[SHOP_PAGE], [`${SITE}/shop/product/field-notes/`], [SHOP_PAGE]]);
  });
});

describe('the start address', () => {
  test("the web shop page at once, then the configuration's shop address when it names another", async () => {
    const answer = deferred<JsonValue>();
    config.mockReturnValue(answer.promise);
    render(<LiveStore />);
    await settle();
    // The configuration is still unanswered at this point, so the view does not wait for it before
    // showing the shop.
    expect(address()).toBe(SHOP_PAGE);
    await act(async () => answer.resolve({ url: `${SITE}/boutique/` }));
    expect(address()).toBe(`${SITE}/boutique/`);
    press('BROWSER');
    expect(outside.mock.calls).toEqual([[`${SITE}/boutique/`]]);
  });

  // Three answers that give no new address. In each the customer has already moved to a product
  // page, which a late answer must not take away.
  test.each<[string, (answer: ReturnType<typeof deferred<JsonValue>>) => void]>([
    ['names the web shop page itself', (answer) => answer.resolve({ url: SHOP_PAGE })],
    ['names no address', (answer) => answer.resolve({ url: '', sections: [] })],
    ['fails', (answer) => answer.reject(new Error('offline'))],
  ])('a configuration that %s leaves the view, and the page reached, where they are', async (_label, settleWith) => {
    const pending = deferred<JsonValue>();
    config.mockReturnValue(pending.promise);
    render(<LiveStore />);
    await settle();
    navigated(`${SITE}/shop/product/field-notes/`);
    await act(async () => settleWith(pending));
    expect(address()).toBe(SHOP_PAGE);
    // The count proves that the view was kept. A fresh view at the same address would pass the
    // check above but lose the page the customer had reached.
    expect(webViewsCreated()).toBe(1);
    // The view's given address is still the shop page, while the browser gets the product page, so
    // the last report also survived the answer.
    press('BROWSER');
    expect(outside.mock.calls).toEqual([[`${SITE}/shop/product/field-notes/`]]);
  });

  test('a new start address moves the view at once; taking it away asks the configuration again', async () => {
    const view = render(<LiveStore initialUrl={`${SITE}/shop/product/a/`} />);
    await settle();
    expect(address()).toBe(`${SITE}/shop/product/a/`);
    expect(config).not.toHaveBeenCalled();

    // No settling follows, so the address has to change within this render and not after some
    // later answer.
    view.rerender(<LiveStore initialUrl={`${SITE}/shop/product/b/`} />);
    expect(address()).toBe(`${SITE}/shop/product/b/`);
    expect(config).not.toHaveBeenCalled();

    config.mockResolvedValue({});
    view.rerender(<LiveStore />);
    await settle();
    expect(config).toHaveBeenCalledTimes(1);
    // The configuration names no address here, so the view stays on the last page it was given and
    // does not jump back to the shop page.
    expect(address()).toBe(`${SITE}/shop/product/b/`);

    // The shop page is named while the view is on product c, so this time it is a move. The same
    // answer given while the view is already there changes nothing, as the table above shows.
    config.mockResolvedValue({ url: SHOP_PAGE });
    view.rerender(<LiveStore initialUrl={`${SITE}/shop/product/c/`} />);
    view.rerender(<LiveStore />);
    await settle();
    // Counts both times the address was taken away: one request from before and one now. The
    // render with product c adds none.
    expect(config).toHaveBeenCalledTimes(2);
    expect(address()).toBe(SHOP_PAGE);
  });
});

describe('the web view', () => {
  test("opens as the Shop tab's checkout does, with the page script and the navigation policy", async () => {
    render(<LiveStore />);
    await settle();
    const { props } = onlyWebView();
    // What each setting is for is the checkout's test; here, that the live store has the same ones.
    expect(props).toMatchObject({ ...SHOP_WEB_VIEW_SETTINGS, injectedJavaScript: PAGE_SCRIPT });
    // The callback decides each navigation: true lets the view load the page, false keeps it out.
    const allow = props.onShouldStartLoadWithRequest as (request: { url: string }) => boolean;
    expect(allow({ url: `${settings.SITE_ORIGIN}/shop/product/a/` })).toBe(true);
    expect(allow({ url: 'https://www.amazon.co.uk/dp/B0SOLVANE1' })).toBe(false);
    // Holds a single entry, so the shop's own page was not also sent outside, and the refused one
    // was handed over once.
    expect(outside.mock.calls).toEqual([['https://www.amazon.co.uk/dp/B0SOLVANE1']]);
    // Nothing moved: the page stays where it was.
    expect(address()).toBe(SHOP_PAGE);
  });
});

describe('the page script', () => {
  type FakeElement = { name?: string; attributes: Record<string, string>; style: { backgroundColor?: string } };

  // A bare element with just what the script touches. Attributes land in a plain record, so a case
  // can compare them directly.
  function element(): FakeElement & { setAttribute(name: string, value: string): void } {
    const made: FakeElement & { setAttribute(name: string, value: string): void } = {
      attributes: {},
      style: {},
      setAttribute(name, value) {
        made.attributes[name] = value;
      },
    };
    return made;
  }

  /** Runs the script against a small stand-in for a page's document and returns its value. */
  function runIn(document: unknown): unknown {
    // The script is text the web view evaluates in each page; here it is evaluated against the stand-in.
    return new Function('document', `return eval(${JSON.stringify(PAGE_SCRIPT)});`)(document);
  }

  // The argument is the viewport tag the page already has, or null for none. Whatever the script
  // adds to the head is collected in "appended", which shows whether it made a new tag or reused
  // the old one.
  function page(existing: ReturnType<typeof element> | null) {
    const head: ReturnType<typeof element>[] = [];
    return {
      head: { appendChild: (child: ReturnType<typeof element>) => head.push(child) },
      appended: head,
      documentElement: element(),
      body: element(),
      // Only this exact selector finds the tag; asked for anything else, the page answers null.
      querySelector: (selector: string) => (selector === 'meta[name="viewport"]' ? existing : null),
      createElement: () => element(),
    };
  }

  test('adds a viewport to a page without one and paints the page ink', () => {
    const doc = page(null);
    // The value is that of the script's last expression, which is what eval returns.
    expect(runIn(doc)).toBe(true);
    expect(doc.appended.map((meta) => meta.attributes)).toEqual([
      { name: 'viewport', content: 'width=device-width, initial-scale=1, maximum-scale=3' },
    ]);
    expect(doc.documentElement.style.backgroundColor).toBe('#0d0d0d');
    expect(doc.body.style.backgroundColor).toBe('#0d0d0d');
  });

  test("rewrites a page's own viewport", () => {
    const own = element();
    own.setAttribute('content', 'width=1200');
    const doc = page(own);
    expect(runIn(doc)).toBe(true);
    // Nothing was added, so the page's own tag was changed in place from its width of 1200 and
    // there are not two competing viewports.
    expect(doc.appended).toEqual([]);
    expect(own.attributes.content).toBe('width=device-width, initial-scale=1, maximum-scale=3');
  });

  // With no viewport found the script has to add one, and there is no head to add it to. That
  // failure must stay inside the script, since runIn would otherwise throw here.
  test('a page that resists (no head, no body) is left alone and the script still ends true', () => {
    expect(
      runIn({ querySelector: () => null, createElement: () => element(), head: null, documentElement: element(), body: null }),
    ).toBe(true);
  });
});
