import type { WebViewProps } from 'react-native-webview';

/**
 * The web view's settings as the app may give them, on the device and on the web alike.
 *
 * Scripts are the one permission every caller must decide on out loud: the system WebView runs
 * them unless told otherwise, and a page the school writes (a lesson text, a book) can carry
 * markup that runs as soon as it is shown. So `javaScriptEnabled` is required: `true` only for the
 * pages that cannot work without it (the video player, the shop and checkout pages, the PDF
 * viewer), `false` for generated reading pages.
 *
 * Access to the device's files is never given: no page the app shows is a local file, and a page
 * that could read files could read the app's own storage. Only web pages and the empty page load,
 * whatever address the view is given or a page tries to reach.
 */
export type AppWebViewProps = Omit<
  WebViewProps,
  'javaScriptEnabled' | 'allowFileAccess' | 'allowFileAccessFromFileURLs' | 'allowUniversalAccessFromFileURLs'
> & {
  javaScriptEnabled: boolean;
  /**
   * The address is a PDF file, for the browser's own PDF viewer to show. Only the web build reads
   * it: that viewer does not run in a sandboxed frame, so the app fetches a PDF of the school's own
   * site itself and frames its checked copy without one; what turns out to be no PDF is framed in
   * the strict sandbox (see `frame-policy`).
   */
  pdfFile?: boolean;
};
