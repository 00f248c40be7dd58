import { router } from 'expo-router';

import type { Book } from '@/normalise';

/** Where a book is read: its first non-empty address, else the empty text. */
function bookAddress(book: Book): string {
  return book.url || book.content_url;
}

/**
 * An address that names a PDF anywhere (path, query or host, in any case) opens in the PDF reader;
 * everything else, an address-less book included, opens in the book reader, which finds out for
 * itself how to show the book. Nothing is checked before a reader opens.
 */
export function openBook(book: Book): void {
  const address = bookAddress(book);
  if (address !== '' && address.toLowerCase().includes('.pdf')) {
    router.push({ pathname: '/pdf-reader', params: { url: address, title: book.title } });
  } else {
    router.push({ pathname: '/book/[id]', params: { id: book.id } });
  }
}
