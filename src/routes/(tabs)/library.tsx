import { router } from 'expo-router';
import { useMemo } from 'react';

import { getLibrary } from '@/api';
import { AvailableCourseCard, OwnedCourseCard } from '@/components/course-card';

import { useLoad } from '@/hooks/use-load';
import { useReloadOnFocusAndForeground } from '@/hooks/use-reload-on-focus-and-foreground';
import { courseIsOwned, coursesFromPayload, type Course } from '@/normalise';
import { Body, BrandLoader, Eyebrow, FailurePanel, Panel, PanelTitle, Screen, SectionLabel, Title } from '@/ui';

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

export default function Library() {
  const { loading, error, data: courses, load: loadLibrary } = useLoad(fetchLibrary, NO_COURSES);
  useReloadOnFocusAndForeground(loadLibrary);

  const { owned, available } = useMemo(() => {
    const mine: Course[] = [];
    const others: Course[] = [];
    for (const course of courses) (courseIsOwned(course) ? mine : others).push(course);
    return { owned: mine, available: others };
  }, [courses]);

  if (loading) return <BrandLoader compact message="Opening your library" />;

  return (
    <Screen bottomInset={false}>
        <Eyebrow>Your Library</Eyebrow>
        <Title>Your Vessars</Title>
        {error ? (
          <FailurePanel
            title="Your library could not be opened"
            message="Please check your connection and try again."
            onRetry={loadLibrary}
          />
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
    </Screen>
  );
}
