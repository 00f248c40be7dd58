// Doubles for the sign-in, tab bar and account screen tests: links the test delivers, keyboard
// events, promises the test settles, and the app's real root stack, sign-in screens, tab bar and
// account screen around stand-ins for the screens that other tests cover.
import { act } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import type { ComponentType } from 'react';
import { Keyboard, Text, type KeyboardEventListener, type KeyboardEventName } from 'react-native';

import { launchUrl, onIncomingUrl } from '@/platform/incoming-links';
import LoginScreen from '@/routes/(auth)/index';
import TabLayout from '@/routes/(tabs)/_layout';
import Account from '@/routes/(tabs)/account';
import RootLayout from '@/routes/_layout';
import MagicSignInScreen from '@/routes/magic';

export { deferred, settle, type Deferred } from '@/test-support/promises';

/**
 * Drives `@/platform/incoming-links`, which the test file mocks: the launch address the system
 * reports and the addresses it delivers while the app runs.
 */
export function driveIncomingLinks() {
  const listeners = new Set<(url: string) => void>();
  const links = { launch: null as string | null, listeners };
  jest.mocked(launchUrl).mockImplementation(() => Promise.resolve(links.launch));
  jest.mocked(onIncomingUrl).mockImplementation((handler) => {
    listeners.add(handler);
    return () => void listeners.delete(handler);
  });
  return {
    links,
    /** The system hands the running app an address. */
    deliver(url: string) {
      act(() => {
        for (const listener of [...listeners]) listener(url);
      });
    },
  };
}

/** Records keyboard listeners, so a test can open and close the on-screen keyboard. */
export function driveKeyboard() {
  const listeners = new Map<KeyboardEventName, Set<KeyboardEventListener>>();
  jest.spyOn(Keyboard, 'addListener').mockImplementation((type, listener) => {
    const set = listeners.get(type) ?? new Set();
    set.add(listener);
    listeners.set(type, set);
    return { remove: () => void set.delete(listener) } as ReturnType<typeof Keyboard.addListener>;
  });
  // iOS announces the keyboard before it moves and Android after; both are sent.
  const emit = (types: KeyboardEventName[]) =>
    act(() => {
      for (const type of types) {
        for (const listener of [...(listeners.get(type) ?? [])]) listener({} as Parameters<KeyboardEventListener>[0]);
      }
    });
  return {
    open: () => emit(['keyboardWillShow', 'keyboardDidShow']),
    close: () => emit(['keyboardWillHide', 'keyboardDidHide']),
  };
}

function stub(label: string): ComponentType {
  return function Stub() {
    return <Text>{label}</Text>;
  };
}

function StoreTabStub() {
  return <Text>Shop tab</Text>;
}

function PublicStoreStub() {
  const { url } = useLocalSearchParams<{ url?: string }>();
  return <Text>{url ? `Training Shop at ${url}` : 'Training Shop'}</Text>;
}

/** The route map under test: the real layouts and the screens of sign-in and the account, stand-ins for the rest. */
export const signInRoutes: Record<string, ComponentType> = {
  _layout: RootLayout,
  index: stub('Launch gate'),
  '(auth)/index': LoginScreen,
  magic: MagicSignInScreen,
  '(tabs)/_layout': TabLayout,
  '(tabs)/home': stub('Journey screen'),
  '(tabs)/library': stub('Library screen'),
  '(tabs)/announcements': stub('News screen'),
  '(tabs)/store-tab': StoreTabStub,
  '(tabs)/certificates': stub('Awards screen'),
  '(tabs)/account': Account,
  store: PublicStoreStub,
  'course/[id]': stub('Course screen'),
  'quiz/[id]': stub('Assessment screen'),
  books: stub('Reading Room'),
  'book/[id]': stub('Book screen'),
  'pdf-reader': stub('PDF reader'),
};
