import { AccessibilityInfo, findNodeHandle, type TextInput, type View } from 'react-native';

/**
 * Puts the screen reader's focus on a control, for when the control that had it has gone (a form
 * switched to its other mode). Without a screen reader running, nothing changes.
 */
export function moveFocusTo(control: View | TextInput | null): void {
  const handle = control ? findNodeHandle(control) : null;
  if (handle !== null) AccessibilityInfo.setAccessibilityFocus(handle);
}

/** A key that moves within a group of options, or picks the option that has focus. */
export type GroupKey = 'next' | 'previous' | 'first' | 'last' | 'pick';

/**
 * The tab index of one option of a group that the keyboard enters at a single stop. Android keeps
 * its own focus order for a hardware keyboard, and TalkBack walks every option, so here each option
 * keeps its own.
 */
export function groupTabIndex(_stop: boolean): 0 | -1 | undefined {
  return undefined;
}

/**
 * Calls `onKey` for the keys that move within a group of options while the control has focus, and
 * returns what stops listening. Android moves between options with its own focus keys and picks
 * one with the ordinary press, so there is nothing to listen to here.
 */
export function listenForGroupKeys(_control: View | null, _onKey: (key: GroupKey) => void): () => void {
  return () => undefined;
}
