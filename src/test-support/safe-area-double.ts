/**
 * The device's safe area as a test sets it: the real react-native-safe-area-context, with
 * `useSafeAreaInsets` answering `insets`, which a test changes to stand in for a notch or a
 * gesture bar (and puts back after). Use it with
 * `jest.mock('react-native-safe-area-context', () => jest.requireActual<SafeAreaDouble>('@/test-support/safe-area-double').safeArea())`.
 */
import type * as SafeAreaContext from 'react-native-safe-area-context';

/** The insets every screen reads; none until a test says otherwise. */
export const insets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The module the mock stands in with. */
export function safeArea(): typeof SafeAreaContext {
  return {
    ...jest.requireActual<typeof SafeAreaContext>('react-native-safe-area-context'),
    useSafeAreaInsets: () => insets,
  };
}

export type SafeAreaDouble = { safeArea: typeof safeArea };
