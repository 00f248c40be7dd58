import {
  createElement,
  forwardRef,
  Fragment,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
} from 'react';
import { ActivityIndicator, StyleSheet, View, type NativeSyntheticEvent } from 'react-native';
import type { WebViewNavigation } from 'react-native-webview';

import { escapeHtml } from '@/normalise/documents';
import { mayLoadInView } from '@/platform/addresses';
import { documentSandbox, framingOf, isCheckedPdf, PDF_SIGNATURE_LENGTH, pdfOpensInOwnTab } from '@/platform/frame-policy';
import { openOutside } from '@/platform/open-url';
import type { AppWebViewProps } from '@/platform/web-view-types';
import { settings } from '@/settings';

export type { AppWebViewProps };

/** Whether the reader's direct mode hands this address to a tab of its own instead of a frame. */
export function directPdfOpensOutside(address: string): boolean {
  return pdfOpensInOwnTab(address, settings.SITE_ORIGIN);
}

export type AppWebViewHandle = { reload: () => void; goBack: () => void; injectJavaScript: (script: string) => void };

type Source = { html?: string; baseUrl?: string; uri?: string };
type ScriptWindow = Window & { eval: (script: string) => unknown };

/** Puts a <base> into a generated document so that its relative addresses resolve like on the device. */
function withBase(html: string, baseUrl?: string): string {
  if (!baseUrl) return html;
  const base = `<base href="${escapeHtml(baseUrl)}">`;
  return /<head[^>]*>/i.test(html) ? html.replace(/<head[^>]*>/i, (head) => head + base) : base + html;
}

function synthetic<T>(nativeEvent: T): NativeSyntheticEvent<T> {
  // Callers only ever read nativeEvent; the rest of React Native's event shape has no meaning here.
  return { nativeEvent } as unknown as NativeSyntheticEvent<T>;
}

/** The frame's document when the browser lets the app see into it (same origin), else null. */
function readableDocument(frame: HTMLIFrameElement | null): Document | null {
  try {
    return frame?.contentDocument ?? null;
  } catch {
    return null;
  }
}

/**
 * The browser has no embedded WebView, so the web build shows pages in an iframe: a generated
 * document through srcdoc, an address through src.
 *
 * The contract for callers: pass `javaScriptEnabled` explicitly (the type asks for it); scripts run
 * only where it is true. A generated document (`source={{ html }}`) always gets a sandboxed frame
 * of its own opaque origin, with scripts only when `javaScriptEnabled` is true and full screen only
 * when `allowsFullscreenVideo` is. The app cannot see into such a frame, so on the web neither
 * `injectedJavaScript` nor `onShouldStartLoadWithRequest` reaches a generated document; links in it
 * load in the frame.
 *
 * An address (`source={{ uri }}`) loads only when it is a web page or the empty page; any other
 * (a script, a data document, a file) shows the empty page instead, which reports its load at once
 * (a frame at the empty page may never say that it loaded, and nothing waits for it). Its frame
 * keeps the page's own origin, in a sandbox without top-level navigation or popups; what is framed
 * how, a PDF included, is decided in `frame-policy`. On the device the
 * system WebView asks the app before every navigation, runs the injected script in every page and
 * reports each page's address; in a browser all three are possible only for pages of the app's own
 * origin (the school's pages when the web build is served from the school's host). For pages of
 * other origins the frame reports only the address it was given.
 *
 * When the app gives the view another document or address, the frame is replaced rather than sent
 * on: a frame that moves adds a step to the browser's history, so after the app's own controls
 * (a text size, a reader's mode) Back would need more than one press to leave the screen. Pages a
 * student follows inside a frame add their steps as any page does.
 */
export const AppWebView = forwardRef<AppWebViewHandle, AppWebViewProps>(function AppWebView(props, ref) {
  const {
    source: rawSource,
    style,
    accessibilityLabel,
    testID,
    injectedJavaScript,
    startInLoadingState,
    renderLoading,
    onLoadStart,
    onLoad,
    onLoadEnd,
    onNavigationStateChange,
    onShouldStartLoadWithRequest,
    javaScriptEnabled,
    allowsFullscreenVideo,
    pdfFile,
  } = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [generation, setGeneration] = useState(0);
  const [firstLoadDone, setFirstLoadDone] = useState(false);
  const source = (rawSource ?? {}) as Source;
  const html = source.html;
  // A frame's sandbox is fixed when its document loads, so a change of rights needs a new frame.
  const scripts = javaScriptEnabled === true;
  const givenUri = source.uri;
  const framing = useMemo(
    () =>
      html === undefined
        ? framingOf(givenUri ?? 'about:blank', {
            javaScriptEnabled: scripts,
            pdfFile: pdfFile === true,
            siteOrigin: settings.SITE_ORIGIN,
          })
        : null,
    [html, givenUri, scripts, pdfFile],
  );
  const uri = framing?.address;
  const givenAddress = html !== undefined ? (source.baseUrl ?? 'about:srcdoc') : (uri ?? 'about:blank');
  // The empty page has nothing to wait for.
  const nothingToLoad = html === undefined && uri === 'about:blank';

  const runScript = useCallback((script: string) => {
    const doc = readableDocument(frame.current);
    const win = doc?.defaultView as ScriptWindow | null | undefined;
    if (!win) return;
    try {
      win.eval(script);
    } catch {
      // a failing page script must not take the app down, as on the device
    }
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      reload: () => {
        // The page the frame shows now, as the device reloads it; another origin's page is out of
        // reach, so the frame then starts again from the address it was given.
        const win = readableDocument(frame.current)?.defaultView;
        try {
          if (win && !win.location.href.startsWith('blob:')) {
            win.location.reload();
            return;
          }
        } catch {
          // fall through to a fresh frame
        }
        setGeneration((n) => n + 1);
      },
      goBack: () => {
        try {
          frame.current?.contentWindow?.history.back();
        } catch {
          // another origin's history is out of reach
        }
      },
      injectJavaScript: runScript,
    }),
    [runScript],
  );

  const navigation = useCallback((): WebViewNavigation => {
    const doc = readableDocument(frame.current);
    // A checked PDF is shown from the app's own copy; the caller knows it by its address.
    const own = doc !== null && doc.URL !== 'about:srcdoc' && !doc.URL.startsWith('blob:');
    return {
      url: own ? doc.URL : givenAddress,
      title: doc?.title ?? '',
      loading: false,
      canGoBack: false,
      canGoForward: false,
      lockIdentifier: 0,
      navigationType: 'other',
    };
  }, [givenAddress]);

  // The listener lives as long as the page; it must ask the screen's current policy, not the one
  // the page was loaded under.
  const policy = useRef(onShouldStartLoadWithRequest);
  useEffect(() => {
    policy.current = onShouldStartLoadWithRequest;
  }, [onShouldStartLoadWithRequest]);

  // Links inside a page the app can see into are put to the same question the device's WebView
  // asks, and to the same rule: only pages load. A refused address stays where it is (the screen's
  // policy, or without one the system's door, takes what may leave). A link that asks for a new
  // window opens in this frame, as the device has multiple windows off.
  const guardLinks = useCallback(
    (doc: Document) => {
      doc.addEventListener(
        'click',
        (event) => {
          const target = event.target as Element | null;
          const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null;
          if (!anchor || event.defaultPrevented) return;
          const url = anchor.href;
          if (!url || /^#/.test(anchor.getAttribute('href') ?? '')) return;
          const loads = mayLoadInView(url);
          const decide = policy.current;
          const allowed = decide
            ? decide({
                ...navigation(),
                url,
                navigationType: 'click',
                isTopFrame: true,
              }) && loads
            : loads;
          if (!decide && !loads) void openOutside(url);
          if (!allowed) {
            event.preventDefault();
            return;
          }
          if (anchor.target && anchor.target !== '_self') {
            event.preventDefault();
            doc.defaultView?.location.assign(url);
          }
        },
        true,
      );
    },
    [navigation],
  );

  const handleLoad = useCallback(() => {
    const doc = readableDocument(frame.current);
    if (doc) {
      guardLinks(doc);
      if (injectedJavaScript) runScript(injectedJavaScript);
    }
    const state = navigation();
    setFirstLoadDone(true);
    onNavigationStateChange?.(state);
    onLoad?.(synthetic(state));
    onLoadEnd?.(synthetic(state));
  }, [guardLinks, injectedJavaScript, navigation, onLoad, onLoadEnd, onNavigationStateChange, runScript]);

  // The latest callbacks, for a load that only a new document or address starts.
  const loaded = useRef(handleLoad);
  useEffect(() => {
    loaded.current = handleLoad;
  }, [handleLoad]);

  useEffect(() => {
    onLoadStart?.(synthetic({ ...navigation(), loading: true }));
    if (nothingToLoad) loaded.current();
    // Only a new document or address starts a load; new callbacks do not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [html, uri, generation]);

  const common = {
    title: accessibilityLabel ?? 'Embedded page',
    'data-testid': testID,
    style: FRAME_STYLE,
  };
  let content;
  if (html !== undefined || framing === null) {
    const sandbox = documentSandbox(scripts);
    content = (
      <Frame
        key={`${generation}:${sandbox}`}
        frameRef={frame}
        attributes={{
          ...common,
          sandbox,
          srcDoc: withBase(html ?? '', source.baseUrl),
          ...(allowsFullscreenVideo ? FULL_SCREEN : {}),
          onLoad: handleLoad,
        }}
      />
    );
  } else if (framing.kind === 'check-pdf') {
    content = (
      <CheckedPdfFrame
        key={generation}
        address={framing.address}
        failedSandbox={framing.failedSandbox}
        frameProps={common}
        frameRef={frame}
        onLoad={handleLoad}
      />
    );
  } else {
    // Another site's PDF is opened in a tab of its own by the reader; should one reach a frame, it
    // is shown as any page that failed the check is.
    const sandbox = framing.kind === 'sandboxed' ? framing.sandbox : '';
    content = (
      <Frame
        key={`${generation}:${sandbox}`}
        frameRef={frame}
        attributes={{
          ...common,
          src: framing.address,
          sandbox,
          ...FULL_SCREEN,
          ...(nothingToLoad ? {} : { onLoad: handleLoad }),
        }}
      />
    );
  }

  const showLoading = startInLoadingState && !firstLoadDone && !nothingToLoad;
  return (
    <View style={[styles.fill, style]}>
      {/* Each document or address the app gives gets a frame of its own (see above). */}
      <Fragment key={html !== undefined ? `html:${html}` : `uri:${uri ?? ''}`}>{content}</Fragment>
      {showLoading ? (
        <View style={styles.loading} pointerEvents="none">
          {/* Like the device's web view: the caller draws its own loader, else the system's spinner. */}
          {renderLoading ? renderLoading() : <ActivityIndicator />}
        </View>
      ) : null}
    </View>
  );
});

type FrameProps = {
  title: string;
  'data-testid': string | undefined;
  style: CSSProperties;
};

/** A window with the browser's Navigation API, where it has one. */
type NavigableWindow = Window & {
  navigation?: { addEventListener: (type: 'navigate', listener: (event: Event) => void) => void };
};

type PdfCheck = { state: 'checking' } | { state: 'pdf'; blob: string } | { state: 'other' };

/**
 * A PDF of the school's site, fetched by the app and looked at before anything shows it: a PDF
 * (typed and signed as one) is framed from the app's own copy without a sandbox, for the browser's
 * viewer; anything else is framed at its address in the strict sandbox. Should the unsandboxed
 * frame be sent anywhere after the PDF loaded (a link in the document), it is put back on the PDF.
 */
function CheckedPdfFrame({
  address,
  failedSandbox,
  frameProps,
  frameRef,
  onLoad,
}: {
  address: string;
  failedSandbox: string;
  frameProps: FrameProps;
  frameRef: RefObject<HTMLIFrameElement | null>;
  onLoad: () => void;
}) {
  const [check, setCheck] = useState<PdfCheck>({ state: 'checking' });
  const [returns, setReturns] = useState(0);
  const loads = useRef(0);

  useEffect(() => {
    const controller = new AbortController();
    // The request's deadline covers the whole file: it is read before anything is shown.
    const timer = setTimeout(() => controller.abort(), settings.REQUEST_TIMEOUT_MS);
    let blob: string | null = null;
    let live = true;
    // No token goes with it: a file of the site needs none, and the address may lead elsewhere.
    fetch(address, { signal: controller.signal, credentials: 'same-origin', referrerPolicy: 'no-referrer' })
      .then(async (response) => {
        const bytes = new Uint8Array(await response.arrayBuffer());
        const answer = {
          ok: response.ok,
          url: response.url || address,
          contentType: response.headers.get('content-type'),
          firstBytes: bytes.subarray(0, PDF_SIGNATURE_LENGTH),
        };
        if (!live) return;
        if (!isCheckedPdf(answer, settings.SITE_ORIGIN)) {
          setCheck({ state: 'other' });
          return;
        }
        blob = URL.createObjectURL(new Blob([bytes], { type: 'application/pdf' }));
        setCheck({ state: 'pdf', blob });
      })
      .catch(() => {
        if (live) setCheck({ state: 'other' });
      })
      .finally(() => clearTimeout(timer));
    return () => {
      live = false;
      controller.abort();
      clearTimeout(timer);
      if (blob !== null) URL.revokeObjectURL(blob);
    };
  }, [address]);

  const reframe = useCallback(() => {
    loads.current = 0;
    setReturns((n) => n + 1);
  }, []);

  const handlePdfLoad = useCallback(() => {
    loads.current += 1;
    if (loads.current > 1) {
      // The frame left the PDF all the same: a fresh frame shows the PDF again.
      reframe();
      return;
    }
    onLoad();
    // The PDF is the app's own copy, so its window is in reach: a navigation away is stopped
    // before it starts where the browser offers the means, and the frame goes back to the PDF.
    const win = frameRef.current?.contentWindow as NavigableWindow | null | undefined;
    try {
      win?.navigation?.addEventListener('navigate', (event) => {
        if (event.cancelable) event.preventDefault();
        reframe();
      });
      win?.addEventListener('beforeunload', reframe);
    } catch {
      // a window the browser keeps apart after all: the next load puts the frame back
    }
  }, [frameRef, onLoad, reframe]);

  if (check.state === 'checking') return null;
  if (check.state === 'other') {
    return <Frame frameRef={frameRef} attributes={{ ...frameProps, src: address, sandbox: failedSandbox, onLoad }} />;
  }
  return <Frame key={returns} frameRef={frameRef} attributes={{ ...frameProps, src: check.blob, onLoad: handlePdfLoad }} />;
}

/** The browser's own frame element, with the attributes as the DOM spells them. */
function Frame({ frameRef, attributes }: { frameRef: RefObject<HTMLIFrameElement | null>; attributes: Record<string, unknown> }) {
  return createElement('iframe', { ...attributes, ref: frameRef });
}

const FRAME_STYLE: CSSProperties = { border: 0, width: '100%', height: '100%', backgroundColor: 'transparent' };
const FULL_SCREEN = { allow: 'autoplay; fullscreen; picture-in-picture', allowFullScreen: true };

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  loading: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
