import { createElement, type ComponentProps } from 'react';
import { ActivityIndicator } from 'react-native';

import type { AudioLessonPlayer as Player } from '@/components/audio-lesson-player';
import { audioLessonPlayer } from '@/components/audio-player-loader';
import { useChunk, usePrefetched } from '@/components/chunk';
import { FailurePanel, Panel, theme } from '@/ui';

/** Fetches the player while the course player is shown, so an audio lesson finds it in. */
export function usePreloadedAudioPlayer(): void {
  usePrefetched(audioLessonPlayer);
}

/** The audio lesson's player, drawn at once when it is in, else after a spinner in its panel. */
export function AudioLessonPlayer(props: ComponentProps<typeof Player>) {
  // The player's component never changes once it is in; it only arrives.
  const { piece: player, failed, retry } = useChunk(audioLessonPlayer);
  if (player) return createElement(player, props);
  if (failed) {
    return (
      <FailurePanel
        title="Player unavailable"
        message="The audio player could not be loaded. Check your connection and try again."
        onRetry={retry}
      />
    );
  }
  return (
    <Panel>
      {/* A spinner is not acted on, so there is no result for a hint to describe. */}
      {/* eslint-disable-next-line react-native-a11y/has-accessibility-hint */}
      <ActivityIndicator color={theme.gold} accessibilityLabel="Loading the player" />
    </Panel>
  );
}
