/*
 * Drives the PDF reader screen through its two ways of showing a document, inside a document
 * viewer or loaded directly, and through handing the file to the system. Most tests push the
 * reader with parameters over a small route map, press its buttons and read the address from a web
 * view double; the last group enters through the app's real routes as an outside link would.
 * Opening outside and alerts are mocks, so a test sees them as recorded calls. The web view
 * double, the stored session and the mocks are shared state and are prepared before each test.
 */
import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { showAlert } from '@/platform/alert';
import { openOutside } from '@/platform/open-url';
import PdfReader from '@/routes/pdf-reader';
import { settings } from '@/settings';
import { deferred, settle } from '@/test-support/promises';
import { routeMap } from '@/test-support/routes';
import { drawnTexts, press } from '@/test-support/screen';
import { storeSession } from '@/test-support/secure-store-double';
import { addressOf, directPdfOpensOutsideFor, mountedWebViews, onlyWebView, resetWebViews } from '@/test-support/web-view-double';

// A student with a session, as everyone who reaches the reader from a course or the books is.
jest.mock('@/platform/secure-store', () => jest.requireActual('@/test-support/secure-store-double'));
jest.mock('@/platform/alert');
jest.mock('@/platform/open-url');
jest.mock('@/platform/web-view', () => jest.requireActual('@/test-support/web-view-double'));

const open = jest.mocked(openOutside);
const alert = jest.mocked(showAlert);

const WORKBOOK = 'https://school.example/media/pdf/workbook.pdf';
/**
 * Built from the same setting as the app, so the expectations follow a changed endpoint.
 */
const VIEWER = `${settings.DOCUMENT_VIEWER_ENDPOINT}/gview`;

/** Opens the reader as the course player and the books list do: by pushing it with its parameters. */
async function openReader(params: { url?: string; title?: string } = {}) {
  renderRouter(routeMap({ 'pdf-reader': PdfReader }), { initialUrl: '/' });
  // The reader is pushed over '/', so it has a screen beneath it, unlike in the tests that start
  // at its own address.
  act(() => router.push({ pathname: '/pdf-reader', params }));
  await settle();
}

function address(): string {
  // A web view without an address yields the empty text, which new URL rejects and which equals
  // none of the expected addresses, so such a test fails.
  return addressOf(onlyWebView()) ?? '';
}

beforeEach(() => {
  jest.clearAllMocks();
  storeSession('session-token');
  resetWebViews();
  // By default the system accepts the file. Tests of a refusal or a late answer replace this
  // before they press OPEN.
  open.mockResolvedValue(true);
});

describe('the address', () => {
  test('starts in the viewer, which gets the whole PDF address as its one "url" value after "embedded"', async () => {
    // The address has its own '&' and '='. Passed on unescaped, '&token=a=b' would become a
    // parameter of the viewer and the file address would end at 'notes.pdf'; the check of the keys
    // below would then also list 'token'.
    const withQuery = 'https://school.example/download.php?file=notes.pdf&token=a=b';
    await openReader({ url: withQuery, title: 'Notes' });

    const shown = new URL(address());
    expect(`${shown.origin}${shown.pathname}`).toBe(VIEWER);
    expect([...shown.searchParams.keys()]).toEqual(['embedded', 'url']);
    expect(shown.searchParams.get('embedded')).toBe('1');
    expect(shown.searchParams.get('url')).toBe(withQuery);
    expect(address()).toBe(
      `${VIEWER}?embedded=1&url=https%3A%2F%2Fschool.example%2Fdownload.php%3Ffile%3Dnotes.pdf%26token%3Da%3Db`,
    );
  });

  test('the toggle names the mode it leads to, loads the PDF itself, and a second press returns to the viewer', async () => {
    await openReader({ url: WORKBOOK, title: 'Workbook' });
    const viewer = address();

    press('DIRECT');
    expect(address()).toBe(WORKBOOK);
    expect(screen.queryByRole('button', { name: 'DIRECT' })).toBeNull();

    press('VIEWER');
    expect(address()).toBe(viewer);
    expect(screen.getByRole('button', { name: 'DIRECT' })).toBeOnTheScreen();
  });

  // The number is how often DIRECT is pressed before the failure is expected. Without an address
  // the failure shows at once, with no press; the other two rows start in the viewer mode and fail
  // when the text itself would have to be loaded.
  test.each<[string, { url?: string }, number]>([
    ['without a url', {}, 0],
    ['with an empty url', { url: '' }, 0],
    ['with a script for its url, loaded directly', { url: 'javascript:alert(1)//.pdf' }, 1],
    ['with a bare name for its url, loaded directly', { url: 'notes.pdf' }, 1],
  ])('%s, it says at once that the document cannot be opened, under its header', async (_label, params, presses) => {
    await openReader({ title: 'Workbook', ...params });
    for (let n = 0; n < presses; n += 1) press('DIRECT');

    expect(mountedWebViews()).toHaveLength(0);
    expect(screen.getByText('This document could not be opened.')).toBeOnTheScreen();
    // A polite live region lets a screen reader announce the failure without interrupting what it
    // is saying.
    expect(screen.getByTestId('failure-panel')).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(screen.getByRole('header', { name: 'Workbook' })).toBeOnTheScreen();
  });

  test("where the platform sends another site's file to a tab of its own, DIRECT opens it there and the viewer stays", async () => {
    const elsewhere = 'https://other.example/notes.pdf';
    // The double reports just this one address as opening outside, so DIRECT must ask about the
    // very file it is about to load.
    directPdfOpensOutsideFor((url) => url === elsewhere);
    await openReader({ url: elsewhere, title: 'Notes' });
    const viewer = address();

    press('DIRECT');
    await settle();

    expect(open.mock.calls).toEqual([[elsewhere]]);
    // The mode does not change when the file goes elsewhere: the web view keeps its viewer address
    // and the button still reads DIRECT, so it can be pressed again.
    expect(address()).toBe(viewer);
    expect(screen.getByRole('button', { name: 'DIRECT' })).toBeOnTheScreen();
  });

  test('the page runs scripts and keeps storage, shows a loader until it has loaded, and follows its own links', async () => {
    await openReader({ url: WORKBOOK, title: 'Workbook' });

    const { props } = onlyWebView();
    expect(props).toEqual(
      expect.objectContaining({
        javaScriptEnabled: true,
        domStorageEnabled: true,
        originWhitelist: ['*'],
        startInLoadingState: true,
      }),
    );
    // With no request handler and the whitelist '*', these props hold back no link that is
    // followed inside the page.
    expect(props.onShouldStartLoadWithRequest).toBeUndefined();
    expect(props.renderLoading).toBeDefined();
  });
});

describe('the header bar', () => {
  // The empty title must act like a missing one. A default that applies just to undefined would
  // leave the header blank in the last row.
  test.each<[string, { title?: string }, string]>([
    ['the given title', { title: 'Week 1: Intro' }, 'Week 1: Intro'],
    ['"PDF" without one', {}, 'PDF'],
    ['"PDF" for an empty one', { title: '' }, 'PDF'],
  ])('is headed by %s under the reader label', async (_label, params, heading) => {
    await openReader({ url: WORKBOOK, ...params });

    // Shown under the header "PDF Reader", and heard once, from the header.
    expect(drawnTexts('PDF READER')).toHaveLength(1);
    expect(screen.queryByText('PDF READER')).toBeNull();
    expect(screen.getByRole('header', { name: heading })).toBeOnTheScreen();
    expect(onlyWebView().props.accessibilityLabel).toBe(heading);
  });
});

describe('opening outside the app', () => {
  test('hands the PDF address itself to the system, in either mode', async () => {
    await openReader({ url: WORKBOOK, title: 'Workbook' });

    // The first OPEN is pressed in viewer mode and the second in direct mode. Both must hand over
    // the workbook's own address, never the viewer's address wrapped around it.
    press('OPEN');
    press('DIRECT');
    press('OPEN');
    await settle();

    expect(open.mock.calls).toEqual([[WORKBOOK], [WORKBOOK]]);
    expect(alert).not.toHaveBeenCalled();
  });

  test('says so when the system cannot open it', async () => {
    // A refusal is an answer of false, not a rejected promise.
    open.mockResolvedValue(false);
    await openReader({ url: WORKBOOK, title: 'Workbook' });

    press('OPEN');
    await settle();

    expect(alert).toHaveBeenCalledWith('PDF unavailable', 'This PDF could not be opened right now.');
  });

  test.each([
    ['without a url', {}],
    ['with an empty url', { url: '' }],
  ])('%s, it offers nothing to load or open', async (_label, params) => {
    await openReader({ title: 'Workbook', ...params });

    expect(screen.queryByRole('button', { name: /^(DIRECT|VIEWER|OPEN)/ })).toBeNull();
    expect(screen.getByText('This document could not be opened.')).toBeOnTheScreen();
    expect(open).not.toHaveBeenCalled();
  });

  test('a refusal that comes after the student left the reader is dropped', async () => {
    // The answer is held back so that it can arrive after the unmount. The settle that follows
    // gives a late handler its chance to run; without it, the absence of an alert would prove
    // nothing.
    const answer = deferred<boolean>();
    open.mockReturnValue(answer.promise);
    await openReader({ url: WORKBOOK, title: 'Workbook' });

    press('OPEN');
    screen.unmount();
    answer.resolve(false);
    await settle();

    expect(alert).not.toHaveBeenCalled();
  });
});

describe('a link from outside the app', () => {
  // The app's own routes, with the filter every link from the system passes first.
  async function openLink(path: string) {
    // Passing the directory loads the real route files in place of a route map, which brings in
    // the link handling that these tests are about.
    renderRouter('./src/routes', { initialUrl: path });
    await settle();
  }

  test("opens a PDF of the school's site as the link carried it, escapes and all", async () => {
    // The address already holds escapes, and encoding it for the link escapes them once more:
    // '%20' travels as '%2520' and decodes to '%20'. A second decoding would turn '%2B' into '+'
    // and change the signature, so both comparisons below would fail.
    const pdf = `${settings.SITE_ORIGIN}/media/My%20Workbook.pdf?sig=ab%2Bcd%3D`;
    await openLink(`/pdf-reader?url=${encodeURIComponent(pdf)}&title=${encodeURIComponent('Week 1')}`);

    expect(screen.getByRole('header', { name: 'Week 1' })).toBeOnTheScreen();
    expect(new URL(address()).searchParams.get('url')).toBe(pdf);
    press('DIRECT');
    expect(address()).toBe(pdf);
  });

  test('drops an address on another site: the reader says the document cannot be opened', async () => {
    await openLink(`/pdf-reader?url=${encodeURIComponent('https://other.example/take-over.pdf')}&title=Notes`);

    // The title still arrives, so it is the address that is dropped and not the whole link.
    expect(screen.getByRole('header', { name: 'Notes' })).toBeOnTheScreen();
    expect(screen.getByText('This document could not be opened.')).toBeOnTheScreen();
    // The address never reached the reader, so there is nothing to hand to the system either.
    expect(screen.queryByRole('button', { name: /^OPEN/ })).toBeNull();
    expect(open).not.toHaveBeenCalled();
  });
});
