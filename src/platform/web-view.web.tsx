import {
  createElement,
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { ActivityIndicator, StyleSheet, View, type NativeSyntheticEvent } from 'react-native';
import type { WebViewNavigation } from 'react-native-webview';

import { mayLoadInView, onSite, pageToLoad } from '@/platform/addresses';
import { openOutside } from '@/platform/open-url';
import type { AppWebViewProps } from '@/platform/web-view-types';
import { settings } from '@/settings';

export type { AppWebViewProps };
export type AppWebViewHandle = { reload: () => void; goBack: () => void; injectJavaScript: (script: string) => void };

type Source = { html?: string; baseUrl?: string; uri?: string };
type ScriptWindow = Window & { eval: (script: string) => unknown };

/** Puts a <base> into a generated document so that its relative addresses resolve like on the device. */
function withBase(html: string, baseUrl?: string): string {
  if (!baseUrl) return html;
  const base = `<base href="${baseUrl.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}">`;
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
 * The sandbox of a generated document's frame. Never "allow-same-origin": a document the school
 * wrote (a lesson text, a book) would then share the app's origin and could read the session token
 * from the app's storage and call the app's own functions through `parent`. Scripts only when the
 * caller asked for them, which the video page does for its player. Popups and top-level navigation
 * stay off, as multiple windows are on the device; a reading page has no forms to send.
 */
export function documentSandbox(javaScriptEnabled: boolean): string {
  return javaScriptEnabled ? 'allow-scripts' : '';
}

/**
 * The sandbox of a page shown at its address. Every such frame has one, so that no page, wherever
 * it comes from, can replace the app's window or open windows of its own: top-level navigation and
 * popups stay off, as multiple windows are on the device. A page that may run scripts keeps its own
 * origin, its scripts and its forms (the school's pages need their scripts and cookies); a page
 * shown with scripts off keeps its origin and its forms, as on the device, but not its scripts.
 */
export function addressSandbox(javaScriptEnabled: boolean): string {
  return javaScriptEnabled ? 'allow-scripts allow-same-origin allow-forms' : 'allow-same-origin allow-forms';
}

/**
 * The sandbox of a frame that shows a page at `address`, or none. The one frame without a sandbox
 * is a PDF shown by the browser's own viewer, which refuses to run in a sandboxed frame (the frame
 * turns into an error page), and only for a PDF on the school's own site; any other address keeps
 * the sandbox.
 */
export function frameSandbox(address: string, javaScriptEnabled: boolean, pdfFile: boolean): string | undefined {
  if (pdfFile && onSite(address, settings.SITE_ORIGIN)) return undefined;
  return addressSandbox(javaScriptEnabled);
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
 * (a script, a data document, a file) shows the empty page instead. Its frame keeps the page's own
 * origin, in a sandbox without top-level navigation or popups (see `frameSandbox`). On the device the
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
  const uri = source.uri === undefined ? undefined : pageToLoad(source.uri);
  const givenAddress = html !== undefined ? (source.baseUrl ?? 'about:srcdoc') : (uri ?? 'about:blank');

  // Each document or address the app gives gets a frame of its own (see above).
  const [shown, setShown] = useState({ html, uri, page: 0 });
  if (shown.html !== html || shown.uri !== uri) setShown({ html, uri, page: shown.page + 1 });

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
          if (win) {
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
    const url = doc && doc.URL !== 'about:srcdoc' ? doc.URL : givenAddress;
    return {
      url,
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

  useEffect(() => {
    onLoadStart?.(synthetic({ ...navigation(), loading: true }));
    // Only a new document or address starts a load; new callbacks do not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [html, uri, generation]);

  const frameStyle: CSSProperties = { border: 0, width: '100%', height: '100%', backgroundColor: 'transparent' };
  const fullScreen = { allow: 'autoplay; fullscreen; picture-in-picture', allowFullScreen: true };
  // A frame's sandbox is fixed when its document loads, so a change of rights needs a new frame.
  const scripts = javaScriptEnabled === true;
  const sandbox = html !== undefined ? documentSandbox(scripts) : frameSandbox(uri ?? 'about:blank', scripts, pdfFile === true);
  const iframe = createElement('iframe', {
    key: `${shown.page}:${generation}:${sandbox ?? 'open'}`,
    ref: frame,
    title: accessibilityLabel ?? 'Embedded page',
    'data-testid': testID,
    style: frameStyle,
    ...(html !== undefined
      ? { sandbox, srcDoc: withBase(html, source.baseUrl), ...(allowsFullscreenVideo ? fullScreen : {}) }
      : { src: uri, sandbox, ...fullScreen }),
    onLoad: handleLoad,
  });

  const showLoading = startInLoadingState && !firstLoadDone;
  return (
    <View style={[styles.fill, style]}>
      {iframe}
      {showLoading ? (
        <View style={styles.loading} pointerEvents="none">
          {/* Like the device's web view: the caller draws its own loader, else the system's spinner. */}
          {renderLoading ? renderLoading() : <ActivityIndicator />}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  loading: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
