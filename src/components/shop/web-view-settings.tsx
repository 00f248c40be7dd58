import type { AppWebViewProps } from '@/platform/web-view';
import { WebViewLoader } from '@/ui';

/**
 * The school's shop and checkout pages need scripts, storage and the site's cookies (and those of
 * its payment provider) to keep a basket and take a payment. A page's request for a new window
 * loads in the same view, so that no purchase step escapes the navigation policy; every address
 * reaches that policy, whatever its scheme, so the app alone decides what leaves.
 */
export const SHOP_WEB_VIEW_SETTINGS = {
  originWhitelist: ['*'],
  javaScriptEnabled: true,
  domStorageEnabled: true,
  sharedCookiesEnabled: true,
  thirdPartyCookiesEnabled: true,
  setSupportMultipleWindows: false,
  startInLoadingState: true,
} as const satisfies Partial<AppWebViewProps>;

/** Shown over the view while its first page loads. */
export function renderPageLoading() {
  return <WebViewLoader label="Loading the page" testID="shop-page-loading" />;
}
