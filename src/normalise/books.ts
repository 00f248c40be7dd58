import { documentHead, type DocumentPalette } from '@/normalise/documents';
import { firstTruthy, isList, presentKeyOr, read, toText, type JsonList, type JsonValue } from '@/normalise/values';

/** One entry of the reading room. Every field is set; the optional ones are empty texts. */
export type Book = {
  /** Never empty. */
  id: string;
  /** Never empty. */
  title: string;
  subtitle: string;
  description: string;
  cover_url: string;
  url: string;
  content_url: string;
};

const ID_KEYS = ['id', 'slug'] as const;
const TITLE_KEYS = ['title', 'name'] as const;

function optionalText(entry: JsonValue, key: string): string {
  const value = read(entry, key);
  return value ? toText(value) : '';
}

/** The books of a reading-room payload, in payload order; entries without id or title drop. */
export function booksFromPayload(payload: JsonValue): Book[] {
  let list: JsonList = [];
  if (isList(payload)) list = payload;
  else {
    const books = read(payload, 'books');
    if (isList(books)) list = books;
  }
  const kept: Book[] = [];
  for (let i = 0; i < list.length; i += 1) {
    const entry = list[i];
    const book: Book = {
      id: toText(presentKeyOr(entry, ID_KEYS, i + 1)),
      title: toText(presentKeyOr(entry, TITLE_KEYS, 'Untitled book')),
      subtitle: optionalText(entry, 'subtitle'),
      description: optionalText(entry, 'description'),
      cover_url: optionalText(entry, 'cover_url'),
      url: optionalText(entry, 'url'),
      content_url: optionalText(entry, 'content_url'),
    };
    if (book.id !== '' && book.title !== '') kept.push(book);
  }
  return kept;
}

/** The title a book is shown under when the school gives it none. */
export const UNTITLED_BOOK = 'Book';

const NO_CONTENT = '<p>This book has no readable content yet.</p>';

/** What the book reader shows of one book. Every field is set. */
export type ReaderBook = {
  /** The header's title, "Book" when the school gave none. */
  title: string;
  /** The book's own page on the school's site, or the empty text when it has none. */
  pageUrl: string;
  /** The book's HTML, or a paragraph saying that it has none yet. */
  content: string;
};

/** One book as the reader shows it, read from the payload of that book alone. */
export function readerBookFromPayload(payload: JsonValue): ReaderBook {
  return {
    title: toText(firstTruthy(read(payload, 'title'), UNTITLED_BOOK)),
    pageUrl: optionalText(payload, 'content_url'),
    content: toText(firstTruthy(read(payload, 'html'), read(payload, 'content'), NO_CONTENT)),
  };
}

/** The text scales a book page is drawn at: the reader's buttons stop here, and the page holds any other scale here. */
export const MIN_BOOK_SCALE = 0.86;
export const MAX_BOOK_SCALE = 1.35;

/** A palette colour, written "#rrggbb", at the given opacity. */
function withOpacity(hex: string, opacity: number): string {
  const red = parseInt(hex.slice(1, 3), 16);
  const green = parseInt(hex.slice(3, 5), 16);
  const blue = parseInt(hex.slice(5, 7), 16);
  return `rgba(${red},${green},${blue},${opacity})`;
}

function px(size: number, scale: number): string {
  return `${String(size * scale)}px`;
}

/**
 * The reading page of one book in the given colours at the student's text scale (held
 * between 0.86 and 1.35), titled as the reader's header is. The book's HTML goes in as HTML: the
 * page exists to show it. Relative addresses in it resolve against the base address the web view
 * is given, so the page names none.
 */
export function bookHtml(book: ReaderBook, palette: DocumentPalette, scale = 1): string {
  // A scale that is not a number at all would write "NaNpx" into every size.
  const held = Number.isNaN(scale) ? 1 : Math.max(MIN_BOOK_SCALE, Math.min(MAX_BOOK_SCALE, scale));
  const style = [
    `html,body{margin:0;background:${palette.ink};color:${palette.paper};}`,
    `body{padding:22px 20px 56px;font-family:Georgia,"Times New Roman",serif;font-size:${px(18, held)};line-height:1.78;}`,
    `h1,h2,h3{font-weight:400;line-height:1.16;color:${palette.paper};margin:1.2em 0 0.55em;}`,
    `h1{font-size:${px(31, held)};}`,
    `h2{font-size:${px(25, held)};}`,
    `h3{font-size:${px(21, held)};}`,
    `p{color:${palette.body};margin:0 0 1em;}`,
    `a{color:${palette.gold};}`,
    `blockquote{margin:1.2em 0;padding:0 0 0 16px;border-left:2px solid ${withOpacity(palette.gold, 0.55)};color:${palette.muted};}`,
    'img{display:block;max-width:100%;height:auto;margin:1em auto;}',
    `hr{border:0;border-top:1px solid ${withOpacity(palette.gold, 0.25)};margin:2.4em 0;}`,
  ].join('\n');
  return [
    ...documentHead(book.title, UNTITLED_BOOK),
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=3">',
    `<style>\n${style}\n</style>`,
    '</head>',
    '<body>',
    book.content,
    '</body>',
    '</html>',
  ].join('\n');
}
