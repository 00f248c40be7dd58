import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSize, shade, spacing, theme } from '@/ui';

type ChoiceRowProps = { label: string; selected: boolean; onPress: () => void };

/** One option of a choice question: a round mark and the option's text, read out as a radio button. */
export function ChoiceRow({ label, selected, onPress }: ChoiceRowProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityHint="Chooses this answer"
      accessibilityState={{ checked: selected }}
      // The web build reads only the ARIA form of the state.
      aria-checked={selected}
      onPress={onPress}
      style={({ pressed }) => [styles.row, selected && styles.selectedRow, pressed && styles.pressed]}
    >
      <View style={[styles.mark, selected && styles.selectedMark]} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingVertical: spacing.md,
    paddingHorizontal: 14,
    marginTop: spacing.sm,
    borderWidth: 1,
    borderColor: theme.border,
    borderRadius: 2,
  },
  selectedRow: { borderColor: theme.gold, backgroundColor: shade.selected },
  pressed: { opacity: 0.75 },
  mark: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: theme.dim,
    marginRight: spacing.md,
  },
  selectedMark: { borderColor: theme.gold, backgroundColor: theme.gold },
  label: { flex: 1, color: theme.body, fontSize: fontSize.body, lineHeight: 22 },
});
