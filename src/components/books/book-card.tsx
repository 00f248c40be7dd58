import { Image, StyleSheet, Text, View } from 'react-native';

import type { Book } from '@/normalise';
import {
  GoldLabel,
  KitPressable,
  cardFrame,
  decorativeProps,
  fontSize,
  lineHeight,
  space,
  spacing,
  spokenAs,
  theme,
  tracking,
  weight,
} from '@/ui';

/** The head of a card: the cover cropped to its band, or a lower band with the reading room's star. */
function Cover({ url }: { url: string }) {
  if (url === '') {
    return (
      <View testID="book-cover-placeholder" style={styles.placeholder} {...decorativeProps}>
        <Text style={styles.star}>✦</Text>
      </View>
    );
  }
  return <Image testID="book-cover" source={{ uri: url }} resizeMode="cover" style={styles.cover} {...decorativeProps} />;
}

type BookCardProps = { book: Book; onPress: () => void };

/**
 * One book of the reading room; the whole card is the button. It has no label of its own, so
 * that its name is what it shows: the title, the lines below it and the call to open it.
 */
export function BookCard({ book, onPress }: BookCardProps) {
  return (
    <KitPressable onPress={onPress} look={cardFrame}>
      <Cover url={book.cover_url} />
      <View style={styles.text}>
        <Text style={styles.title}>{book.title}</Text>
        {book.subtitle !== '' && <Text style={styles.subtitle}>{book.subtitle}</Text>}
        {/* The description alone is cut at three lines; the subtitle is shown whole. */}
        {book.description !== '' && (
          <Text style={styles.description} numberOfLines={3}>
            {book.description}
          </Text>
        )}
        {/* The arrow points the way to the eye; the ear hears only the words. */}
        <GoldLabel size="label" style={styles.open} {...spokenAs('Open PDF')}>
          OPEN PDF<Text {...decorativeProps}> →</Text>
        </GoldLabel>
      </View>
    </KitPressable>
  );
}

const COVER_HEIGHT = 190;

const styles = StyleSheet.create({
  cover: { width: '100%', height: COVER_HEIGHT, backgroundColor: theme.deep },
  placeholder: {
    height: COVER_HEIGHT - 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.deep,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.border,
  },
  star: { color: theme.gold, fontSize: 34 },
  text: { padding: spacing.panel },
  title: {
    color: theme.paper,
    fontSize: fontSize.panelTitle,
    fontWeight: weight.semibold,
    letterSpacing: tracking.panelTitle,
    lineHeight: lineHeight.cardTitle,
    textTransform: 'uppercase',
    marginBottom: space[2],
  },
  subtitle: { color: theme.dim, fontSize: fontSize.body, lineHeight: lineHeight.card, marginBottom: space[2] },
  description: { color: theme.body, fontSize: fontSize.body, lineHeight: lineHeight.card, marginBottom: space[3] },
  open: { marginTop: space[1] },
});
