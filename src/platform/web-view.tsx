import { forwardRef, useCallback, useMemo } from 'react';
import { WebView, type WebViewProps } from 'react-native-webview';

import { mayLoadInView, pageToLoad } from '@/platform/addresses';
import { openOutside } from '@/platform/open-url';
import type { AppWebViewProps } from '@/platform/web-view-types';

export type { AppWebViewProps };

export type AppWebViewHandle = WebView;

/**
 * Whether the reader's direct mode hands this address to a tab of its own instead of the view: on
 * the device never, since the system WebView shows a PDF at its address inside its own rules.
 */
export function directPdfOpensOutside(_address: string): boolean {
  return false;
}

type Decide = NonNullable<WebViewProps['onShouldStartLoadWithRequest']>;
type Request = Parameters<Decide>[0];
type OpenWindowEvent = Parameters<NonNullable<WebViewProps['onOpenWindow']>>[0];

/**
 * A page's request for a new window, where a view allows several: without a handler of the app's
 * own, Android hands the new window's address to the system as it is.
 */
function openWindowOutside(event: OpenWindowEvent): void {
  void openOutside(event.nativeEvent.targetUrl);
}

/**
 * Every address a page tries to reach comes to the app's decision: react-native-webview hands an
 * address outside its origin list straight to the system, past every check of the app's own, so
 * the list lets everything through to here.
 */
const EVERY_ORIGIN = ['*'];

/**
 * The embedded web view: the system WebView with file access pinned off. Content access needs no
 * pin: react-native-webview switches it off for every view and offers no setting to turn it on.
 *
 * Only web pages and the empty page load, never a script, a data document or a file: the address
 * it is opened with is put to that test before the view sees it (a refused one shows the empty
 * page), and so is every navigation after it, after the caller's own decision, which may hand what
 * is not a page (mail, telephone) to the system. Without a decision of its own, a view hands such
 * an address to the system's door, which takes only what it may be handed; so does a page's request
 * for a new window.
 */
export const AppWebView = forwardRef<WebView, AppWebViewProps>(function AppWebView(props, ref) {
  const { source, onShouldStartLoadWithRequest: callerDecides, pdfFile: _onlyTheWebReadsIt, ...given } = props;
  const uri = source !== undefined && 'uri' in source ? source.uri : undefined;
  const safeSource = useMemo(
    () => (uri !== undefined && source !== undefined ? { ...source, uri: pageToLoad(uri) } : source),
    [source, uri],
  );

  const decide = useCallback(
    (request: Request): boolean => {
      const loads = mayLoadInView(request.url);
      if (callerDecides) return callerDecides(request) && loads;
      if (!loads) void openOutside(request.url);
      return loads;
    },
    [callerDecides],
  );

  return (
    <WebView
      ref={ref}
      {...given}
      source={safeSource}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={decide}
      onOpenWindow={props.onOpenWindow ?? openWindowOutside}
      javaScriptEnabled={props.javaScriptEnabled === true}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
    />
  );
});
