/*
 * Renders the book route in a test router, with the API mocked and the web view replaced by a
 * double whose props can be read back. A test first decides what `bookFetch` answers, then calls
 * `openReader`, because rendering starts the load. Results are read from three places: the header
 * texts, the failure panel, and the source given to the web view, from whose HTML the text size is
 * parsed. The cases follow a book from loader to document, page or failure, and show what survives
 * a change of id. The fetch mock and the double's record of web views are shared by the tests, so
 * both are cleared before each one.
 */
import { router } from 'expo-router';
import { render } from '@testing-library/react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { getBook, type JsonValue } from '@/api';
import BookReader from '@/routes/book/[id]';
import { settings } from '@/settings';
import { deferred, settle } from '@/test-support/promises';
import { routeMap } from '@/test-support/routes';
import { textsIn } from '@/test-support/screen';
import { htmlOf, mountedWebViews, onlyWebView as view, resetWebViews } from '@/test-support/web-view-double';

jest.mock('@/api');
jest.mock('@/platform/web-view', () => jest.requireActual('@/test-support/web-view-double'));

/**
 * `jest.mocked` changes the type alone: this is the same mocked function that the screen imports.
 */
const bookFetch = jest.mocked(getBook);

const FIELD_NOTES: JsonValue = { id: 'field-notes', title: 'Field Notes', html: '<h1>Arrival</h1><p>Sit.</p>' };
const QUIET_HOUR: JsonValue = { id: 7, title: 'The Quiet Hour', content_url: 'https://school.example/reading/the-quiet-hour/' };
const UNAVAILABLE = [
  'Reading Room',
  'Book unavailable',
  'This book could not be opened right now. Please check your connection and try again.',
  'Try again',
];

// Clearing mocks forgets their calls but keeps their implementations, so the default answer has to
// be set again here. Otherwise a `mockResolvedValue` from one test would still answer in the next.
beforeEach(() => {
  jest.clearAllMocks();
  resetWebViews();
  bookFetch.mockResolvedValue(FIELD_NOTES);
});

/**
 * Set the answer of `bookFetch` before calling this. Settling runs the promises that can finish,
 * so a resolved answer gives the finished screen, while a deferred one leaves the loader standing.
 */
async function openReader(id = 'field-notes') {
  renderRouter(routeMap({ 'book/[id]': BookReader }), { initialUrl: `/book/${id}` });
  await settle();
}

function header(): string[] {
  return textsIn(screen.getByTestId('reader-header'));
}

/** The size of the book's running text in the document on screen. */
function textSize(): string | undefined {
  // `[^}]*` keeps the search inside the `body` rule, so a font size set for another element is not
  // taken. For `body{font-size:18px;` it returns "18px"; when the web view shows an address and
  // has no HTML, it returns undefined.
  return /body\{[^}]*font-size:([^;]+);/.exec(htmlOf(view()) ?? '')?.[1];
}

/**
 * Buttons are found by their accessible names, which are longer than the visible labels. The
 * presses run one after another, so each starts from the size the one before it left.
 */
function press(...buttons: ('A−' | 'A+')[]) {
  const names = { 'A−': 'A−, smaller text', 'A+': 'A+, larger text' };
  for (const button of buttons) fireEvent.press(screen.getByRole('button', { name: names[button] }));
}

function failure(): string[] {
  return textsIn(screen.getByTestId('failure-panel'));
}

describe('the book reader', () => {
  test('shows the loader, then the book as a document against the school site without scripts', async () => {
    const answer = deferred<JsonValue>();
    // A promise still pending holds the screen at the loader, even though `openReader` settles.
    bookFetch.mockReturnValue(answer.promise);
    await openReader();
    expect(screen.getByRole('progressbar', { name: 'Opening book' })).toBeOnTheScreen();
    expect(bookFetch).toHaveBeenCalledWith('field-notes');

    answer.resolve(FIELD_NOTES);
    await settle();
    expect(header()).toEqual(['READING ROOM', 'Field Notes', 'A−', 'A+']);
    // Never cut short: a long title wraps under the eyebrow.
    expect(screen.getByText('Field Notes').props.numberOfLines).toBeUndefined();
    const { props } = view();
    expect(props.source).toEqual({
      html: expect.stringContaining('<h1>Arrival</h1><p>Sit.</p>'),
      baseUrl: settings.DOCUMENT_BASE_URL,
    });
    // Pins the trailing slash: the base address is the origin plus "/", against which relative
    // links in the book's HTML resolve.
    expect(settings.DOCUMENT_BASE_URL).toBe(`${settings.SITE_ORIGIN}/`);
    expect(props).toMatchObject({ javaScriptEnabled: false, originWhitelist: ['*'] });
    expect(textSize()).toBe('18px');
  });

  // The scale starts at 1, moves by 0.08 and is held between 0.86 and 1.35. Two presses down go 1,
  // 0.92, then 0.84, which is raised to 0.86. The next case shows that the held value is what is
  // stored: after three presses down, one up gives 0.94, where an unlimited count would give 0.84.
  // Upwards, 1.32 is followed by 1.40, cut to 1.35.
  test.each<[string, ('A−' | 'A+')[], number]>([
    ['"A−" stops at the floor on its second press', ['A−', 'A−'], 0.86],
    ['"A−" three times, then "A+" once', ['A−', 'A−', 'A−', 'A+'], 0.86 + 0.08],
    ['"A+" once', ['A+'], 1 + 0.08],
    ['"A+" stops at the ceiling on its fifth press', ['A+', 'A+', 'A+', 'A+', 'A+'], 1.35],
    ['"A+" at the ceiling', ['A+', 'A+', 'A+', 'A+', 'A+', 'A+'], 1.35],
  ])('%s', async (_label, presses, scale) => {
    await openReader();
    press(...presses);
    // The strings must match exactly, so the expected size is computed unrounded, as in the table,
    // instead of being typed in as a decimal.
    expect(textSize()).toBe(`${18 * scale}px`);
  });

  test('a book with its own page shows that page with a loading indicator, whatever the text size', async () => {
    bookFetch.mockResolvedValue(QUIET_HOUR);
    await openReader('7');
    const shown = view();
    expect(shown.props.source).toEqual({ uri: 'https://school.example/reading/the-quiet-hour/' });
    expect(shown.props).toMatchObject({ startInLoadingState: true, javaScriptEnabled: false });
    // Taken before the presses, to have the earlier source to compare with.
    const before = shown.props;
    press('A+', 'A+', 'A−');
    // `toBe` asks for the very same object: an equal copy made on a new render would fail here.
    expect(view().props.source).toBe(before.source);
    expect(htmlOf(view())).toBeUndefined();

    // Last, as it takes the test renderer's screen for itself.
    render(<>{shown.props.renderLoading?.()}</>);
    expect(screen.getByLabelText('Loading the book')).toBeOnTheScreen();
  });

  // An empty title counts as a missing one. The two `%s` in the test name take the label and the
  // expected heading.
  test.each<[string, string, JsonValue]>([
    ['no title', 'Book', { html: '<p>x</p>' }],
    ['an empty title', 'Book', { title: '', html: '<p>x</p>' }],
  ])('a book with %s is headed "%s"', async (_label, title, book) => {
    bookFetch.mockResolvedValue(book);
    await openReader();
    expect(header()).toEqual(['READING ROOM', title, 'A−', 'A+']);
  });

  test('a new id loads that book behind the loader and keeps the text size', async () => {
    await openReader();
    // The size is changed before the id, so that the last check can tell a kept size from the
    // default of 18px.
    press('A+');
    const next = deferred<JsonValue>();
    bookFetch.mockReturnValueOnce(next.promise);
    // Only the parameter changes, while the route stays the same. `act` applies the update before
    // the loader is looked for.
    act(() => router.setParams({ id: 'letters' }));
    expect(screen.getByRole('progressbar', { name: 'Opening book' })).toBeOnTheScreen();
    expect(bookFetch).toHaveBeenLastCalledWith('letters');

    // The empty `html` is passed over and the text comes from `content`.
    next.resolve({ slug: 'letters', title: 'Letters', html: '', content: '<p>Dear friend</p>' });
    await settle();
    expect(header()).toEqual(['READING ROOM', 'Letters', 'A−', 'A+']);
    expect(htmlOf(view())).toContain('<p>Dear friend</p>');
    expect(textSize()).toBe(`${18 * 1.08}px`);
  });

  test('a failed load keeps the last book in the header and the buttons, until "Try again" opens the book', async () => {
    await openReader();
    // Queued after the first load has finished; queued earlier, the rejection would hit
    // "field-notes" and there would be no last book to keep in the header.
    bookFetch.mockRejectedValueOnce(new Error('offline'));
    act(() => router.setParams({ id: 'letters' }));
    await settle();
    expect(header()).toEqual(['READING ROOM', 'Field Notes', 'A−', 'A+']);
    expect(failure()).toEqual(UNAVAILABLE);
    expect(mountedWebViews()).toEqual([]);
    expect(screen.queryByText('offline')).toBeNull();

    // Pressed while no document is on screen: the new size shows once the retry has brought the
    // book.
    press('A+');
    bookFetch.mockResolvedValueOnce({ title: 'Letters', html: '<p>Dear friend</p>' });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(bookFetch).toHaveBeenLastCalledWith('letters');
    expect(header()).toEqual(['READING ROOM', 'Letters', 'A−', 'A+']);
    expect(textSize()).toBe(`${18 * 1.08}px`);
  });

  // An unusable page address is not replaced by the book's `html`, though each of these books has
  // some. The long text is 8 characters repeated 250,000 times, so 2,000,000 in all.
  test.each<[string, JsonValue]>([
    ['a number', 42],
    ['an object', { href: 'https://school.example/reading/x/' }],
    ['a list', ['chapter one', 'chapter two']],
    ['a long text that is no address', 'chapter '.repeat(250_000)],
    ['a script', 'javascript:alert(1)'],
  ])('a book whose page address is %s cannot be opened, and says so instead of waiting', async (_label, address) => {
    bookFetch.mockResolvedValue({ title: 'Stray', content_url: address, html: '<p>x</p>' });
    await openReader();
    expect(header()).toEqual(['READING ROOM', 'Stray', 'A−', 'A+']);
    expect(failure()).toEqual(UNAVAILABLE);
    expect(mountedWebViews()).toEqual([]);
  });

  // With no earlier book to keep, the header falls back to the same word as for a book without a
  // title.
  test('a first load that fails is headed "Book"', async () => {
    bookFetch.mockRejectedValueOnce(new Error('offline'));
    await openReader();
    expect(header()).toEqual(['READING ROOM', 'Book', 'A−', 'A+']);
    expect(failure()).toEqual(UNAVAILABLE);
  });
});
