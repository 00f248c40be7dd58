import { AccessibilityInfo, findNodeHandle, type Text, type TextInput, type View } from 'react-native';

/** What focus can be put on: a control, a field, or a heading that says what has just happened. */
export type Focusable = View | TextInput | Text;

/**
 * Puts the screen reader's focus on a control, for when the control that had it has gone (a form
 * switched to its other mode), or on a heading that tells what has changed (a result). Without a
 * screen reader running, nothing changes.
 */
export function moveFocusTo(control: Focusable | null): void {
  const handle = control ? findNodeHandle(control) : null;
  if (handle !== null) AccessibilityInfo.setAccessibilityFocus(handle);
}

/**
 * A screen pushed over another. On a device the system's screen reader starts a new screen at its
 * top on its own; a browser leaves focus on the page, so there the heading takes it.
 */
export function focusArrivedScreen(_heading: Text | null): void {}

/**
 * A screen shown again when the one over it went (Back). On a device the system's screen reader
 * finds its way on its own; a browser drops focus to the page with the screen that went, so there
 * the heading takes it. Returns what cancels a move not yet made.
 */
export function focusReturnedScreen(_heading: Text | null): () => void {
  return () => undefined;
}

let landingAwaited = false;

/**
 * The control pressed is about to go, and with it focus (a retry replaced by the loader): the next
 * heading that shows takes focus, so that the screen reader reads what came instead.
 */
export function awaitLanding(): void {
  landingAwaited = true;
}

/** A heading that has just shown takes focus if a control pressed before it went away. */
export function land(heading: Focusable | null): void {
  if (!landingAwaited || heading === null) return;
  landingAwaited = false;
  moveFocusTo(heading);
}

/**
 * The control pressed keeps focus while it is busy and after: TalkBack keeps its focus on a
 * disabled control, so here nothing has to be done.
 */
export function keepFocusOn(_control: Focusable | null): void {}

/**
 * The title of the browser's window for the screen shown; a device has no such title. The web twin
 * keeps it.
 */
export function setWindowTitle(_title: string): void {}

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

/**
 * Calls `onEnter` when the keyboard brings focus to an option of a list from outside the list, and
 * returns what stops listening. Android keeps its own focus order, so there is nothing to hear.
 */
export function listenForListEntry(_control: View | null, _onEnter: () => void): () => void {
  return () => undefined;
}

/**
 * The control just pressed, remembered for a dialog it opens, which gives focus back to it when
 * it closes. A device's screen reader goes back to the opener of a closed window on its own.
 */
export function notePress(_control: unknown): void {}

/** The control pressed a moment ago, if any: the opener of a dialog that opens now. */
export function pressedJustNow(): Focusable | null {
  return null;
}

/** A dialog has closed: its opener takes focus back. */
export function returnFocusTo(_opener: Focusable | null): void {}
