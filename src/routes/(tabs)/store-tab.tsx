import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getShopConfig } from '@/api';
import { CheckoutWebView } from '@/components/shop/checkout-web-view';
import { shopPageParam } from '@/components/shop/route-param';
import { ShopCard } from '@/components/shop/shop-card';
import { itemKey, opensOutside, shopFromConfig, type Shop } from '@/components/shop/shop-config';
import { useLoad } from '@/hooks/use-load';
import { useRouteText } from '@/hooks/use-route-text';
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
  spacing,
  useResponsive,
} from '@/ui';

const NO_SHOP: Shop = { url: '', sections: [] };

async function fetchShop(): Promise<Shop> {
  return shopFromConfig(await getShopConfig());
}

export default function StoreTab() {
  const url = shopPageParam(useRouteText('url'));
  const [checkout, setCheckout] = useState(url);
  // Opened straight at a page, the tab asks for no configuration until the student wants the list.
  const [openedAtPage] = useState(url !== '');
  // Every later fetch is one more round; a new round loads again at once.
  const [round, setRound] = useState(0);
  const shop = useLoad(fetchShop, NO_SHOP, { key: round, onMount: !openedAtPage });
  // The loader belongs to the tab's first look at the shop; a later fetch (the Library coming back
  // without an address) refreshes the list in place.
  const [loaderWanted, setLoaderWanted] = useState(!openedAtPage);

  const [shownUrl, setShownUrl] = useState(url);
  if (shownUrl !== url) {
    setShownUrl(url);
    setLoaderWanted(false);
    if (url !== '') setCheckout(url);
    else setRound((n) => n + 1);
  }

  const openUrl = useCallback((address: string) => {
    if (address === '') return;
    if (opensOutside(address)) void openOutside(address);
    else setCheckout(address);
  }, []);

  const neverAsked = openedAtPage && round === 0;
  const backToShop = useCallback(() => {
    setCheckout('');
    // Opened at a course's purchase page, the tab has not seen the shop yet: without this the
    // student would come back to "being prepared" instead of the products.
    if (neverAsked) {
      setLoaderWanted(true);
      setRound((n) => n + 1);
    }
  }, [neverAsked]);

  if (checkout !== '') return <CheckoutWebView url={checkout} onClose={backToShop} />;
  if (shop.loading && loaderWanted) return <BrandLoader compact message="Opening the shop" />;
  return <ShopList shop={shop.data} failed={shop.error} openUrl={openUrl} openPage={setCheckout} />;
}

type ShopListProps = {
  shop: Shop;
  failed: boolean;
  /** Routes an address a card chose. */
  openUrl: (url: string) => void;
  /** Opens a page of the site in the checkout view. */
  openPage: (url: string) => void;
};

function ShopList({ shop, failed, openUrl, openPage }: ShopListProps) {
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
          onRetry={() => openPage(shop.url || settings.WEB_SHOP_URL)}
        />
      )}
      {!failed && shop.sections.length === 0 && (
        <Panel>
          <PanelTitle>Shop is being prepared</PanelTitle>
          <Body>No shop items are available yet.</Body>
        </Panel>
      )}
      {shop.sections.map((section, index) => (
        <View key={`${section.key}:${index}`} style={styles.section}>
          {section.title !== '' && <SectionLabel>{section.title}</SectionLabel>}
          <View style={styles.cards}>
            {section.items.map((item, position) => (
              <View key={itemKey(item, position)} style={tablet ? styles.half : styles.whole}>
                <ShopCard item={item} openUrl={openUrl} />
              </View>
            ))}
          </View>
        </View>
      ))}
      {shop.url !== '' && <OutlineButton title="OPEN FULL WEB SHOP" onPress={() => openPage(shop.url)} />}
    </Screen>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: spacing.md },
  cards: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  whole: { width: '100%' },
  half: { width: '48.5%' },
});
