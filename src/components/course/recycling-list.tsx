import type { FlashList as FlashListType, FlashListProps } from '@shopify/flash-list';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { theme } from '@/ui';

type FlashListComponent = typeof FlashListType;

/**
 * The recycling list is the largest package only the lessons drawer needs, so the web build keeps
 * it out of the start-up script: `import()` becomes a chunk of its own there (on Android it stays
 * in the one bundle and this resolves at once). The course player asks for it when it opens, so
 * the chunk is in by the time the drawer is first pressed.
 */
let loaded: FlashListComponent | null = null;
let loading: Promise<FlashListComponent> | null = null;

export function loadRecyclingList(): Promise<FlashListComponent> {
  loading ??= import('@shopify/flash-list').then(
    (module) => {
      loaded = module.FlashList;
      return module.FlashList;
    },
    (error: unknown) => {
      // A chunk lost on a bad connection is asked for again the next time the drawer opens.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Starts fetching the list while the screen that will need it is shown. */
export function usePreloadedRecyclingList(): void {
  useEffect(() => {
    loadRecyclingList().catch(() => undefined);
  }, []);
}

/**
 * FlashList, drawn at once when its chunk is in, else after a spinner in the list's own box until
 * it arrives.
 */
export function RecyclingList<T>(props: FlashListProps<T>) {
  const [List, setList] = useState<FlashListComponent | null>(() => loaded);

  useEffect(() => {
    if (List) return;
    let live = true;
    loadRecyclingList().then(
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
