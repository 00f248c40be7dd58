import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AudioLessonPlayer, usePreloadedAudioPlayer } from '@/components/audio-lesson-player-chunk';
import { LessonFilesSlot } from '@/components/course/lesson-files-slot';
import { QuizPanel } from '@/components/course/quiz-panel';
import { TextPanel } from '@/components/course/text-panel';
import { VideoBlock } from '@/components/course/video-block';
import type { LessonMedia } from '@/hooks/use-lesson-media';
import type { CertificateInfo, Lesson, LessonResource } from '@/normalise';
import {
  GoldButton,
  KitPressable,
  OutlineButton,
  StepButton,
  Title,
  fontSize,
  spacing,
  theme,
  tracking,
  useResponsive,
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

const NOTHING = () => undefined;

/**
 * One lesson of the course player: its heading, its media, its files, completion and the way on.
 * It redraws when one of these changes, not for the drawer or the full-screen player.
 */
export const LessonBlock = memo(function LessonBlock(props: Props) {
  const { lesson, completed, index, total, media } = props;
  const { width, height, tablet } = useResponsive();
  const landscape = width > height;
  usePreloadedAudioPlayer();

  return (
    <View>
      <View style={styles.header}>
        <Text style={styles.counter}>{`${completed ? '✓  ' : ''}LESSON ${index + 1} OF ${total}`}</Text>
        <KitPressable
          title="View all lessons"
          hint="Lists every lesson of this Vessar"
          onPress={props.onShowAllLessons}
          hitSlop={8}
        >
          <Text style={styles.link}>VIEW ALL LESSONS</Text>
        </KitPressable>
      </View>
      {media.section ? <Text style={styles.sectionTitle}>{media.section.title}</Text> : null}
      {/* The screen's own heading is "Continue Learning"; the lesson is the part below it. */}
      <Title level={2} style={styles.lessonTitle}>
        {lesson.title}
      </Title>

      <MediaBlock {...props} landscape={landscape} tablet={tablet} />

      <LessonFilesSlot materials={props.materials} certificate={props.certificate} />

      {!media.offersCompletion ? null : completed ? (
        <OutlineButton title="✓ Lesson complete" onPress={NOTHING} disabled />
      ) : (
        <GoldButton title="Mark lesson complete" onPress={props.onComplete} />
      )}

      <View style={styles.navigation}>
        <StepButton
          title="← Previous"
          hint="Opens the lesson before this one"
          disabled={index <= 0}
          onPress={() => props.onOpenLesson(index - 1)}
        />
        <StepButton
          title="Next →"
          hint="Opens the lesson after this one"
          disabled={index >= total - 1}
          onPress={() => props.onOpenLesson(index + 1)}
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

const label = { color: theme.gold, fontSize: fontSize.micro, fontWeight: '600' } as const;

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    marginBottom: spacing.md,
  },
  counter: { ...label, letterSpacing: tracking.section },
  link: { ...label, letterSpacing: tracking.button, textDecorationLine: 'underline' },
  sectionTitle: {
    color: theme.dim,
    fontSize: fontSize.label,
    fontWeight: '600',
    letterSpacing: tracking.label,
    textTransform: 'uppercase',
    marginBottom: spacing.tight,
  },
  lessonTitle: { fontSize: fontSize.lessonTitle, lineHeight: 30, marginBottom: spacing.lg },
  navigation: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.lg },
});
