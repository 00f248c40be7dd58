/** A browser has no system bars or orientation lock to set; the device build sets both. */
export function applyStartupSettings(): void {}

export const NAVIGATION_BAR_COLOR = '#060809';
