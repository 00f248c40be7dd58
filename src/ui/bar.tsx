import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Eyebrow, Title } from './text';
import { theme } from './theme';
import { fontSize, lineHeight, space, spacing } from './tokens';

type BarProps = { children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };

/** The bar over a full-screen view (a reader, the shop): one row above a hairline; the caller's style goes on top. */
export function Bar({ children, style, testID }: BarProps) {
  return (
    <View testID={testID} style={[styles.bar, style]}>
      {children}
    </View>
  );
}

type HeadingBarProps = BarProps & {
  eyebrow: string;
  title: string;
  /** The header over the screen says the eyebrow's words already; a screen reader hears them once. */
  eyebrowEchoesHeader?: boolean;
};

/**
 * A reader's bar: where the student is, the title (the screen's heading, on as many lines as it
 * takes, which takes focus when the reader opens in a browser), and the caller's buttons after it,
 * or under it when the row has no room for both.
 */
export function HeadingBar({ eyebrow, title, eyebrowEchoesHeader = false, children, style, testID }: HeadingBarProps) {
  return (
    <Bar testID={testID} style={[styles.headingBar, style]}>
      <View style={styles.heading}>
        <Eyebrow style={styles.label} echoesHeader={eyebrowEchoesHeader}>
          {eyebrow}
        </Eyebrow>
        <Title style={styles.title} arrival>
          {title}
        </Title>
      </View>
      {children}
    </Bar>
  );
}

/** Laid over a web view while its first page loads; `label` says what is loading. */
export function WebViewLoader({ label, testID }: { label: string; testID?: string }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.loading]} testID={testID}>
      {/* A spinner is read, not acted on: there is no result for a hint to describe. */}
      {/* eslint-disable-next-line react-native-a11y/has-accessibility-hint */}
      <ActivityIndicator color={theme.gold} accessibilityLabel={label} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3],
    paddingHorizontal: spacing.page,
    paddingVertical: space[3],
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.border,
  },
  headingBar: { flexWrap: 'wrap' },
  // The heading keeps at least two fifths of the row, so that large text moves the buttons under it
  // rather than squeeze its words to a syllable a line.
  heading: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: '40%' },
  label: { marginBottom: space[1] },
  title: { fontSize: fontSize.heading, lineHeight: lineHeight.barTitle, marginBottom: 0 },
  loading: { alignItems: 'center', justifyContent: 'center', backgroundColor: theme.ink },
});
