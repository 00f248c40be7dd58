/**
 * A browser has no system bars or orientation lock to set: the page follows the window. The device
 * build unlocks the orientation and styles the Android navigation bar at start.
 */
export function applyStartupSettings(): void {}

export { NAVIGATION_BAR_COLOR } from './navigation-bar-color';
