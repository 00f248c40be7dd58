/*
 * Lays out ready-made result figures side by side. The values arrive as finished text, such as "7
 * / 10" or a dash, so nothing is counted or formatted here; an empty list leaves a row without
 * boxes.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fontSize, spacing, theme, tracking } from '@/ui';

import type { ResultFigure } from './attempt';

/** A row of equal boxes, each a figure above its label. */
export function ResultBoxes({ figures }: { figures: readonly ResultFigure[] }) {
  // The label doubles as the React key, so labels must differ within one list, as Answered,
  // Questions and Marks do.
  return (
    <View style={styles.row}>
      {figures.map(({ label, value }) => (
        <View key={label} style={styles.box} testID="result-box">
          <Text style={styles.value}>{value}</Text>
          <Text style={styles.label}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm, marginBottom: spacing.md },
  box: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: spacing.sm,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: theme.border,
    backgroundColor: theme.deep,
  },
  value: { color: theme.paper, fontSize: fontSize.heading, fontWeight: '600', marginBottom: spacing.xs },
  label: {
    color: theme.gold,
    fontSize: fontSize.micro,
    fontWeight: '600',
    letterSpacing: tracking.label,
    textTransform: 'uppercase',
    textAlign: 'center',
  },
});
