import { getBooks } from '@/api';
import { BookCard } from '@/components/books/book-card';
import { openBook } from '@/components/books/open-book';
import { ListScreen } from '@/components/list-screen';
import { useLoad } from '@/hooks/use-load';
import { booksFromPayload, type Book } from '@/normalise';

const NO_BOOKS: Book[] = [];

async function fetchBooks(): Promise<Book[]> {
  return booksFromPayload(await getBooks());
}

/** The entrance to the reading room: every book and PDF the student may read, each opening its reader. */
export default function BooksScreen() {
  const cycle = useLoad(fetchBooks, NO_BOOKS);

  return (
    <ListScreen
      cycle={cycle}
      loadingMessage="Opening the reading room"
      eyebrow="Reading Room"
      eyebrowEchoesHeader
      pushed
      title="PDF Library"
      intro="Open your course PDFs, books and workbooks inside the app."
      failure={{ title: 'Books could not be opened', message: 'Please check your connection and try again.' }}
      empty={{
        title: 'No PDFs available yet',
        body: 'Your accessible course PDFs and workbooks will appear here once they have been attached to your courses.',
      }}
    >
      {cycle.data.map((book, index) => (
        // Ids may repeat (a position id can equal another book's own id); the place keeps keys apart.
        <BookCard key={`${book.id}:${index}`} book={book} onPress={() => openBook(book)} />
      ))}
    </ListScreen>
  );
}
