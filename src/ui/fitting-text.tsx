import { useLayoutEffect, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { decorativeProps } from '@/ui/spoken';

/** Below this share of its size a heading would no longer read as one; a word that still does not fit then breaks. */
export const SMALLEST_FIT = 0.35;
/** Grown back only when there is clearly more room, so that rounding never makes it see-saw. */
const GROW_MARGIN = 0.02;
/** Wider than its room by more than this and the text no longer fits: layouts round to a hundredth of a point at best. */
const OVER = 0.01;

/** Where a line may break between words; a non-breaking space holds its neighbours together. */
const BREAKS = /[ \t\r\n]+/;

/** The text a heading shows, when it is plain text. */
function plainText(children: ReactNode): string | null {
  const parts = Array.isArray(children) ? children : [children];
  return parts.every((part) => typeof part === 'string' || typeof part === 'number') ? parts.join('') : null;
}

/** The words of a text heading, each once; none when the heading is not plain text. */
function wordsOf(children: ReactNode): string[] {
  return [...new Set((plainText(children) ?? '').split(BREAKS).filter(Boolean))];
}

/**
 * The share of its full size to draw a text at, given the share it is drawn at now, the width it
 * has and the width its widest word (or the whole, kept to one line) takes at full size: shrunk to
 * the largest hundredth at which the word fits when it runs over, grown back when there is clearly
 * more room, else left as it is. A text whose box is only as wide as itself therefore stays put.
 */
export function nextFit(current: number, room: number, natural: number): number {
  if (room <= 0 || natural <= 0) return current;
  // The small addition keeps a ratio that is a whole hundredth in arithmetic from flooring to the one below.
  const fitting = Math.min(1, Math.max(SMALLEST_FIT, Math.floor((room / natural) * 100 + 1e-6) / 100));
  if (natural * current > room + OVER) return Math.min(fitting, current);
  return fitting >= current + GROW_MARGIN ? fitting : current;
}

/**
 * A layout's width to the fraction. A browser reports layouts in whole pixels, and a word a
 * fraction wider than its line still breaks there, so on the web the element itself is read.
 */
function widthOf(event: LayoutChangeEvent): number {
  const { target } = event.nativeEvent as { target?: unknown };
  if (typeof target === 'object' && target !== null && 'getBoundingClientRect' in target) {
    return (target as { getBoundingClientRect: () => { width: number } }).getBoundingClientRect().width;
  }
  return event.nativeEvent.layout.width;
}

function scaled(style: StyleProp<TextStyle>, share: number): TextStyle | null {
  if (share === 1) return null;
  const { fontSize, lineHeight, letterSpacing } = StyleSheet.flatten(style);
  return {
    fontSize: (fontSize ?? 14) * share,
    ...(lineHeight === undefined ? null : { lineHeight: lineHeight * share }),
    ...(letterSpacing === undefined ? null : { letterSpacing: letterSpacing * share }),
  };
}

/** Marks the measure, for tests that list what a student sees. */
export const UNSEEN = 'unseen-measure';

/**
 * Lays its content out once more where nobody sees or hears it, at its natural width (as wide as
 * it is when nothing constrains it), and reports that layout: for a text or a row that must know
 * whether it would fit before it is drawn in the room it has.
 */
export function Unseen({ onLayout, children }: { onLayout: (event: LayoutChangeEvent) => void; children: ReactNode }) {
  return (
    <View testID={UNSEEN} style={styles.clip} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
      <View style={styles.line}>
        <View style={styles.natural} onLayout={onLayout}>
          {children}
        </View>
      </View>
    </View>
  );
}

type FittingTextProps = Omit<TextProps, 'style' | 'numberOfLines'> & {
  ref?: Ref<Text>;
  style: StyleProp<TextStyle>;
  children: ReactNode;
  /**
   * Kept to one line, where there is no room for a second (a header): then the whole is what must
   * fit. Its box must be given the room it may take (stretched, or grown in a row): a box only as
   * wide as its words measures the words themselves, and never fits.
   */
  oneLine?: boolean;
  /** A glyph drawn before the text for the eye only (a check mark): measured with it, never heard. */
  glyph?: string;
};

/**
 * A text that wraps between its words and never inside one: when its widest word is wider than
 * the line it has (large system text, a narrow window, a long word), the whole text is set a step
 * smaller until that word fits. The words are measured once more, unseen, in a line of their own,
 * at the size the text is drawn at; the system's font scale is part of that measure.
 */
export function FittingText({ style, children, onLayout, oneLine = false, glyph = '', ...text }: FittingTextProps) {
  const words = useMemo(() => {
    const whole = plainText(children);
    if (oneLine && whole) return [glyph + whole];
    const words = wordsOf(children);
    return glyph.trim() ? [glyph.trim(), ...words] : words;
  }, [children, oneLine, glyph]);
  const shown = glyph ? (
    <>
      <Text {...decorativeProps}>{glyph}</Text>
      {children}
    </>
  ) : (
    children
  );
  const [share, setShare] = useState(1);
  // The words are measured at the share they are drawn at; what is kept is their width at full size.
  const drawnAt = useRef(share);
  useLayoutEffect(() => {
    drawnAt.current = share;
  });
  const measured = useRef({ room: 0, natural: 0 });

  const settle = () => {
    const { room, natural } = measured.current;
    setShare((current) => nextFit(current, room, natural));
  };
  const onRoom = (event: LayoutChangeEvent) => {
    measured.current.room = widthOf(event);
    settle();
    onLayout?.(event);
  };
  const onWords = (event: LayoutChangeEvent) => {
    measured.current.natural = widthOf(event) / drawnAt.current;
    settle();
  };

  const drawn = [styles.bounded, style, scaled(style, share)];
  if (words.length === 0) {
    return (
      <Text {...text} numberOfLines={oneLine ? 1 : undefined} onLayout={onLayout} style={drawn}>
        {shown}
      </Text>
    );
  }
  return (
    <>
      <Text {...text} numberOfLines={oneLine ? 1 : undefined} onLayout={onRoom} style={drawn}>
        {shown}
      </Text>
      <Unseen onLayout={onWords}>
        <Text testID="fitting-text-words" style={[drawn, styles.words]}>
          {words.join('\n')}
        </Text>
      </Unseen>
    </>
  );
}

/** Wider than any heading's longest word at the largest text. */
const LINE = 4096;

const styles = StyleSheet.create({
  // Never wider than the box it stands in, even where the box would let it take the width of its
  // longest word (centred in a button, say): that word must then be the one to give.
  bounded: { maxWidth: '100%' },
  // Nothing of the measure shows or takes room: a box of no size that hides what it holds.
  clip: { position: 'absolute', left: 0, top: 0, width: 0, height: 0, overflow: 'hidden', opacity: 0 },
  // Wide enough that nothing measured in it wraps for want of room.
  line: { width: LINE, alignItems: 'flex-start' },
  natural: { alignSelf: 'flex-start' },
  words: { margin: 0, padding: 0, flexGrow: 0, flexShrink: 0, alignSelf: 'flex-start', maxWidth: LINE },
});
