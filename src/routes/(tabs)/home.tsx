/*
 * Opens the student's journey: a greeting by name, the app notice, and the course to go on with.
 * One load fetches the name and the courses together, and wrapping it with the notice request
 * gives loadJourney, which serves both the reload on focus or foreground and the retry button.
 * What stands under the notice is then chosen in order: the failure panel, the featured course, or
 * an invitation to the reading room and shop.
 */
import { router } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getLibrary, getMe } from '@/api';
import { AppNotice } from '@/components/app-notice';
import { FeaturedArtwork, progressLine } from '@/components/course-card';

import { useNoticeWithLoad } from '@/hooks/use-app-notice';
import { useLoad } from '@/hooks/use-load';
import { useReloadOnFocusAndForeground } from '@/hooks/use-reload-on-focus-and-foreground';
import { courseIsOwned, coursesFromPayload, studentFromPayload, type Course } from '@/normalise';
import {
  Body,
  BrandLoader,
  Eyebrow,
  FailurePanel,
  FittingText,
  GoldButton,
  OutlineButton,
  Panel,
  PanelTitle,
  Screen,
  Title,
  fontSize,
  space,
  spacing,
  theme,
  tracking,
  weight,
} from '@/ui';

type Journey = { name: string; courses: Course[] };

/**
 * This name stands in the heading if the first load fails, since the title is drawn above the
 * failure panel too.
 */
const START: Journey = { name: 'Student', courses: [] };

/** The student's record and library, fetched together; either failing fails the whole load. */
async function fetchJourney(): Promise<Journey> {
  // Both requests start before either is awaited, so the wait is for the slower one, not the sum
  // of the two.
  const [me, library] = await Promise.all([getMe(), getLibrary()]);
  return {
    name: studentFromPayload(me, 'Student').name,
    courses: coursesFromPayload(library),
  };
}

/** The course under way: the first one the student has. */
function featuredCourse(courses: Course[]): Course | undefined {
  // Library order decides: of three courses where only the second and third are owned, the second
  // is featured. With none owned, or an empty list, the result is undefined and the page shows its
  // waiting-library panel.
  return courses.find(courseIsOwned);
}

const EMPTY_LIBRARY_TEXT =
  'Your enrolled Vessars will appear here once access is active. You can also explore available programmes in the shop.';

const openBooks = () => router.push('/books');
/**
 * The shop tab, not "/store", which is a separate public screen in the root stack and stands
 * outside the tab bar.
 */
const openShop = () => router.push('/(tabs)/store-tab');

export default function Home() {
  const { loading, error, data, load } = useLoad(fetchJourney, START);
  // The update notice is asked for with each load, so that its answer is in by the time the page is.
  const { request: noticeRequest, withNotice } = useNoticeWithLoad(loading);
  // Memoised so that the reload hook and the retry button get a new function only when withNotice
  // or load changes, not on each render.
  const loadJourney = useMemo(() => withNotice(load), [withNotice, load]);
  useReloadOnFocusAndForeground(loadJourney);
  const featured = useMemo(() => featuredCourse(data.courses), [data.courses]);

  // This return has to stay below the hooks above, because React needs them called in the same
  // order on every render.
  if (loading) return <BrandLoader compact message="Opening your journey" />;

  // Error is tested before the featured course, so a failed load shows the failure panel even if
  // courses from an earlier one are still held.
  return (
    <Screen bottomInset={false}>
      <Eyebrow>Welcome Back</Eyebrow>
      <Title>{data.name}</Title>
      <Body>Continue the Vessar that is already opening for you.</Body>
      <AppNotice request={noticeRequest} />
      {error ? (
        <FailurePanel
          title="Your journey could not be opened"
          message="Please check your connection and try again."
          onRetry={loadJourney}
        />
      ) : featured ? (
        <Panel>
          <FeaturedArtwork course={featured} />
          <FittingText style={styles.courseTitle}>{featured.title}</FittingText>
          <Text style={styles.progress}>{progressLine(featured)}</Text>
          <View style={styles.actions}>
            <GoldButton
              title="Continue your journey"
              onPress={() => router.push({ pathname: '/course/[id]', params: { id: String(featured.id) } })}
            />
            <OutlineButton title="Open reading room" onPress={openBooks} />
            <OutlineButton title="Training shop / upgrades" onPress={openShop} />
          </View>
        </Panel>
      ) : (
        <Panel>
          <PanelTitle>Your library is waiting</PanelTitle>
          <Body>{EMPTY_LIBRARY_TEXT}</Body>
          <View style={styles.actions}>
            <OutlineButton title="Open reading room" onPress={openBooks} />
            <OutlineButton title="Explore the shop" onPress={openShop} />
          </View>
        </Panel>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  courseTitle: {
    color: theme.paper,
    fontSize: fontSize.heading,
    fontWeight: weight.semibold,
    letterSpacing: tracking.panelTitle,
    textTransform: 'uppercase',
    marginBottom: spacing.tight,
  },
  progress: { color: theme.dim, fontSize: fontSize.compact, marginBottom: space[4] },
  actions: { gap: spacing.snug },
});
