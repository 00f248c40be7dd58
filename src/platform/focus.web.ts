import type { View } from 'react-native';

/**
 * In a browser the keyboard's focus and the screen reader's are one: focusing the control keeps a
 * keyboard user in place when the control that had focus has gone (a form switched to its other
 * mode), instead of dropping focus to the top of the page.
 */
export function moveFocusTo(control: View | null): void {
  // react-native-web draws a View as a DOM element.
  (control as unknown as HTMLElement | null)?.focus?.();
}
