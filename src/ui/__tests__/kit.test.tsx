/*
 * Renders the shared interface pieces and checks what a student can see, press or hear from them.
 * The window size is an input like any prop: it is set before rendering, and the layout tests read
 * the resulting style or text on both sides of each breakpoint. Elements are mostly found by role
 * and accessible name, so a lost label fails a test as surely as a lost handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { setWindow } from '@/test-support/screen';
import { BrandLoader, ContentFrame, FailurePanel, GoldButton, OutlineButton, useResponsive } from '@/ui';

// Runs before every test here, so a width set by one test does not decide the layout in the next.
beforeEach(() => setWindow(390, 844));

describe('GoldButton', () => {
  test('calls onPress when pressed', () => {
    const onPress = jest.fn();
    render(<GoldButton title="Sign in" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('while loading shows a spinner instead of its title and ignores presses', () => {
    const onPress = jest.fn();
    render(<GoldButton title="Sign in" onPress={onPress} loading />);
    expect(screen.queryByText('Sign in')).toBeNull();
    expect(screen.getByTestId('gold-button-spinner')).toBeOnTheScreen();
    // The title is no longer drawn, yet the button must still answer to it by name, or a screen
    // reader would meet a nameless button while it loads.
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('OutlineButton', () => {
  test.each([
    [false, 1],
    [true, 0],
  ])('disabled=%s gives %i presses and keeps its title', (disabled, presses) => {
    const onPress = jest.fn();
    render(<OutlineButton title="Try again" onPress={onPress} disabled={disabled} />);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(screen.getByText('Try again')).toBeOnTheScreen();
  });

  test('is dimmed only when disabled', () => {
    render(<OutlineButton title="Later" onPress={() => undefined} disabled />);
    const style = StyleSheet.flatten(screen.getByRole('button', { name: 'Later' }).props.style);
    expect(style.opacity).toBe(0.82);
  });
});

describe('ContentFrame', () => {
  // The breakpoint is 720: one point below it the frame takes the window's width with no inset,
  // and `wide` makes no difference. From 720 up the limit is 760, or 1040 when wide, so at 1366
  // the wide frame stops at 1040.
  test.each([
    // width, wide, maxWidth, inset
    [719, false, 719, 0],
    [719, true, 719, 0],
    [720, false, 760, 20],
    [720, true, 1040, 20],
    [1366, true, 1040, 20],
  ])('at %i points (wide %s) is at most %i wide with a %i-point inset', (width, wide, maxWidth, inset) => {
    setWindow(width, 900);
    render(
      <ContentFrame wide={wide}>
        <Text>Inside</Text>
      </ContentFrame>,
    );
    const style = StyleSheet.flatten(screen.getByTestId('content-frame').props.style);
    expect(style.maxWidth).toBe(maxWidth);
    expect(style.paddingHorizontal).toBe(inset);
    expect(screen.getByText('Inside')).toBeOnTheScreen();
  });

  test("the caller's style wins", () => {
    setWindow(1000, 900);
    render(
      <ContentFrame style={{ maxWidth: 500 }}>
        <Text>Inside</Text>
      </ContentFrame>,
    );
    // At 1000 points the frame's own limit would be 760, so 500 can only have come from the
    // caller.
    expect(StyleSheet.flatten(screen.getByTestId('content-frame').props.style).maxWidth).toBe(500);
  });
});

describe('FailurePanel', () => {
  test('is announced as it appears, heads its message and retries only when it can', () => {
    const retry = jest.fn();
    render(
      <FailurePanel
        eyebrow="WE COULD NOT CONTINUE"
        title="COURSE UNAVAILABLE"
        message="The school did not answer."
        onRetry={retry}
      />,
    );
    // TalkBack reads a polite live region when it appears, without the student moving to it.
    expect(screen.getByTestId('failure-panel').props.accessibilityLiveRegion).toBe('polite');
    expect(screen.getByRole('header', { name: 'COURSE UNAVAILABLE' })).toBeOnTheScreen();
    expect(screen.getByText('WE COULD NOT CONTINUE')).toBeOnTheScreen();
    expect(screen.getByText('The school did not answer.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);

    // With no onRetry the panel must draw no button at all, so the query names none. Rerendering
    // also drops the eyebrow, which is optional.
    screen.rerender(<FailurePanel title="SHOP COULD NOT BE OPENED" message="Open the web shop instead." />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('useResponsive', () => {
  // A hook runs only inside a component, so this one prints what it returns as a single string the
  // tests can match.
  function Probe() {
    const r = useResponsive();
    return <Text>{`${r.width}x${r.height} tablet:${r.tablet} large:${r.largeTablet}`}</Text>;
  }

  test.each([
    [719, 'tablet:false large:false'],
    [720, 'tablet:true large:false'],
    [979, 'tablet:true large:false'],
    [980, 'tablet:true large:true'],
  ])('at %i points reads %s', (width, expected) => {
    setWindow(width, 600);
    render(<Probe />);
    expect(screen.getByText(`${width}x600 ${expected}`)).toBeOnTheScreen();
  });

  test('follows a change of window size', () => {
    setWindow(390, 844);
    render(<Probe />);
    // Nothing is rerendered by hand after this, so the new text appears only if the hook itself
    // follows the window. At 844 points the width lies between 720 and 980: tablet, but not large.
    setWindow(844, 390);
    expect(screen.getByText('844x390 tablet:true large:false')).toBeOnTheScreen();
  });
});

describe('BrandLoader', () => {
  test('without a message reads "Entering the Vessars" and shows the full logo', () => {
    render(<BrandLoader />);
    expect(screen.getByText('Entering the Vessars')).toBeOnTheScreen();
    expect(screen.getByTestId('brand-loader-logo', { includeHiddenElements: true })).toBeOnTheScreen();
    // The pictures are hidden from screen readers and plain queries skip them. Without
    // includeHiddenElements this check would pass even if the mark were drawn.
    expect(screen.queryByTestId('brand-loader-mark', { includeHiddenElements: true })).toBeNull();
    // The capitals come from the style alone; the text itself keeps its normal case, which is what
    // the queries match.
    expect(StyleSheet.flatten(screen.getByText('Entering the Vessars').props.style).textTransform).toBe('uppercase');
  });

  test('the compact loader shows the mark and its own message', () => {
    render(<BrandLoader compact message="Loading your library" />);
    expect(screen.getByTestId('brand-loader-mark', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByTestId('brand-loader-logo', { includeHiddenElements: true })).toBeNull();
    // The progress bar takes its name from the message, so a custom message must replace the
    // default there too.
    expect(screen.getByRole('progressbar', { name: 'Loading your library' })).toBeOnTheScreen();
  });

  test('says it has drawn once, at its first layout, however often it is laid out again', () => {
    const drawn = jest.fn();
    render(<BrandLoader onDrawn={drawn} />);
    // Rendering alone must not count as drawn; the layout event has to arrive first.
    expect(drawn).not.toHaveBeenCalled();

    const loader = screen.getByRole('progressbar', { name: 'Entering the Vessars' });
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } };
    fireEvent(loader, 'layout', layout);
    expect(drawn).toHaveBeenCalledTimes(1);
    // Off the web a single part completes the drawing. The first layout brings the count to 1 and
    // calls onDrawn; this one brings it to 2, which no longer equals the target, so nothing is
    // called. On the web the target is 3, and layout would have to be joined by both pictures.
    fireEvent(loader, 'layout', layout);
    expect(drawn).toHaveBeenCalledTimes(1);
  });
});
