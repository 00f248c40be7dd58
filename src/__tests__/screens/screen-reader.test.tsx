// What a screen reader hears on the course player and the shop's cards: names that say what a
// control does, states in words, glyphs passed over, and focus that stays on a control.
import { renderRouter, screen, within } from 'expo-router/testing-library';

import { getShopConfig, type JsonValue } from '@/api';
import TabLayout from '@/routes/(tabs)/_layout';
import StoreTab from '@/routes/(tabs)/store-tab';
import { counter, course, openCourse, press, resetCoursePlayer, textLesson } from '@/test-support/course-player';
import { focusedLast } from '@/test-support/focus-double';
import { settle } from '@/test-support/promises';
import { routeMap } from '@/test-support/routes';

jest.mock('@/api');
jest.mock('@/platform/alert');
jest.mock('@/platform/focus', () => jest.requireActual('@/test-support/focus-double'));
jest.mock('@/platform/web-view', () => jest.requireActual('@/test-support/web-view-double'));
jest.mock('expo-audio', () => jest.requireActual('@/test-support/expo-audio-double'));

// Clears the recorded calls and keeps the mocks' implementations, so what resetCoursePlayer sets
// up stays in place.
beforeEach(() => {
  resetCoursePlayer();
  jest.clearAllMocks();
});

/**
 * Two sections with one lesson completed: numbering has to run on across sections, so Rest is 03
 * and not 01, and the completed wording can be told from the plain one.
 */
const THREE = course(
  ['Foundations', [textLesson(1, 'Arrival', { completed: true }), textLesson(2, 'Breath')]],
  ['Practice', [textLesson(3, 'Rest')]],
);

/** Moves from the first lesson to the one at `position` with "Next". */
function stepTo(position: number) {
  // The position counts from zero and is also the number of presses: 0 stays on Arrival, 2 ends on
  // Rest, the third lesson. It holds only when the first lesson is showing at the start.
  for (let step = 0; step < position; step += 1) press('Next lesson');
}

/** The drawer's rows as heard: each name and whether it is the lesson shown. */
function drawerRows(): [string, boolean][] {
  // Opens the drawer, reads it and closes it again, so the caller finds the player as it left it.
  press('View all lessons');
  // The close button is inside the drawer and has the button role too, so it is filtered out by
  // its label.
  const rows = within(screen.getByTestId('lessons-drawer'))
    .getAllByRole('button')
    .filter((row) => row.props.accessibilityLabel !== 'Close lessons');
  // Names and states are copied out while the drawer is still open. Comparing with true makes a
  // row that has no selected state count as not selected.
  const heard = rows.map((row): [string, boolean] => [
    String(row.props.accessibilityLabel),
    row.props.accessibilityState?.selected === true,
  ]);
  press('Close lessons');
  return heard;
}

describe('the course player', () => {
  test.each<[number, [string, boolean][]]>([
    [
      0,
      [
        ['01 Arrival, completed', true],
        ['02 Breath', false],
        ['03 Rest', false],
      ],
    ],
    [
      2,
      [
        ['01 Arrival, completed', false],
        ['02 Breath', false],
        ['03 Rest', true],
      ],
    ],
  ])('on lesson %i the drawer names each lesson, its check mark in words, and selects the one shown', async (position, rows) => {
    await openCourse(THREE);
    stepTo(position);

    expect(drawerRows()).toEqual(rows);
  });

  test.each<[number, string, string]>([
    [0, '✓  LESSON 1 OF 3', 'Lesson 1 of 3, completed'],
    [1, 'LESSON 2 OF 3', 'Lesson 2 of 3'],
  ])('the counter of lesson %i, shown as "%s", is heard as "%s"', async (position, shown, heard) => {
    await openCourse(THREE);
    stepTo(position);

    expect(counter()).toBe(shown);
    // The pattern is anchored only at the end, so it finds the counter with or without the check
    // mark in front.
    expect(screen.getByText(/LESSON \d+ OF \d+$/).props.accessibilityLabel).toBe(heard);
  });

  test('the steps are named without their arrows, and the lesson title is announced when it changes', async () => {
    await openCourse(THREE);

    expect(screen.getByLabelText('Previous lesson')).toBeDisabled();
    expect(screen.getByLabelText('Next lesson')).toBeEnabled();
    expect(screen.queryByLabelText(/[←→]/)).toBeNull();
    // A polite live region is read out when its text changes, after the speech already under way.
    expect(screen.getByRole('header', { name: 'Arrival' }).props.accessibilityLiveRegion).toBe('polite');
    expect(screen.getByLabelText('Lesson complete')).toBeDisabled();
  });

  // The number is the zero-based lesson to start from. From 1, "Next" lands on the last of three
  // lessons and "Previous" on the first, so the button pressed goes dead and focus must move to
  // the other. From 0, "Next" lands in the middle, where both buttons work and focus is left
  // alone.
  test.each<[string, number, 'Next lesson' | 'Previous lesson', string | undefined]>([
    ['reaching the last lesson', 1, 'Next lesson', 'Previous lesson'],
    ['reaching the first lesson', 1, 'Previous lesson', 'Next lesson'],
    ['a step between two others', 0, 'Next lesson', undefined],
  ])('%s disables the button pressed and focus moves to the other: %s', async (_label, from, step, focused) => {
    await openCourse(THREE);
    stepTo(from);
    // Forgets what happened on the way to the starting lesson, so only the press under test can
    // count.
    jest.clearAllMocks();

    press(step);

    // String() turns the third row's undefined into the text 'undefined', which is what the double
    // has to give when no focus was moved.
    expect(focusedLast()).toBe(String(focused));
    // In the middle lesson the pressed button stays enabled, so this check applies only to the two
    // ends.
    if (focused !== undefined) expect(screen.getByLabelText(step)).toBeDisabled();
  });
});

const routes = routeMap({ '(tabs)/_layout': TabLayout, '(tabs)/store-tab': StoreTab });

/**
 * The answer is set before rendering, so the shop's first request already gets it.
 */
async function openShop(answer: JsonValue) {
  jest.mocked(getShopConfig).mockResolvedValue(answer);
  renderRouter(routes, { initialUrl: '/store-tab' });
  await settle();
}

describe("the shop's cards", () => {
  const links = {
    preview_url: 'https://school.example/preview/',
    read_more_url: 'https://school.example/breath/',
    checkout_url: 'https://school.example/checkout/',
    amazon_links: [{ key: 'uk', flag: '🇬🇧', label: 'Amazon UK', url: 'https://www.amazon.co.uk/dp/1' }],
  };

  // The names are compared as an ordered list, so each row also fixes the order of the buttons:
  // Amazon first, then preview, read more and the main button. An owned course gets an "Open"
  // button that states where it stands, and without a title the name is the action alone, with no
  // colon after it.
  test.each<[string, JsonValue, string[]]>([
    [
      'a course for sale',
      { id: 1, type: 'course', title: 'Breath and Stillness', ...links },
      [
        'Amazon UK: Breath and Stillness',
        'Preview: Breath and Stillness',
        'Read more: Breath and Stillness',
        'Enrol: Breath and Stillness',
      ],
    ],
    [
      'an owned course, whose main button says where it stands',
      { id: 2, type: 'course', title: 'The Inner Archive', owned: true, read_more_url: 'https://school.example/archive/' },
      ['Read more: The Inner Archive', 'Open The Inner Archive, in your library'],
    ],
    [
      "a book with the server's own call to action",
      { id: 3, type: 'book', title: 'Field Notes', cta_label: 'Buy the workbook', checkout_url: 'https://school.example/buy/' },
      ['Buy the workbook: Field Notes'],
    ],
    ['a book without a title', { id: 4, type: 'book', checkout_url: 'https://school.example/buy/' }, ['Read / buy']],
  ])('%s names each button after what it does and to which product', async (_label, item, names) => {
    // One item only, because getByTestId fails when it finds more than one card.
    await openShop({ courses: [item] });

    const card = within(screen.getByTestId('shop-card'));
    expect(card.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(names);
  });

  test('a card without a picture shows its star to the eye alone, and the flag of an Amazon button is not named', async () => {
    await openShop({ courses: [{ id: 1, type: 'course', title: 'Breath and Stillness', ...links }] });

    // The two queries differ only in whether hidden elements count. Found by the first and missed
    // by the second, the star is drawn but kept from the screen reader.
    expect(screen.getByText('✦', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByText('✦')).toBeNull();
    expect(screen.getByText('COURSE')).toBeOnTheScreen();
    expect(screen.getByText('🇬🇧 Amazon UK')).toBeOnTheScreen();
    // The flag is part of the button's visible text, as the line above shows, and must not reach
    // its label, where it would be read out before the shop's name.
    expect(screen.queryByLabelText(/🇬🇧/)).toBeNull();
  });
});
