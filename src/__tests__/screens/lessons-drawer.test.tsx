// The course player's drawer of every lesson: numbering, opening, closing and its sheet.
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { ScrollView, StyleSheet } from 'react-native';

import { completeLesson, type JsonValue } from '@/api';
import { LessonBlock } from '@/components/course/lesson-block';
import { LessonRow, lessonNumber } from '@/components/course/lesson-row';
import {
  counter,
  course,
  openCourse,
  press,
  resetCoursePlayer,
  setWindow,
  textLesson,
  type LessonFixture,
} from '@/test-support/course-player';
import type { Counting } from '@/test-support/counting';
import { textsIn, type ScreenNode } from '@/test-support/screen';
import { deferred, settle } from '@/test-support/promises';
import { LessonMark } from '@/ui';

jest.mock('@/api');
jest.mock('@/platform/alert');
jest.mock('@/platform/web-view', () => jest.requireActual('@/test-support/web-view-double'));
jest.mock('expo-audio', () => jest.requireActual('@/test-support/expo-audio-double'));
// The pieces of the page, counted: a memoised component keeps its comparison.
jest.mock('@/components/course/lesson-block', () =>
  jest.requireActual<Counting>('@/test-support/counting').counted('@/components/course/lesson-block', 'LessonBlock'),
);
// The counting helper is loaded inside the factory because Jest runs it before this file's own
// imports are ready. The component is named as a string, since it is the export to be counted.
jest.mock('@/components/course/lesson-row', () =>
  jest.requireActual<Counting>('@/test-support/counting').counted('@/components/course/lesson-row', 'LessonRow'),
);
jest.mock('@/ui/brand', () => jest.requireActual<Counting>('@/test-support/counting').counted('@/ui/brand', 'LessonMark'));

beforeEach(resetCoursePlayer);

describe('the lessons drawer', () => {
  // Six lessons in two sections of three, with only Breath completed, so that numbering across
  // sections and the completion mark can be told apart from the current lesson.
  const twoSections = course(
    ['Foundations', [textLesson(1, 'Arrival'), textLesson(2, 'Breath', { completed: true }), textLesson(3, 'Rest')]],
    ['Practice', [textLesson(4, 'Ground'), textLesson(5, 'Flow'), textLesson(6, 'Close')]],
  );

  // The pattern keeps the buttons whose name starts with two digits, which leaves out the close
  // button and still accepts numbers such as 400. Rows are looked up anew on each call, so the
  // result is what is mounted at that moment.
  function rows() {
    return within(screen.getByTestId('lessons-drawer')).getAllByRole('button', { name: /^\d{2}/ });
  }

  /** A row as it is seen and named: its number, then its mark and title. */
  function shown(row: ReturnType<typeof rows>[number]): string {
    return textsIn(row as unknown as ScreenNode).join(' | ');
  }

  test('numbers the lessons across sections with two digits, under their section titles, and marks the current one', async () => {
    await openCourse(twoSections);
    // Moves to lesson 2, which is also the completed one, so a single row has to carry both the
    // tick and the selection.
    press('Next →');
    press('View all lessons');

    const drawer = within(screen.getByTestId('lessons-drawer'));
    expect(drawer.getByText('YOUR VESSAR')).toBeTruthy();
    expect(drawer.getByText('ALL LESSONS')).toBeTruthy();
    expect(drawer.getByText('Foundations')).toBeTruthy();
    expect(drawer.getByText('Practice')).toBeTruthy();
    // Ground opens the second section yet is 04: the count runs on across sections and does not
    // restart.
    expect(rows().map(shown)).toEqual(['01 | Arrival', '02 | ✓  Breath', '03 | Rest', '04 | Ground', '05 | Flow', '06 | Close']);
    expect(drawer.getByText('✓  Breath')).toBeTruthy();
    expect(rows().map((row) => row.props.accessibilityState?.selected)).toEqual([false, true, false, false, false, false]);
  });

  test('opening a lesson from the drawer closes it and scrolls the page to the top on the next frame', async () => {
    await openCourse(twoSections);
    // Set on the prototype, because the page creates its own instance and the test has no hold on
    // it. It goes in after the course has opened, so only scrolls from here on are recorded.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    press('View all lessons');

    fireEvent.press(within(screen.getByTestId('lessons-drawer')).getByText('Flow'));

    expect(screen.queryByTestId('lessons-drawer')).toBeNull();
    // Flow is the second lesson of the second section: three lessons before that section, plus
    // two, gives 5.
    expect(counter()).toBe('LESSON 5 OF 6');
    expect(screen.getByText('Practice')).toBeTruthy();
    expect(scrollTo).not.toHaveBeenCalled();
    // The scroll is put off to the next frame, and with the fake clock nothing moves until it is
    // advanced; 16 ms is one frame at 60 a second. This is why the check just above finds no call
    // yet.
    act(() => jest.advanceTimersByTime(16));
    expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: true });
    // The spy sits on a prototype shared by every ScrollView in this file, so it has to be removed
    // or it would still be in place for later tests.
    scrollTo.mockRestore();
  });

  test('"CLOSE ×" and the back request close the drawer; a tap on the backdrop does not', async () => {
    await openCourse(twoSections);
    press('View all lessons');

    fireEvent.press(screen.getByTestId('lessons-drawer-backdrop'));
    expect(screen.getByTestId('lessons-drawer')).toBeTruthy();
    // Calls the handler that a modal runs for the system's back action on Android; no visible
    // button is involved.
    fireEvent(screen.getByTestId('lessons-drawer'), 'requestClose');
    expect(screen.queryByTestId('lessons-drawer')).toBeNull();

    press('View all lessons');
    press('Close lessons');
    expect(screen.queryByTestId('lessons-drawer')).toBeNull();
    // Closing by any of these ways must leave the student on the lesson they were reading.
    expect(counter()).toBe('LESSON 1 OF 6');
  });

  /** A course of `count` lessons in sections of ten, as long courses come. */
  function longCourse(count: number): JsonValue {
    const sections: [string, LessonFixture[]][] = [];
    // Steps by ten and cuts the last section short: 25 lessons would give 10, 10 and 5. Ids
    // continue from section to section, so the second one starts with lesson 11 and no id occurs
    // twice.
    for (let start = 0; start < count; start += 10) {
      const size = Math.min(10, count - start);
      sections.push([
        `Part ${sections.length + 1}`,
        Array.from({ length: size }, (_, i) => textLesson(start + i + 1, `Lesson ${start + i + 1}`)),
      ]);
    }
    return course(...sections);
  }

  test.each<[number, [number, number]]>([
    [5, [390, 844]],
    [40, [1024, 1366]],
    [400, [390, 844]],
  ])(
    'opened at the last of %i lessons (%j), the drawer shows the current row marked and scrolls back to row 01',
    async (count, [width, height]) => {
      setWindow(width, height);
      await openCourse(longCourse(count));
      // The course opens at lesson 1, so count - 1 presses reach the last one.
      for (let step = 1; step < count; step += 1) press('Next →');
      expect(counter()).toBe(`LESSON ${count} OF ${count}`);

      press('View all lessons');
      const drawer = within(screen.getByTestId('lessons-drawer'));
      // Positions start at 0 while row numbers start at 1, so row(39) looks for 40. The lookahead
      // refuses a further digit; without it the pattern for 40 would match row 400 too.
      const row = (position: number) => drawer.getByRole('button', { name: new RegExp(`^${lessonNumber(position)}(?!\\d)`) });
      expect(row(count - 1)).toHaveProperty('props.accessibilityState.selected', true);

      // What lies above the current lesson is there to scroll back to, in order, from the very top.
      const scrollTo = (y: number) =>
        fireEvent.scroll(screen.getByTestId('lessons-drawer-list'), {
          nativeEvent: {
            contentOffset: { x: 0, y },
            contentSize: { width: 390, height: count * 60 },
            layoutMeasurement: { width: 390, height: 675 },
          },
        });
      // No real layout takes place in a test, so the list learns its offset and sizes only from
      // this event and mounts rows to suit. At 60 points a row, 400 lessons make 24000 points of
      // content behind a 675 point window.
      scrollTo(0);
      expect(drawer.getByText('Part 1')).toBeOnTheScreen();
      expect([0, 1, 2].map((position) => shown(row(position)))).toEqual(['01 | Lesson 1', '02 | Lesson 2', '03 | Lesson 3']);

      // Rows recycled on the way back down keep the mark on the current lesson alone.
      scrollTo(count * 60);
      // Gathers every mounted row that is marked, not just the expected one, so a recycled row
      // that kept an old mark would appear as an extra entry.
      const selected = rows().filter((button) => button.props.accessibilityState?.selected === true);
      expect(selected.map(shown)).toEqual([`${lessonNumber(count - 1)} | Lesson ${count}`]);
    },
  );

  // The expected heights are 675.2 and 1092.8, compared approximately because the products are
  // floating point. The doubled percent sign in the title prints as one.
  test.each<[string, [number, number], unknown, number]>([
    ['a phone', [390, 844], '100%', 844 * 0.8],
    ['a tablet', [1024, 1366], 620, 1366 * 0.8],
  ])('on %s the sheet takes 80 %% of the height', async (_label, [width, height], sheetWidth, sheetHeight) => {
    setWindow(width, height);
    await openCourse(twoSections);
    press('View all lessons');

    // A style may be a nested array; flattening merges it into the values that finally apply.
    const sheet = StyleSheet.flatten(screen.getByTestId('lessons-drawer-sheet').props.style);
    expect(sheet.width).toBe(sheetWidth);
    expect(sheet.height).toBeCloseTo(sheetHeight);
    const backdrop = StyleSheet.flatten(screen.getByTestId('lessons-drawer-backdrop').props.style);
    expect(backdrop.backgroundColor).toBe('rgba(0,0,0,0.65)');
    // Only the tablet's sheet is narrower than its window, 620 of 1024, so only there does the
    // side it rests against matter.
    if (sheetWidth === 620) expect(backdrop.alignItems).toBe('flex-end');
  });

  test('a lesson listed in two sections leads to its first place, and completing it marks both', async () => {
    await openCourse(
      course(
        ['Foundations', [textLesson(1, 'Arrival'), textLesson(2, 'Breath')]],
        ['Review', [textLesson(2, 'Breath'), textLesson(3, 'Rest')]],
      ),
    );
    press('View all lessons');
    // The repeated lesson shows its first number, 02, in both places but still takes up a place of
    // its own, so Rest is 04 and 03 appears nowhere.
    expect(rows().map(shown)).toEqual(['01 | Arrival', '02 | Breath', '02 | Breath', '04 | Rest']);

    // Index 2 is the second listing of Breath; pressing it must lead to lesson 2, not 3. The cast
    // only removes the undefined that indexing may add to the type.
    fireEvent.press(rows()[2] as NonNullable<ReturnType<typeof rows>[number]>);
    expect(counter()).toBe('LESSON 2 OF 4');
    press('Mark lesson complete');
    await settle();

    expect(counter()).toBe('✓  LESSON 2 OF 4');
    // Stepping on from the first listing does reach the second, as lesson 3 of 4. It is already
    // ticked, because completion belongs to the lesson's id and not to its place.
    press('Next →');
    expect(counter()).toBe('✓  LESSON 3 OF 4');
    press('View all lessons');
    expect(within(screen.getByTestId('lessons-drawer')).getAllByText('✓  Breath')).toHaveLength(2);
  });
});

describe('what each action redraws', () => {
  const drawn = { block: LessonBlock, row: LessonRow, hero: LessonMark } as const;

  // React.memo wraps a component in an object that keeps the original under type, so a memoised
  // component's mock is found there; a plain component is itself the mock.
  function counted(component: unknown): jest.Mock {
    const memoised = component as { type?: jest.Mock };
    return memoised.type ?? (component as jest.Mock);
  }

  // Reads the counts and then sets them to zero, so each call reports what was drawn since the
  // previous one. Tests also call it just to discard the draws of their preparation.
  function draws() {
    const counts = Object.fromEntries(
      Object.entries(drawn).map(([name, component]) => [name, counted(component).mock.calls.length]),
    );
    for (const component of Object.values(drawn)) counted(component).mockClear();
    return counts;
  }

  /** The positions of the drawer rows drawn since the last look. */
  function rowsDrawn(): number[] {
    // The positions have to be read before draws() runs, since that clears the calls. It clears
    // the counts of the block and the hero too, so those cannot be checked after a call to this
    // function.
    const positions = counted(LessonRow).mock.calls.map(([props]) => (props as { position: number }).position);
    draws();
    return positions;
  }

  function lessons(count: number): LessonFixture[] {
    return Array.from({ length: count }, (_, i) => textLesson(i + 1, `Lesson ${i + 1}`));
  }

  test('the closed drawer draws no rows, and opening it draws only a screenful of them', async () => {
    // The second section reuses the same thirty lessons with their ids raised by 30, giving 31 to
    // 60; otherwise they would count as repeats of the first section.
    await openCourse(
      course(
        ['First', lessons(30)],
        ['Second', lessons(30).map((l) => ({ ...l, id: Number(l.id) + 30, title: `Later ${String(l.id)}` }))],
      ),
    );
    press('Next →');
    // Turning the window and back again makes the page respond to a size change, which still must
    // not draw any row of a closed drawer.
    setWindow(844, 390);
    setWindow(390, 844);
    expect(rowsDrawn()).toEqual([]);

    press('View all lessons');
    const firstOpen = rowsDrawn();
    // Position 1 is lesson 2, the current one after a single step. The limit of 20 out of 60 shows
    // that only part of the list was built.
    expect(firstOpen).toContain(1);
    expect(firstOpen.length).toBeLessThan(20);
    press('Close lessons');

    // Starts from lesson 2, so 39 presses lead to lesson 41, whose position is 40.
    for (let step = 1; step < 40; step += 1) press('Next →');
    expect(counter()).toBe('LESSON 41 OF 60');
    expect(rowsDrawn()).toEqual([]);

    // Opened again far down, it is built around the current row, not from row 01 down to it.
    press('View all lessons');
    const drawer = within(screen.getByTestId('lessons-drawer'));
    expect(drawer.getByRole('button', { name: /^41/ })).toHaveProperty('props.accessibilityState.selected', true);
    const secondOpen = rowsDrawn();
    expect(secondOpen).toContain(40);
    expect(secondOpen).not.toContain(0);
    expect(secondOpen.length).toBeLessThan(20);
  });

  test('a lesson tap redraws the lesson block alone; a completion redraws it and the changed row', async () => {
    await openCourse(course(['Foundations', lessons(12)]));
    press('View all lessons');
    // Throws away the draws made by opening the course and the drawer, so that the next count
    // covers the tap alone.
    draws();

    fireEvent.press(within(screen.getByTestId('lessons-drawer')).getByText('Lesson 3'));
    expect(counter()).toBe('LESSON 3 OF 12');
    // The drawer closes on the tap: its rows are not drawn again, nor is the page's heading.
    expect(draws()).toEqual({ block: 1, row: 0, hero: 0 });

    // Opening the drawer does draw its rows, so the check below leaves them out and asks only that
    // the lesson block and the heading stay untouched.
    press('View all lessons');
    press('Close lessons');
    expect(draws()).toMatchObject({ block: 0, hero: 0 });

    // Answered while the drawer is open, a completion redraws that lesson's row and no other.
    const answer = deferred<JsonValue>();
    // Holding the answer back lets the drawer be opened between the press and the completion. The
    // draws of opening are then discarded, and only those caused by the answer are counted.
    jest.mocked(completeLesson).mockReturnValueOnce(answer.promise);
    press('Mark lesson complete');
    press('View all lessons');
    draws();
    answer.resolve({ ok: true });
    await settle();
    expect(within(screen.getByTestId('lessons-drawer')).getByText('✓  Lesson 3')).toBeTruthy();
    // Position 2 is lesson 3. The exact list also rules out a second draw of that same row.
    expect(rowsDrawn()).toEqual([2]);
  });
});
