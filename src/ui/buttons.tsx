import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { theme } from './theme';
import { fontSize, tracking } from './tokens';

type GoldButtonProps = {
  title: string;
  onPress: () => void;
  loading?: boolean;
  /** What pressing leads to, for screen readers, where the title does not say it. */
  hint?: string;
};

/** The main action of a screen. While loading it shows a spinner instead of its title and ignores presses. */
export function GoldButton({ title, onPress, loading = false, hint }: GoldButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={hint}
      accessibilityState={{ busy: loading, disabled: loading }}
      disabled={loading}
      onPress={onPress}
      style={({ pressed }) => [styles.block, styles.gold, pressed && styles.pressed]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={theme.ink} testID="gold-button-spinner" />
      ) : (
        <Text style={[styles.label, styles.goldLabel]}>{title}</Text>
      )}
    </Pressable>
  );
}

type OutlineButtonProps = {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  /** Its place among neighbours (a share of a row), applied last. */
  style?: StyleProp<ViewStyle>;
  /** What pressing leads to, for screen readers, where the title does not say it. */
  hint?: string;
};

/** A secondary action. Disabled, it is faintly dimmed and ignores presses. */
export function OutlineButton({ title, onPress, disabled = false, style, hint }: OutlineButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={hint}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.block, styles.outline, disabled && styles.disabled, pressed && styles.pressed, style]}
    >
      <Text style={[styles.label, styles.outlineLabel]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  block: {
    alignSelf: 'stretch',
    minHeight: 50,
    paddingHorizontal: 18,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 2,
  },
  gold: { backgroundColor: theme.gold },
  outline: { borderWidth: StyleSheet.hairlineWidth, borderColor: theme.border, backgroundColor: 'transparent' },
  disabled: { opacity: 0.82 },
  pressed: { opacity: 0.7 },
  label: { fontSize: fontSize.button, letterSpacing: tracking.button, textTransform: 'uppercase', textAlign: 'center' },
  goldLabel: { color: theme.ink, fontWeight: '600' },
  outlineLabel: { color: theme.gold, fontWeight: '500' },
});
