// The route map for the reading-room screen tests: the app's real root stack and books list, and
// stand-ins for the readers that say what they were opened with.
import { Slot, useLocalSearchParams } from 'expo-router';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import RootLayout from '@/routes/_layout';
import BooksScreen from '@/routes/books';

function stub(label: string): ComponentType {
  return function Stub() {
    return <Text>{label}</Text>;
  };
}

function BookReaderStub() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`Book reader ${id}`}</Text>;
}

function PdfReaderStub() {
  const { url, title } = useLocalSearchParams<{ url: string; title: string }>();
  return <Text>{`PDF reader ${url} titled ${title}`}</Text>;
}

export const readingRoomRoutes: Record<string, ComponentType> = {
  _layout: RootLayout,
  books: BooksScreen,
  'book/[id]': BookReaderStub,
  'pdf-reader': PdfReaderStub,
  // The root stack names these; stand-ins keep the router from warning about missing routes.
  index: stub('Launch screen'),
  '(auth)/index': stub('Sign-in screen'),
  '(tabs)/_layout': Slot,
  '(tabs)/home': stub('Journey screen'),
  magic: stub('Sign-in link screen'),
  'course/[id]': stub('Course screen'),
  'quiz/[id]': stub('Assessment screen'),
  store: stub('Web store screen'),
};
