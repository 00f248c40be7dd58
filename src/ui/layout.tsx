import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { theme } from './theme';
import { space, spacing } from './tokens';
import { useResponsive } from './use-responsive';

export function Panel({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.panel, style]}>{children}</View>;
}

type ContentFrameProps = { children: ReactNode; wide?: boolean; style?: StyleProp<ViewStyle> };

/** Keeps content at a readable width on tablets; on a phone it fills the width. */
export function ContentFrame({ children, wide = false, style }: ContentFrameProps) {
  const { width, tablet } = useResponsive();
  const maxWidth = tablet ? (wide ? 1040 : 760) : width;
  return (
    <View testID="content-frame" style={[styles.frame, { maxWidth, paddingHorizontal: tablet ? 20 : 0 }, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: theme.panel,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: theme.border,
    padding: spacing.panel,
    marginBottom: space[4],
  },
  frame: { width: '100%', alignSelf: 'center' },
  card: {
    backgroundColor: theme.panel,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: theme.border,
    marginBottom: space[4],
    overflow: 'hidden',
  },
});

/** The frame of a card that draws to its edges (a cover or picture on top): a panel without padding. */
export const cardFrame = styles.card;
