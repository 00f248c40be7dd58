import * as SplashScreen from 'expo-splash-screen';

import { launchHandover } from '@/platform/launch-handover';

// The system's launch screen (ink with the logo) stays up until the first screen has drawn, so
// that no blank frame comes between them.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export const { holdLaunchScreen, launchScreenDrawn, firstScreenMounted } = launchHandover(() => {
  SplashScreen.hideAsync().catch(() => undefined);
});
