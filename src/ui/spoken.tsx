import { Platform, StyleSheet, Text } from 'react-native';

/**
 * For a part of the page that only decorates (a star in place of a picture, a flag, an arrow):
 * a screen reader passes over it and everything inside it, on a device and in a browser alike.
 */
export const decorativeProps = {
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
  'aria-hidden': true,
} as const;

/**
 * A text (or a control named by what it shows) that a device's screen reader hears in other words
 * than the eye reads: a check mark said as "completed". A browser takes no name on plain text, and
 * a control's name there must hold the words it shows as they are shown, so in a browser the glyph
 * is hidden and the words are added with `SpokenOnly` instead.
 */
export function spokenAs(words: string): { accessibilityLabel?: string } {
  return Platform.OS === 'web' ? {} : { accessibilityLabel: words };
}

/**
 * Words that a browser's screen reader hears and the eye does not see, beside a glyph that
 * carries them visibly. On a device the text beside it is named with `spokenAs` instead.
 */
export function SpokenOnly({ children }: { children: string }) {
  if (Platform.OS !== 'web') return null;
  return <Text style={styles.hidden}>{children}</Text>;
}

const styles = StyleSheet.create({
  // The usual visually hidden box: out of the flow, one pixel, clipped.
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    borderWidth: 0,
    opacity: 0,
  },
});
