import type { ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Lesson, Section } from '@/normalise';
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

  const renderEntry: ListRenderItem<Entry> = useCallback(
    ({ item }) =>
      item.kind === 'section' ? (
        <SectionRow title={item.title} />
      ) : (
        <LessonRow
          title={item.title}
          position={item.position}
          completed={item.completed}
          selected={item.position === currentIndex}
          onOpen={onOpenLesson}
        />
      ),
    [currentIndex, onOpenLesson],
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
        testID="lessons-drawer-list"
        data={entries}
        keyExtractor={keyOf}
        getItemType={kindOf}
        renderItem={renderEntry}
        extraData={currentIndex}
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
