// Doubles for the Journey and Library screen tests: the app-state events the test drives, promises
// the test settles, and the app's real root stack and tab bar around stand-ins for the screens that
// other tests cover.
import { act } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import type { ComponentType } from 'react';
import { AppState, Text, type AppStateStatus } from 'react-native';

import TabLayout from '@/routes/(tabs)/_layout';
import Home from '@/routes/(tabs)/home';
import Library from '@/routes/(tabs)/library';
import RootLayout from '@/routes/_layout';

type Listener = (state: AppStateStatus) => void;

/** Records the app-state listeners the screens register, so a test can bring the app back to the front. */
export function driveAppState() {
  const listeners = new Set<Listener>();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type !== 'change') return { remove: () => undefined };
    listeners.add(listener);
    return { remove: () => void listeners.delete(listener) };
  });
  return {
    listeners,
    /** The app goes to the background and comes back, as when the student switches apps. */
    returnToForeground() {
      act(() => {
        for (const listener of [...listeners]) listener('background');
        for (const listener of [...listeners]) listener('active');
      });
    },
  };
}

export { deferred, settle, type Deferred } from '@/test-support/promises';

function stub(label: string): ComponentType {
  return function Stub() {
    return <Text>{label}</Text>;
  };
}

function StoreStub() {
  const { url } = useLocalSearchParams<{ url?: string }>();
  return <Text>{url ? `Shop screen at ${url}` : 'Shop screen'}</Text>;
}

function CourseStub() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`Course screen ${id}`}</Text>;
}

/** The route map under test: the real layouts, Journey and Library, and stand-ins for the rest. */
export const learningRoutes: Record<string, ComponentType> = {
  _layout: RootLayout,
  '(tabs)/_layout': TabLayout,
  '(tabs)/home': Home,
  '(tabs)/library': Library,
  '(tabs)/announcements': stub('News screen'),
  '(tabs)/store-tab': StoreStub,
  '(tabs)/certificates': stub('Awards screen'),
  '(tabs)/account': stub('Account screen'),
  'course/[id]': CourseStub,
  books: stub('Reading room screen'),
  // The root stack names these; stand-ins keep the router from warning about missing routes.
  index: stub('Launch screen'),
  '(auth)/index': stub('Sign-in screen'),
  magic: stub('Sign-in link screen'),
  'quiz/[id]': stub('Assessment screen'),
  store: stub('Web store screen'),
  'book/[id]': stub('Book screen'),
  'pdf-reader': stub('PDF reader screen'),
};

/** The part of a rendered element the tests look at (the renderer ships no types of its own here). */
export type ScreenNode = {
  type: unknown;
  props: Record<string, unknown>;
  children: (ScreenNode | string)[];
  findAll(predicate: (node: ScreenNode) => boolean, options?: { deep?: boolean }): ScreenNode[];
};

/** Every text inside a part of the screen, in reading order: what the student sees there. */
export function textsIn(root: ScreenNode): string[] {
  const texts: string[] = [];
  const visit = (node: ScreenNode) => {
    if (node.type === 'Text') {
      texts.push(node.children.map((child) => (typeof child === 'string' ? child : textsIn(child).join(''))).join(''));
      return;
    }
    for (const child of node.children) if (typeof child !== 'string') visit(child);
  };
  visit(root);
  return texts;
}
