import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';

function ignore(run: () => unknown): void {
  // Each setting is optional: a device without such a bar or lock must still start the app.
  try {
    const result = run();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // nothing to do: see above
  }
}

/**
 * Made once at start. The app follows the device in both orientations. Android runs edge to edge
 * here, so the navigation bar can no longer be given a position or colours: its buttons are set
 * light for the dark screens, and the layout keeps content above the bar through the safe-area
 * inset while the root layout paints the bar's area in NAVIGATION_BAR_COLOR.
 */
export function applyStartupSettings(): void {
  ignore(() => ScreenOrientation.unlockAsync());
  ignore(() => NavigationBar.setStyle('light'));
}

export { NAVIGATION_BAR_COLOR } from './navigation-bar-color';
