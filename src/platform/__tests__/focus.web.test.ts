/**
 * @jest-environment jsdom
 */
import type { View } from 'react-native';

import { groupTabIndex, listenForGroupKeys, moveFocusTo, type GroupKey } from '@/platform/focus.web';

/** A DOM element where the web build hands over a drawn control. */
function control(tag = 'div'): { element: HTMLElement; asView: View } {
  const element = document.createElement(tag);
  element.tabIndex = 0;
  document.body.appendChild(element);
  return { element, asView: element as unknown as View };
}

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
  moveFocusTo(null);
  expect(document.activeElement).toBe(field.element);
});

test('a group is one tab stop', () => {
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

  expect(() => listenForGroupKeys(null, () => undefined)()).not.toThrow();
  expect(() => listenForGroupKeys({} as View, () => undefined)()).not.toThrow();
});
