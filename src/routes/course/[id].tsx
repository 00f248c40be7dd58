import { router } from 'expo-router';
import { memo, useCallback, useRef, useState } from 'react';
import { StyleSheet, View, type ScrollView } from 'react-native';

import { completeLesson, getCoursePlayer } from '@/api';
import { FullScreenVideo } from '@/components/course/full-screen-video';
import { LessonBlock } from '@/components/course/lesson-block';
import { LessonsDrawer } from '@/components/course/lessons-drawer';
import { useAction } from '@/hooks/use-action';
import { useCourseWalk } from '@/hooks/use-course-walk';
import { useLessonMedia } from '@/hooks/use-lesson-media';
import { useLoad } from '@/hooks/use-load';
import { useRouteText } from '@/hooks/use-route-text';
import { coursePlayerFromPayload, type CoursePlayer, type LessonResource, type Section } from '@/normalise';
import { showAlert } from '@/platform/alert';
import { Body, BrandLoader, Eyebrow, FailurePanel, LessonMark, Panel, Screen, Title, spacing, theme, useResponsive } from '@/ui';

const NO_LESSONS = 'No lessons are available in this Vessar yet.';
const LOAD_FAILED = 'This Vessar could not be opened right now. Please check your connection and try again.';
const NO_MATERIALS: LessonResource[] = [];
const NO_SECTIONS: Section[] = [];

/** The screen's heading: the same for every lesson, so it is drawn once. */
const CourseHero = memo(function CourseHero() {
  return (
    <View style={styles.hero}>
      <LessonMark />
      <View style={styles.heroText}>
        <Eyebrow style={styles.heroEyebrow}>Your Vessar</Eyebrow>
        <Title style={styles.heroTitle}>Continue Learning</Title>
      </View>
    </View>
  );
});

export default function CourseScreen() {
  const id = useRouteText('id');
  const { width, height } = useResponsive();
  const landscape = width > height;

  // The payload is read once, here; what the screen keeps is the record made of it.
  const player = useLoad<CoursePlayer | null>(() => getCoursePlayer(id).then(coursePlayerFromPayload), null, {
    key: id,
    skip: !id,
  });
  // Earlier data stay in memory after a failed load but are not shown.
  const course = player.error ? null : player.data;
  const walk = useCourseWalk(course);
  const media = useLessonMedia(walk.lesson, course?.sections ?? NO_SECTIONS);
  const completion = useAction();

  const [drawerOpen, setDrawerOpen] = useState(false);
  const [fullScreen, setFullScreen] = useState(false);
  const [videoError, setVideoError] = useState(false);
  const scroll = useRef<ScrollView>(null);

  const enterFullscreen = useCallback(() => setFullScreen(true), []);
  const leaveFullscreen = useCallback(() => setFullScreen(false), []);
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const reportVideoFailure = useCallback(() => setVideoError(true), []);

  const { goTo, markCompleted, lesson } = walk;
  const openLesson = useCallback(
    (position: number) => {
      goTo(position);
      setDrawerOpen(false);
      leaveFullscreen();
      setVideoError(false);
      requestAnimationFrame(() => scroll.current?.scrollTo({ y: 0, animated: true }));
    },
    [goTo, leaveFullscreen],
  );

  // No busy state: every press sends its own request. The answer belongs to the lesson pressed on,
  // even when the student has moved on by then.
  const { run } = completion;
  const markComplete = useCallback(() => {
    if (!lesson) return;
    const pressed = lesson.id;
    run(() => completeLesson(pressed, id), {
      onSuccess: () => {
        markCompleted(pressed);
        showAlert('Lesson complete', 'Your progress has been saved.');
      },
      onFailure: () => showAlert('Progress could not be saved', 'Please check your connection and try again.'),
    });
  }, [id, lesson, markCompleted, run]);

  const beginQuiz = useCallback(() => {
    if (lesson) router.push(`/quiz/${lesson.id}`);
  }, [lesson]);

  if (player.loading) return <BrandLoader message="Opening your Vessar" />;

  const message = player.error ? LOAD_FAILED : walk.lessons.length === 0 ? NO_LESSONS : '';

  return (
    <View style={styles.screen}>
      <Screen wide scrollRef={scroll}>
        <CourseHero />

        {message ? <FailurePanel title="This path could not open" message={message} /> : null}

        {lesson ? (
          <LessonBlock
            lesson={lesson}
            completed={walk.completed}
            index={walk.index}
            total={walk.lessons.length}
            media={media}
            materials={course?.materials[walk.index] ?? NO_MATERIALS}
            certificate={course?.certificate ?? null}
            videoFailed={videoError}
            onVideoFailure={reportVideoFailure}
            onExpandVideo={enterFullscreen}
            onShowAllLessons={openDrawer}
            onOpenLesson={openLesson}
            onComplete={markComplete}
            onBeginQuiz={beginQuiz}
          />
        ) : message ? null : (
          <Panel>
            <Body>No lesson content is available here yet.</Body>
          </Panel>
        )}
      </Screen>

      <LessonsDrawer
        open={drawerOpen}
        sections={walk.sections}
        lessons={walk.lessons}
        currentIndex={walk.index}
        onClose={closeDrawer}
        onOpenLesson={openLesson}
      />
      {fullScreen && media.videoHtml ? (
        <FullScreenVideo html={media.videoHtml} title={lesson?.title ?? ''} landscape={landscape} onClose={leaveFullscreen} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.ink },
  hero: { flexDirection: 'row', alignItems: 'center', gap: 14, marginBottom: spacing.page },
  heroText: { flex: 1 },
  heroEyebrow: { marginBottom: spacing.xs },
  heroTitle: { marginBottom: 0 },
});
