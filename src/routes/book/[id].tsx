import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getBook } from '@/api';
import { BookUnavailable } from '@/components/books/book-unavailable';
import { BookDocument, BookPage } from '@/components/books/book-views';
import { ReaderHeader } from '@/components/books/reader-header';
import { useTextScale } from '@/components/books/text-scale';
import { useLoad } from '@/hooks/use-load';
import { useRouteText } from '@/hooks/use-route-text';
import { bookHtml, bookPageUrl, bookTitle, type JsonValue } from '@/normalise';
import { BrandLoader, documentPalette, theme } from '@/ui';

/** The answer of the last load that succeeded, held as it came; null until one has. */
type Held = { book: JsonValue } | null;

/** One book that is not a PDF: the school's page for it, or its HTML at the student's text size. */
export default function BookReader() {
  const id = useRouteText('id');
  const fetchBook = useCallback(async (): Promise<Held> => ({ book: await getBook(id) }), [id]);
  const { loading, error, data: held, load: loadBook } = useLoad<Held>(fetchBook, null, { key: id, skip: !id });
  // The scale belongs to the reader, not to the book: another book opens at the size the student chose.
  const { scale, smaller, larger } = useTextScale();
  const insets = useSafeAreaInsets();

  const title = useMemo(() => bookTitle(held?.book), [held]);
  const pageUrl = useMemo(() => bookPageUrl(held?.book), [held]);
  const html = useMemo(
    () => (held !== null && pageUrl === '' ? bookHtml(held.book, documentPalette, scale) : ''),
    [held, pageUrl, scale],
  );

  if (loading) return <BrandLoader compact message="Opening book" />;

  let body = null;
  if (error) body = <BookUnavailable onRetry={loadBook} />;
  else if (pageUrl !== '') body = <BookPage url={pageUrl} label={title} />;
  else if (held !== null) body = <BookDocument html={html} label={title} />;

  return (
    <View style={[styles.page, !error && { paddingBottom: insets.bottom }]}>
      <ReaderHeader title={title} onSmaller={smaller} onLarger={larger} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.ink },
});
