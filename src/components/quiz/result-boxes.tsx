import { StyleSheet, Text, View } from 'react-native';

import { toText, type QuizResult } from '@/normalise';
import { fontSize, spacing, theme, tracking } from '@/ui';

type Figure = { label: string; value: string };

/** A count for a student to read: a value that is no number shows as a dash rather than "NaN". */
function shown(value: number): string {
  return Number.isNaN(value) ? '—' : toText(value);
}

function figuresOf({ answered, questions, marks }: QuizResult): Figure[] {
  const figures: Figure[] = [
    { label: 'Answered', value: shown(answered) },
    { label: 'Questions', value: shown(questions) },
  ];
  if (marks) figures.push({ label: 'Marks', value: `${shown(marks.earned)} / ${shown(marks.total)}` });
  return figures;
}

/** A row of equal boxes, each a figure above its label: answered, questions and any marks. */
export function ResultBoxes({ result }: { result: QuizResult }) {
  return (
    <View style={styles.row}>
      {figuresOf(result).map(({ label, value }) => (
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
    paddingVertical: spacing.roomy,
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
