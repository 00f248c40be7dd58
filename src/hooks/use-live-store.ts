import { useCallback, useRef, useState, type RefObject } from 'react';
import type { WebViewNavigation } from 'react-native-webview';

import { getShopConfig } from '@/api';
import { shopAddressFromPayload } from '@/normalise';
import { openOutside } from '@/platform/open-url';
import type { AppWebViewHandle } from '@/platform/web-view';
import { settings } from '@/settings';

import { useLoad } from './use-load';

type ShopAddress = { url: string };

/** The configuration's shop address, in a fresh record per answer so that each answer counts. */
async function fetchShopAddress(): Promise<ShopAddress> {
  return { url: shopAddressFromPayload(await getShopConfig()) };
}

const NO_ADDRESS: ShopAddress = { url: '' };

/**
 * Where the view stood when the start address last changed: that start, the view's address then,
 * and the configuration's answer the view had already taken in (a later answer may still move it).
 */
type Standing = { start: string; view: string; answer: ShopAddress };

/**
 * The view's address: the start address when there is one; else the shop address of an answer
 * that arrived since the start last changed, when it names one; else where the view stood.
 */
function viewOf(standing: Standing, answer: ShopAddress): string {
  if (standing.start !== '') return standing.start;
  return answer !== standing.answer && answer.url !== '' ? answer.url : standing.view;
}

/** The page the view last reported, and the view's address it was reported under. */
type Report = { view: string; url: string };

export type LiveStoreState = {
  /** The address the web view is told to load. */
  view: string;
  webView: RefObject<AppWebViewHandle | null>;
  onNavigationStateChange: (event: WebViewNavigation) => void;
  /** "BROWSER": the page shown now, outside the app. */
  openCurrentInBrowser: () => void;
  /** "REFRESH": the page shown now, loaded again; nothing before the view exists. */
  reload: () => void;
};

/**
 * Where the live store's web view stands. A start address opens at once and asks for nothing.
 * Without one the view starts at the web shop page, without waiting, and moves only when the
 * school's configuration names another shop address; a configuration without one, or a failed
 * request, leaves the view (and the page the student has reached) where it is, and an answer
 * for an earlier start is dropped.
 */
export function useLiveStore(initialUrl: string | undefined): LiveStoreState {
  const start = initialUrl || '';
  const config = useLoad(fetchShopAddress, NO_ADDRESS, { key: start, skip: start !== '' });

  const [standing, setStanding] = useState<Standing>(() => ({
    start,
    view: start || settings.WEB_SHOP_URL,
    answer: config.data,
  }));
  let now = standing;
  if (standing.start !== start) {
    // A new start address moves the view in the render that brought it; taken away, it leaves
    // the view where it was.
    now = { start, view: viewOf(standing, config.data), answer: config.data };
    setStanding(now);
  }
  const view = viewOf(now, config.data);

  const [report, setReport] = useState<Report | null>(null);
  // The page the view last reported, while the view has not been moved since.
  const current = report !== null && report.view === view ? report.url : view;
  const onNavigationStateChange = useCallback((event: WebViewNavigation) => setReport({ view, url: event.url || view }), [view]);
  const openCurrentInBrowser = useCallback(() => void openOutside(current), [current]);

  const webView = useRef<AppWebViewHandle>(null);
  const reload = useCallback(() => webView.current?.reload(), []);

  return { view, webView, onNavigationStateChange, openCurrentInBrowser, reload };
}
