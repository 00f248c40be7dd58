/**
 * A stand-in for the app's embedded web view. Every mounted view records the props it was
 * last given, and a test can make it report a load failure or an error status the way the
 * device's WebView does. Use it with
 * `jest.mock('@/platform/web-view', () => jest.requireActual('@/test-support/web-view-double'))`.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import type { AppWebViewProps } from '@/platform/web-view-types';

export type { AppWebViewProps };
export type AppWebViewHandle = { reload: () => void; goBack: () => void; injectJavaScript: (script: string) => void };

export type MountedWebView = {
  /** Counts up with every view created since the last reset; a new number means a fresh load. */
  readonly serial: number;
  props: AppWebViewProps;
  reloads: number;
};

const mounted = new Map<number, MountedWebView>();
let created = 0;
/** The addresses the platform sends to a tab of their own from the reader's direct mode (the web build's rule). */
let ownTab: (address: string) => boolean = () => false;

export function resetWebViews(): void {
  mounted.clear();
  created = 0;
  ownTab = () => false;
}

/** Makes the double decide as the web build does: these addresses open in a tab of their own. */
export function directPdfOpensOutsideFor(decide: (address: string) => boolean): void {
  ownTab = decide;
}

export function directPdfOpensOutside(address: string): boolean {
  return ownTab(address);
}

/** The views on screen now, in the order they were created. */
export function mountedWebViews(): MountedWebView[] {
  return [...mounted.values()].sort((a, b) => a.serial - b.serial);
}

/** How many views have been created since the last reset. */
export function webViewsCreated(): number {
  return created;
}

/** The one web view on screen; fails the test when there is none or more than one. */
export function onlyWebView(): MountedWebView {
  const views = mountedWebViews();
  expect(views).toHaveLength(1);
  return views[0] as MountedWebView;
}

/** The address a view loads, or undefined when it was given a document. */
export function addressOf(view: MountedWebView): string | undefined {
  const source = view.props.source as { uri?: string } | undefined;
  return source?.uri;
}

/** The HTML document a view was given, or undefined when it loads an address. */
export function htmlOf(view: MountedWebView): string | undefined {
  const source = view.props.source as { html?: string } | undefined;
  return source?.html;
}

/** What a WebView reports of the page along with a failure: nothing loaded, no history. */
const PAGE_STATE = { url: '', title: '', loading: false, canGoBack: false, canGoForward: false, lockIdentifier: 0 };

/** Reports a failed page load, as a WebView does when the network is down. */
export function emitLoadError(view: MountedWebView): void {
  view.props.onError?.({
    nativeEvent: { ...PAGE_STATE, code: -2, description: 'net::ERR_INTERNET_DISCONNECTED', domain: 'undefined' },
  } as never);
}

/** Reports an error status for the page, as a WebView does for a 4xx or 5xx answer. */
export function emitHttpError(view: MountedWebView, statusCode = 404): void {
  view.props.onHttpError?.({ nativeEvent: { ...PAGE_STATE, statusCode, description: 'Not Found' } } as never);
}

export const AppWebView = forwardRef<AppWebViewHandle, AppWebViewProps>(function AppWebView(props, ref) {
  const entry = useRef<MountedWebView | null>(null);
  if (entry.current === null) {
    created += 1;
    entry.current = { serial: created, props, reloads: 0 };
  }
  entry.current.props = props;
  const current = entry.current;

  useEffect(() => {
    mounted.set(current.serial, current);
    return () => {
      mounted.delete(current.serial);
    };
  }, [current]);

  useImperativeHandle(ref, () => ({
    reload: () => {
      current.reloads += 1;
    },
    goBack: () => undefined,
    injectJavaScript: () => undefined,
  }));

  return <View testID="app-web-view" style={props.style} />;
});
