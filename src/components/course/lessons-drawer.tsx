import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Lesson, Section } from '@/normalise';
import { CloseButton, Eyebrow, ModalFrame, Title, fontSize, shade, spacing, theme, tracking, useResponsive } from '@/ui';

const TABLET_SHEET_WIDTH = 620;

/** A lesson number as the drawer shows it: at least two digits, so the column lines up. */
export function lessonNumber(position: number): string {
  return String(position + 1).padStart(2, '0');
}

type Props = {
  open: boolean;
  sections: Section[];
  /** The flat list, in section order; numbering runs across sections. */
  lessons: Lesson[];
  currentIndex: number;
  onClose: () => void;
  onOpenLesson: (position: number) => void;
};

/** Every lesson of the course, grouped by section, in a sheet from the bottom. */
export function LessonsDrawer({ open, sections, lessons, currentIndex, onClose, onOpenLesson }: Props) {
  const { height, tablet } = useResponsive();
  const insets = useSafeAreaInsets();

  // A lesson listed twice (the same id in two sections) leads to its first place in the course.
  const firstPosition = useMemo(() => {
    const positions = new Map<number, number>();
    lessons.forEach((lesson, position) => {
      if (!positions.has(lesson.id)) positions.set(lesson.id, position);
    });
    return positions;
  }, [lessons]);

  return (
    <ModalFrame testID="lessons-drawer" visible={open} animation="slide" onRequestClose={onClose}>
      {/* The backdrop only dims; closing takes the button or the back gesture. */}
      <View testID="lessons-drawer-backdrop" style={[styles.backdrop, tablet && styles.backdropTablet]}>
        <View
          testID="lessons-drawer-sheet"
          style={[
            styles.sheet,
            { height: height * 0.8, paddingBottom: insets.bottom },
            tablet ? styles.sheetTablet : styles.sheetPhone,
          ]}
        >
          <View style={styles.header}>
            <View style={styles.heading}>
              <Eyebrow>YOUR VESSAR</Eyebrow>
              <Title style={styles.title}>ALL LESSONS</Title>
            </View>
            <CloseButton label="Close lessons" title="CLOSE ×" hint="Returns to the lesson" onPress={onClose} />
          </View>
          <ScrollView contentContainerStyle={styles.list}>
            {sections.map((section, sectionIndex) => (
              <View key={`${String(section.id)}-${sectionIndex}`}>
                <Text style={styles.sectionTitle}>{section.title}</Text>
                {section.lessons.map((lesson, lessonIndex) => {
                  const position = firstPosition.get(lesson.id) ?? 0;
                  const selected = position === currentIndex;
                  const number = lessonNumber(position);
                  return (
                    <Pressable
                      key={`${lesson.id}-${lessonIndex}`}
                      // Named by what it shows (number, mark and title), so that a voice-control
                      // user can say what is seen.
                      accessibilityRole="button"
                      accessibilityHint="Opens this lesson"
                      accessibilityState={{ selected }}
                      onPress={() => onOpenLesson(position)}
                      style={({ pressed }) => [styles.row, selected && styles.rowSelected, pressed && styles.pressed]}
                    >
                      <Text style={styles.number}>{number}</Text>
                      <Text style={[styles.lessonTitle, selected && styles.lessonTitleSelected]}>
                        {lesson.completed ? '✓  ' : ''}
                        {lesson.title}
                      </Text>
                    </Pressable>
                  );
                })}
              </View>
            ))}
          </ScrollView>
        </View>
      </View>
    </ModalFrame>
  );
}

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
    paddingBottom: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: theme.border,
  },
  heading: { flex: 1 },
  title: { fontSize: 22, lineHeight: 28, marginBottom: 8 },
  list: { paddingBottom: 24 },
  sectionTitle: {
    color: theme.dim,
    fontSize: fontSize.micro,
    fontWeight: '600',
    letterSpacing: tracking.section,
    textTransform: 'uppercase',
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 14,
    minHeight: 48,
    paddingVertical: 12,
    paddingHorizontal: 20,
    borderLeftWidth: 3,
    borderLeftColor: 'transparent',
  },
  rowSelected: { backgroundColor: shade.selected, borderLeftColor: theme.gold },
  number: { color: theme.gold, fontSize: 13, fontWeight: '600', fontVariant: ['tabular-nums'], minWidth: 26 },
  lessonTitle: { flex: 1, color: theme.body, fontSize: 15, lineHeight: 22 },
  lessonTitleSelected: { color: theme.paper },
  pressed: { opacity: 0.7 },
});
