// What a student sees and presses, for screen tests.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { UNSEEN } from '@/ui/fitting-text';

/** The app's window is this size from now on, as on another device or after a turn. */
export function setWindow(width: number, height: number): void {
  const metrics = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: metrics, screen: metrics }));
}

/** Presses the button of that name, as a student taps it. */
export function press(name: string | RegExp): void {
  fireEvent.press(screen.getByRole('button', { name }));
}

/** The part of a rendered element the tests look at (the renderer ships no types of its own here). */
export type ScreenNode = {
  type: unknown;
  props: Record<string, unknown>;
  children: (ScreenNode | string)[];
  findAll(predicate: (node: ScreenNode) => boolean, options?: { deep?: boolean }): ScreenNode[];
};

/** A part laid out only to be measured, which nobody sees or hears. */
function unseen(node: ScreenNode): boolean {
  return node.props.testID === UNSEEN;
}

/** Every text inside a part of the screen, in reading order: what the student sees there. */
export function textsIn(root: ScreenNode): string[] {
  const texts: string[] = [];
  const visit = (node: ScreenNode) => {
    if (unseen(node)) return;
    if (node.type === 'Text') {
      texts.push(node.children.map((child) => (typeof child === 'string' ? child : textsIn(child).join(''))).join(''));
      return;
    }
    for (const child of node.children) if (typeof child !== 'string') visit(child);
  };
  visit(root);
  return texts;
}

type TextQueries = Pick<typeof screen, 'queryAllByText'>;
type Placed = { parent: Placed | null; props: Record<string, unknown> };

/**
 * The texts of these words that are drawn for the eye, heard or not: the unseen copies laid out
 * only to be measured are left out.
 */
export function drawnTexts(words: string | RegExp, scope: TextQueries = screen) {
  return scope.queryAllByText(words, { includeHiddenElements: true }).filter((found) => {
    for (let node: Placed | null = found as unknown as Placed; node; node = node.parent) {
      if (node.props.testID === UNSEEN) return false;
    }
    return true;
  });
}
