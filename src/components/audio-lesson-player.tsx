import { setAudioModeAsync, useAudioPlayer, useAudioPlayerStatus, type AudioPlayer } from 'expo-audio';
import { useEffect, useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { audioTime } from '@/components/audio-time';
import type { AudioTrack } from '@/normalise';
import { Eyebrow, KitPressable, Panel, fontSize, lineHeight, radius, shade, space, spacing, theme, tracking, weight } from '@/ui';

const STATUS_INTERVAL_MS = 250;
const SKIP_SECONDS = 15;
/** Pressing play this close to the end starts over instead of playing a fraction of a second. */
const END_MARGIN_SECONDS = 0.15;
const LOCK_SCREEN_ARTIST = 'Solvane Institute';
const LOCK_SCREEN_ALBUM = 'Solvane Audio Training';

/** Runs an optional platform request; neither a throw nor a rejected promise may disturb playback. */
function quietly(request: () => unknown): void {
  try {
    const result = request();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // The lock screen, the audio mode and late clean-up are nice to have, never worth an error.
  }
}

/** A reported time in seconds, or 0 when the player has none yet. */
function seconds(value: number | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

type Props = { track: AudioTrack };

/**
 * Plays one recording. The course player mounts a new instance per track `uri`, so one
 * instance owns exactly one native player for its whole life.
 */
export function AudioLessonPlayer({ track }: Props) {
  const player = useAudioPlayer(track.uri, { updateInterval: STATUS_INTERVAL_MS });
  const status = useAudioPlayerStatus(player);

  const duration = seconds(status.duration);
  const elapsed = seconds(status.currentTime);
  const progress = duration > 0 ? Math.min(100, (elapsed / duration) * 100) : 0;
  const playing = status.playing === true;
  const justFinished = status.didJustFinish === true;

  useEffect(() => {
    setUpPlayer(player);
  }, [player]);

  useEffect(() => {
    if (justFinished) quietly(() => player.clearLockScreenControls());
  }, [justFinished, player]);

  // A layout effect, so that its clean-up runs before the player itself is released.
  useLayoutEffect(
    () => () => {
      quietly(() => player.pause());
      quietly(() => player.clearLockScreenControls());
    },
    [player],
  );

  const skip = (by: number) => {
    const upper = duration > 0 ? duration : Number.MAX_SAFE_INTEGER;
    const target = Math.min(upper, Math.max(0, elapsed + by));
    quietly(() => player.seekTo(target));
  };

  const playPause = () => {
    if (playing) {
      player.pause();
      quietly(() => player.clearLockScreenControls());
      return;
    }
    if (justFinished || (duration > 0 && elapsed >= duration - END_MARGIN_SECONDS)) {
      // Not awaited: play is requested straight after the seek.
      quietly(() => player.seekTo(0));
    }
    quietly(() =>
      player.setActiveForLockScreen(
        true,
        { title: track.title, artist: LOCK_SCREEN_ARTIST, albumTitle: LOCK_SCREEN_ALBUM },
        { showSeekForward: true, showSeekBackward: true },
      ),
    );
    player.play();
  };

  const label = playing ? 'PAUSE' : justFinished ? 'REPLAY' : 'PLAY';

  return (
    <Panel>
      <Eyebrow>AUDIO LESSON</Eyebrow>
      {/* The progress and the times are read, not acted on: there is no result for a hint to describe. */}
      {/* eslint-disable-next-line react-native-a11y/has-accessibility-hint */}
      <View
        style={styles.track}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Listening progress"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(progress) }}
        // The browser build reads a progress bar's value from these, not from the value above.
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(progress)}
        aria-valuetext={`${audioTime(elapsed)} of ${audioTime(duration)}`}
      >
        <View testID="audio-progress-fill" style={[styles.fill, { width: `${progress}%` }]} />
      </View>
      <View style={styles.times}>
        {/* eslint-disable-next-line react-native-a11y/has-accessibility-hint */}
        <Text style={styles.time} accessibilityLabel={`Elapsed ${audioTime(elapsed)}`}>
          {audioTime(elapsed)}
        </Text>
        {/* eslint-disable-next-line react-native-a11y/has-accessibility-hint */}
        <Text style={styles.time} accessibilityLabel={`Length ${audioTime(duration)}`}>
          {audioTime(duration)}
        </Text>
      </View>
      <View style={styles.controls}>
        <KitPressable
          title="Back 15 seconds"
          hint="Plays from 15 seconds earlier"
          onPress={() => skip(-SKIP_SECONDS)}
          look={styles.skip}
        >
          <Text style={styles.skipLabel}>↺ 15</Text>
        </KitPressable>
        <KitPressable
          title={label}
          hint={playing ? 'Pauses the recording' : 'Plays the recording'}
          onPress={playPause}
          look={styles.play}
        >
          <Text style={styles.playLabel}>{label}</Text>
        </KitPressable>
        <KitPressable
          title="Forward 15 seconds"
          hint="Plays from 15 seconds later"
          onPress={() => skip(SKIP_SECONDS)}
          look={styles.skip}
        >
          <Text style={styles.skipLabel}>15 ↻</Text>
        </KitPressable>
      </View>
      <Text style={styles.note}>This recording stops at the end of this lesson.</Text>
    </Panel>
  );
}

function setUpPlayer(player: AudioPlayer): void {
  quietly(() => {
    player.loop = false;
  });
  quietly(() => setAudioModeAsync({ playsInSilentMode: true, shouldPlayInBackground: true, interruptionMode: 'doNotMix' }));
}

const styles = StyleSheet.create({
  track: { height: 4, backgroundColor: shade.track, borderRadius: radius.track, overflow: 'hidden', marginTop: spacing.tight },
  fill: { height: 4, backgroundColor: theme.gold },
  times: { flexDirection: 'row', justifyContent: 'space-between', marginTop: space[2] },
  time: { color: theme.dim, fontSize: fontSize.label, fontVariant: ['tabular-nums'] },
  // Large text in a narrow window moves a skip button to a line of its own rather than past the edge.
  controls: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.roomy,
    gap: spacing.roomy,
  },
  skip: {
    minWidth: 64,
    minHeight: 44,
    paddingHorizontal: space[3],
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: theme.border,
    borderRadius: radius.roundButton,
  },
  skipLabel: { color: theme.gold, fontSize: fontSize.compact, fontWeight: weight.semibold },
  play: {
    minWidth: 120,
    minHeight: 48,
    paddingHorizontal: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.gold,
    borderRadius: radius.playButton,
  },
  playLabel: { color: theme.ink, fontSize: fontSize.button, fontWeight: weight.bold, letterSpacing: tracking.button },
  note: {
    color: theme.dim,
    fontSize: fontSize.label,
    lineHeight: lineHeight.note,
    marginTop: spacing.roomy,
    textAlign: 'center',
  },
});
