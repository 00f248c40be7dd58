// The course player's drawer of every lesson: numbering, opening, closing and its sheet.
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { ScrollView, StyleSheet } from 'react-native';

import { counter, course, openCourse, press, resetCoursePlayer, setWindow, textLesson } from '@/test-support/course-player';
import { settle } from '@/test-support/promises';

jest.mock('@/api');
jest.mock('@/platform/alert');
jest.mock('@/platform/web-view', () => jest.requireActual('@/test-support/web-view-double'));
jest.mock('expo-audio', () => jest.requireActual('@/test-support/expo-audio-double'));

beforeEach(resetCoursePlayer);

describe('the lessons drawer', () => {
  const twoSections = course(
    ['Foundations', [textLesson(1, 'Arrival'), textLesson(2, 'Breath', { completed: true }), textLesson(3, 'Rest')]],
    ['Practice', [textLesson(4, 'Ground'), textLesson(5, 'Flow'), textLesson(6, 'Close')]],
  );

  function rows() {
    return within(screen.getByTestId('lessons-drawer')).getAllByRole('button', { name: /^\d{2}/ });
  }

  /** A row as it is seen and named: its number, then its mark and title. */
  function shown(row: ReturnType<typeof rows>[number]): string {
    return within(row)
      .getAllByText(/./)
      .map((text) => [text.props.children].flat().join(''))
      .join(' | ');
  }

  test('numbers the lessons across sections with two digits, under their section titles, and marks the current one', async () => {
    await openCourse(twoSections);
    press('Next →');
    press('View all lessons');

    const drawer = within(screen.getByTestId('lessons-drawer'));
    expect(drawer.getByText('YOUR VESSAR')).toBeTruthy();
    expect(drawer.getByText('ALL LESSONS')).toBeTruthy();
    expect(drawer.getByText('Foundations')).toBeTruthy();
    expect(drawer.getByText('Practice')).toBeTruthy();
    expect(rows().map(shown)).toEqual([
      '01 | Arrival',
      '02 | ✓  Breath',
      '03 | Rest',
      '04 | Ground',
      '05 | Flow',
      '06 | Close',
    ]);
    expect(drawer.getByText('✓  Breath')).toBeTruthy();
    expect(rows().map((row) => row.props.accessibilityState?.selected)).toEqual([false, true, false, false, false, false]);
  });

  test('opening a lesson from the drawer closes it and scrolls the page to the top on the next frame', async () => {
    await openCourse(twoSections);
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    press('View all lessons');

    fireEvent.press(within(screen.getByTestId('lessons-drawer')).getByText('Flow'));

    expect(screen.queryByTestId('lessons-drawer')).toBeNull();
    expect(counter()).toBe('LESSON 5 OF 6');
    expect(screen.getByText('Practice')).toBeTruthy();
    expect(scrollTo).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(16));
    expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: true });
    scrollTo.mockRestore();
  });

  test('"CLOSE ×" and the back request close the drawer; a tap on the backdrop does not', async () => {
    await openCourse(twoSections);
    press('View all lessons');

    fireEvent.press(screen.getByTestId('lessons-drawer-backdrop'));
    expect(screen.getByTestId('lessons-drawer')).toBeTruthy();
    fireEvent(screen.getByTestId('lessons-drawer'), 'requestClose');
    expect(screen.queryByTestId('lessons-drawer')).toBeNull();

    press('View all lessons');
    press('Close lessons');
    expect(screen.queryByTestId('lessons-drawer')).toBeNull();
    expect(counter()).toBe('LESSON 1 OF 6');
  });

  test.each<[string, [number, number], unknown, number]>([
    ['a phone', [390, 844], '100%', 844 * 0.8],
    ['a tablet', [1024, 1366], 620, 1366 * 0.8],
  ])('on %s the sheet takes 80 %% of the height', async (_label, [width, height], sheetWidth, sheetHeight) => {
    setWindow(width, height);
    await openCourse(twoSections);
    press('View all lessons');

    const sheet = StyleSheet.flatten(screen.getByTestId('lessons-drawer-sheet').props.style);
    expect(sheet.width).toBe(sheetWidth);
    expect(sheet.height).toBeCloseTo(sheetHeight);
    const backdrop = StyleSheet.flatten(screen.getByTestId('lessons-drawer-backdrop').props.style);
    expect(backdrop.backgroundColor).toBe('rgba(0,0,0,0.65)');
    if (sheetWidth === 620) expect(backdrop.alignItems).toBe('flex-end');
  });

  test('a lesson listed in two sections leads to its first place, and completing it marks both', async () => {
    await openCourse(
      course(['Foundations', [textLesson(1, 'Arrival'), textLesson(2, 'Breath')]], ['Review', [textLesson(2, 'Breath'), textLesson(3, 'Rest')]]),
    );
    press('View all lessons');
    expect(rows().map(shown)).toEqual(['01 | Arrival', '02 | Breath', '02 | Breath', '04 | Rest']);

    fireEvent.press(rows()[2] as NonNullable<ReturnType<typeof rows>[number]>);
    expect(counter()).toBe('LESSON 2 OF 4');
    press('Mark lesson complete');
    await settle();

    expect(counter()).toBe('✓  LESSON 2 OF 4');
    press('Next →');
    expect(counter()).toBe('✓  LESSON 3 OF 4');
    press('View all lessons');
    expect(within(screen.getByTestId('lessons-drawer')).getAllByText('✓  Breath')).toHaveLength(2);
  });
});
