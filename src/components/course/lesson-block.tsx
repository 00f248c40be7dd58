import { memo, useCallback, useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AudioLessonPlayer, usePreloadedAudioPlayer } from '@/components/audio-lesson-player-chunk';
import { LessonFilesSlot } from '@/components/course/lesson-files-slot';
import { QuizPanel } from '@/components/course/quiz-panel';
import { TextPanel } from '@/components/course/text-panel';
import { VideoBlock } from '@/components/course/video-block';
import type { LessonMedia } from '@/hooks/use-lesson-media';
import type { CertificateInfo, Lesson, LessonResource } from '@/normalise';
import { moveFocusTo } from '@/platform/focus';
import {
  GoldButton,
  GoldLabel,
  KitPressable,
  OutlineButton,
  SpokenOnly,
  StepButton,
  Title,
  fontSize,
  lineHeight,
  space,
  spacing,
  theme,
  spokenAs,
  tracking,
  useResponsive,
  weight,
} from '@/ui';

type Props = {
  lesson: Lesson;
  completed: boolean;
  /** Position in the walk order, and the length of it. */
  index: number;
  total: number;
  media: LessonMedia;
  materials: LessonResource[];
  certificate: CertificateInfo | null;
  videoFailed: boolean;
  onVideoFailure: () => void;
  onExpandVideo: () => void;
  onShowAllLessons: () => void;
  onOpenLesson: (position: number) => void;
  onComplete: () => void;
  onBeginQuiz: () => void;
};

/**
 * The completed button needs a handler even though it is disabled.
 */
const NOTHING = () => undefined;

type Step = 'previous' | 'next';

/**
 * Keeps focus on the way on after a step: a step that reaches either end of the course disables
 * the button pressed, and a disabled button drops focus to the page, so it moves to the other one.
 */
function useStepFocus(index: number, total: number) {
  const previous = useRef<View>(null);
  const next = useRef<View>(null);
  const stepped = useRef<Step | null>(null);
  useEffect(() => {
    const step = stepped.current;
    stepped.current = null;
    if (step === 'next' && index >= total - 1) moveFocusTo(previous.current);
    if (step === 'previous' && index <= 0) moveFocusTo(next.current);
  }, [index, total]);
  const noteStep = useCallback((step: Step) => {
    stepped.current = step;
  }, []);
  return { previous, next, noteStep };
}

/**
 * One lesson of the course player: its heading, its media, its files, completion and the way on.
 * It redraws when one of these changes, not for the drawer or the full-screen player.
 */
export const LessonBlock = memo(function LessonBlock(props: Props) {
  const { lesson, completed, index, total, media } = props;
  const { width, height, tablet } = useResponsive();
  const landscape = width > height;
  usePreloadedAudioPlayer();
  const { previous, next, noteStep } = useStepFocus(index, total);
  const stepTo = (step: Step) => {
    noteStep(step);
    props.onOpenLesson(step === 'next' ? index + 1 : index - 1);
  };
  const counter = `LESSON ${index + 1} OF ${total}`;

  return (
    <View>
      <View style={styles.header}>
        {/* One phrase on one line: set smaller where even a line of its own is too narrow, never split.
            The check mark alone tells a completed lesson to the eye; the ear hears it in words. */}
        <GoldLabel
          oneLine
          spread="section"
          style={styles.counter}
          glyph={completed ? '✓  ' : ''}
          {...spokenAs(`Lesson ${index + 1} of ${total}${completed ? ', completed' : ''}`)}
        >
          {counter}
        </GoldLabel>
        {completed ? <SpokenOnly>Completed</SpokenOnly> : null}
        <KitPressable
          title="View all lessons"
          hint="Lists every lesson of this Vessar"
          onPress={props.onShowAllLessons}
          hitSlop={8}
        >
          <GoldLabel spread="button" style={styles.link}>
            VIEW ALL LESSONS
          </GoldLabel>
        </KitPressable>
      </View>
      {media.section ? <Text style={styles.sectionTitle}>{media.section.title}</Text> : null}
      {/* The screen's own heading is "Continue Learning"; the lesson is the part below it. Its
          title is announced when it changes, so that a step to another lesson is heard while
          focus stays on the button pressed. */}
      <Title level={2} announced style={styles.lessonTitle}>
        {lesson.title}
      </Title>

      <MediaBlock {...props} landscape={landscape} tablet={tablet} />

      <LessonFilesSlot materials={props.materials} certificate={props.certificate} />

      {!media.offersCompletion ? null : completed ? (
        <OutlineButton title="✓ Lesson complete" label="Lesson complete" onPress={NOTHING} disabled />
      ) : (
        <GoldButton title="Mark lesson complete" onPress={props.onComplete} />
      )}

      <View style={styles.navigation}>
        <StepButton
          ref={previous}
          title="← Previous"
          label="Previous lesson"
          hint="Opens the lesson before this one"
          disabled={index <= 0}
          onPress={() => stepTo('previous')}
        />
        <StepButton
          ref={next}
          title="Next →"
          label="Next lesson"
          hint="Opens the lesson after this one"
          disabled={index >= total - 1}
          onPress={() => stepTo('next')}
        />
      </View>
    </View>
  );
});

/** The lesson's video, recording, assessment panel or text: the one kind its media says. */
function MediaBlock({ media: { media }, landscape, tablet, ...props }: Props & { landscape: boolean; tablet: boolean }) {
  switch (media.kind) {
    case 'video':
      return (
        <VideoBlock
          html={media.html}
          tablet={tablet}
          failed={props.videoFailed}
          onFailure={props.onVideoFailure}
          onExpand={props.onExpandVideo}
        />
      );
    case 'audio':
      return (
        <>
          {/* One player per recording: a lesson with the same file keeps it playing. */}
          <AudioLessonPlayer key={media.track.uri} track={media.track} />
          {media.textHtml !== null ? (
            <TextPanel html={media.textHtml} height={landscape ? 220 : 300} label="Lesson text" />
          ) : null}
        </>
      );
    case 'quiz':
      return <QuizPanel onBegin={props.onBeginQuiz} />;
    case 'text':
      return <TextPanel html={media.html} height={landscape ? 360 : 560} label="Lesson text" />;
  }
}

const styles = StyleSheet.create({
  // The link moves under the count when the row is too narrow for both.
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space[3],
    marginBottom: space[3],
  },
  // The count takes the room the link leaves it: a box only as wide as its own words would give it
  // nothing to fit into, and each fit would shrink it further.
  counter: { flexGrow: 1, flexShrink: 1 },
  link: { textDecorationLine: 'underline' },
  sectionTitle: {
    color: theme.dim,
    fontSize: fontSize.label,
    fontWeight: weight.semibold,
    letterSpacing: tracking.label,
    textTransform: 'uppercase',
    marginBottom: spacing.tight,
  },
  lessonTitle: { fontSize: fontSize.lessonTitle, lineHeight: lineHeight.lessonTitle, marginBottom: space[4] },
  navigation: { flexDirection: 'row', gap: space[3], marginTop: space[4] },
});
