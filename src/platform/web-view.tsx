import { forwardRef } from 'react';
import { WebView } from 'react-native-webview';

import type { AppWebViewProps } from '@/platform/web-view-types';

export type { AppWebViewProps };

export type AppWebViewHandle = WebView;

/**
 * The embedded web view: the system WebView with file access pinned off. Content access needs no
 * pin: react-native-webview switches it off for every view and offers no setting to turn it on.
 */
export const AppWebView = forwardRef<WebView, AppWebViewProps>(function AppWebView(props, ref) {
  return (
    <WebView
      ref={ref}
      {...props}
      javaScriptEnabled={props.javaScriptEnabled === true}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
    />
  );
});
