import * as SplashScreen from 'expo-splash-screen';

// The system's launch screen (ink with the logo) stays up until the first screen has drawn, so
// that no blank frame comes between them.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

let held = false;
let handedOver = false;

/** The launch gate draws the loader that takes over, and says when it has: see `launchScreenDrawn`. */
export function holdLaunchScreen(): void {
  held = true;
}

/** The app's own first screen is on screen: the launch screen goes, once. */
export function launchScreenDrawn(): void {
  if (handedOver) return;
  handedOver = true;
  SplashScreen.hideAsync().catch(() => undefined);
}

/** The first screen is mounted; unless the gate takes over the launch screen itself, it goes now. */
export function firstScreenMounted(): void {
  if (!held) launchScreenDrawn();
}
