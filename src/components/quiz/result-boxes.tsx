import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { toText, type QuizResult } from '@/normalise';
import { GoldLabel, Unseen, fontSize, space, spacing, theme, weight } from '@/ui';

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

function Box({ label, value }: Figure) {
  return (
    <>
      <Text style={styles.value}>{value}</Text>
      <GoldLabel style={styles.label}>{label}</GoldLabel>
    </>
  );
}

const widthOf = (event: LayoutChangeEvent) => event.nativeEvent.layout.width;

/**
 * A row of equal boxes, each a figure above its label: answered, questions and any marks. When
 * the row cannot give every box the room its widest one needs (large text, a narrow window), the
 * boxes stand one above the other across the whole width instead of running into each other.
 */
export function ResultBoxes({ result }: { result: QuizResult }) {
  const figures = figuresOf(result);
  const [room, setRoom] = useState(0);
  const [widest, setWidest] = useState(0);
  const needed = figures.length * widest + (figures.length - 1) * GAP;
  const stacked = room > 0 && needed > room;
  return (
    <>
      <View testID="result-boxes" style={[styles.row, stacked && styles.stacked]} onLayout={(event) => setRoom(widthOf(event))}>
        {figures.map((figure) => (
          <View key={figure.label} style={[styles.box, stacked ? styles.stackedBox : styles.rowBox]} testID="result-box">
            <Box {...figure} />
          </View>
        ))}
      </View>
      <Unseen onLayout={(event) => setWidest(widthOf(event))}>
        {figures.map((figure) => (
          <View key={figure.label} style={styles.box}>
            <Box {...figure} />
          </View>
        ))}
      </Unseen>
    </>
  );
}

const GAP = space[2];

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: GAP, marginTop: space[2], marginBottom: space[3] },
  stacked: { flexDirection: 'column' },
  box: {
    alignItems: 'center',
    paddingVertical: spacing.roomy,
    // Narrow sides, so that a row of three still holds its labels on an ordinary phone.
    paddingHorizontal: space[1],
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: theme.border,
    backgroundColor: theme.deep,
  },
  // Each box takes an equal share of the row; stacked, each takes the whole width.
  rowBox: { flex: 1 },
  stackedBox: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', alignSelf: 'stretch' },
  value: { color: theme.paper, fontSize: fontSize.heading, fontWeight: weight.semibold, marginBottom: space[1] },
  label: { textAlign: 'center' },
});
