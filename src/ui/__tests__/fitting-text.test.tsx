/*
 * Checks how text shrinks to its room, first as bare arithmetic through nextFit, then in rendered
 * titles and one-line texts. The test renderer measures nothing, so the component tests fire two
 * layout events by hand: one on the visible text for its room, one on the parent of the hidden
 * measuring copy for the natural width. The drawn style is read once both have arrived.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FittingText, nextFit, SMALLEST_FIT } from '@/ui/fitting-text';
import { Title } from '@/ui/text';

// The expected share is room over natural width, rounded down to a hundredth and kept between
// SMALLEST_FIT and 1. So 280 / 280.23, about 0.999, gives 0.99, because rounding up would
// overflow, and 285 / 560, about 0.509, stays at 0.5. A room of 0 leaves the current share alone.
describe('the share of its size a text is drawn at', () => {
  test.each([
    // current share, room, widest word at full size, next share
    ['a word that fits stays at full size', 1, 300, 200, 1],
    ['a word twice its room is drawn at half size', 1, 280, 560, 0.5],
    ['a word a fraction too wide steps down a hundredth', 1, 280, 280.23, 0.99],
    ['a box as wide as its one word stays put', 1, 120, 120, 1],
    ['shrunk and shrink-wrapped, it stays put', 0.7, 210, 300, 0.7],
    ['a wider window brings it back to full size', 0.5, 700, 560, 1],
    ['a little more room than needed changes nothing', 0.5, 285, 560, 0.5],
    ['a word that can never fit stops at the smallest share', 1, 10, 560, SMALLEST_FIT],
    ['nothing measured yet changes nothing', 0.8, 0, 560, 0.8],
  ])('%s', (_case, current, room, natural, next) => {
    expect(nextFit(current, room, natural)).toBe(next);
  });
});

function layout(node: Parameters<typeof fireEvent>[0], width: number) {
  act(() => fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 40 } } }));
}

function drawn(text: string) {
  return StyleSheet.flatten(screen.getByRole('header', { name: text }).props.style);
}

describe('a title', () => {
  test.each([
    ['every word fits its line', 'Announcements', 400, 364, { fontSize: 28, lineHeight: 34 }],
    ['its longest word is twice its line', 'Announcements', 182, 364, { fontSize: 14, lineHeight: 17 }],
  ])('when %s it is drawn at that size, whole', (_case, text, room, widest, style) => {
    render(<Title>{text}</Title>);
    layout(screen.getByRole('header', { name: text }), room);
    // In the second row 182 / 364 is 0.5, so 28 over 34 becomes 14 over 17 and the letter spacing
    // of 1.2 becomes 0.6.
    layout(screen.getByTestId('fitting-text-words', { includeHiddenElements: true }).parent!, widest);
    expect(drawn(text)).toMatchObject(style);
    // The letters close up with the type, so that the word keeps its shape.
    expect(drawn(text).letterSpacing).toBeCloseTo((1.2 * style.fontSize) / 28);
    expect(screen.getByRole('header', { name: text }).props.numberOfLines).toBeUndefined();
  });

  test('measures each of its words once, on a line of its own, where no screen reader finds them', () => {
    render(<Title>Continue the Continue Learning</Title>);
    // The plain query skips hidden elements, so a miss here and a match below together show that
    // the copy exists but is hidden.
    expect(screen.queryByTestId('fitting-text-words')).toBeNull();
    expect(screen.getByTestId('fitting-text-words', { includeHiddenElements: true }).props.children).toBe(
      'Continue\nthe\nLearning',
    );
    expect(screen.getAllByRole('header')).toHaveLength(1);
  });
});

describe('a text kept to one line', () => {
  test.each([
    ['it fits', 300, 200, 18],
    ['it is a third wider than its room', 240, 320, 13.5],
  ])('when %s it is drawn at that size, on its one line', (_case, room, whole, size) => {
    render(
      <FittingText oneLine style={{ fontSize: 18 }}>
        Training Shop
      </FittingText>,
    );
    const shown = screen.getByText('Training Shop');
    layout(shown, room);
    const measure = screen.getByTestId('fitting-text-words', { includeHiddenElements: true });
    // The whole is measured, not its words.
    expect(measure.props.children).toBe('Training Shop');
    // A width of 320 in a room of 240 gives 0.75, and 18 × 0.75 is 13.5.
    layout(measure.parent!, whole);
    expect(StyleSheet.flatten(screen.getByText('Training Shop').props.style).fontSize).toBeCloseTo(size);
    expect(screen.getByText('Training Shop').props.numberOfLines).toBe(1);
  });
});
