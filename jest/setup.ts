// Test doubles for native modules that have no jest implementation of their own.
// Each screen test may override them further with jest.mock in its own file.

// The status and navigation bars have nothing to show under test; the root stack's own test
// unmocks them to watch the calls.
jest.mock('@/platform/system-bars');
