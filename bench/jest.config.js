/* global __dirname */
/**
 * Benchmarks run under jest because the normalisers read the app's settings, which need the
 * Expo module mocks that jest-expo provides. `npm run bench` starts this through bench/run.ts.
 * @type {import('jest').Config}
 */
module.exports = {
  displayName: 'bench',
  preset: 'jest-expo',
  rootDir: __dirname,
  testMatch: ['<rootDir>/**/*.bench.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/../src/$1',
    '^@assets/(.*)$': '<rootDir>/../assets/$1',
  },
  setupFiles: ['<rootDir>/../jest/setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*)',
  ],
  testTimeout: 10 * 60 * 1000,
};
