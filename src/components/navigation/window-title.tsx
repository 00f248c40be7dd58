import { useFocusEffect } from 'expo-router';
import { useCallback, type ReactElement } from 'react';

import { setWindowTitle } from '@/platform/focus';

const SCHOOL = 'Solvane Institute';

/** The browser window's title for a screen: its own title before the school's, or the school's alone. */
export function windowTitle(screenTitle: string | undefined): string {
  return screenTitle ? `${screenTitle} – ${SCHOOL}` : SCHOOL;
}

type WindowTitledProps = { title: string | undefined; children: ReactElement };

/**
 * A screen names the browser's window while it is the one shown, so that the window title (what a
 * screen reader says first, and what the history lists) follows the student from screen to screen.
 */
export function WindowTitled({ title, children }: WindowTitledProps) {
  useFocusEffect(
    useCallback(() => {
      setWindowTitle(windowTitle(title));
    }, [title]),
  );
  return children;
}
