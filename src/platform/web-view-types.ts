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
   * it: that viewer does not run in a sandboxed frame, so a PDF on the school's own site is framed
   * without one; a PDF anywhere else stays sandboxed (and may then not show).
   */
  pdfFile?: boolean;
};
