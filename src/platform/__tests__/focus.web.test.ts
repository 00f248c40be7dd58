/**
 * @jest-environment jsdom
 */
import type { View } from 'react-native';

import {
  awaitLanding,
  groupTabIndex,
  keepFocusOn,
  land,
  listenForGroupKeys,
  moveFocusTo,
  notePress,
  pressedJustNow,
  returnFocusTo,
  type GroupKey,
} from '@/platform/focus.web';

/** A DOM element where the web build hands over a drawn control. */
function control(tag = 'div'): { element: HTMLElement; asView: View } {
  // A plain div takes focus only with a tabindex and only while it is in the document, so both are
  // set up here for every control.
  const element = document.createElement(tag);
  element.tabIndex = 0;
  document.body.appendChild(element);
  return { element, asView: element as unknown as View };
}

/**
 * The event must be cancelable, or defaultPrevented would stay false whatever the listener did.
 * Dispatch is synchronous, so the returned event already shows what the listeners decided.
 */
function keyDown(element: HTMLElement, key: string, init: KeyboardEventInit = {}): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  element.dispatchEvent(event);
  return event;
}

afterEach(() => {
  document.body.replaceChildren();
});

test('moving focus focuses the control, a text field as well', () => {
  const option = control();
  const field = control('textarea');

  moveFocusTo(option.asView);
  expect(document.activeElement).toBe(option.element);
  moveFocusTo(field.element as unknown as View);
  expect(document.activeElement).toBe(field.element);
  // With no control to move to, focus stays on the field; it is not dropped to the page.
  moveFocusTo(null);
  expect(document.activeElement).toBe(field.element);
});

test('a group is one tab stop', () => {
  // Tab reaches the one option with 0. An option with -1 is skipped by Tab but can still be
  // focused from code, which lets the arrow keys move within the group.
  expect([groupTabIndex(true), groupTabIndex(false)]).toEqual([0, -1]);
});

test.each<[string, KeyboardEventInit, GroupKey | null]>([
  ['ArrowDown', {}, 'next'],
  ['ArrowRight', {}, 'next'],
  ['ArrowUp', {}, 'previous'],
  ['ArrowLeft', {}, 'previous'],
  ['Home', {}, 'first'],
  ['End', {}, 'last'],
  [' ', {}, 'pick'],
  ['Spacebar', {}, 'pick'],
  ['ArrowDown', { shiftKey: true }, 'next'],
  // Enter is the option's own press; the rest stay the browser's.
  ['Enter', {}, null],
  ['Tab', {}, null],
  ['a', {}, null],
  ['ArrowDown', { altKey: true }, null],
  ['ArrowLeft', { ctrlKey: true }, null],
  [' ', { metaKey: true }, null],
  ['constructor', {}, null],
  ['__proto__', {}, null],
])('the key %p %p on an option of a group gives %p', (key, init, expected) => {
  // Shift does not change what a key means here, while Alt, Ctrl or Meta leaves it to the browser.
  // The names constructor and __proto__ are in the table because a plain object used as a key map
  // would find inherited values under them.
  const option = control();
  const heard: GroupKey[] = [];
  listenForGroupKeys(option.asView, (groupKey) => heard.push(groupKey));

  const event = keyDown(option.element, key, init);
  expect(heard).toEqual(expected === null ? [] : [expected]);
  // A key the group takes neither scrolls the page nor does anything else.
  expect(event.defaultPrevented).toBe(expected !== null);
});

test('listening stops when asked, and a control that is no element is left alone', () => {
  const option = control();
  const heard: GroupKey[] = [];
  const stop = listenForGroupKeys(option.asView, (key) => heard.push(key));

  keyDown(option.element, 'ArrowDown');
  stop();
  keyDown(option.element, 'ArrowDown');
  expect(heard).toEqual(['next']);

  // Even without an element the caller gets a function to call, so clean-up code needs no check of
  // its own.
  expect(() => listenForGroupKeys(null, () => undefined)()).not.toThrow();
  expect(() => listenForGroupKeys({} as View, () => undefined)()).not.toThrow();
});

/** Where focus is before a heading shows: dropped to the page, or put on another control. */
type Before = 'retry gone' | 'moved on' | 'nothing pressed';

test.each<[Before, boolean]>([
  ['retry gone', true],
  ['moved on', false],
  ['nothing pressed', false],
])('a heading that shows after %s takes focus: %s', (before, takes) => {
  const retry = control();
  const elsewhere = control();
  const heading = control('h2');
  retry.element.focus();
  // The wait starts while the retry control still has focus, before it is removed. Removal then
  // drops focus to the page, and land may take it for the heading. If focus has gone to another
  // control meanwhile, or no wait was started, the heading leaves it alone.
  if (before !== 'nothing pressed') awaitLanding();
  retry.element.remove();
  if (before === 'moved on') elsewhere.element.focus();

  land(heading.asView);
  expect(document.activeElement === heading.element).toBe(takes);
  // A later heading is not taken to the wait that ended.
  elsewhere.element.focus();
  elsewhere.element.blur();
  land(retry.asView);
  expect(document.activeElement).toBe(document.body);
});

test.each<[string, boolean, boolean]>([
  ['dropped to the page, the busy control', true, true],
  ['on another control, stays there', false, false],
])('focus %s takes it back: %s', async (_case, dropped, back) => {
  const busy = control();
  const other = control();
  busy.element.focus();
  // Blur leaves the body as the active element, as happens when a browser drops focus from a
  // control that became disabled. Focus on another control counts as the user's choice and is
  // kept.
  if (dropped) busy.element.blur();
  else other.element.focus();

  keepFocusOn(busy.asView);
  // The result is read a frame later, so focus may be given back after the call has returned.
  await new Promise((resolve) => requestAnimationFrame(resolve));
  expect(document.activeElement === busy.element).toBe(back);
});

test.each<[string, (opener: HTMLElement) => void, boolean]>([
  ['shown, with focus put on a heading meanwhile', () => undefined, true],
  ['on a screen now hidden', (opener) => opener.parentElement?.setAttribute('inert', ''), false],
  ['gone', (opener) => opener.remove(), false],
])('a closed dialog gives focus back to the control that opened it, %s: %s', (_case, after, back) => {
  const screen = document.createElement('div');
  document.body.appendChild(screen);
  const opener = document.createElement('div');
  opener.tabIndex = 0;
  screen.appendChild(opener);
  const heading = control('h1');

  // The opener is noted at the press and read back before the heading takes focus, the order in
  // which a dialog opens. Unlike land, returnFocusTo takes focus away from another control, here
  // the heading.
  notePress(opener);
  const remembered = pressedJustNow();
  heading.element.focus();
  // In the hidden case inert is set on the parent, not on the opener, so a check of the opener's
  // own attributes would not notice that its screen is out of use.
  after(opener);
  returnFocusTo(remembered);
  expect(document.activeElement === opener).toBe(back);
});
