// The course's address carries the lesson on screen, so that a reload, Back and a shared address
// open it again.
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';

import { getCoursePlayer } from '@/api';
import { counter, course, press, resetCoursePlayer, textLesson } from '@/test-support/course-player';
import { settle } from '@/test-support/promises';
import type { SafeAreaDouble } from '@/test-support/safe-area-double';

// Jest hoists these calls above the imports, so the screen meets the doubles from its first load;
// a factory therefore fetches its double with requireActual instead of naming an import.
jest.mock('@/api');
jest.mock('@/platform/alert');
jest.mock('@/platform/web-view', () => jest.requireActual('@/test-support/web-view-double'));
jest.mock('expo-audio', () => jest.requireActual('@/test-support/expo-audio-double'));
jest.mock('react-native-safe-area-context', () =>
  jest.requireActual<SafeAreaDouble>('@/test-support/safe-area-double').safeArea(),
);

/**
 * Ids run from 11 to 14 across two sections, so an id can't be mistaken for a position: lesson 14
 * must read as 4 of 4.
 */
const FOUR = course(
  ['Foundations', [textLesson(11, 'Arrival'), textLesson(12, 'Breath')]],
  ['Practice', [textLesson(13, 'Rest'), textLesson(14, 'Ground')]],
);

beforeEach(() => {
  resetCoursePlayer();
  // Set after the reset, so that nothing the reset does to the mock can undo this answer.
  jest.mocked(getCoursePlayer).mockResolvedValue(FOUR);
});

async function openAt(address: string) {
  const app = renderRouter('./src/routes', { initialUrl: address });
  // The course answer is a promise; until it settles there is no counter to read and no corrected
  // address.
  await settle();
  return app;
}

describe('the lesson in the address', () => {
  // The columns are the label, the address opened, the counter shown and the address afterwards.
  // With lesson=13&lesson=12 the first value wins: 13 is third of four, and the address keeps that
  // value alone.
  test.each<[string, string, string, string]>([
    ['no lesson: the first, and the address stays', '/course/7', 'LESSON 1 OF 4', '/course/7'],
    ['a lesson of the course: that one', '/course/7?lesson=14', 'LESSON 4 OF 4', '/course/7?lesson=14'],
    ['a lesson given twice: the first value', '/course/7?lesson=13&lesson=12', 'LESSON 3 OF 4', '/course/7?lesson=13'],
    ['lesson 0: the first, written in', '/course/7?lesson=0', 'LESSON 1 OF 4', '/course/7?lesson=11'],
    ['a lesson of no course: the first, written in', '/course/7?lesson=999', 'LESSON 1 OF 4', '/course/7?lesson=11'],
    ['a text: the first, written in', '/course/7?lesson=abc', 'LESSON 1 OF 4', '/course/7?lesson=11'],
    ['an empty lesson: the first, written in', '/course/7?lesson=', 'LESSON 1 OF 4', '/course/7?lesson=11'],
  ])('%s', async (_label, address, shown, after) => {
    const app = await openAt(address);
    expect(counter()).toBe(shown);
    expect(app.getPathnameWithParams()).toBe(after);
  });

  test('a lesson since removed from the course opens the first, and the address says so', async () => {
    // Lesson 12 is gone from between 11 and 13. The fallback is the first lesson, not the
    // neighbour that took its place, which would read 2 of 2.
    jest.mocked(getCoursePlayer).mockResolvedValue(course(['Foundations', [textLesson(11, 'Arrival'), textLesson(13, 'Rest')]]));
    const app = await openAt('/course/7?lesson=12');
    expect(counter()).toBe('LESSON 1 OF 2');
    expect(app.getPathnameWithParams()).toBe('/course/7?lesson=11');
  });

  test('every move replaces the lesson in the address, and one Back still leaves the course', async () => {
    // Starting on another screen puts an entry under the course for Back to return to.
    const app = await openAt('/books');
    act(() => router.push('/course/7'));
    await settle();

    press('Next →');
    expect(app.getPathnameWithParams()).toBe('/course/7?lesson=12');
    press('View all lessons');
    fireEvent.press(within(screen.getByTestId('lessons-drawer')).getByText('Ground'));
    expect(counter()).toBe('LESSON 4 OF 4');
    expect(app.getPathnameWithParams()).toBe('/course/7?lesson=14');
    press('← Previous');
    expect(app.getPathnameWithParams()).toBe('/course/7?lesson=13');

    // Three moves were made by now. Had they been pushed, this one Back would land on lesson 14
    // instead of the books.
    act(() => router.back());
    await settle();
    expect(app.getPathname()).toBe('/books');
  });
});
