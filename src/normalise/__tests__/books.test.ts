/*
 * Follows books from payload to page: a list answer into `Book` records, one book's answer into a
 * `ReaderBook`, and such a record into a full HTML document. The two parsers run on tables of good
 * and malformed payloads, which fix the fallbacks and the entries that are dropped. The page is
 * checked by searching its text for exact markup and CSS, so even a change of spacing in those
 * rules fails here.
 */
import { bookHtml, booksFromPayload, readerBookFromPayload, type Book, type ReaderBook } from '@/normalise/books';
import type { JsonValue } from '@/normalise/values';

import { json, PALETTE } from './fixtures';

const empty = { subtitle: '', description: '', cover_url: '', url: '', content_url: '' };

describe('booksFromPayload', () => {
  test('reads every field and defaults the optional ones to the empty text', () => {
    // The second entry has neither `id` nor `title`, so its slug becomes the id and its name the
    // title.
    const books = booksFromPayload(
      json(`{"books":[{"id":4,"title":"Atlas","subtitle":"Vol 1","description":"d","cover_url":"c","url":"u","content_url":"p"},
        {"slug":"notes","name":"Notes"}]}`),
    );
    expect(books).toEqual<Book[]>([
      { id: '4', title: 'Atlas', subtitle: 'Vol 1', description: 'd', cover_url: 'c', url: 'u', content_url: 'p' },
      { id: 'notes', title: 'Notes', ...empty },
    ]);
  });

  // Missing and empty are different cases. A missing id falls back to the slug and then to the
  // one-based position, but an id of '' is taken as given and the entry is dropped, as it is for
  // an empty title. Position ids are not checked against explicit ones: after an id of 2, a second
  // entry without one is '2' as well, so ids may repeat.
  test.each<[string, JsonValue, Partial<Book>[]]>([
    ['a null element', [null], [{ id: '1', title: 'Untitled book' }]],
    [
      'a text element',
      ['x', 'y'],
      [
        { id: '1', title: 'Untitled book' },
        { id: '2', title: 'Untitled book' },
      ],
    ],
    ['an empty id hides the slug', [{ id: '', slug: 's', title: 'T' }], []],
    ['an id of 0', [{ id: 0, title: 'T' }], [{ id: '0', title: 'T' }]],
    ['an empty title', [{ title: '' }], []],
    ['a null title gives way to the name', [{ title: null, name: 'N' }], [{ id: '1', title: 'N' }]],
    [
      'position ids may repeat an explicit one',
      [{ id: 2, title: 'A' }, { title: 'B' }],
      [
        { id: '2', title: 'A' },
        { id: '2', title: 'B' },
      ],
    ],
    ['a subtitle of 0', [{ title: 'T', subtitle: 0 }], [{ subtitle: '' }]],
    ['a subtitle of true', [{ title: 'T', subtitle: true }], [{ subtitle: 'true' }]],
  ])('%s', (_name, payload, expected) => {
    // Only the fields a row names are compared, but the lists must still be equally long, so an
    // expected [] proves that the entry was dropped.
    expect(booksFromPayload(payload)).toEqual(expected.map((book) => expect.objectContaining(book)));
  });

  // An object with a "0" key does not pass for a list, and an answer of the wrong shape gives no
  // books instead of throwing.
  test.each<[JsonValue]>([[{}], [{ books: 'x' }], [{ books: { 0: {} } }], [null], ['text']])(
    'gives an empty list for %p',
    (payload) => {
      expect(booksFromPayload(payload)).toEqual([]);
    },
  );
});

describe('readerBookFromPayload', () => {
  const NO_CONTENT = '<p>This book has no readable content yet.</p>';

  // Here '', 0 and false all give way to the default, so a title of 0 reads 'Book' while 1984
  // reads '1984'. Empty HTML likewise gives way to `content`. Unlike in the list of books, `name`
  // is never a title.
  test.each<[string, JsonValue, ReaderBook]>([
    [
      'a book with its own page',
      { title: 'Atlas', content_url: 'https://school.example/reading/atlas/', html: '<p>a</p>' },
      { title: 'Atlas', pageUrl: 'https://school.example/reading/atlas/', content: '<p>a</p>' },
    ],
    ['empty texts', { title: '', content_url: '', html: '', content: '' }, { title: 'Book', pageUrl: '', content: NO_CONTENT }],
    ['zeros', { title: 0, content_url: 0, html: 0 }, { title: 'Book', pageUrl: '', content: NO_CONTENT }],
    ['a number title and a false page', { title: 1984, content_url: false }, { title: '1984', pageUrl: '', content: NO_CONTENT }],
    ['a name, which is no title', { name: 'Atlas' }, { title: 'Book', pageUrl: '', content: NO_CONTENT }],
    [
      'the HTML before the content',
      { html: '<h1>One</h1>', content: 'two' },
      { title: 'Book', pageUrl: '', content: '<h1>One</h1>' },
    ],
    [
      'the content when the HTML is empty',
      { html: '', content: '<p>two</p>' },
      { title: 'Book', pageUrl: '', content: '<p>two</p>' },
    ],
    ['an object as HTML, as text', { html: { a: 1 } }, { title: 'Book', pageUrl: '', content: '[object Object]' }],
    // A list is given even when empty, and an empty list reads as the empty text.
    ['empty lists', { title: [], html: [] }, { title: '', pageUrl: '', content: '' }],
    ['null', null, { title: 'Book', pageUrl: '', content: NO_CONTENT }],
    ['a text', 'text', { title: 'Book', pageUrl: '', content: NO_CONTENT }],
  ])('reads %s', (_name, payload, book) => {
    expect(readerBookFromPayload(payload)).toEqual(book);
  });
});

describe('bookHtml', () => {
  const book = (content: string): ReaderBook => ({ title: 'Atlas', pageUrl: '', content });
  // The `html,body` rule also matches the start of this pattern, but it holds no font size and
  // `[^}]*` cannot leave it, so the search moves on to the rule for `body` alone.
  const bodySize = (page: string) => /body\{[^}]*font-size:([^;]+);/.exec(page)?.[1];

  // The base of 18px is multiplied by a scale held between 0.86 and 1.35, so a scale of 2 gives
  // about 24.3px. NaN needs its own row because `Math.min` and `Math.max` would pass it through;
  // it must read as no scale.
  test.each<[string, number | undefined, string]>([
    ['no scale', undefined, '18px'],
    ['a scale of 2, held at 1.35', 2, `${18 * 1.35}px`],
    ['a scale of 0.5, held at 0.86', 0.5, `${18 * 0.86}px`],
    ['a scale in between', 1.08, `${18 * 1.08}px`],
    ['a scale that is not a number', NaN, '18px'],
  ])('%s', (_name, scale, size) => {
    expect(bodySize(bookHtml(book('<p>x</p>'), PALETTE, scale))).toBe(size);
  });

  // The expected texts come from the same multiplication, so they agree to the last floating-point
  // digit. The h1 size is about 41.85px, and rounding it to 42 would fail.
  test('writes the heading sizes unrounded', () => {
    const page = bookHtml(book('x'), PALETTE, 1.35);
    expect(page).toContain(`h1{font-size:${31 * 1.35}px;}`);
    expect(page).toContain(`h2{font-size:${25 * 1.35}px;}`);
    expect(page).toContain(`h3{font-size:${21 * 1.35}px;}`);
  });

  test('is titled as the book and shows its content unchanged', () => {
    // The content is already HTML: escaping it again would turn `&amp;` into `&amp;amp;` and show
    // the tags as text.
    const page = bookHtml(book('<h1>One</h1><p>a &amp; b</p>'), PALETTE);
    expect(page).toContain('<title>Atlas</title>');
    expect(page).toContain('<body>\n<h1>One</h1><p>a &amp; b</p>\n</body>');
  });

  test('is a zoomable page in the colours it is given', () => {
    const page = bookHtml(book('x'), PALETTE);
    // The doctype has to come first, since without it browsers lay the page out in quirks mode.
    expect(page).toMatch(/^<!DOCTYPE html>/);
    expect(page).toContain('maximum-scale=3');
    expect(page).toContain(`html,body{margin:0;background:${PALETTE.ink};color:${PALETTE.paper};}`);
    expect(page).toContain(`p{color:${PALETTE.body};`);
    expect(page).toContain(`a{color:${PALETTE.gold};}`);
    // The quote's rule and the horizontal rule are the gold (#050505) at 55 % and 25 %.
    expect(page).toContain(`border-left:2px solid rgba(5,5,5,0.55);color:${PALETTE.muted};`);
    expect(page).toContain('border-top:1px solid rgba(5,5,5,0.25)');
  });
});
