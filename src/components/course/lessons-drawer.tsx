import type { FlashListRef, ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLatest } from '@/hooks/use-latest';
import type { Lesson, Section } from '@/normalise';
import { groupTabIndex, moveFocusTo, type GroupKey } from '@/platform/focus';
import { ModalFrame } from '@/components/modal-frame';
import { CloseButton, Eyebrow, Title, fontSize, lineHeight, shade, space, spacing, theme, useResponsive } from '@/ui';

import { LessonRow, SectionRow } from './lesson-row';
import { RecyclingList as FlashList, usePreloadedRecyclingList } from './recycling-list';

export { lessonNumber } from './lesson-row';

const TABLET_SHEET_WIDTH = 620;
/**
 * Rows shown above the current lesson's when the drawer opens, so that the lessons just before it
 * are in view too.
 */
const ROWS_ABOVE_CURRENT = 3;

type Props = {
  open: boolean;
  sections: Section[];
  /** The flat list, in section order; numbering runs across sections. */
  lessons: Lesson[];
  currentIndex: number;
  onClose: () => void;
  onOpenLesson: (position: number) => void;
};

type Entry =
  | { key: string; kind: 'section'; title: string }
  | { key: string; kind: 'lesson'; title: string; position: number; completed: boolean };

/** The drawer's rows, in order: each section's title, then its lessons at their first place in the course. */
function entriesOf(sections: Section[], lessons: Lesson[]): Entry[] {
  // A lesson listed twice (the same id in two sections) leads to its first place in the course.
  const firstPosition = new Map<number, number>();
  lessons.forEach((lesson, position) => {
    if (!firstPosition.has(lesson.id)) firstPosition.set(lesson.id, position);
  });
  const entries: Entry[] = [];
  sections.forEach((section, s) => {
    entries.push({ key: `s${s}`, kind: 'section', title: section.title });
    section.lessons.forEach((lesson, l) => {
      const position = firstPosition.get(lesson.id) ?? 0;
      entries.push({ key: `l${s}-${l}`, kind: 'lesson', title: lesson.title, position, completed: lesson.completed });
    });
  });
  return entries;
}

/** The lesson a key leads to from the one at `position`; the list stops at either end. */
function targetOf(key: Exclude<GroupKey, 'pick'>, position: number, count: number): number {
  switch (key) {
    case 'next':
      return Math.min(position + 1, count - 1);
    case 'previous':
      return Math.max(position - 1, 0);
    case 'first':
      return 0;
    case 'last':
      return count - 1;
  }
}

const keyOf = (entry: Entry) => entry.key;
// Section titles and lesson rows are recycled each into their own kind.
const kindOf = (entry: Entry) => entry.kind;

type SheetProps = Omit<Props, 'open'> & { height: number; tablet: boolean; bottomInset: number };

const Sheet = memo(function Sheet({
  sections,
  lessons,
  currentIndex,
  onClose,
  onOpenLesson,
  height,
  tablet,
  bottomInset,
}: SheetProps) {
  const entries = useMemo(() => entriesOf(sections, lessons), [sections, lessons]);

  // The list opens at the lesson on screen when the drawer opened, with a few rows above it; only
  // the rows near the screen are built, however far down the course that is, and rows of any
  // height are measured as they come. Later moves redraw only the rows whose selection changed and
  // leave the scroll where the student put it.
  const [firstRow] = useState(() => {
    const current = entries.findIndex((entry) => entry.kind === 'lesson' && entry.position === currentIndex);
    return Math.max(0, current - ROWS_ABOVE_CURRENT);
  });

  // The list draws its rows in the order it built them, which is not the lessons' once it opened
  // part way down or a row was recycled, so the keyboard does not walk the drawn rows: Tab enters
  // the list once, at the current lesson, and the arrow keys, Home and End go by lesson number,
  // scrolling the list to a row that is not drawn yet.
  const list = useRef<FlashListRef<Entry>>(null);
  const drawn = useRef(new Map<number, View>());
  const awaited = useRef<number | null>(null);
  const entryOf = useMemo(() => {
    const first = new Map<number, number>();
    entries.forEach((entry, index) => {
      if (entry.kind === 'lesson' && !first.has(entry.position)) first.set(entry.position, index);
    });
    return first;
  }, [entries]);
  // Where the keyboard last moved to, while the same lesson is on screen; a lesson opened puts the
  // stop back on its row.
  const [moved, setMoved] = useState<{ from: number; to: number } | null>(null);
  const stop = moved && moved.from === currentIndex ? moved.to : currentIndex;
  const count = lessons.length;
  // The stop's row may be out of the list's reach (scrolled far off, its view recycled); Tab then
  // enters the list at the first lesson it has drawn instead of passing the list by.
  const [fallback, setFallback] = useState<number | null>(null);
  const tabStop = fallback ?? stop;
  const latest = useLatest({ currentIndex, count, entryOf, stop, tabStop });

  const stopCheck = useRef(0);
  // Looked at once a frame, after the rows the list built or recycled have been handed over. A
  // device keeps its own focus order and has no stop to miss.
  const checkStop = useCallback(() => {
    if (groupTabIndex(true) === undefined || stopCheck.current !== 0) return;
    stopCheck.current = requestAnimationFrame(() => {
      stopCheck.current = 0;
      const positions = [...drawn.current.keys()];
      const reached = drawn.current.has(latest.current.stop) || positions.length === 0;
      setFallback(reached ? null : Math.min(...positions));
    });
  }, [latest]);
  useLayoutEffect(checkStop, [stop, checkStop]);
  useEffect(() => () => cancelAnimationFrame(stopCheck.current), []);

  // Scrolls the list to the row of lesson `position` (entry `index`) and focuses the row once the
  // list shows it: focused before the list has put it in place, a row just built would scroll the
  // list back to where that row was recycled from. A list still settling (the sheet sliding in)
  // may drop a scroll, so it is asked again, for a few frames.
  const focusAwaited = useCallback((position: number, index: number, tries = 4) => {
    const shown = list.current;
    if (!shown || awaited.current !== position) return;
    const rows = shown.computeVisibleIndices();
    const arrived = drawn.current.get(position);
    // A short list, drawn whole, may not count what it shows again after a scroll.
    if (arrived && (tries === 0 || (index >= rows.startIndex && index <= rows.endIndex))) {
      awaited.current = null;
      moveFocusTo(arrived);
      return;
    }
    if (tries === 0) return;
    // The row's place as the list has it (measured or estimated); the first lesson brings its
    // section's title into view with it.
    shown.scrollToOffset({ offset: position === 0 ? 0 : (shown.getLayout(index)?.y ?? 0), animated: false });
    requestAnimationFrame(() => requestAnimationFrame(() => focusAwaited(position, index, tries - 1)));
  }, []);

  const register = useCallback(
    (position: number, row: View | null, shown: boolean) => {
      if (!row) return;
      if (shown) drawn.current.set(position, row);
      else if (drawn.current.get(position) === row) drawn.current.delete(position);
      checkStop();
    },
    [checkStop],
  );

  const onKey = useCallback(
    (from: number, key: GroupKey) => {
      const row = drawn.current.get(from);
      if (key === 'pick') {
        // Space presses the row as Enter and a tap do; the keys are only heard in a browser.
        (row as unknown as HTMLElement | undefined)?.click?.();
        return;
      }
      const { currentIndex: shown, count: lessonCount, entryOf: entryIndex } = latest.current;
      const to = targetOf(key, from, lessonCount);
      if (to === from) return;
      setMoved({ from: shown, to });
      const index = entryIndex.get(to);
      const shownRows = list.current?.computeVisibleIndices();
      if (index === undefined || !shownRows) return;
      const target = drawn.current.get(to);
      // A row kept for recycling is drawn but far out of sight; one in view, or just past its edge
      // (a section's title between), takes focus at once and the browser brings it in.
      if (target && index >= shownRows.startIndex - 2 && index <= shownRows.endIndex + 2) {
        awaited.current = null;
        moveFocusTo(target);
        return;
      }
      awaited.current = to;
      focusAwaited(to, index);
    },
    [latest, focusAwaited],
  );

  // Entered from outside by the keyboard, the list takes focus at its stop, wherever it landed.
  const onEnter = useCallback(
    (position: number) => {
      const at = latest.current.tabStop;
      const row = drawn.current.get(at);
      if (position !== at && row) moveFocusTo(row);
    },
    [latest],
  );

  // The list redraws its rows only when this changes: the lesson on screen, or the row Tab enters at.
  const redrawn = useMemo(() => ({ currentIndex, tabStop }), [currentIndex, tabStop]);
  const renderEntry: ListRenderItem<Entry> = useCallback(
    ({ item, index }) =>
      item.kind === 'section' ? (
        <SectionRow title={item.title} entry={index} />
      ) : (
        <LessonRow
          title={item.title}
          position={item.position}
          completed={item.completed}
          selected={item.position === currentIndex}
          onOpen={onOpenLesson}
          count={count}
          tabStop={item.position === tabStop && entryOf.get(item.position) === index}
          onKey={onKey}
          onEnter={onEnter}
          register={register}
          entry={index}
        />
      ),
    [currentIndex, onOpenLesson, count, tabStop, entryOf, onKey, onEnter, register],
  );

  return (
    <View
      testID="lessons-drawer-sheet"
      style={[styles.sheet, { height, paddingBottom: bottomInset }, tablet ? styles.sheetTablet : styles.sheetPhone]}
    >
      <View style={styles.header}>
        <View style={styles.heading}>
          <Eyebrow>YOUR VESSAR</Eyebrow>
          <Title style={styles.title}>ALL LESSONS</Title>
        </View>
        <CloseButton label="Close lessons" title="CLOSE ×" hint="Returns to the lesson" onPress={onClose} />
      </View>
      <FlashList
        ref={list}
        testID="lessons-drawer-list"
        role="list"
        data={entries}
        keyExtractor={keyOf}
        getItemType={kindOf}
        renderItem={renderEntry}
        extraData={redrawn}
        initialScrollIndex={firstRow > 0 ? firstRow : undefined}
        style={styles.listBox}
        contentContainerStyle={styles.list}
      />
    </View>
  );
});

/**
 * Every lesson of the course, grouped by section, in a sheet from the bottom. Its rows are built
 * only while it is open; while it slides away it keeps the rows it last showed.
 */
export const LessonsDrawer = memo(function LessonsDrawer({ open, onClose, ...lists }: Props) {
  const { height, tablet } = useResponsive();
  const insets = useSafeAreaInsets();
  usePreloadedRecyclingList();
  const shown = useRef<ReactElement | null>(null);
  if (open) {
    shown.current = <Sheet {...lists} onClose={onClose} height={height * 0.8} tablet={tablet} bottomInset={insets.bottom} />;
  }

  return (
    <ModalFrame testID="lessons-drawer" label="All lessons" visible={open} animation="slide" onRequestClose={onClose}>
      {/* The backdrop only dims; closing takes the button or the back gesture. */}
      <View testID="lessons-drawer-backdrop" style={[styles.backdrop, tablet && styles.backdropTablet]}>
        {shown.current}
      </View>
    </ModalFrame>
  );
});

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: shade.sheet },
  backdropTablet: { alignItems: 'flex-end' },
  sheet: {
    backgroundColor: theme.deep,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: theme.border,
  },
  sheetPhone: { width: '100%' },
  sheetTablet: { width: TABLET_SHEET_WIDTH, borderLeftWidth: StyleSheet.hairlineWidth },
  header: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.page,
    paddingTop: spacing.page,
    paddingBottom: space[2],
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: theme.border,
  },
  heading: { flex: 1 },
  title: { fontSize: fontSize.dialogTitle, lineHeight: lineHeight.dialogTitle, marginBottom: space[2] },
  listBox: { flex: 1 },
  list: { paddingBottom: space[6] },
});
