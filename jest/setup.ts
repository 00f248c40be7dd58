// Test doubles for native modules that have no jest implementation of their own.
// Each screen test may override them further with jest.mock in its own file.
import type nativeNavigationBar from '@/test-support/expo-navigation-bar-double';

// The navigation bar's native module, where the package's own Android code looks it up.
(globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules.ExpoNavigationBar = jest.requireActual<{
  default: typeof nativeNavigationBar;
}>('@/test-support/expo-navigation-bar-double').default;

// The status and navigation bars have nothing to show under test; the root stack's own test
// unmocks them to watch the calls.
jest.mock('@/platform/system-bars');
