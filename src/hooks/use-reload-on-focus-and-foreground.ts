import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect } from 'react';
import { AppState } from 'react-native';

import { useLatest } from './use-latest';

/**
 * Runs `reload` every time the screen gains focus (the first focus included) and every time the
 * app comes back to the foreground while the screen exists, even when another tab is in front.
 * The load on creation is the load cycle's own; together with the first focus the first display
 * starts two loads, which is harmless since overlapping loads simply apply as they arrive.
 */
export function useReloadOnFocusAndForeground(reload: () => void): void {
  // Held in a ref so that a new function from the caller neither re-subscribes nor counts as a focus.
  const latest = useLatest(reload);

  useFocusEffect(
    useCallback(() => {
      latest.current();
    }, [latest]),
  );

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') latest.current();
    });
    return () => subscription.remove();
  }, [latest]);
}
