import { StyleSheet, Text } from 'react-native';

import { KitPressable } from './buttons';
import { theme } from './theme';
import { fontSize, space, tracking, weight } from './tokens';

type CloseButtonProps = {
  /** What is being closed, for screen readers ("Close lessons"). */
  label: string;
  onPress: () => void;
  /** The visible text; the cross alone by default. */
  title?: string;
  /** Where closing leads, for screen readers. */
  hint?: string;
};

/** The close control of drawers, sheets and full-screen views: a generous target in the corner. */
export function CloseButton({ label, onPress, title = '✕', hint }: CloseButtonProps) {
  return (
    <KitPressable title={label} hint={hint} onPress={onPress} hitSlop={10} look={styles.button}>
      <Text style={styles.label}>{title}</Text>
    </KitPressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space[2] },
  label: { color: theme.gold, fontSize: fontSize.button, fontWeight: weight.semibold, letterSpacing: tracking.button },
});
