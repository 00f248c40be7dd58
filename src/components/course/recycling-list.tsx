import type { FlashListProps, FlashListRef } from '@shopify/flash-list';
import { createElement, type Ref } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useChunk, usePrefetched } from '@/components/chunk';
import { FailurePanel, theme } from '@/ui';

import { flashList } from './flash-list-loader';

/** Fetches the list while the course player is shown, so it is in when the drawer is first pressed. */
export function usePreloadedRecyclingList(): void {
  usePrefetched(flashList);
}

/** FlashList, drawn at once when it is in, else after a spinner in the list's own box. */
export function RecyclingList<T>(props: FlashListProps<T> & { ref?: Ref<FlashListRef<T>> }) {
  // The list's component never changes once it is in; it only arrives.
  const { piece: list, failed, retry } = useChunk(flashList);
  if (list) return createElement<FlashListProps<T> & { ref?: Ref<FlashListRef<T>> }>(list, props);
  if (failed) {
    return (
      <FailurePanel
        title="Lessons unavailable"
        message="The list of lessons could not be loaded. Check your connection and try again."
        onRetry={retry}
      />
    );
  }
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
