import type { FlashListProps } from '@shopify/flash-list';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { theme } from '@/ui';

import { loadFlashList, loadedFlashList, type FlashListComponent } from './flash-list-loader';

/**
 * Starts fetching the list while the screen that will need it is shown (the course player), so
 * that it is in by the time the drawer is first pressed.
 */
export function usePreloadedRecyclingList(): void {
  useEffect(() => {
    loadFlashList().catch(() => undefined);
  }, []);
}

/** FlashList, drawn at once when it is in, else after a spinner in the list's own box. */
export function RecyclingList<T>(props: FlashListProps<T>) {
  const [List, setList] = useState<FlashListComponent | null>(loadedFlashList);

  useEffect(() => {
    if (List) return;
    let live = true;
    loadFlashList().then(
      (component) => {
        if (live) setList(() => component);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [List]);

  if (List) return <List {...props} />;
  return (
    <View style={[props.style, styles.waiting]}>
      {/* A spinner is not acted on, so there is no result for a hint to describe. */}
      {/* eslint-disable-next-line react-native-a11y/has-accessibility-hint */}
      <ActivityIndicator color={theme.gold} accessibilityLabel="Loading the lessons" />
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: { alignItems: 'center', justifyContent: 'center' },
});
