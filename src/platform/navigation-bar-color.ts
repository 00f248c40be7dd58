/** Drawn behind the system navigation bar, on the device and in a browser alike. */
export const NAVIGATION_BAR_COLOR = '#060809';
