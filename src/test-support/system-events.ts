// What the system tells a running app, in the test's hands: the app going to the background and
// back, the on-screen keyboard, and the links it delivers.
import { act } from '@testing-library/react-native';
import { AppState, Keyboard, type AppStateStatus, type KeyboardEventListener, type KeyboardEventName } from 'react-native';

import { launchUrl, onIncomingUrl } from '@/platform/incoming-links';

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

/** Records keyboard listeners, so a test can open and close the on-screen keyboard. */
export function driveKeyboard() {
  const listeners = new Map<KeyboardEventName, Set<KeyboardEventListener>>();
  jest.spyOn(Keyboard, 'addListener').mockImplementation((type, listener) => {
    const set = listeners.get(type) ?? new Set();
    set.add(listener);
    listeners.set(type, set);
    return { remove: () => void set.delete(listener) } as ReturnType<typeof Keyboard.addListener>;
  });
  // What Android sends: the keyboard is announced once it has moved, never before.
  const emit = (type: KeyboardEventName) =>
    act(() => {
      for (const listener of [...(listeners.get(type) ?? [])]) listener({} as Parameters<KeyboardEventListener>[0]);
    });
  return {
    open: () => emit('keyboardDidShow'),
    close: () => emit('keyboardDidHide'),
  };
}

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
