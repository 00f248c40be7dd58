import { getBooks } from '@/api';
import { BookCard } from '@/components/books/book-card';
import { openBook } from '@/components/books/open-book';
import { useLoad } from '@/hooks/use-load';
import { booksFromPayload, type Book } from '@/normalise';
import { Body, BrandLoader, Eyebrow, FailurePanel, Panel, PanelTitle, Screen, Title } from '@/ui';

const NO_BOOKS: Book[] = [];

async function fetchBooks(): Promise<Book[]> {
  return booksFromPayload(await getBooks());
}

/** The entrance to the reading room: every book and PDF the student may read, each opening its reader. */
export default function BooksScreen() {
  const { loading, error, data: books, load: loadBooks } = useLoad(fetchBooks, NO_BOOKS);

  if (loading) return <BrandLoader compact message="Opening the reading room" />;

  return (
    <Screen>
      <Eyebrow>Reading Room</Eyebrow>
      <Title>PDF Library</Title>
      <Body>Open your course PDFs, books and workbooks inside the app.</Body>
      {error ? (
        <FailurePanel
          title="Books could not be opened"
          message="Please check your connection and try again."
          onRetry={loadBooks}
        />
      ) : (
        <>
          {books.length === 0 && (
            <Panel>
              <PanelTitle>No PDFs available yet</PanelTitle>
              <Body>
                Your accessible course PDFs and workbooks will appear here once they have been attached to your courses.
              </Body>
            </Panel>
          )}
          {books.map((book, index) => (
            // Ids may repeat (a position id can equal another book's own id); the place keeps keys apart.
            <BookCard key={`${book.id}:${index}`} book={book} onPress={() => openBook(book)} />
          ))}
        </>
      )}
    </Screen>
  );
}
