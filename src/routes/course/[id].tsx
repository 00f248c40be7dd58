import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { completeItem, getCoursePlayer } from '@/api';
import { AudioLessonPlayer } from '@/components/audio-lesson-player';
import { FullScreenVideo } from '@/components/course/full-screen-video';
import { LessonFilesSlot } from '@/components/course/lesson-files-slot';
import { LessonsDrawer } from '@/components/course/lessons-drawer';
import { QuizPanel } from '@/components/course/quiz-panel';
import { TextPanel } from '@/components/course/text-panel';
import { VideoBlock } from '@/components/course/video-block';
import { useLessonMedia } from '@/hooks/use-lesson-media';
import {
  certificateFromPlayer,
  sectionsFromPlayer,
  type CertificateInfo,
  type JsonValue,
  type Lesson,
  type Section,
} from '@/normalise';
import { showAlert } from '@/platform/alert';
import {
  Body,
  BrandLoader,
  ContentFrame,
  Eyebrow,
  GoldButton,
  LessonMark,
  OutlineButton,
  Panel,
  Title,
  theme,
  useResponsive,
} from '@/ui';

const NO_LESSONS = 'No lessons are available in this Vessar yet.';
const LOAD_FAILED = 'This Vessar could not be opened right now. Please check your connection and try again.';

function routeText(value: string | string[] | undefined): string {
  if (Array.isArray(value)) return value[0] ?? '';
  return value ?? '';
}

function markedComplete(lessonId: number) {
  return (lesson: Lesson): Lesson => (lesson.id === lessonId ? { ...lesson, completed: true } : lesson);
}

export default function CourseScreen() {
  const id = routeText(useLocalSearchParams<{ id: string }>().id);
  const { width, height, tablet } = useResponsive();
  const landscape = width > height;
  const insets = useSafeAreaInsets();

  const [loading, setLoading] = useState(true);
  const [lessons, setLessons] = useState<Lesson[]>([]);
  const [sections, setSections] = useState<Section[]>([]);
  const [payload, setPayload] = useState<JsonValue>(undefined);
  const [certificate, setCertificate] = useState<CertificateInfo | null>(null);
  const [index, setIndex] = useState(0);
  const [message, setMessage] = useState('');
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [fullScreen, setFullScreen] = useState(false);
  const [videoError, setVideoError] = useState(false);
  const [busy, setBusy] = useState(false);

  const scroll = useRef<ScrollView>(null);
  // Answers that arrive after the student has left are dropped, but loads are never cancelled.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A new course id starts a new load; the first one starts out loading already.
  const [requestedId, setRequestedId] = useState(id);
  if (requestedId !== id) {
    setRequestedId(id);
    setLoading(true);
  }

  useEffect(() => {
    if (!id) return;
    getCoursePlayer(id).then(
      (answer) => {
        if (!mounted.current) return;
        try {
          const found = sectionsFromPlayer(answer);
          const flat = found.flatMap((section) => section.lessons);
          const offered = certificateFromPlayer(answer);
          setSections(found);
          setLessons(flat);
          setPayload(answer);
          setCertificate(offered);
          setIndex(0);
          if (flat.length === 0) setMessage(NO_LESSONS);
        } catch {
          setMessage(LOAD_FAILED);
        }
        setLoading(false);
      },
      () => {
        if (!mounted.current) return;
        setMessage(LOAD_FAILED);
        setLoading(false);
      },
    );
  }, [id]);

  const lesson: Lesson | undefined = lessons[index];
  const media = useLessonMedia(lesson, payload, sections);
  const total = lessons.length;

  const enterFullscreen = useCallback(() => setFullScreen(true), []);
  const leaveFullscreen = useCallback(() => setFullScreen(false), []);
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const reportVideoFailure = useCallback(() => setVideoError(true), []);

  const openLesson = useCallback(
    (position: number) => {
      setIndex(position);
      setDrawerOpen(false);
      leaveFullscreen();
      setVideoError(false);
      requestAnimationFrame(() => scroll.current?.scrollTo({ y: 0, animated: true }));
    },
    [leaveFullscreen],
  );

  const markComplete = useCallback(async () => {
    // The answer may come after the student moved on; it still belongs to this lesson.
    const pressed = lesson;
    if (!pressed) return;
    try {
      await completeItem(String(pressed.id), { course_id: Number(id), completed: true });
    } catch {
      if (mounted.current) showAlert('Progress could not be saved', 'Please check your connection and try again.');
      return;
    }
    if (!mounted.current) return;
    const complete = markedComplete(pressed.id);
    setLessons((list) => list.map(complete));
    setSections((list) =>
      list.map((section) =>
        section.lessons.some((l) => l.id === pressed.id) ? { ...section, lessons: section.lessons.map(complete) } : section,
      ),
    );
    showAlert('Lesson complete', 'Your progress has been saved.');
  }, [id, lesson]);

  const beginQuiz = useCallback(() => {
    if (lesson) router.push(`/quiz/${lesson.id}`);
  }, [lesson]);

  if (loading) return <BrandLoader message="Opening your Vessar" />;

  return (
    <View style={styles.screen}>
      <ScrollView
        ref={scroll}
        style={styles.page}
        contentContainerStyle={[styles.content, { paddingBottom: 32 + insets.bottom }]}
      >
        <ContentFrame wide>
          <View style={styles.hero}>
            <LessonMark />
            <View style={styles.heroText}>
              <Eyebrow style={styles.heroEyebrow}>Your Vessar</Eyebrow>
              <Title style={styles.heroTitle}>Continue Learning</Title>
            </View>
          </View>

          {message ? (
            <Panel>
              <Title style={styles.noticeTitle}>This path could not open</Title>
              <Body>{message}</Body>
            </Panel>
          ) : null}

          {lesson ? (
            <View>
              <View style={styles.lessonHeader}>
                <Text style={styles.counter}>
                  {`${lesson.completed ? '✓  ' : ''}LESSON ${index + 1} OF ${total}`}
                </Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="View all lessons"
                  onPress={openDrawer}
                  hitSlop={8}
                >
                  <Text style={styles.link}>VIEW ALL LESSONS</Text>
                </Pressable>
              </View>
              {media.section ? <Text style={styles.sectionTitle}>{media.section.title}</Text> : null}
              <Title style={styles.lessonTitle}>{lesson.title}</Title>

              {media.videoHtml ? (
                <VideoBlock
                  html={media.videoHtml}
                  tablet={tablet}
                  failed={videoError}
                  onFailure={reportVideoFailure}
                  onExpand={enterFullscreen}
                />
              ) : media.audio ? (
                <>
                  {/* One player per recording: a lesson with the same file keeps it playing. */}
                  <AudioLessonPlayer key={media.audio.uri} track={media.audio} />
                  {media.text ? (
                    <TextPanel html={media.textHtml} height={landscape ? 220 : 300} label="Lesson text" />
                  ) : null}
                </>
              ) : media.quiz ? (
                <QuizPanel onBegin={beginQuiz} />
              ) : (
                <TextPanel html={media.textHtml} height={landscape ? 360 : 560} label="Lesson text" />
              )}

              <LessonFilesSlot
                materials={media.materials}
                certificate={certificate}
                busy={busy}
                onBusyChange={setBusy}
              />

              {media.quiz ? null : lesson.completed ? (
                <OutlineButton title="✓ Lesson complete" onPress={() => undefined} disabled />
              ) : (
                <GoldButton title="Mark lesson complete" onPress={markComplete} />
              )}

              <View style={styles.navigation}>
                <NavigationButton label="← Previous" disabled={index <= 0} onPress={() => openLesson(index - 1)} />
                <NavigationButton label="Next →" disabled={index >= total - 1} onPress={() => openLesson(index + 1)} />
              </View>
            </View>
          ) : message ? null : (
            <Panel>
              <Body>No lesson content is available here yet.</Body>
            </Panel>
          )}
        </ContentFrame>
      </ScrollView>

      <LessonsDrawer
        open={drawerOpen}
        sections={sections}
        lessons={lessons}
        currentIndex={index}
        onClose={closeDrawer}
        onOpenLesson={openLesson}
      />
      {fullScreen && media.videoHtml ? (
        <FullScreenVideo
          html={media.videoHtml}
          title={lesson?.title ?? ''}
          landscape={landscape}
          onClose={leaveFullscreen}
        />
      ) : null}
    </View>
  );
}

type NavigationButtonProps = { label: string; disabled: boolean; onPress: () => void };

function NavigationButton({ label, disabled, onPress }: NavigationButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.navButton, disabled && styles.navDisabled, pressed && styles.pressed]}
    >
      <Text style={styles.navLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.ink },
  page: { flex: 1, backgroundColor: theme.ink },
  content: { paddingHorizontal: 20, paddingTop: 20 },
  hero: { flexDirection: 'row', alignItems: 'center', gap: 14, marginBottom: 20 },
  heroText: { flex: 1 },
  heroEyebrow: { marginBottom: 4 },
  heroTitle: { marginBottom: 0 },
  noticeTitle: { fontSize: 20, lineHeight: 26 },
  lessonHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    marginBottom: 12,
  },
  counter: { color: theme.gold, fontSize: 11, fontWeight: '600', letterSpacing: 2.2 },
  link: {
    color: theme.gold,
    fontSize: 11,
    fontWeight: '600',
    letterSpacing: 1.8,
    textDecorationLine: 'underline',
  },
  sectionTitle: {
    color: theme.dim,
    fontSize: 12,
    fontWeight: '600',
    letterSpacing: 2,
    textTransform: 'uppercase',
    marginBottom: 6,
  },
  lessonTitle: { fontSize: 24, lineHeight: 30, marginBottom: 16 },
  navigation: { flexDirection: 'row', gap: 12, marginTop: 16 },
  navButton: {
    flex: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: theme.border,
  },
  navDisabled: { opacity: 0.3 },
  navLabel: { color: theme.paper, fontSize: 12, fontWeight: '600', letterSpacing: 1.8, textTransform: 'uppercase' },
  pressed: { opacity: 0.7 },
});
