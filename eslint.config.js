// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const a11y = require('eslint-plugin-react-native-a11y');
const prettierConfig = require('eslint-config-prettier/flat');

/** Device services that only the platform doors (and the named faces of a device) may reach. */
const DEVICE_MODULES = [
  { name: 'expo-audio', message: 'Play audio through the audio lesson player.' },
  { name: 'expo-file-system', message: 'Reach files through @/platform/files.' },
  { name: 'expo-sharing', message: 'Reach the share sheet through @/platform/files.' },
  { name: 'expo-secure-store', message: 'Reach secure storage through @/platform/secure-store.' },
  { name: 'expo-linking', message: 'Reach incoming links through @/platform/incoming-links.' },
  { name: 'expo-navigation-bar', message: 'Style the system bars through @/platform/system-bars.' },
  { name: 'expo-screen-orientation', message: 'Set the orientation through @/platform/system-bars.' },
  {
    name: 'react-native-webview',
    message: 'Show web pages through @/platform/web-view.',
    // Components may describe the web view's props; only the door renders it.
    allowTypeImports: true,
  },
  { name: 'react-native', importNames: ['Linking'], message: 'Open addresses through @/platform/open-url.' },
];

/** The device rule, with a floor's own rule on top: a floor never reaches up to what stands on it. */
function floor(regex, message) {
  return [
    'error',
    {
      paths: DEVICE_MODULES,
      patterns: [
        { group: ['expo-file-system/*'], message: 'Reach files through @/platform/files.' },
        { regex, message },
      ],
    },
  ];
}

module.exports = defineConfig([
  expoConfig,
  // Layout is Prettier's: `npm run lint` checks it after ESLint, so no stylistic rule competes with it.
  prettierConfig,
  {
    ignores: [
      '.tmp/*',
      '.bench/*',
      'dist/*',
      'dist-*/*',
      'android/*',
      'node_modules/*',
      '.expo/*',
      'e2e/screenshots/*',
      'coverage/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // The app writes no log; servers, scripts and benchmarks may print.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'no-console': 'error' },
  },
  {
    // Weights, line heights and corners come from the kit's tokens, so that a look changes in one place.
    files: ['src/**/*.tsx'],
    ignores: ['src/test-support/**', 'src/**/__tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Property[key.name=/^(fontWeight|lineHeight|borderRadius)$/] > Literal.value',
          message: 'Take weights, line heights and corner radii from the tokens in @/ui (weight, lineHeight, radius).',
        },
      ],
    },
  },
  {
    // Every control has a role and a name a screen reader can read. The app ships on Android (and
    // the web build), so the Android set of the plugin's recommended configurations applies.
    files: ['src/**/*.tsx'],
    // Tests and doubles draw no screen of their own.
    ignores: ['src/test-support/**', 'src/**/__tests__/**'],
    plugins: { 'react-native-a11y': a11y },
    languageOptions: { parserOptions: { ecmaFeatures: { jsx: true } } },
    rules: a11y.configs.android.rules,
  },
  {
    // Screens and components stand on the platform doors, which tests fake at one seam.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/platform/**',
      // The device's faces: the player is the audio session itself.
      'src/components/audio-lesson-player.tsx',
      // Doubles and tests look at the modules they stand in for.
      'src/test-support/**',
      'src/**/__tests__/**',
    ],
    rules: {
      'no-restricted-imports': 'off',
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: DEVICE_MODULES,
          patterns: [{ group: ['expo-file-system/*'], message: 'Reach files through @/platform/files.' }],
        },
      ],
    },
  },
  {
    // The kit (theme, text, buttons, frames) stands on the platform doors and nothing above them.
    files: ['src/ui/**/*.ts', 'src/ui/**/*.tsx'],
    ignores: ['src/ui/**/__tests__/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': floor(
        '^@/(hooks|components|routes)(/|$)',
        'The kit imports nothing from the hooks, components or screens; a piece that needs them is a component.',
      ),
    },
  },
  {
    // The shared hooks stand on the kit, the doors and the normalisers; components and screens stand on them.
    files: ['src/hooks/**/*.ts', 'src/hooks/**/*.tsx'],
    ignores: ['src/hooks/**/__tests__/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': floor(
        '^@/(components|routes)(/|$)',
        'The hooks import nothing from the components or screens; move what they need down a floor.',
      ),
    },
  },
  {
    // The normalisers are pure: payload in, records out. They reach nothing but each other, so they
    // run the same in a test, a benchmark and the app.
    files: ['src/normalise/**/*.ts'],
    ignores: ['src/normalise/**/__tests__/**'],
    rules: {
      'no-restricted-imports': 'off',
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(?!@/normalise(/|$)|\\./)',
              message: 'The normalisers import only each other (@/normalise/… or ./…).',
            },
          ],
        },
      ],
    },
  },
  {
    // The platform doors are thin adapters: what they draw takes its colours from the caller.
    files: ['src/platform/**/*.ts', 'src/platform/**/*.tsx'],
    ignores: ['src/platform/**/__tests__/**'],
    rules: {
      'no-restricted-imports': 'off',
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(@/(ui|components|routes|hooks)(/|$)|\\.\\./)',
              message: 'The platform doors import nothing from the screens or the kit; callers pass what they need.',
            },
          ],
        },
      ],
    },
  },
]);
