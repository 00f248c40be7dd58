import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { openOutside } from '@/platform/open-url';
import { AppWebView } from '@/platform/web-view';
import { spacing, theme } from '@/ui';

import { policyFrom } from './navigation-policy';
import { ShopButton } from './shop-button';
import { renderPageLoading, SHOP_WEB_VIEW_SETTINGS } from './web-view-settings';

type CheckoutWebViewProps = {
  /** The page to open: a product, purchase or checkout page, on the site or at its payment provider. */
  url: string;
  onClose: () => void;
};

/**
 * A purchase inside the app: the page in a web view that keeps the student on the school's site,
 * under a bar that leads back to the shop or out to the browser.
 */
export function CheckoutWebView({ url, onClose }: CheckoutWebViewProps) {
  const allowNavigation = useMemo(() => policyFrom(url), [url]);
  return (
    <View style={styles.screen}>
      <View style={styles.toolbar}>
        <ShopButton title="BACK TO SHOP" onPress={onClose} hint="Closes this page and lists the shop's products" />
        {/* The page the view was opened with, not the step reached since: a checkout step rarely stands alone. */}
        <ShopButton title="BROWSER" onPress={() => void openOutside(url)} hint="Opens this purchase in the browser" />
      </View>
      <AppWebView
        source={{ uri: url }}
        {...SHOP_WEB_VIEW_SETTINGS}
        renderLoading={renderPageLoading}
        onShouldStartLoadWithRequest={allowNavigation}
        accessibilityLabel="Checkout page"
        accessibilityHint="The school's page for this purchase"
        style={styles.view}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.ink },
  toolbar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    backgroundColor: theme.deep,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.border,
  },
  view: { flex: 1, backgroundColor: theme.ink },
});
