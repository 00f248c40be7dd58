/*
 * Renders the books route in a test router with `getBooks` mocked, and checks the list in its
 * states: loading, filled, empty and failed. `booksFetch` is given its answer before `openBooks`
 * renders the screen, and `page` then reads the texts of the content frame in order, so most
 * checks compare the whole page. The second group presses a card and tells from the text of the
 * screen that opens which reader was chosen and which parameters it received.
 */
import { fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';

import { getBooks, type JsonValue } from '@/api';
import BooksScreen from '@/routes/books';
import { deferred, settle } from '@/test-support/promises';
import { routeMap } from '@/test-support/routes';
import { textsIn, type ScreenNode } from '@/test-support/screen';

jest.mock('@/api');

const booksFetch = jest.mocked(getBooks);

const INTRO = ['Reading Room', 'PDF Library', 'Open your course PDFs, books and workbooks inside the app.'];
const EMPTY = [
  'No PDFs available yet',
  'Your accessible course PDFs and workbooks will appear here once they have been attached to your courses.',
];
const FAILED = ['Books could not be opened', 'Please check your connection and try again.', 'Try again'];

/**
 * The two books are opposites: one has every optional text and a cover, the other has none of
 * them. Their ids also differ in type, text and number.
 */
const SHELF: JsonValue = {
  books: [
    {
      id: 'field-notes',
      title: 'Field Notes',
      subtitle: 'A companion',
      description: 'Notes from the faculty.',
      cover_url: 'https://school.example/covers/field-notes.jpg',
    },
    { id: 7, title: 'The Quiet Hour', content_url: 'https://school.example/reading/the-quiet-hour/' },
  ],
};

// The usual shelf is put back for each test, since clearing mocks drops their calls and not the
// answers an earlier test set.
beforeEach(() => {
  jest.clearAllMocks();
  booksFetch.mockResolvedValue(SHELF);
});

async function openBooks() {
  renderRouter(routeMap({ books: BooksScreen }), { initialUrl: '/books' });
  await settle();
}

function page(): string[] {
  return textsIn(screen.getByTestId('content-frame'));
}

/**
 * A card's accessible name starts with its title, and the rest of the name is left open. The title
 * goes into the pattern as it is, so use plain words, and no title that begins another card's
 * name, as `getByRole` accepts a single match.
 */
function card(title: string): ScreenNode {
  return screen.getByRole('button', { name: new RegExp(`^${title}`) });
}

describe('the books list', () => {
  test("a card's arrow and the star of a card without a cover are for the eye alone", async () => {
    await openBooks();

    expect(within(card('Field Notes')).getByLabelText('Open PDF')).toBeOnTheScreen();
    expect(within(card('The Quiet Hour')).getByLabelText('Open PDF')).toBeOnTheScreen();
    // The two queries belong together: the first proves that the star is drawn, the second that it
    // is hidden from assistive technology and not simply absent.
    expect(screen.getByText('✦', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByText('✦')).toBeNull();
  });

  test('shows the loader until the books arrive, then one card per book in order', async () => {
    const answer = deferred<JsonValue>();
    booksFetch.mockReturnValue(answer.promise);
    await openBooks();
    expect(screen.getByRole('progressbar', { name: 'Opening the reading room' })).toBeOnTheScreen();

    answer.resolve(SHELF);
    await settle();
    // The comparison is exact, so it also proves that a missing subtitle or description leaves no
    // empty text behind. The star stands before the second title because it fills the place of the
    // cover.
    expect(page()).toEqual([
      ...INTRO,
      'Field Notes',
      'A companion',
      'Notes from the faculty.',
      'OPEN PDF →',
      '✦',
      'The Quiet Hour',
      'OPEN PDF →',
    ]);
    // One button per card; the header's way "Back" aside.
    expect(screen.getAllByRole('button', { name: /^(?!Back$)/ })).toHaveLength(2);
  });

  test('a card shows its cover, or the lower band with the star when it has none', async () => {
    await openBooks();
    // Cover and star are decoration, hidden from screen readers: look past that.
    const hidden = { includeHiddenElements: true };
    const covered = card('Field Notes');
    expect(within(covered).getByTestId('book-cover', hidden).props.source).toEqual({
      uri: 'https://school.example/covers/field-notes.jpg',
    });
    expect(within(covered).queryByTestId('book-cover-placeholder', hidden)).toBeNull();

    const bare = card('The Quiet Hour');
    expect(within(bare).queryByTestId('book-cover', hidden)).toBeNull();
    expect(textsIn(within(bare).getByTestId('book-cover-placeholder', hidden))).toEqual(['✦']);
  });

  test('the description is cut at three lines, the subtitle is shown whole', async () => {
    await openBooks();
    // Without `numberOfLines` a text may wrap freely. The limit is checked as a prop because the
    // test renderer does no layout: the full description is in the tree either way.
    expect(screen.getByText('A companion').props.numberOfLines).toBeUndefined();
    expect(screen.getByText('Notes from the faculty.').props.numberOfLines).toBe(3);
  });

  // The list may come wrapped in `books` or bare. An entry with an empty id makes no book even
  // when it has a title, and a list left with no usable entry reads as empty, not as failed.
  test.each<[string, JsonValue]>([
    ['no books at all', { books: [] }],
    ['a bare empty list', []],
    ['only entries that make no book', [{ title: '' }, { id: '', title: 'Nameless' }]],
  ])('%s shows that no PDFs are available yet', async (_label, answer) => {
    booksFetch.mockResolvedValue(answer);
    await openBooks();
    expect(page()).toEqual([...INTRO, ...EMPTY]);
  });

  test('a failed load shows the failure and no books until "Try again" brings them', async () => {
    booksFetch.mockRejectedValueOnce(new Error('offline'));
    await openBooks();
    expect(page()).toEqual([...INTRO, ...FAILED]);
    expect(screen.queryByText('offline')).toBeNull();

    const retry = deferred<JsonValue>();
    // Queued before the press, because the press starts the new load. The pending answer gives the
    // test time to see the loader.
    booksFetch.mockReturnValueOnce(retry.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByRole('progressbar', { name: 'Opening the reading room' })).toBeOnTheScreen();
    retry.resolve(SHELF);
    await settle();
    expect(page()).toEqual(expect.arrayContaining(['Field Notes', 'The Quiet Hour']));
    // One call for the opening and one for the retry: the press must not fetch twice.
    expect(booksFetch).toHaveBeenCalledTimes(2);
  });
});

describe('opening a book', () => {
  const PDF = 'https://school.example/media/Workbook.PDF';
  // `url` is looked at first, and `content_url` counts only when `url` is empty or missing. The
  // chosen address goes to the PDF reader if it holds ".pdf" anywhere, in any case:
  // "docs.pdf.example/view?id=9" matches by its host, and "atlas.pdf?v=2" matches despite the
  // query. In the fourth case `url` is an ordinary page, so the PDF in `content_url` is ignored.
  test.each<[string, { [key: string]: JsonValue }, string]>([
    ['a PDF written in capitals opens in the PDF reader', { url: PDF }, `PDF reader screen title=Atlas url=${PDF}`],
    [
      'a PDF page address is read when the address is empty',
      { url: '', content_url: 'https://school.example/files/atlas.pdf?v=2' },
      'PDF reader screen title=Atlas url=https://school.example/files/atlas.pdf?v=2',
    ],
    [
      '".pdf" in the host counts as much as in the path',
      { url: 'https://docs.pdf.example/view?id=9' },
      'PDF reader screen title=Atlas url=https://docs.pdf.example/view?id=9',
    ],
    [
      'an address that is no PDF opens the book reader, whatever the page address holds',
      { url: 'https://school.example/reading/atlas/', content_url: PDF },
      'Book screen id=atlas',
    ],
    ['a book without an address opens the book reader', {}, 'Book screen id=atlas'],
    [
      'a page that is no PDF opens the book reader',
      { content_url: 'https://school.example/reading/atlas/' },
      'Book screen id=atlas',
    ],
  ])('%s', async (_label, addresses, target) => {
    // The addresses are spread over a book that has just an id and a title, so the table row alone
    // decides where the card leads.
    booksFetch.mockResolvedValue([{ id: 'atlas', title: 'Atlas', ...addresses }]);
    await openBooks();
    fireEvent.press(card('Atlas'));
    // `findByText` waits for the navigation to finish. It matches the full text, so a wrong title,
    // address or id fails as surely as a wrong screen.
    expect(await screen.findByText(target)).toBeOnTheScreen();
  });
});
