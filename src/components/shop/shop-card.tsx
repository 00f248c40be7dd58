import { Image, StyleSheet, Text, View } from 'react-native';

import { cardFrame, fontSize, spacing, theme, tracking } from '@/ui';

import {
  opensOutside,
  amazonKey,
  amazonLabel,
  amazonLinks,
  amazonUrl,
  descriptionOf,
  imageFor,
  previewUrl,
  primaryLabel,
  primaryUrl,
  readMoreUrl,
  titleOf,
  typeLabel,
  type ShopItem,
} from './shop-config';
import { ShopButton } from './shop-button';

export { amazonLinks, imageFor, primaryUrl } from './shop-config';

type ShopCardProps = {
  item: ShopItem;
  /** Routes an address that one of the card's buttons chose. */
  openUrl: (url: string) => void;
};

const decorative = {
  accessible: false,
  importantForAccessibility: 'no',
  accessibilityElementsHidden: true,
} as const;

/** Where a card's button takes the student, as the shop routes its address. */
function hintFor(url: string): string {
  return opensOutside(url) ? 'Opens outside the app' : 'Opens the page inside the app';
}

/** The product's picture as a square as wide as the card; a placeholder mark without one. */
function Picture({ uri }: { uri: string }) {
  if (uri === '') {
    return (
      <View testID="shop-card-placeholder" style={[styles.picture, styles.placeholder]} {...decorative}>
        <Text style={styles.glyph}>✦</Text>
      </View>
    );
  }
  return <Image testID="shop-card-image" source={{ uri }} resizeMode="cover" style={styles.picture} {...decorative} />;
}

/** One product: picture, type, title, description, where to buy it on Amazon, and its actions. */
export function ShopCard({ item, openUrl }: ShopCardProps) {
  const description = descriptionOf(item);
  const amazon = amazonLinks(item);
  const preview = previewUrl(item);
  const readMore = readMoreUrl(item);
  const primary = primaryUrl(item);

  return (
    <View testID="shop-card" style={cardFrame}>
      <Picture uri={imageFor(item)} />
      <View style={styles.body}>
        <Text style={styles.type}>{typeLabel(item)}</Text>
        <Text accessibilityRole="header" aria-level={3} style={styles.title}>
          {titleOf(item)}
        </Text>
        {description !== '' && (
          <Text numberOfLines={4} style={styles.description}>
            {description}
          </Text>
        )}
        {amazon.length > 0 && (
          <View>
            <Text style={styles.type}>AVAILABLE ON AMAZON</Text>
            <View style={styles.row}>
              {amazon.map((link, index) => (
                <ShopButton
                  key={amazonKey(link, index)}
                  title={amazonLabel(link)}
                  hint={hintFor(amazonUrl(link))}
                  onPress={() => openUrl(amazonUrl(link))}
                />
              ))}
            </View>
          </View>
        )}
        {(preview !== '' || readMore !== '' || primary !== '') && (
          <View style={styles.row}>
            {preview !== '' && <ShopButton title="PREVIEW" hint={hintFor(preview)} onPress={() => openUrl(preview)} />}
            {readMore !== '' && <ShopButton title="READ MORE" hint={hintFor(readMore)} onPress={() => openUrl(readMore)} />}
            {primary !== '' && (
              <ShopButton filled title={primaryLabel(item)} hint={hintFor(primary)} onPress={() => openUrl(primary)} />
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
  body: { padding: spacing.lg, gap: spacing.sm },
  type: {
    color: theme.gold,
    fontSize: fontSize.micro,
    fontWeight: '600',
    letterSpacing: tracking.label,
    marginBottom: spacing.xs,
  },
  title: {
    color: theme.paper,
    fontSize: fontSize.lead,
    fontWeight: '600',
    letterSpacing: tracking.title,
    textTransform: 'uppercase',
  },
  description: { color: theme.body, fontSize: fontSize.body, lineHeight: 22 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
