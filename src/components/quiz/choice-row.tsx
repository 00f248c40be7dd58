import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useLatest } from '@/hooks/use-latest';
import { listenForGroupKeys, type GroupKey } from '@/platform/focus';
import { KitPressable, fontSize, lineHeight, radius, shade, space, spacing, theme } from '@/ui';

type ChoiceRowProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** Whether the keyboard reaches this option with Tab, or only with the arrow keys. */
  tabIndex: 0 | -1 | undefined;
  onGroupKey: (key: GroupKey) => void;
  /** Hands the row to its group, which moves focus between its rows. */
  register: (row: View | null) => void;
};

/** One option of a choice question: a round mark and the option's text, read out as a radio button. */
export function ChoiceRow({ label, selected, onPress, tabIndex, onGroupKey, register }: ChoiceRowProps) {
  const row = useRef<View | null>(null);
  const latestKey = useLatest(onGroupKey);
  const latestRegister = useLatest(register);
  const attach = useCallback(
    (node: View | null) => {
      row.current = node;
      latestRegister.current(node);
    },
    [latestRegister],
  );
  useEffect(() => listenForGroupKeys(row.current, (key) => latestKey.current(key)), [latestKey]);
  return (
    <KitPressable
      ref={attach}
      role="radio"
      title={label}
      hint="Chooses this answer"
      state={{ checked: selected }}
      tabIndex={tabIndex}
      onPress={onPress}
      look={[styles.row, selected && styles.selectedRow]}
    >
      <View style={[styles.mark, selected && styles.selectedMark]} />
      <Text style={styles.label}>{label}</Text>
    </KitPressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingVertical: space[3],
    paddingHorizontal: spacing.roomy,
    marginTop: space[2],
    borderWidth: 1,
    borderColor: theme.border,
    borderRadius: radius.control,
  },
  selectedRow: { borderColor: theme.gold, backgroundColor: shade.selected },
  mark: {
    width: 20,
    height: 20,
    borderRadius: radius.choiceMark,
    borderWidth: 1.5,
    borderColor: theme.dim,
    marginRight: space[3],
  },
  selectedMark: { borderColor: theme.gold, backgroundColor: theme.gold },
  label: { flex: 1, color: theme.body, fontSize: fontSize.body, lineHeight: lineHeight.card },
});
