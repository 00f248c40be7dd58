import { StyleSheet, Text } from 'react-native';

import { KitPressable, fontSize, radius, spacing, theme, tracking, weight } from '@/ui';

type ShopButtonProps = {
  title: string;
  /** Its name for screen readers, where the title alone does not say what it does or to what. */
  label?: string;
  onPress: () => void;
  /** Gold ground for the main action; bordered otherwise. */
  filled?: boolean;
  /** What pressing does, where the title does not say it. */
  hint?: string;
};

/**
 * The small button of the shop's cards and toolbars. The kit's buttons are full-width blocks that
 * draw their titles in capitals; these sit several to a row and wrap, and show their titles in the
 * case given, because the server's own call to action ("Enrol in the bundle") is shown as delivered.
 */
export function ShopButton({ title, label = title, onPress, filled = false, hint }: ShopButtonProps) {
  return (
    <KitPressable title={label} hint={hint} onPress={onPress} look={[styles.button, filled ? styles.filled : styles.bordered]}>
      <Text style={[styles.label, filled ? styles.filledLabel : styles.borderedLabel]}>{title}</Text>
    </KitPressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    paddingHorizontal: spacing.roomy,
    paddingVertical: spacing.snug,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.control,
  },
  filled: { backgroundColor: theme.gold },
  bordered: { borderWidth: StyleSheet.hairlineWidth, borderColor: theme.border },
  label: { fontSize: fontSize.micro, letterSpacing: tracking.panelTitle, fontWeight: weight.semibold, textAlign: 'center' },
  filledLabel: { color: theme.ink },
  borderedLabel: { color: theme.gold },
});
