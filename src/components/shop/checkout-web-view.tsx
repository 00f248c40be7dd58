import { StyleSheet, View } from 'react-native';

import { openOutside } from '@/platform/open-url';
import { Bar, space, theme } from '@/ui';

import { ShopButton } from './shop-button';
import { ShopWebView } from './shop-web-view';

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
  return (
    <View style={styles.screen}>
      <Bar style={styles.toolbar}>
        <ShopButton title="BACK TO SHOP" onPress={onClose} hint="Closes this page and lists the shop's products" />
        {/* The page the view was opened with, not the step reached since: a checkout step rarely stands alone. */}
        <ShopButton title="BROWSER" onPress={() => void openOutside(url)} hint="Opens this purchase in the browser" />
      </Bar>
      <ShopWebView url={url} accessibilityLabel="Checkout page" accessibilityHint="The school's page for this purchase" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.ink },
  toolbar: {
    justifyContent: 'space-between',
    gap: space[2],
    paddingHorizontal: space[3],
    paddingVertical: space[2],
    backgroundColor: theme.deep,
  },
});
