/** @type {import('jest').Config} */
const alias = {
  '^@/(.*)$': '<rootDir>/src/$1',
  '^@assets/(.*)$': '<rootDir>/assets/$1',
};

const tests = '<rootDir>/src/**/__tests__/**/*';

module.exports = {
  projects: [
    {
      // The app is for Android: its tests see Platform.OS 'android' and the Android keyboard events.
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: [`${tests}.test.[jt]s?(x)`],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.[jt]sx?$'],
      moduleNameMapper: alias,
      setupFiles: ['<rootDir>/jest/setup.ts'],
    },
    {
      // The web twins as the web build runs them: react-native-web in a DOM.
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: [`${tests}.web.test.[jt]s?(x)`],
      moduleNameMapper: alias,
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/demo/**/__tests__/**/*.test.ts', '<rootDir>/scripts/**/__tests__/**/*.test.ts'],
      moduleNameMapper: alias,
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
