import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

/**
 * Puts the screen reader's focus on a control, for when the control that had it has gone (a form
 * switched to its other mode). Without a screen reader running, nothing changes.
 */
export function moveFocusTo(control: View | null): void {
  const handle = control ? findNodeHandle(control) : null;
  if (handle !== null) AccessibilityInfo.setAccessibilityFocus(handle);
}
