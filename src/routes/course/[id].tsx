import { router, useFocusEffect } from 'expo-router';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ScrollView } from 'react-native';

import { completeLesson, getCoursePlayer, replyLost } from '@/api';
import { FullScreenVideo } from '@/components/course/full-screen-video';
import { LessonBlock } from '@/components/course/lesson-block';
import { LessonsDrawer } from '@/components/course/lessons-drawer';
import { PlayingFullScreen } from '@/components/course/video-block';
import { useAction } from '@/hooks/use-action';
import { useCourseWalk } from '@/hooks/use-course-walk';
import { useLessonMedia } from '@/hooks/use-lesson-media';
import { useLoad } from '@/hooks/use-load';
import { useReducedMotion } from '@/hooks/use-reduced-motion';
import { routeText, useRouteParam, useRouteText } from '@/hooks/use-route-text';
import { coursePlayerFromPayload, type CoursePlayer, type LessonResource, type Section } from '@/normalise';
import { showAlert } from '@/platform/alert';
import { whenHistorySettled } from '@/platform/browser-back';
import {
  Body,
  BrandLoader,
  Eyebrow,
  FailurePanel,
  LessonMark,
  Panel,
  Screen,
  Title,
  space,
  spacing,
  theme,
  useResponsive,
} from '@/ui';

const NO_LESSONS = 'No lessons are available in this Vessar yet.';
const LOAD_FAILED = 'This Vessar could not be opened right now. Please check your connection and try again.';
/**
 * Shared empty arrays: a missing list keeps one identity across renders, where an inline `[]`
 * would be new each time.
 */
const NO_MATERIALS: LessonResource[] = [];
const NO_SECTIONS: Section[] = [];

/** The screen's heading: the same for every lesson, so it is drawn once. */
const CourseHero = memo(function CourseHero() {
  return (
    <View style={styles.hero}>
      <LessonMark />
      <View style={styles.heroText}>
        {/* The header over the screen already says "Your Vessar". */}
        <Eyebrow style={styles.heroEyebrow} echoesHeader>
          Your Vessar
        </Eyebrow>
        <Title style={styles.heroTitle} arrival>
          Continue Learning
        </Title>
      </View>
    </View>
  );
});

/**
 * Marks a lesson complete. When the school's reply is lost, the mark may have been recorded all the
 * same, and sending it again blindly is not the way to know: the course is asked for what the
 * school now holds, and the mark counts as saved only if the lesson is completed there.
 */
async function completeOrConfirm(lessonId: number, courseId: string): Promise<void> {
  try {
    await completeLesson(lessonId, courseId);
  } catch (failure) {
    if (!replyLost(failure)) throw failure;
    const now = coursePlayerFromPayload(await getCoursePlayer(courseId));
    if (!now.lessons.some((lesson) => lesson.id === lessonId && lesson.completed)) throw failure;
  }
}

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
  // The lesson on screen travels in the address (`?lesson=`), so that a reload, the browser's Back
  // and a shared address open it again; without one the course starts at its first lesson.
  const lessonSent = useRouteParam('lesson');
  const lessonParam = routeText(lessonSent);
  const walk = useCourseWalk(course, id, lessonParam);
  const media = useLessonMedia(walk.lesson, course?.sections ?? NO_SECTIONS);
  // One mark at a time: a hurried second press would send a second request and stack a second dialog.
  const completion = useAction({ exclusive: true });

  const [drawerOpen, setDrawerOpen] = useState(false);
  const [fullScreen, setFullScreen] = useState(false);
  const [videoError, setVideoError] = useState(false);
  const scroll = useRef<ScrollView>(null);
  const reducedMotion = useReducedMotion();

  const enterFullscreen = useCallback(() => setFullScreen(true), []);
  const leaveFullscreen = useCallback(() => setFullScreen(false), []);
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const reportVideoFailure = useCallback(() => setVideoError(true), []);

  const { goTo, markCompleted, lesson } = walk;

  // The address follows the lesson shown, replaced rather than pushed, so that one Back still
  // leaves the course. A course opened without a lesson keeps its address until the student moves;
  // one that names no lesson of the course, an empty one or a repeated one is corrected to the
  // lesson it opened.
  const shownId = lesson?.id;
  const firstShown = useRef(true);
  const given = useRef(lessonSent);
  useEffect(() => {
    given.current = lessonSent;
  }, [lessonSent]);
  useEffect(() => {
    if (shownId === undefined) return undefined;
    const first = firstShown.current;
    firstShown.current = false;
    if (first && given.current === undefined) return undefined;
    if (given.current === String(shownId)) return undefined;
    // After the step that closes an overlay (the drawer), or the new address would go with it; a
    // later lesson, or leaving the course, makes the write moot.
    let live = true;
    whenHistorySettled(() => {
      if (live) router.setParams({ lesson: String(shownId) });
    });
    return () => {
      live = false;
    };
  }, [shownId]);
  const openLesson = useCallback(
    (position: number) => {
      goTo(position);
      setDrawerOpen(false);
      leaveFullscreen();
      setVideoError(false);
      requestAnimationFrame(() => scroll.current?.scrollTo({ y: 0, animated: !reducedMotion }));
    },
    [goTo, leaveFullscreen, reducedMotion],
  );

  // The button looks the same while its request is under way; further presses simply do nothing.
  // The answer belongs to the lesson pressed on, even when the student has moved on by then.
  const { run } = completion;
  const markComplete = useCallback(() => {
    if (!lesson) return;
    const pressed = lesson.id;
    run(() => completeOrConfirm(pressed, id), {
      onSuccess: () => {
        markCompleted(pressed);
        showAlert('Lesson complete', 'Your progress has been saved.');
      },
      onFailure: () => showAlert('Progress could not be saved', 'Please check your connection and try again.'),
    });
  }, [id, lesson, markCompleted, run]);

  // The screen stays mounted under the assessment, so what the assessment changed (a passed quiz
  // completes its lesson) is fetched again on the way back: quietly, keeping the lesson on screen.
  const backFromQuiz = useRef(false);
  const beginQuiz = useCallback(() => {
    if (!lesson) return;
    backFromQuiz.current = true;
    router.push(`/quiz/${lesson.id}`);
  }, [lesson]);
  const { refresh } = player;
  useFocusEffect(
    useCallback(() => {
      if (!backFromQuiz.current) return;
      backFromQuiz.current = false;
      refresh();
    }, [refresh]),
  );

  if (player.loading) return <BrandLoader message="Opening your Vessar" />;

  const showingFullScreen = fullScreen && media.videoHtml !== null;
  const message = player.error ? LOAD_FAILED : walk.lessons.length === 0 ? NO_LESSONS : '';

  return (
    <View style={styles.screen}>
      <Screen wide scrollRef={scroll}>
        <CourseHero />

        {message ? <FailurePanel title="This path could not open" message={message} /> : null}

        {lesson ? (
          <PlayingFullScreen.Provider value={showingFullScreen}>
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
          </PlayingFullScreen.Provider>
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
      {showingFullScreen && media.videoHtml ? (
        <FullScreenVideo html={media.videoHtml} title={lesson?.title ?? ''} landscape={landscape} onClose={leaveFullscreen} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.ink },
  hero: { flexDirection: 'row', alignItems: 'center', gap: spacing.roomy, marginBottom: spacing.page },
  heroText: { flex: 1 },
  heroEyebrow: { marginBottom: space[1] },
  heroTitle: { marginBottom: 0 },
});
