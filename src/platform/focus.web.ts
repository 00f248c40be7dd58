import type { Text, View } from 'react-native';

import type { Focusable, GroupKey } from './focus';

export type { Focusable, GroupKey } from './focus';

/**
 * In a browser the keyboard's focus and the screen reader's are one: focusing the control keeps a
 * keyboard user in place when the control that had focus has gone (a form switched to its other
 * mode), instead of dropping focus to the top of the page. A heading takes focus without becoming
 * a stop of the Tab key.
 */
export function moveFocusTo(control: Focusable | null): void {
  // react-native-web draws a View or a Text as a DOM element.
  const element = control as unknown as HTMLElement | null;
  if (typeof element?.focus !== 'function') return;
  if (!element.hasAttribute('tabindex') && element.tabIndex < 0) element.setAttribute('tabindex', '-1');
  element.focus();
}

/** A pushed screen's heading takes focus, so that a screen reader starts there, not at the page. */
export function focusArrivedScreen(heading: Text | null): void {
  moveFocusTo(heading);
}

/** Whether focus has fallen to the page: nothing a screen reader could speak from. */
function focusOnPage(): boolean {
  if (typeof document === 'undefined') return false;
  const active = document.activeElement;
  return active === null || active === document.body || !active.isConnected;
}

/**
 * A screen shown again when the one over it went (Back): the control pressed went with that
 * screen, and focus with it. Once the other screen is gone (a frame or two), the heading takes
 * focus if nothing else has it.
 */
export function focusReturnedScreen(heading: Text | null): () => void {
  if (typeof requestAnimationFrame !== 'function') return () => undefined;
  let frame = 0;
  const timer = setTimeout(() => {
    frame = requestAnimationFrame(() => {
      if (focusOnPage()) moveFocusTo(heading);
    });
  }, 0);
  return () => {
    clearTimeout(timer);
    cancelAnimationFrame(frame);
  };
}

let landingAwaited = false;
let listening = false;

/**
 * The control pressed is about to go, and with it focus (a retry replaced by the loader): the next
 * heading that shows takes focus, so that the screen reader reads what came instead. Focus put
 * anywhere else first (the student moved on) ends the wait.
 */
export function awaitLanding(): void {
  landingAwaited = true;
  if (listening || typeof document === 'undefined') return;
  listening = true;
  document.addEventListener('focusin', () => {
    landingAwaited = false;
  });
}

/** A heading that has just shown takes focus if a control pressed before it went away. */
export function land(heading: Focusable | null): void {
  if (!landingAwaited || heading === null) return;
  landingAwaited = false;
  if (focusOnPage()) moveFocusTo(heading);
}

/**
 * A control that had focus when pressed and was disabled while busy: the browser may drop focus
 * from it to the page. It takes focus back, now and once it is ready again, if nothing else has it.
 */
export function keepFocusOn(control: Focusable | null): void {
  const element = control as unknown as HTMLElement | null;
  if (!element?.isConnected || typeof requestAnimationFrame !== 'function') return;
  requestAnimationFrame(() => {
    if (element.isConnected && focusOnPage()) element.focus();
  });
}

export function setWindowTitle(title: string): void {
  if (typeof document !== 'undefined' && document.title !== title) document.title = title;
}

/**
 * A group of options is one tab stop, as the browser's own radio buttons are: Tab enters the
 * group at its stop (the chosen option, else the first) and leaves it at the next press.
 */
export function groupTabIndex(stop: boolean): 0 | -1 {
  return stop ? 0 : -1;
}

// Enter is left out: the option's own press answers it.
const GROUP_KEYS: { readonly [key: string]: GroupKey } = {
  ArrowDown: 'next',
  ArrowRight: 'next',
  ArrowUp: 'previous',
  ArrowLeft: 'previous',
  Home: 'first',
  End: 'last',
  ' ': 'pick',
  Spacebar: 'pick',
};

/**
 * The arrow keys, Home, End and Space on an option of a group. A key that the group takes does
 * nothing else: Space and the arrows would otherwise scroll the page. Keys held with Alt, Control
 * or Meta stay the browser's.
 */
export function listenForGroupKeys(control: View | null, onKey: (key: GroupKey) => void): () => void {
  const element = control as unknown as HTMLElement | null;
  if (typeof element?.addEventListener !== 'function') return () => undefined;
  const listener = (event: KeyboardEvent) => {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const key = Object.prototype.hasOwnProperty.call(GROUP_KEYS, event.key) ? GROUP_KEYS[event.key] : undefined;
    if (key === undefined) return;
    event.preventDefault();
    onKey(key);
  };
  element.addEventListener('keydown', listener);
  return () => element.removeEventListener('keydown', listener);
}

/** How long after a press a dialog that opens counts as opened by it. */
const OPENED_BY_PRESS_MS = 1000;

let pressed: { element: HTMLElement; at: number } | null = null;

/**
 * Calls `onEnter` when the keyboard brings focus to an option of a list (its `role="list"`) from
 * outside the list, and returns what stops listening. A dialog's focus trap wraps Shift+Tab to the
 * last element the dialog can focus, whatever its tab index, so the list sends focus on to its stop.
 */
export function listenForListEntry(control: View | null, onEnter: () => void): () => void {
  const element = control as unknown as HTMLElement | null;
  if (typeof element?.addEventListener !== 'function') return () => undefined;
  const heard = (event: FocusEvent) => {
    const list = element.closest('[role="list"]');
    const from = event.relatedTarget instanceof Node ? event.relatedTarget : null;
    // A pointer's focus is left alone: the press opens what was pressed.
    // Once the trap has done its own focusing, which tries the next element back if this one lets go.
    if (list && !(from && list.contains(from)) && element.matches(':focus-visible')) queueMicrotask(onEnter);
  };
  element.addEventListener('focus', heard);
  return () => element.removeEventListener('focus', heard);
}

/**
 * The control just pressed, remembered for a dialog it opens. The modal's own focus trap gives
 * focus back to what had it when the dialog was drawn, and a second click of a double click that
 * lands while the sheet slides in can have put it elsewhere by then (a heading, the page).
 */
export function notePress(control: unknown): void {
  const element = control as HTMLElement | null;
  if (typeof element?.focus === 'function') pressed = { element, at: Date.now() };
}

/** The control pressed a moment ago, if any: the opener of a dialog that opens now. */
export function pressedJustNow(): Focusable | null {
  if (!pressed || Date.now() - pressed.at > OPENED_BY_PRESS_MS) return null;
  return pressed.element as unknown as Focusable;
}

/** A dialog has closed: its opener takes focus back, if it is still on a screen shown. */
export function returnFocusTo(opener: Focusable | null): void {
  const element = opener as unknown as HTMLElement | null;
  if (!element?.isConnected || element.closest('[inert]') || document.activeElement === element) return;
  element.focus();
}
