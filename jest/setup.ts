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

// The virtualised list measures its box and its rows through native layout, which the test
// renderer lacks: here the list is a phone's drawer and every row 48 points high, a one-line lesson.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual<object>('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: jest.fn(() => ({ x: 0, y: 0, width: 390, height: 675 })),
  measureFirstChildLayout: jest.fn(() => ({ x: 0, y: 0, width: 390, height: 675 })),
  measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 390, height: 48 })),
}));
