import { forwardRef } from 'react';
import { WebView, type WebViewProps } from 'react-native-webview';

export type AppWebViewProps = WebViewProps;
export type AppWebViewHandle = WebView;

/** The embedded web view. On the device this is the system WebView. */
export const AppWebView = forwardRef<WebView, AppWebViewProps>(function AppWebView(props, ref) {
  return <WebView ref={ref} {...props} />;
});
