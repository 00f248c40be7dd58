import { memo, useCallback } from 'react';
import { StyleSheet, Text } from 'react-native';

import {
  KitPressable,
  SpokenOnly,
  decorativeProps,
  fontSize,
  lineHeight,
  shade,
  space,
  spacing,
  spokenAs,
  theme,
  tracking,
  weight,
} from '@/ui';

/** A lesson number as the drawer shows it: at least two digits, so the column lines up. */
export function lessonNumber(position: number): string {
  return String(position + 1).padStart(2, '0');
}

type LessonRowProps = {
  title: string;
  /** The lesson's first place in the course: its number and where a press leads. */
  position: number;
  completed: boolean;
  selected: boolean;
  onOpen: (position: number) => void;
};

/**
 * One lesson in the drawer. Its props are plain values and one handler shared by every row, so
 * moving to another lesson redraws the two rows whose selection changed and nothing else.
 * Named by what it shows (number and title), so that a voice-control user can say what is seen;
 * the check mark is said in words.
 */
export const LessonRow = memo(function LessonRow({ title, position, completed, selected, onOpen }: LessonRowProps) {
  const open = useCallback(() => onOpen(position), [onOpen, position]);
  return (
    <KitPressable
      title={spokenAs(`${lessonNumber(position)} ${title}${completed ? ', completed' : ''}`).accessibilityLabel}
      hint="Opens this lesson"
      state={{ selected }}
      current={selected}
      onPress={open}
      look={[styles.row, selected && styles.rowSelected]}
    >
      <Text style={styles.number}>{lessonNumber(position)}</Text>
      <Text style={[styles.lessonTitle, selected && styles.lessonTitleSelected]}>
        {completed ? <Text {...decorativeProps}>{'✓  '}</Text> : null}
        {title}
        {completed ? <SpokenOnly>, completed</SpokenOnly> : null}
      </Text>
    </KitPressable>
  );
});

/** A section's title above its lessons. */
export const SectionRow = memo(function SectionRow({ title }: { title: string }) {
  return <Text style={styles.sectionTitle}>{title}</Text>;
});

const styles = StyleSheet.create({
  sectionTitle: {
    color: theme.dim,
    fontSize: fontSize.micro,
    fontWeight: weight.semibold,
    letterSpacing: tracking.section,
    textTransform: 'uppercase',
    paddingHorizontal: spacing.page,
    paddingTop: spacing.page,
    paddingBottom: space[2],
  },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.roomy,
    minHeight: 48,
    paddingVertical: space[3],
    paddingHorizontal: spacing.page,
    borderLeftWidth: 3,
    borderLeftColor: 'transparent',
  },
  rowSelected: { backgroundColor: shade.selected, borderLeftColor: theme.gold },
  number: {
    color: theme.gold,
    fontSize: fontSize.note,
    fontWeight: weight.semibold,
    fontVariant: ['tabular-nums'],
    minWidth: 26,
  },
  lessonTitle: { flex: 1, color: theme.body, fontSize: fontSize.body, lineHeight: lineHeight.card },
  lessonTitleSelected: { color: theme.paper },
});
