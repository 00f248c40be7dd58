/*
 * Fetches the courses, splits them by ownership and draws them as one sectioned list. The load
 * cycle holds the fetched array, and the groups are derived from it rather than kept as state of
 * their own. Each group's flag picks the card, and with it where a press leads: the course screen
 * or the shop tab.
 */
import { router } from 'expo-router';
import { useMemo } from 'react';
import type { SectionListRenderItem } from 'react-native';

import { getLibrary } from '@/api';
import { AvailableCourseCard, OwnedCourseCard } from '@/components/course-card';
import { VirtualListScreen } from '@/components/list-screen';
import { useLoad } from '@/hooks/use-load';
import { useReloadOnFocusAndForeground } from '@/hooks/use-reload-on-focus-and-foreground';
import { courseIsOwned, coursesFromPayload, type Course } from '@/normalise';

/**
 * Kept outside the component so that each render hands the loader the same array, not a new one.
 */
const NO_COURSES: Course[] = [];

async function fetchLibrary(): Promise<Course[]> {
  return coursesFromPayload(await getLibrary());
}

/** Sends the student to the shop tab, at the course's own purchase page when it has one. */
function openAvailable(course: Course): void {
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

/**
 * The position keeps keys apart when an id repeats: id 7 at positions 0 and 1 gives "7:0" and
 * "7:1".
 */
const keyOf = (course: Course, index: number) => `${course.id}:${index}`;

const renderCard: SectionListRenderItem<Course, Group> = ({ item, section }) =>
  section.owned ? (
    <OwnedCourseCard course={item} onPress={openCourse} />
  ) : (
    <AvailableCourseCard course={item} onPress={openAvailable} />
  );

/** The student's courses: those they can open, with their progress, then those they can enrol in. */
export default function Library() {
  const cycle = useLoad(fetchLibrary, NO_COURSES);
  useReloadOnFocusAndForeground(cycle.load);

  const groups = useMemo(() => {
    const owned: Course[] = [];
    const available: Course[] = [];
    // Order within a group follows the payload: owned A, unowned B, owned C become [A, C] and [B].
    for (const course of cycle.data) (courseIsOwned(course) ? owned : available).push(course);
    const list: Group[] = [];
    // An empty group is left out, so no heading stands over nothing; without courses the list is
    // [].
    if (owned.length > 0) list.push({ title: 'Available in your library', owned: true, data: owned });
    if (available.length > 0) list.push({ title: 'Available to enrol', owned: false, data: available });
    return list;
  }, [cycle.data]);

  return (
    <VirtualListScreen
      testID="library-list"
      cycle={cycle}
      loadingMessage="Opening your library"
      eyebrow="Your Library"
      title="Your Vessars"
      failure={{ title: 'Your library could not be opened', message: 'Please check your connection and try again.' }}
      empty={{ title: 'No Vessars available', body: 'Your enrolled programmes will appear here once access is active.' }}
      bottomInset={false}
      groups={groups}
      renderItem={renderCard}
      keyExtractor={keyOf}
    />
  );
}
