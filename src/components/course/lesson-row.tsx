import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { groupTabIndex, listenForGroupKeys, listenForListEntry, type GroupKey } from '@/platform/focus';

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
  /** How many lessons the course has, so that a row is heard as "7 of 8" wherever it is drawn. */
  count: number;
  /** Whether the keyboard enters the list at this row with Tab. */
  tabStop: boolean;
  /** A key that moves along the list, pressed on the row at `position`. */
  onKey: (position: number, key: GroupKey) => void;
  /** The keyboard brought focus to the row at `position` from outside the list. */
  onEnter: (position: number) => void;
  /** Hands the row that now shows `position` to the list, which moves focus between rows. */
  register: (position: number, row: View | null, shown: boolean) => void;
  /** The row's place among the drawer's entries, section titles included. */
  entry: number;
};

/** The id of an entry's element, by its place in the drawer, for the list to own its rows in order. */
export function entryId(index: number): string {
  return `lessons-drawer-entry-${index}`;
}

/**
 * One lesson in the drawer. Its props are plain values and one handler shared by every row, so
 * moving to another lesson redraws the two rows whose selection changed and nothing else.
 * Named by what it shows (number and title), so that a voice-control user can say what is seen;
 * the check mark is said in words.
 */
export const LessonRow = memo(function LessonRow({
  title,
  position,
  completed,
  selected,
  onOpen,
  count,
  tabStop,
  onKey,
  onEnter,
  register,
  entry,
}: LessonRowProps) {
  const open = useCallback(() => onOpen(position), [onOpen, position]);
  const row = useRef<View>(null);
  // A recycled row shows another lesson: it is handed over again under its new place, before the
  // browser paints, so that the list never reaches a row by a lesson it no longer shows.
  useLayoutEffect(() => {
    const node = row.current;
    register(position, node, true);
    const stop = listenForGroupKeys(node, (key) => onKey(position, key));
    const stopEntry = listenForListEntry(node, () => onEnter(position));
    return () => {
      stop();
      stopEntry();
      register(position, node, false);
    };
  }, [position, register, onKey, onEnter]);
  return (
    // The list draws its rows in whatever order it built them; the place in the set is said here.
    <View nativeID={entryId(entry)} role="listitem" {...placeInSet(position, count)}>
      <KitPressable
        ref={row}
        title={spokenAs(`${lessonNumber(position)} ${title}${completed ? ', completed' : ''}`).accessibilityLabel}
        hint="Opens this lesson"
        state={{ selected }}
        current={selected}
        tabIndex={groupTabIndex(tabStop)}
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
    </View>
  );
});

// React Native's types know no place in a set; react-native-web passes it on to the element.
function placeInSet(position: number, count: number): object {
  return { 'aria-posinset': position + 1, 'aria-setsize': count };
}

/** A section's title above its lessons. */
export const SectionRow = memo(function SectionRow({ title, entry }: { title: string; entry: number }) {
  return (
    <Text nativeID={entryId(entry)} style={styles.sectionTitle}>
      {title}
    </Text>
  );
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
