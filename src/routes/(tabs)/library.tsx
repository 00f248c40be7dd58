import { router } from 'expo-router';
import { useMemo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { getLibrary } from '@/api';
import { AvailableCourseCard, OwnedCourseCard } from '@/components/course-card';

import { useLoad } from '@/hooks/use-load';
import { useReloadOnFocusAndForeground } from '@/hooks/use-reload-on-focus-and-foreground';
import { coursesFromPayload, type Course } from '@/normalise';
import { Body, BrandLoader, ContentFrame, Eyebrow, OutlineButton, Panel, PanelTitle, SectionLabel, Title, theme } from '@/ui';

const NO_COURSES: Course[] = [];

async function fetchLibrary(): Promise<Course[]> {
  return coursesFromPayload(await getLibrary());
}

function isOwned(course: Course): boolean {
  return course.isEnrolled !== false && course.accessStatus !== 'available';
}

/** Sends the student to the shop tab, at the course's own purchase page when it has one. */
export function openAvailable(course: Course): void {
  if (course.purchaseUrl !== '') {
    router.push({ pathname: '/(tabs)/store', params: { url: course.purchaseUrl } });
  } else {
    router.push('/(tabs)/store');
  }
}

function openCourse(course: Course): void {
  router.push({ pathname: '/course/[id]', params: { id: String(course.id) } });
}

export default function Library() {
  const { loading, error, data: courses, load: loadLibrary } = useLoad(fetchLibrary, NO_COURSES);
  useReloadOnFocusAndForeground(loadLibrary);

  const { owned, available } = useMemo(() => {
    const mine: Course[] = [];
    const others: Course[] = [];
    for (const course of courses) (isOwned(course) ? mine : others).push(course);
    return { owned: mine, available: others };
  }, [courses]);

  if (loading) return <BrandLoader compact message="Opening your library" />;

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <ContentFrame>
        <Eyebrow>Your Library</Eyebrow>
        <Title>Your Vessars</Title>
        {error ? (
          <Panel>
            <PanelTitle>Your library could not be opened</PanelTitle>
            <Body>Please check your connection and try again.</Body>
            <OutlineButton title="Try again" onPress={loadLibrary} />
          </Panel>
        ) : (
          <>
            {courses.length === 0 && (
              <Panel>
                <PanelTitle>No Vessars available</PanelTitle>
                <Body>Your enrolled programmes will appear here once access is active.</Body>
              </Panel>
            )}
            {owned.length > 0 && (
              <>
                <SectionLabel>Available in your library</SectionLabel>
                {owned.map((course, index) => (
                  <OwnedCourseCard key={`${course.id}:${index}`} course={course} onPress={() => openCourse(course)} />
                ))}
              </>
            )}
            {available.length > 0 && (
              <>
                <SectionLabel>Available to enrol</SectionLabel>
                {available.map((course, index) => (
                  <AvailableCourseCard
                    key={`${course.id}:${index}`}
                    course={course}
                    onPress={() => openAvailable(course)}
                  />
                ))}
              </>
            )}
          </>
        )}
      </ContentFrame>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.ink },
  content: { padding: 20 },
});
