import { useContext, useEffect, useRef, type ReactNode, type Ref } from 'react';
import { Platform, StyleSheet, Text, type StyleProp, type TextProps as NativeTextProps, type TextStyle } from 'react-native';

import { NavigationContext } from 'expo-router/react-navigation';

import { focusArrivedScreen, focusReturnedScreen, land } from '@/platform/focus';

import { FittingText } from './fitting-text';
import { decorativeProps } from './spoken';
import { theme } from './theme';
import { fontSize, lineHeight, space, spacing, tracking, weight } from './tokens';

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
  /**
   * The heading of a screen pushed over another: a browser puts focus on it when it shows, and
   * again when the screen over it goes (Back) and took focus with it.
   */
  arrival?: boolean;
};

/**
 * The screen heading, level 1. A screen that draws a second heading in the same type (the lesson
 * under the course player's own title) gives it level 2, so that there is one level-1 heading.
 * It is read whole: it wraps between its words, and is set smaller when a word is wider than its line.
 */
export function Title({ children, style, level = 1, announced = false, arrival = false }: TitleProps) {
  const heading = useRef<Text>(null);
  // Outside a navigator (a dialog's own heading) there is no screen to come back to.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    // A control pressed on the screen before went with what this heading replaces (a retry).
    land(heading.current);
    if (arrival) focusArrivedScreen(heading.current);
  }, [arrival]);
  useEffect(() => {
    if (!arrival || !navigation) return undefined;
    let cancel = () => undefined as void;
    const unsubscribe = navigation.addListener('focus', () => {
      cancel();
      cancel = focusReturnedScreen(heading.current);
    });
    return () => {
      cancel();
      unsubscribe();
    };
  }, [arrival, navigation]);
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
export function PanelTitle({ children, style, ref }: TextProps & { ref?: Ref<Text> }) {
  return (
    <FittingText ref={ref} accessibilityRole="header" aria-level={2} style={[styles.panelTitle, style]}>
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

type GoldLabelProps = TextProps &
  Omit<NativeTextProps, 'style' | 'children'> & {
    /** `fieldLabel` over a sign-in field, `micro` for most, `label` for the words of a link-like control. */
    size?: 'fieldLabel' | 'micro' | 'label';
    /** How far apart the capitals stand: `section` for a counter, `button` in a control's words. */
    spread?: 'label' | 'section' | 'button';
    /** Kept to one line and set smaller where even a line of its own is too narrow (a counter). */
    oneLine?: boolean;
    /** A glyph before the words for the eye only, as a fitting text draws it. */
    glyph?: string;
  };

/**
 * A small gold label in capitals: a card's kind, a figure's caption, a counter, the words of a
 * small control. Its words are written as they are read; the capitals are drawn.
 */
export function GoldLabel({ children, style, size = 'micro', spread = 'label', oneLine, glyph, ...text }: GoldLabelProps) {
  const look = [styles.goldLabel, labelSizes[size], labelSpreads[spread], style];
  if (oneLine || glyph) {
    return (
      <FittingText {...text} oneLine={oneLine} glyph={glyph} style={look}>
        {children}
      </FittingText>
    );
  }
  return (
    <Text {...text} style={look}>
      {children}
    </Text>
  );
}

/** Gold capitals, the look shared by the eyebrow, the section label and the gold label. */
const goldCapitals = { color: theme.gold, fontWeight: weight.semibold, textTransform: 'uppercase' } as const;

const styles = StyleSheet.create({
  eyebrow: {
    ...goldCapitals,
    fontSize: fontSize.micro,
    letterSpacing: tracking.eyebrow,
    marginBottom: space[2],
  },
  title: {
    color: theme.paper,
    fontFamily: serif,
    fontSize: fontSize.title,
    lineHeight: lineHeight.title,
    letterSpacing: tracking.title,
    textTransform: 'uppercase',
    marginBottom: space[3],
  },
  panelTitle: {
    color: theme.paper,
    fontSize: fontSize.panelTitle,
    fontWeight: weight.semibold,
    letterSpacing: tracking.panelTitle,
    textTransform: 'uppercase',
    marginBottom: spacing.snug,
  },
  section: {
    ...goldCapitals,
    fontSize: fontSize.label,
    letterSpacing: tracking.section,
    marginTop: space[2],
    marginBottom: space[3],
  },
  body: {
    color: theme.body,
    fontSize: fontSize.body,
    lineHeight: lineHeight.body,
    marginBottom: space[3],
  },
  goldLabel: goldCapitals,
});

const labelSizes = StyleSheet.create({
  fieldLabel: { fontSize: fontSize.fieldLabel },
  micro: { fontSize: fontSize.micro },
  label: { fontSize: fontSize.label },
});

const labelSpreads = StyleSheet.create({
  label: { letterSpacing: tracking.label },
  section: { letterSpacing: tracking.section },
  button: { letterSpacing: tracking.button },
});
