import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getShopConfig } from '@/api';
import { CheckoutWebView } from '@/components/shop/checkout-web-view';
import { shopPageParam } from '@/components/shop/route-param';
import { ShopCard } from '@/components/shop/shop-card';
import { useBackCloses } from '@/hooks/use-back-closes';
import { useLoad } from '@/hooks/use-load';
import { useRouteText } from '@/hooks/use-route-text';
import { shopConfigFromPayload, type ShopConfig, type ShopLink } from '@/normalise';
import { openOutside } from '@/platform/open-url';
import { settings } from '@/settings';
import {
  Body,
  BrandLoader,
  Eyebrow,
  FailurePanel,
  OutlineButton,
  Panel,
  PanelTitle,
  Screen,
  SectionLabel,
  Title,
  space,
  useResponsive,
} from '@/ui';

const NO_SHOP: ShopConfig = { url: '', sections: [] };

async function fetchShop(): Promise<ShopConfig> {
  return shopConfigFromPayload(await getShopConfig());
}

export default function StoreTab() {
  const page = shopPageParam(useRouteText('url'));
  // Opened straight at a page, the tab asks for no configuration until the student wants the list.
  const shop = useLoad(fetchShop, NO_SHOP, { onMount: page === '' });
  const { load, refresh } = shop;

  // Opened at a course's purchase page, the tab holds no answer until it asks: it asks with the
  // loader once the list is wanted, so that the student never comes back to "being prepared"
  // instead of the products.
  const unanswered = shop.loading;
  const askIfUnanswered = useCallback(() => {
    if (unanswered) load();
  }, [unanswered, load]);

  // Reached again without a page (the Library, for a course without one), the tab fetches the list
  // again, quietly behind the list it holds. The same page again changes nothing.
  const reached = useRef(page);
  useEffect(() => {
    if (reached.current === page) return;
    reached.current = page;
    if (page !== '') return;
    if (unanswered) load();
    else refresh();
  }, [page, unanswered, load, refresh]);

  // Every page the tab is reached with starts a visit of its own, at that page.
  return (
    <ShopVisit key={page} page={page} shop={shop.data} loading={shop.loading} failed={shop.error} onBack={askIfUnanswered} />
  );
}

type ShopVisitProps = {
  /** The page the tab was reached with, or "" for the list. */
  page: string;
  shop: ShopConfig;
  loading: boolean;
  failed: boolean;
  /** Called by "BACK TO SHOP" as the list returns. */
  onBack: () => void;
};

/** One visit of the tab: the list or, while an address is chosen, the checkout at that address. */
function ShopVisit({ page, shop, loading, failed, onBack }: ShopVisitProps) {
  // The page on screen, and whether the student opened it over the list (a card, the web shop).
  const [checkout, setCheckout] = useState({ url: page, overList: false });
  const openCheckout = useCallback((url: string) => setCheckout({ url, overList: true }), []);

  const openUrl = useCallback(
    (link: ShopLink) => {
      if (link.opensOutside) void openOutside(link.url);
      else openCheckout(link.url);
    },
    [openCheckout],
  );
  const backToShop = useCallback(() => {
    setCheckout({ url: '', overList: false });
    onBack();
  }, [onBack]);
  // A page opened over the list is closed by the browser's Back as by "BACK TO SHOP"; one the tab
  // was reached with (a course's purchase page) is the visit itself, which Back leaves.
  useBackCloses(checkout.url !== '' && checkout.overList, backToShop);

  // A new address is a new checkout: its own view, loader and history.
  if (checkout.url !== '') return <CheckoutWebView key={checkout.url} url={checkout.url} onClose={backToShop} />;
  if (loading) return <BrandLoader compact message="Opening the shop" />;
  return <ShopList shop={shop} failed={failed} openUrl={openUrl} openCheckout={openCheckout} />;
}

type ShopListProps = {
  shop: ShopConfig;
  failed: boolean;
  /** Routes the link a card's button leads to. */
  openUrl: (link: ShopLink) => void;
  /** Opens a page of the site in the checkout view. */
  openCheckout: (url: string) => void;
};

function ShopList({ shop, failed, openUrl, openCheckout }: ShopListProps) {
  const { tablet } = useResponsive();
  return (
    <Screen bottomInset={false}>
      <Eyebrow>Solvane Institute</Eyebrow>
      <Title>Training Shop</Title>
      <Body>Explore courses, bundles and books. Preview, read more, or enrol when you are ready.</Body>
      {failed && (
        <FailurePanel
          title="Shop could not be opened"
          message="Please check your connection and try again."
          retryLabel="Open web shop"
          onRetry={() => openCheckout(shop.url || settings.WEB_SHOP_URL)}
        />
      )}
      {!failed && shop.sections.length === 0 && (
        <Panel>
          <PanelTitle>Shop is being prepared</PanelTitle>
          <Body>No shop items are available yet.</Body>
        </Panel>
      )}
      {shop.sections.map((section) => (
        <View key={section.key} style={styles.section}>
          {section.title !== '' && <SectionLabel>{section.title}</SectionLabel>}
          <View style={styles.cards}>
            {section.items.map((item) => (
              <View key={item.key} style={tablet ? styles.half : styles.whole}>
                <ShopCard item={item} openUrl={openUrl} />
              </View>
            ))}
          </View>
        </View>
      ))}
      {shop.url !== '' && <OutlineButton title="OPEN FULL WEB SHOP" onPress={() => openCheckout(shop.url)} />}
    </Screen>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: space[3] },
  cards: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  whole: { width: '100%' },
  half: { width: '48.5%' },
});
