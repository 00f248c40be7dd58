// Test doubles for native modules that have no jest implementation of their own.
// Each screen test may override them further with jest.mock in its own file.
export {};
