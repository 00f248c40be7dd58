import { useEffect, useRef, type ReactNode, type Ref } from 'react';
import { Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { focusArrivedScreen } from '@/platform/focus';

import { FittingText } from './fitting-text';
import { decorativeProps } from './spoken';
import { theme } from './theme';
import { fontSize, spacing, tracking } from './tokens';

type TextProps = { children: ReactNode; style?: StyleProp<TextStyle> };

// The device's own serif on Android; a browser picks from the list.
const serif = Platform.select({ android: 'serif', default: 'Georgia, "Times New Roman", serif' });

/**
 * The gold lead-in line above a screen title. Where it says the same words as the header over the
 * screen (`echoesHeader`), a screen reader hears them once, from the header.
 */
export function Eyebrow({ children, style, echoesHeader = false }: TextProps & { echoesHeader?: boolean }) {
  return (
    <FittingText style={[styles.eyebrow, style]} {...(echoesHeader ? decorativeProps : null)}>
      {children}
    </FittingText>
  );
}

type TitleProps = TextProps & {
  level?: 1 | 2;
  /** A heading whose words change while the student stays (the lesson shown): the change is heard. */
  announced?: boolean;
  /** The heading of a screen pushed over another: a browser puts focus on it when it shows. */
  arrival?: boolean;
};

/**
 * The screen heading, level 1. A screen that draws a second heading in the same type (the lesson
 * under the course player's own title) gives it level 2, so that there is one level-1 heading.
 * It is read whole: it wraps between its words, and is set smaller when a word is wider than its line.
 */
export function Title({ children, style, level = 1, announced = false, arrival = false }: TitleProps) {
  const heading = useRef<Text>(null);
  useEffect(() => {
    if (arrival) focusArrivedScreen(heading.current);
  }, [arrival]);
  return (
    <FittingText
      ref={heading}
      accessibilityRole="header"
      aria-level={level}
      accessibilityLiveRegion={announced ? 'polite' : undefined}
      style={[styles.title, style]}
    >
      {children}
    </FittingText>
  );
}

/** The heading inside a panel, drawn in capitals, one level below the screen's title. */
export function PanelTitle({ children, style }: TextProps) {
  return (
    <FittingText accessibilityRole="header" aria-level={2} style={[styles.panelTitle, style]}>
      {children}
    </FittingText>
  );
}

/** The gold label above a group of cards, drawn in capitals. */
export function SectionLabel({ children, style, ref }: TextProps & { ref?: Ref<Text> }) {
  return (
    <FittingText ref={ref} accessibilityRole="header" aria-level={2} style={[styles.section, style]}>
      {children}
    </FittingText>
  );
}

/** Running text. */
export function Body({ children, style }: TextProps) {
  return <Text style={[styles.body, style]}>{children}</Text>;
}

const styles = StyleSheet.create({
  eyebrow: {
    color: theme.gold,
    fontSize: fontSize.micro,
    fontWeight: '600',
    letterSpacing: tracking.eyebrow,
    textTransform: 'uppercase',
    marginBottom: spacing.sm,
  },
  title: {
    color: theme.paper,
    fontFamily: serif,
    fontSize: fontSize.title,
    lineHeight: 34,
    letterSpacing: tracking.title,
    textTransform: 'uppercase',
    marginBottom: spacing.md,
  },
  panelTitle: {
    color: theme.paper,
    fontSize: fontSize.panelTitle,
    fontWeight: '600',
    letterSpacing: tracking.panelTitle,
    textTransform: 'uppercase',
    marginBottom: spacing.snug,
  },
  section: {
    color: theme.gold,
    fontSize: fontSize.label,
    fontWeight: '600',
    letterSpacing: tracking.section,
    textTransform: 'uppercase',
    marginTop: spacing.sm,
    marginBottom: spacing.md,
  },
  body: {
    color: theme.body,
    fontSize: fontSize.body,
    lineHeight: 24,
    marginBottom: spacing.md,
  },
});
