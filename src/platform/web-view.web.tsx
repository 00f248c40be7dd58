import { createElement, forwardRef, useImperativeHandle, useRef, useState, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

export type AppWebViewProps = WebViewProps;
export type AppWebViewHandle = { reload: () => void; goBack: () => void; injectJavaScript: (script: string) => void };

type Source = { html?: string; baseUrl?: string; uri?: string };

/** Puts a <base> into a generated document so that its relative addresses resolve like on the device. */
function withBase(html: string, baseUrl?: string): string {
  if (!baseUrl) return html;
  const base = `<base href="${baseUrl.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}">`;
  return /<head[^>]*>/i.test(html) ? html.replace(/<head[^>]*>/i, (head) => head + base) : base + html;
}

/**
 * The browser has no embedded WebView, so the web build shows pages in an iframe: a generated
 * document through srcdoc, an address through src. The device's WebView also lets the app veto
 * each navigation; in a browser that is only possible for documents the app generated itself.
 */
export const AppWebView = forwardRef<AppWebViewHandle, AppWebViewProps>(function AppWebView(props, ref) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [generation, setGeneration] = useState(0);
  const source = (props.source ?? {}) as Source;

  useImperativeHandle(ref, () => ({
    reload: () => setGeneration((n) => n + 1),
    goBack: () => frame.current?.contentWindow?.history.back(),
    injectJavaScript: () => undefined,
  }));

  const style: CSSProperties = { border: 0, width: '100%', height: '100%', backgroundColor: 'transparent' };
  const iframe = createElement('iframe', {
    key: generation,
    ref: frame,
    title: props.accessibilityLabel ?? 'Embedded page',
    style,
    allow: 'autoplay; fullscreen; picture-in-picture',
    allowFullScreen: true,
    ...(source.html !== undefined ? { srcDoc: withBase(source.html, source.baseUrl) } : { src: source.uri }),
    onLoad: () => props.onLoadEnd?.({ nativeEvent: {} } as never),
  });
  return <View style={[styles.fill, props.style]}>{iframe}</View>;
});

const styles = StyleSheet.create({ fill: { flex: 1, overflow: 'hidden' } });
