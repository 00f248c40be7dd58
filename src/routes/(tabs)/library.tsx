import { router } from 'expo-router';
import { useCallback, useMemo, type ReactElement } from 'react';
import { SectionList, StyleSheet, type SectionListData, type SectionListRenderItem } from 'react-native';

import { getLibrary } from '@/api';
import { AvailableCourseCard, OwnedCourseCard } from '@/components/course-card';

import { useLoad } from '@/hooks/use-load';
import { useReloadOnFocusAndForeground } from '@/hooks/use-reload-on-focus-and-foreground';
import { courseIsOwned, coursesFromPayload, type Course } from '@/normalise';
import {
  Body,
  BrandLoader,
  Eyebrow,
  FailurePanel,
  Panel,
  PanelTitle,
  Screen,
  SectionLabel,
  Title,
  spacing,
  useResponsive,
} from '@/ui';

const NO_COURSES: Course[] = [];

async function fetchLibrary(): Promise<Course[]> {
  return coursesFromPayload(await getLibrary());
}

/** Sends the student to the shop tab, at the course's own purchase page when it has one. */
export function openAvailable(course: Course): void {
  if (course.purchaseUrl !== '') {
    router.push({ pathname: '/(tabs)/store-tab', params: { url: course.purchaseUrl } });
  } else {
    router.push('/(tabs)/store-tab');
  }
}

function openCourse(course: Course): void {
  router.push({ pathname: '/course/[id]', params: { id: String(course.id) } });
}

type Group = { title: string; owned: boolean; data: Course[] };

const keyOf = (course: Course, index: number) => `${course.id}:${index}`;

const renderCard: SectionListRenderItem<Course, Group> = ({ item, section }) =>
  section.owned ? (
    <OwnedCourseCard course={item} onPress={openCourse} />
  ) : (
    <AvailableCourseCard course={item} onPress={openAvailable} />
  );

const renderLabel = ({ section }: { section: SectionListData<Course, Group> }) => <SectionLabel>{section.title}</SectionLabel>;

// A school can list hundreds of courses: only the cards near the screen are built (and their
// pictures fetched), a screenful at a time.
const FIRST_CARDS = 10;
const CARDS_PER_BATCH = 8;
const SCREENS_KEPT = 7;

export default function Library() {
  const { loading, error, data: courses, load: loadLibrary } = useLoad(fetchLibrary, NO_COURSES);
  useReloadOnFocusAndForeground(loadLibrary);
  const { tablet } = useResponsive();

  const groups = useMemo(() => {
    const owned: Course[] = [];
    const available: Course[] = [];
    for (const course of courses) (courseIsOwned(course) ? owned : available).push(course);
    const list: Group[] = [];
    if (owned.length > 0) list.push({ title: 'Available in your library', owned: true, data: owned });
    if (available.length > 0) list.push({ title: 'Available to enrol', owned: false, data: available });
    return list;
  }, [courses]);

  const header = useCallback(
    (): ReactElement => (
      <>
        <Eyebrow>Your Library</Eyebrow>
        <Title>Your Vessars</Title>
        {error ? (
          <FailurePanel
            title="Your library could not be opened"
            message="Please check your connection and try again."
            onRetry={loadLibrary}
          />
        ) : courses.length === 0 ? (
          <Panel>
            <PanelTitle>No Vessars available</PanelTitle>
            <Body>Your enrolled programmes will appear here once access is active.</Body>
          </Panel>
        ) : null}
      </>
    ),
    [courses.length, error, loadLibrary],
  );

  if (loading) return <BrandLoader compact message="Opening your library" />;

  return (
    <Screen scroll={false} bottomInset={false} contentStyle={styles.flush}>
      <SectionList
        testID="library-list"
        // Nothing below the heading shows while failed.
        sections={error ? [] : groups}
        keyExtractor={keyOf}
        renderItem={renderCard}
        renderSectionHeader={renderLabel}
        ListHeaderComponent={header}
        stickySectionHeadersEnabled={false}
        initialNumToRender={FIRST_CARDS}
        maxToRenderPerBatch={CARDS_PER_BATCH}
        windowSize={SCREENS_KEPT}
        style={styles.list}
        // On a tablet the frame keeps its own inset; on a phone the list keeps the page's.
        contentContainerStyle={[styles.content, !tablet && styles.phoneInset]}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  flush: { paddingHorizontal: 0, paddingTop: 0, paddingBottom: 0 },
  list: { flex: 1 },
  content: { paddingTop: spacing.page, paddingBottom: spacing.pageEnd },
  phoneInset: { paddingHorizontal: spacing.page },
});
