import { useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { useLatest } from '@/hooks/use-latest';

/** Below this share of its size a heading would no longer read as one; a word that still does not fit then breaks. */
export const SMALLEST_FIT = 0.35;
/** Grown back only when there is clearly more room, so that rounding never makes it see-saw. */
const GROW_MARGIN = 0.02;
/** Half a point of slack for the rounding of the two layouts measured against each other. */
const SLACK = 0.5;

/** Where a line may break between words; a non-breaking space holds its neighbours together. */
const BREAKS = /[ \t\r\n]+/;

/** The words of a text heading, each once; none when the heading is not plain text. */
export function wordsOf(children: ReactNode): string[] {
  const parts = Array.isArray(children) ? children : [children];
  if (!parts.every((part) => typeof part === 'string' || typeof part === 'number')) return [];
  return [...new Set(parts.join('').split(BREAKS).filter(Boolean))];
}

/**
 * The share of its full size to draw a text at, given the share it is drawn at now, the width it
 * has and the width its widest word takes at full size: the largest hundredth at which the word
 * fits, within its bounds. Growing back by less than the margin is left alone, so that the rounding
 * of two measures never makes it see-saw.
 */
export function nextFit(current: number, room: number, natural: number): number {
  if (room <= 0 || natural <= 0) return current;
  const fitting = Math.min(1, Math.max(SMALLEST_FIT, Math.floor(((room + SLACK) / natural) * 100) / 100));
  return fitting > current && fitting < current + GROW_MARGIN ? current : fitting;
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

/**
 * Lays its content out once more where nobody sees or hears it, at its natural width (as wide as
 * it is when nothing constrains it), and reports that layout: for a text or a row that must know
 * whether it would fit before it is drawn in the room it has.
 */
export function Unseen({ onLayout, children }: { onLayout: (event: LayoutChangeEvent) => void; children: ReactNode }) {
  return (
    <View style={styles.clip} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
      <View style={styles.line}>
        <View style={styles.natural} onLayout={onLayout}>
          {children}
        </View>
      </View>
    </View>
  );
}

type FittingTextProps = Omit<TextProps, 'style' | 'numberOfLines'> & { style: StyleProp<TextStyle>; children: ReactNode };

/**
 * A text that wraps between its words and never inside one: when its widest word is wider than
 * the line it has (large system text, a narrow window, a long word), the whole text is set a step
 * smaller until that word fits. The words are measured once more, unseen, in a line of their own,
 * at the size the text is drawn at; the system's font scale is part of that measure.
 */
export function FittingText({ style, children, onLayout, ...text }: FittingTextProps) {
  const words = useMemo(() => wordsOf(children), [children]);
  const [share, setShare] = useState(1);
  // The words are measured at the share they are drawn at; what is kept is their width at full size.
  const drawnAt = useLatest(share);
  const measured = useRef({ room: 0, natural: 0 });

  const settle = () => {
    const { room, natural } = measured.current;
    setShare((current) => nextFit(current, room, natural));
  };
  const onRoom = (event: LayoutChangeEvent) => {
    measured.current.room = event.nativeEvent.layout.width;
    settle();
    onLayout?.(event);
  };
  const onWords = (event: LayoutChangeEvent) => {
    measured.current.natural = event.nativeEvent.layout.width / drawnAt.current;
    settle();
  };

  const drawn = [style, scaled(style, share)];
  if (words.length === 0) {
    return (
      <Text {...text} onLayout={onLayout} style={drawn}>
        {children}
      </Text>
    );
  }
  return (
    <>
      <Text {...text} onLayout={onRoom} style={drawn}>
        {children}
      </Text>
      <Unseen onLayout={onWords}>
        <Text testID="fitting-text-words" style={[drawn, styles.words]}>
          {words.join('\n')}
        </Text>
      </Unseen>
    </>
  );
}

const styles = StyleSheet.create({
  // Nothing of the measure shows or takes room: a box of no size that hides what it holds.
  clip: { position: 'absolute', left: 0, top: 0, width: 0, height: 0, overflow: 'hidden', opacity: 0 },
  // Wide enough that nothing measured in it wraps for want of room.
  line: { width: 4096, alignItems: 'flex-start' },
  natural: { alignSelf: 'flex-start' },
  words: { margin: 0, padding: 0, flexGrow: 0, flexShrink: 0, alignSelf: 'flex-start' },
});
