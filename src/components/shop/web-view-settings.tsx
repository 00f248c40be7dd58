import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { AppWebViewProps } from '@/platform/web-view';
import { theme } from '@/ui';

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
  return (
    <View style={styles.loading} testID="shop-page-loading">
      {/* A spinner is read, not acted on: there is no result for a hint to describe. */}
      {/* eslint-disable-next-line react-native-a11y/has-accessibility-hint */}
      <ActivityIndicator color={theme.gold} accessibilityLabel="Loading the page" />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.ink,
  },
});
