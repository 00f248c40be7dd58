import type { ExpoConfig } from 'expo/config';

const scheme = process.env.EXPO_PUBLIC_APP_SCHEME || 'solvane';
const siteOrigin = process.env.EXPO_PUBLIC_SITE_ORIGIN || 'http://127.0.0.1:8787';

// The same names as the app's settings (src/settings.ts `isLoopbackHost`): the build configuration
// is loaded on its own and cannot import the app's TypeScript modules.
function loopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

// A release bundle must talk HTTPS to the school; refuse to build one that would not.
if (process.env.NODE_ENV === 'production') {
  if (!process.env.EXPO_PUBLIC_SITE_ORIGIN) {
    throw new Error('EXPO_PUBLIC_SITE_ORIGIN must be set for a release build (for example https://school.example).');
  }
  const url = new URL(siteOrigin);
  if (url.protocol !== 'https:' && !loopback(url.hostname)) {
    throw new Error(`EXPO_PUBLIC_SITE_ORIGIN must use https in a release build, got "${siteOrigin}".`);
  }
}

const siteHost = new URL(siteOrigin).hostname;

const config: ExpoConfig = {
  name: 'Solvane Institute',
  slug: 'solvane-student-app',
  version: '1.1.0',
  scheme,
  orientation: 'default',
  userInterfaceStyle: 'dark',
  icon: './assets/branding/app-icon.png',
  backgroundColor: '#0d0d0d',
  android: {
    package: 'org.solvane.student',
    // The app plays audio and shows the school's pages, nothing more: no drawing over other apps,
    // no shared storage (files are written to the app's own directories), no vibration. Blocked
    // rather than merely left out, so that a library's manifest cannot bring them back in the
    // merged manifest either. scripts/check-android.mjs holds the exact list that remains.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
      'android.permission.RECORD_AUDIO',
    ],
    adaptiveIcon: {
      foregroundImage: './assets/branding/adaptive-icon.png',
      backgroundColor: '#0d0d0d',
    },
    // The e-mailed sign-in link opens the app through a verified App Link, which no other app
    // can claim the way it could claim a custom scheme.
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: siteHost, path: '/magic' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/branding/solvane-mark.png',
  },
  plugins: [
    ['expo-router', { root: './src/routes' }],
    'expo-secure-store',
    // Playback with lock-screen controls (a media-playback foreground service); the app records
    // nothing, so the microphone is not asked for.
    ['expo-audio', { enableBackgroundPlayback: true, recordAudioAndroid: false }],
    'expo-screen-orientation',
    // The launch screen: the loader's ink with the logo, held until the app's own loader has drawn.
    ['expo-splash-screen', { image: './assets/branding/splash-logo.png', imageWidth: 228, backgroundColor: '#0d0d0d' }],
    './plugins/with-loopback-cleartext',
  ],
  experiments: {
    typedRoutes: true,
    tsconfigPaths: true,
  },
};

export default config;
