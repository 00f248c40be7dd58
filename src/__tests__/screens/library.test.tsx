/*
 * Renders the library page inside the real tab layout against a mocked API and checks the texts,
 * cards and navigation that follow from a given payload. Each case sets what getLibrary answers,
 * opens the page and reads back what the content frame shows. The reload cases hand the page
 * promises they settle by hand, so they choose which of two overlapping loads finishes first. The
 * answer has to be in place before the page opens, because opening it starts loading.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { getLibrary, type JsonValue } from '@/api';
import TabLayout from '@/routes/(tabs)/_layout';
import Library from '@/routes/(tabs)/library';
import { deferred, settle } from '@/test-support/promises';
import { routeMap } from '@/test-support/routes';
import { textsIn, type ScreenNode } from '@/test-support/screen';
import { driveAppState } from '@/test-support/system-events';
import { artworkFor } from '@/ui/artwork';

// Jest's Babel transform lifts this call above the imports, so the page is loaded against the
// mocked API as well, not just this test.
jest.mock('@/api');

const getLibraryMock = jest.mocked(getLibrary);
let appState: ReturnType<typeof driveAppState>;

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations, so an answer set by the previous
  // case would carry over. The empty library is therefore set again below as the default.
  jest.clearAllMocks();
  appState = driveAppState();
  getLibraryMock.mockResolvedValue([]);
});

afterEach(() => {
  // Puts back whatever was replaced through jest.spyOn, so that a replacement made for one case
  // does not reach the next.
  jest.restoreAllMocks();
});

const HEADING = ['Your Library', 'Your Vessars'];

/**
 * Covers the ways a course is sorted and described. Course 1 has progress and counts as owned.
 * Course 2 is enrolled, yet its access status "available" puts it among those to enrol in. Course
 * 3 gives its progress as the text "45%", which is shown as 0%, and its zero lessons are left out
 * of the line. Course 4 has no price, so its card reads "View / enrol".
 */
const MIXED: JsonValue = {
  courses: [
    { id: 1, title: 'Stillness', progress: 42.5, lesson_count: 1 },
    {
      id: 2,
      title: 'Healing Hands',
      access_status: 'available',
      is_enrolled: true,
      price_label: '£49',
      purchase_url: 'https://school.example/buy/healing',
    },
    { id: 3, title: 'Quiet Mind', progress: '45%', lesson_count: 0 },
    { id: 4, title: 'Open Sky', is_enrolled: false },
  ],
};

/**
 * Returns once pending promises have run, not once a page is shown: if getLibrary was given a
 * promise that is still open, the loader is on screen when this returns.
 */
async function openLibrary() {
  renderRouter(routeMap({ '(tabs)/_layout': TabLayout, '(tabs)/library': Library }), { initialUrl: '/library' });
  await settle();
}

/**
 * Reads the texts under the content frame, in order, so a comparison with toEqual checks the
 * sequence and also that nothing else is there.
 */
function page(): string[] {
  return textsIn(screen.getByTestId('content-frame'));
}

/**
 * The navigation runs inside act, so effects that depend on focus have happened by the time the
 * caller's next line looks at the screen.
 */
function switchTo(path: '/library' | '/announcements') {
  act(() => router.navigate(path));
}

describe('the library page', () => {
  test.each<[string, JsonValue, string[]]>([
    [
      'owned and available courses in their groups',
      MIXED,
      [
        'Available in your library',
        'Stillness',
        '42.5% complete · 1 lessons',
        'Quiet Mind',
        '0% complete',
        'Available to enrol',
        'Healing Hands',
        '£49',
        'Open Sky',
        'View / enrol',
      ],
    ],
    ['an empty library', [], ['No Vessars available', 'Your enrolled programmes will appear here once access is active.']],
    [
      'only courses to enrol in',
      { courses: [{ id: 4, title: 'Open Sky', locked: true, price: '£20' }] },
      ['Available to enrol', 'Open Sky', '£20'],
    ],
  ])('shows %s', async (_label, payload, expected) => {
    getLibraryMock.mockResolvedValue(payload);
    await openLibrary();
    // The whole page is compared, so a group without courses must leave out its heading too: with
    // one locked course, "Available in your library" may not appear.
    expect(page()).toEqual([...HEADING, ...expected]);
  });

  test.each([
    ['an owned course opens its course player', 'Stillness', 'Course screen id=1'],
    ['a course with a purchase page opens the shop there', 'Healing Hands', 'Shop tab url=https://school.example/buy/healing'],
    ['a course without a purchase page opens the shop itself', 'Open Sky', 'Shop tab'],
  ])('%s', async (_label, title, target) => {
    getLibraryMock.mockResolvedValue(MIXED);
    await openLibrary();
    fireEvent.press(screen.getByText(title));
    // The target text carries the route's parameters, so this checks the address handed over as
    // well as the screen. For "Open Sky" the text is plain "Shop tab", which means no url was
    // passed.
    expect(await screen.findByText(target)).toBeOnTheScreen();
  });

  test('a card shows its thumbnail, else the artwork its title names, else an empty square', async () => {
    const artwork = artworkFor('Meditation Basics', 'card');
    // Guards the comparison below: if this title had no artwork, the second card would be compared
    // with null and prove nothing about pictures.
    expect(artwork).not.toBeNull();
    getLibraryMock.mockResolvedValue([
      { id: 1, title: 'Meditation Retreat', thumbnail_url: 'https://cdn.example/retreat.jpg' },
      { id: 2, title: 'Meditation Basics' },
      { id: 3, title: 'Stillness', locked: true },
    ]);
    await openLibrary();
    // The name is matched from its start only, so a card whose accessible name goes on after the
    // title is still found.
    const cards = ['Meditation Retreat', 'Meditation Basics', 'Stillness'].map((title) =>
      screen.getByRole('button', { name: new RegExp(`^${title}`) }),
    );
    // The outermost element of each picture carries the source as the card gave it.
    const pictures = cards.map((card) =>
      card.findAll((node: ScreenNode) => node.props.testID === 'course-artwork', { deep: false }),
    );
    expect(pictures.map((found) => found.map((image: ScreenNode) => image.props.source))).toEqual([
      [{ uri: 'https://cdn.example/retreat.jpg' }],
      [artwork],
      [],
    ]);
    // A component and the host element it renders can both carry the testID. Counting nodes with a
    // string type takes host elements alone, so one square counts as one.
    expect(
      cards[2]!.findAll((node: ScreenNode) => node.props.testID === 'course-artwork-empty' && typeof node.type === 'string'),
    ).toHaveLength(1);
  });
});

describe('a large library', () => {
  // 150 courses to open and 150 to enrol in, cards of about 100 points in a window of 700.
  const owned = Array.from({ length: 150 }, (_, i) => ({ id: i + 1, title: `Owned ${i + 1}`, progress: 10 }));
  // The ids start at 1000 to stay clear of the owned ones, which run from 1 to 150.
  const offered = Array.from({ length: 150 }, (_, i) => ({ id: 1000 + i, title: `Offered ${i + 1}`, locked: true }));
  const WINDOW = { width: 390, height: 700 };

  // The time stamp moves with the offset: a step of 2,000 points is 100 ms, the same time the loop
  // below advances the timers. The content height of 30,000 is 300 courses at 100 points each.
  function scrollTo(y: number) {
    fireEvent.scroll(screen.getByTestId('library-list'), {
      timeStamp: y / 20,
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: WINDOW.width, height: 30_000 },
        layoutMeasurement: WINDOW,
      },
    });
  }

  test('builds only its first cards, and reaches the last one by scrolling', async () => {
    getLibraryMock.mockResolvedValue({ courses: owned, available_courses: offered });
    await openLibrary();
    const list = screen.getByTestId('library-list');
    expect(screen.getByText('Owned 1')).toBeOnTheScreen();
    expect(screen.getAllByRole('button').length).toBeLessThan(20);
    expect(screen.queryByText('Offered 150')).toBeNull();

    // The test renderer lays nothing out, so the list has to be told its own size and its
    // content's before scrolling can mean anything to it.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...WINDOW } } });
    fireEvent(list, 'contentSizeChange', WINDOW.width, 30_000);
    // The list learns its cards' height from the ones it built, as on a device.
    // A cell is what the list lays out and watches for focus; texts inside measure themselves too.
    const cells = list.findAll(
      (node: ScreenNode) =>
        node !== list &&
        typeof node.type === 'string' &&
        typeof node.props.onLayout === 'function' &&
        typeof node.props.onFocusCapture === 'function',
    );
    // Stacks the built cells 100 points apart: the cell at index 3 starts at 300.
    cells.forEach((cell: ScreenNode, index: number) =>
      fireEvent(cell, 'layout', { nativeEvent: { layout: { x: 0, y: index * 100, width: WINDOW.width, height: 100 } } }),
    );
    // Stops as soon as the last card exists, and after 16 steps at the latest, so a list that does
    // not reach its end fails the check below instead of looping on.
    for (let y = 0; y <= 30_000 && !screen.queryByText('Offered 150'); y += 2_000) {
      scrollTo(y);
      // The list builds what a scroll brings into view in its next batch.
      act(() => jest.advanceTimersByTime(100));
    }
    expect(screen.getByText('Offered 150')).toBeOnTheScreen();
    // Beyond the first screenful, which stays for a quick way back to the top, the cards left far
    // above are let go again.
    expect(screen.queryByText('Owned 60')).toBeNull();
    expect(screen.getAllByRole('button').length).toBeLessThan(60);
  });
});

describe('reloading', () => {
  test('the first display starts two loads; the first to finish shows its result and the older one is dropped', async () => {
    const first = deferred<JsonValue>();
    const second = deferred<JsonValue>();
    // The promises are handed out in call order, so "first" belongs to the older load and "second"
    // to the newer.
    getLibraryMock.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await openLibrary();
    expect(getLibraryMock).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Opening your library')).toBeOnTheScreen();

    second.resolve([{ id: 1, title: 'Stillness' }]);
    await settle();
    expect(page()).toContain('Stillness');

    // A newer load has finished: the older answer, arriving late, must not replace its page.
    first.resolve([{ id: 2, title: 'Quiet Mind' }]);
    await settle();
    expect(page()).toContain('Stillness');
    expect(page()).not.toContain('Quiet Mind');
  });

  // Both triggers act synchronously, so the new call and the loader are checked before anything
  // settles.
  test.each([
    ['the tab regains focus', () => (switchTo('/announcements'), switchTo('/library'))],
    ['the app returns to the foreground', () => appState.returnToForeground()],
  ])('when %s it reloads behind the loader', async (_label, trigger) => {
    getLibraryMock.mockResolvedValue([{ id: 1, title: 'Stillness' }]);
    await openLibrary();
    expect(page()).toContain('Stillness');

    const pending = deferred<JsonValue>();
    // Forgets the loads made on opening, so the count below is the trigger's alone. The open
    // promise keeps the loader up while it is checked.
    getLibraryMock.mockClear().mockReturnValue(pending.promise);
    trigger();
    expect(getLibraryMock).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Opening your library')).toBeOnTheScreen();
    // Under the tab bar the loader is the compact one, with the brand mark rather than the full logo.
    expect(screen.getByTestId('brand-loader-mark', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByText('Stillness')).toBeNull();

    pending.resolve([{ id: 2, title: 'Quiet Mind' }]);
    await settle();
    expect(page()).toContain('Quiet Mind');
  });

  test('a slow load that fails after a newer one has shown the page leaves the page', async () => {
    getLibraryMock.mockResolvedValue(MIXED);
    await openLibrary();

    // Back from the background on a slow network: this load waits, then times out.
    const slow = deferred<JsonValue>();
    // Queued for one call only: the return to the foreground takes it, and the load after the tab
    // switch falls back to MIXED.
    getLibraryMock.mockReturnValueOnce(slow.promise);
    appState.returnToForeground();
    expect(screen.getByText('Opening your library')).toBeOnTheScreen();

    // The network recovers and the tab is shown again: a newer load shows the page.
    switchTo('/announcements');
    switchTo('/library');
    await settle();
    const shown = page();
    expect(shown).toContain('Stillness');

    slow.reject(new Error('The school did not answer in time.'));
    await settle();
    // The late failure may change nothing, so the whole page is compared with what it showed
    // before the rejection.
    expect(page()).toEqual(shown);
    expect(screen.queryByText('Your library could not be opened')).not.toBeOnTheScreen();
  });

  test('a return to the foreground reloads it behind another tab, until the screen has gone', async () => {
    await openLibrary();
    switchTo('/announcements');
    expect(await screen.findByText('News screen')).toBeOnTheScreen();

    getLibraryMock.mockClear();
    appState.returnToForeground();
    expect(getLibraryMock).toHaveBeenCalledTimes(1);

    // The count stays at 1 after this. A page still listening to the app state once unmounted
    // would make it 2.
    screen.unmount();
    appState.returnToForeground();
    expect(getLibraryMock).toHaveBeenCalledTimes(1);
  });

  test('a failed reload hides the lists shown before, and "Try again" brings them back', async () => {
    getLibraryMock.mockResolvedValue(MIXED);
    await openLibrary();
    expect(page()).toContain('Stillness');

    // Rejects every call until it is replaced further down, so the page stays in its failed state
    // up to the press on "Try again".
    getLibraryMock.mockRejectedValue(new Error('offline'));
    appState.returnToForeground();
    await settle();
    expect(page()).toEqual([
      ...HEADING,
      'Your library could not be opened',
      'Please check your connection and try again.',
      'Try again',
    ]);

    getLibraryMock.mockResolvedValue(MIXED);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(page()).toContain('Stillness');
  });

  test('a payload the normaliser cannot read counts as a failed load', async () => {
    // The request itself succeeds here. The failure comes from reading the null entry, and it has
    // to end in the same message as a lost connection.
    getLibraryMock.mockResolvedValue([null]);
    await openLibrary();
    expect(screen.getByText('Your library could not be opened')).toBeOnTheScreen();
  });
});
