import { Image, type ImageSource, type ImageStyle } from 'expo-image';
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Course } from '@/normalise';
import { artworkFor, type ArtworkSize } from '@/ui/artwork';
import { FittingText, KitPressable, fontSize, lineHeight, space, spacing, theme, tracking, weight } from '@/ui';

/** The picture of a course: its own thumbnail, else the built-in artwork its title names, else none. */
function courseImage(course: Course, size: ArtworkSize = 'featured'): ImageSource | number | null {
  if (course.thumbnailUrl !== '') return { uri: course.thumbnailUrl };
  return artworkFor(course.title, size) ?? null;
}

/** "42.5% complete": the number as the server gave it, with nothing and NaN read as 0. */
export function progressLine(course: Course): string {
  return `${course.progress || 0}% complete`;
}

const decorative = {
  accessible: false,
  importantForAccessibility: 'no',
  accessibilityElementsHidden: true,
} as const;

// The text beside it names the course. On the web the picture's label becomes its alternative text,
// and an empty one tells a screen reader to pass over it.
const decorativePicture = { ...decorative, accessibilityLabel: '' } as const;

// The school's own pictures are fetched once and kept in memory and on disk, so a list scrolled
// back, a revisit of the tab or the next start of the app draws them without the network.
const CACHE = 'memory-disk';

/** The artwork of a library card; without a picture an empty square keeps the cards aligned. */
function CardArtwork({ course }: { course: Course }) {
  const source = courseImage(course, 'card');
  if (source === null)
    return <View testID="course-artwork-empty" style={[styles.artwork, styles.emptyArtwork]} {...decorative} />;
  // A recycled row must not show the previous course's picture while its own loads.
  return <ArtworkPicture source={source} style={styles.artwork} recyclingKey={String(course.id)} />;
}

/** The wide artwork at the head of the featured-course panel; nothing at all without a picture. */
export function FeaturedArtwork({ course }: { course: Course }) {
  const source = courseImage(course);
  if (source === null) return null;
  return <ArtworkPicture source={source} style={styles.featured} />;
}

/** A course's picture, decorative: the card or panel beside it names the course. */
function ArtworkPicture({
  source,
  style,
  recyclingKey,
}: {
  source: ImageSource | number;
  style: ImageStyle;
  recyclingKey?: string;
}) {
  return (
    <Image
      testID="course-artwork"
      source={source}
      contentFit="cover"
      cachePolicy={CACHE}
      recyclingKey={recyclingKey}
      style={style}
      {...decorativePicture}
    />
  );
}

type CardProps = {
  course: Course;
  /** Given the card's course, so that one handler serves every card and no card redraws for a new one. */
  onPress: (course: Course) => void;
};

function usePress(course: Course, onPress: (course: Course) => void): () => void {
  return useCallback(() => onPress(course), [course, onPress]);
}

/** A course the student can open, with its progress and lesson count. Named by the text it shows. */
export const OwnedCourseCard = memo(function OwnedCourseCard({ course, onPress }: CardProps) {
  const lessons = course.lessonCount ? ` · ${course.lessonCount} lessons` : '';
  const line = `${progressLine(course)}${lessons}`;
  const press = usePress(course, onPress);
  return (
    <KitPressable
      // Named by what it shows, so that a voice-control user can say what is seen.
      hint="Opens this Vessar"
      onPress={press}
      look={[styles.card, styles.owned]}
    >
      <CardArtwork course={course} />
      <View style={styles.text}>
        <FittingText style={styles.title}>{course.title}</FittingText>
        <Text style={styles.line}>{line}</Text>
      </View>
    </KitPressable>
  );
});

/** A course the student can enrol in, with its price. Named by the text it shows. */
export const AvailableCourseCard = memo(function AvailableCourseCard({ course, onPress }: CardProps) {
  const price = course.priceLabel || 'View / enrol';
  const press = usePress(course, onPress);
  return (
    <KitPressable hint="Opens the shop to enrol" onPress={press} look={[styles.card, styles.available]}>
      <CardArtwork course={course} />
      <View style={styles.text}>
        <FittingText style={styles.title}>{course.title}</FittingText>
        <Text style={[styles.line, styles.price]}>{price}</Text>
      </View>
    </KitPressable>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: theme.border,
    padding: space[3],
    marginBottom: space[3],
  },
  owned: { backgroundColor: theme.panel },
  available: { backgroundColor: theme.deep },
  artwork: { width: 76, height: 76, backgroundColor: theme.deep },
  emptyArtwork: { borderWidth: StyleSheet.hairlineWidth, borderColor: theme.border },
  featured: { width: '100%', aspectRatio: 16 / 9, marginBottom: space[4], backgroundColor: theme.deep },
  text: { flex: 1, marginLeft: spacing.roomy },
  title: {
    color: theme.paper,
    fontSize: fontSize.body,
    fontWeight: weight.semibold,
    letterSpacing: tracking.title,
    textTransform: 'uppercase',
    marginBottom: spacing.tight,
  },
  line: { color: theme.dim, fontSize: fontSize.note, lineHeight: lineHeight.note },
  price: { color: theme.gold, letterSpacing: tracking.title, textTransform: 'uppercase' },
});
