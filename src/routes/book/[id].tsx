import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getBook } from '@/api';
import { BookUnavailable } from '@/components/books/book-unavailable';
import { BookDocument, BookPage } from '@/components/books/book-views';
import { ReaderHeader } from '@/components/books/reader-header';
import { useTextScale } from '@/hooks/use-text-scale';
import { useLoad } from '@/hooks/use-load';
import { useRouteText } from '@/hooks/use-route-text';
import { bookHtml, readerBookFromPayload, UNTITLED_BOOK, type ReaderBook } from '@/normalise';
import { mayLoadInView } from '@/platform/addresses';
import { BrandLoader, documentPalette, theme } from '@/ui';

async function fetchBook(id: string): Promise<ReaderBook> {
  return readerBookFromPayload(await getBook(id));
}

/** One book that is not a PDF: the school's page for it, or its HTML at the student's text size. */
export default function BookReader() {
  const id = useRouteText('id');
  const fetchThisBook = useCallback(() => fetchBook(id), [id]);
  // The last book that opened: null until one has, and kept through a failed load for the header.
  const cycle = useLoad<ReaderBook | null>(fetchThisBook, null, { key: id, skip: !id });
  const book = cycle.data;
  // The scale belongs to the reader, not to the book: another book opens at the size the student chose.
  const { scale, smaller, larger } = useTextScale();
  const insets = useSafeAreaInsets();

  const title = book?.title ?? UNTITLED_BOOK;
  const html = useMemo(() => (book !== null && book.pageUrl === '' ? bookHtml(book, documentPalette, scale) : ''), [book, scale]);

  if (cycle.loading) return <BrandLoader compact message="Opening book" />;

  // A page address that is no web page (a number, a list, a stray text) can never load: the
  // book cannot be opened, and the reader says so rather than wait.
  const unreadable = book !== null && book.pageUrl !== '' && (book.pageUrl === 'about:blank' || !mayLoadInView(book.pageUrl));
  let body = null;
  if (cycle.error || unreadable) body = <BookUnavailable onRetry={cycle.load} />;
  else if (book !== null && book.pageUrl !== '') body = <BookPage url={book.pageUrl} label={title} />;
  else if (book !== null) body = <BookDocument html={html} label={title} />;

  return (
    <View style={[styles.page, !cycle.error && !unreadable && { paddingBottom: insets.bottom }]}>
      <ReaderHeader title={title} onSmaller={smaller} onLarger={larger} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.ink },
});
