import { act } from '@testing-library/react-native';

import type { GroupKey } from '@/platform/focus';
import { groupTabIndex as webGroupTabIndex } from '@/platform/focus.web';

/** A control as the test renderer hands it to a ref: its props carry its name, or its text. */
type Named = { props: { accessibilityLabel?: string; children?: unknown } } | null;

const groupKeys = new Map<string, (key: GroupKey) => void>();

/**
 * The focus door as the web build has it, for screen tests: one tab stop per group of options,
 * focus moves recorded, and the keys that move within a group pressed by the option's name.
 * Use with `jest.mock('@/platform/focus', () => jest.requireActual('@/test-support/focus-double'))`.
 */
export const moveFocusTo = jest.fn<void, [Named]>();

export const groupTabIndex = webGroupTabIndex;

/** The heading a pushed screen put focus on, as a browser does. */
export const focusArrivedScreen = jest.fn<void, [Named]>();

/** The heading a screen shown again (after Back) put focus on. */
export const focusReturnedScreen = jest.fn<() => void, [Named]>(() => () => undefined);

/** The control pressed and kept in focus while busy. */
export const keepFocusOn = jest.fn<void, [Named]>();

let landingAwaited = false;

/** As the app has it: the next heading to show after a retry takes focus, recorded as a move. */
export function awaitLanding(): void {
  landingAwaited = true;
}

export function land(heading: Named): void {
  if (!landingAwaited || heading === null) return;
  landingAwaited = false;
  moveFocusTo(heading);
}

export const notePress = jest.fn<void, [unknown]>();
export const pressedJustNow = jest.fn<Named, []>(() => null);
export const returnFocusTo = jest.fn<void, [Named]>();

/** The browser window's title, as each screen set it. */
export const setWindowTitle = jest.fn<void, [string]>();

/** Entering a list from outside by the keyboard is a browser's affair; the screens here are not entered so. */
export function listenForListEntry(_control: Named, _onEnter: () => void): () => void {
  return () => undefined;
}

export function listenForGroupKeys(control: Named, onKey: (key: GroupKey) => void): () => void {
  const name = String(control?.props.accessibilityLabel);
  groupKeys.set(name, onKey);
  return () => {
    if (groupKeys.get(name) === onKey) groupKeys.delete(name);
  };
}

/** Presses a key on the option of that name, as the keyboard does on the web build. */
export function pressGroupKey(option: string, key: GroupKey): void {
  const onKey = groupKeys.get(option);
  if (!onKey) throw new Error(`no keys reach the option ${option}`);
  act(() => onKey(key));
}

/** The name of the control that focus was last moved to: its label, else the text it shows. */
export function focusedLast(): string {
  const props = moveFocusTo.mock.calls.at(-1)?.[0]?.props;
  return String(props?.accessibilityLabel ?? props?.children);
}
