import { Image, StyleSheet, Text, View } from 'react-native';

import type { PrimaryLink, ShopItem, ShopLink } from '@/normalise';
import { GoldLabel, cardFrame, decorativeProps, fontSize, lineHeight, space, theme, tracking, weight } from '@/ui';

import { ShopButton } from './shop-button';

type ShopCardProps = {
  item: ShopItem;
  /** Routes the link that one of the card's buttons leads to. */
  openUrl: (link: ShopLink) => void;
};

/** Where a card's button takes the student, as the shop routes its address. */
function hintFor(link: ShopLink): string {
  return link.opensOutside ? 'Opens outside the app' : 'Opens the page inside the app';
}

/** Words drawn in capitals by their style are said as words, not spelled out letter by letter. */
function asSpoken(shown: string): string {
  if (shown !== shown.toUpperCase()) return shown;
  const lower = shown.toLowerCase();
  return lower.charAt(0).toUpperCase() + lower.slice(1);
}

/**
 * A card's button as a screen reader hears it: what it does and to which product ("Read more:
 * Breath and Stillness"), since a list of cards repeats the same few words on every card.
 */
function buttonName(action: string, title: string): string {
  return title === '' ? asSpoken(action) : `${asSpoken(action)}: ${title}`;
}

/** The main button: an owned product's reads where it stands, said as the state it is. */
function primaryName(primary: PrimaryLink, title: string): string {
  if (!primary.owned) return buttonName(primary.label, title);
  return title === '' ? 'Open, in your library' : `Open ${title}, in your library`;
}

/** The product's picture as a square as wide as the card; a placeholder mark without one. */
function Picture({ uri }: { uri: string }) {
  if (uri === '') {
    return (
      <View testID="shop-card-placeholder" style={[styles.picture, styles.placeholder]} {...decorativeProps}>
        <Text style={styles.glyph}>✦</Text>
      </View>
    );
  }
  return <Image testID="shop-card-image" source={{ uri }} resizeMode="cover" style={styles.picture} {...decorativeProps} />;
}

/** One product: picture, type, title, description, where to buy it on Amazon, and its actions. */
export function ShopCard({ item, openUrl }: ShopCardProps) {
  const { preview, readMore, primary, title } = item;
  return (
    <View testID="shop-card" style={cardFrame}>
      <Picture uri={item.image} />
      <View style={styles.body}>
        <GoldLabel style={styles.type}>{item.typeLabel}</GoldLabel>
        <Text accessibilityRole="header" aria-level={3} style={styles.title}>
          {item.title}
        </Text>
        {item.description !== '' && (
          <Text numberOfLines={4} style={styles.description}>
            {item.description}
          </Text>
        )}
        {item.amazonLinks.length > 0 && (
          <View>
            <GoldLabel style={styles.type}>AVAILABLE ON AMAZON</GoldLabel>
            <View style={styles.row}>
              {item.amazonLinks.map((link) => (
                <ShopButton
                  key={link.key}
                  title={link.label}
                  label={buttonName(link.name, title)}
                  hint={hintFor(link)}
                  onPress={() => openUrl(link)}
                />
              ))}
            </View>
          </View>
        )}
        {(preview !== null || readMore !== null || primary !== null) && (
          <View style={styles.row}>
            {preview !== null && (
              <ShopButton
                title="PREVIEW"
                label={buttonName('PREVIEW', title)}
                hint={hintFor(preview)}
                onPress={() => openUrl(preview)}
              />
            )}
            {readMore !== null && (
              <ShopButton
                title="READ MORE"
                label={buttonName('READ MORE', title)}
                hint={hintFor(readMore)}
                onPress={() => openUrl(readMore)}
              />
            )}
            {primary !== null && (
              <ShopButton
                filled
                title={primary.label}
                label={primaryName(primary, title)}
                hint={hintFor(primary)}
                onPress={() => openUrl(primary)}
              />
            )}
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', aspectRatio: 1, backgroundColor: theme.deep },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  glyph: { color: theme.gold, fontSize: 42 },
  body: { padding: space[4], gap: space[2] },
  type: { marginBottom: space[1] },
  title: {
    color: theme.paper,
    fontSize: fontSize.lead,
    fontWeight: weight.semibold,
    letterSpacing: tracking.title,
    textTransform: 'uppercase',
  },
  description: { color: theme.body, fontSize: fontSize.body, lineHeight: lineHeight.card },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2] },
});
