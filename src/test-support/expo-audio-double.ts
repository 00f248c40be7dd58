/**
 * A stand-in for expo-audio. Each player records what it was asked to do and lets the test
 * play the part of the native side by emitting status updates. Use it with
 * `jest.mock('expo-audio', () => jest.requireActual('@/test-support/expo-audio-double'))`.
 */
import { useEffect, useMemo, useState } from 'react';

export type FakeStatus = {
  currentTime: number;
  duration: number;
  playing: boolean;
  didJustFinish: boolean;
  isLoaded: boolean;
  loop: boolean;
};

type Metadata = { title?: string; artist?: string; albumTitle?: string; artworkUrl?: string };
type LockScreenOptions = { showSeekForward?: boolean; showSeekBackward?: boolean; isLiveStream?: boolean };
type Options = { updateInterval?: number; [key: string]: unknown };
type Listener = (status: FakeStatus) => void;

const PLAYBACK_STATUS_UPDATE = 'playbackStatusUpdate';

export class FakeAudioPlayer {
  readonly id: string;
  readonly source: unknown;
  readonly options: Options;
  /** Every request in order, e.g. "play", "pause", "seekTo 0", "lockScreen", "clearLockScreen", "loop false". */
  readonly calls: string[] = [];
  /** What the lock screen shows now; null when nothing. */
  lockScreen: { metadata?: Metadata; options?: LockScreenOptions } | null = null;
  released = false;
  /** Make the lock-screen calls throw, as they do when the media service cannot be reached. */
  failLockScreen = false;
  currentStatus: FakeStatus = {
    currentTime: 0,
    duration: 0,
    playing: false,
    didJustFinish: false,
    isLoaded: false,
    loop: false,
  };
  private listeners = new Set<Listener>();
  private looping = false;

  constructor(id: string, source: unknown, options: Options) {
    this.id = id;
    this.source = source;
    this.options = options;
  }

  get loop(): boolean {
    return this.looping;
  }

  set loop(value: boolean) {
    this.looping = value;
    this.calls.push(`loop ${value}`);
  }

  get playing(): boolean {
    return this.currentStatus.playing;
  }

  get currentTime(): number {
    return this.currentStatus.currentTime;
  }

  get duration(): number {
    return this.currentStatus.duration;
  }

  play(): void {
    this.calls.push('play');
  }

  pause(): void {
    this.calls.push('pause');
  }

  seekTo(seconds: number): Promise<void> {
    this.calls.push(`seekTo ${seconds}`);
    return Promise.resolve();
  }

  setActiveForLockScreen(active: boolean, metadata?: Metadata, options?: LockScreenOptions): void {
    this.calls.push(`lockScreen ${active}`);
    if (this.failLockScreen) throw new Error('media service unavailable');
    this.lockScreen = active ? { metadata, options } : null;
  }

  clearLockScreenControls(): void {
    this.calls.push('clearLockScreen');
    if (this.failLockScreen) throw new Error('media service unavailable');
    this.lockScreen = null;
  }

  addListener(event: string, listener: Listener): { remove: () => void } {
    if (event !== PLAYBACK_STATUS_UPDATE) return { remove: () => undefined };
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  /** Plays the native side: merges the given fields into the status and notifies listeners. */
  emit(update: Partial<FakeStatus>): void {
    this.currentStatus = { ...this.currentStatus, ...update };
    for (const listener of [...this.listeners]) listener(this.currentStatus);
  }

  /** The requests made since the last call. */
  takeCalls(): string[] {
    return this.calls.splice(0, this.calls.length);
  }

  release(): void {
    this.calls.push('release');
    this.released = true;
  }

  remove(): void {
    this.release();
  }
}

/** Every player created since the last `resetAudio`, oldest first. */
export const createdPlayers: FakeAudioPlayer[] = [];

export function resetAudio(): void {
  createdPlayers.length = 0;
  setAudioModeAsync.mockReset();
  setAudioModeAsync.mockResolvedValue(undefined);
}

/** The most recently created player; fails the test when there is none. */
export function latestPlayer(): FakeAudioPlayer {
  const player = createdPlayers[createdPlayers.length - 1];
  if (!player) throw new Error('no audio player has been created');
  return player;
}

export function createAudioPlayer(source?: unknown, options: Options = {}): FakeAudioPlayer {
  const player = new FakeAudioPlayer(`player-${createdPlayers.length + 1}`, source ?? null, options);
  createdPlayers.push(player);
  return player;
}

/** Like the real hook: a new player whenever the source or the interval changes, released when replaced or unmounted. */
export function useAudioPlayer(source?: unknown, options: Options = {}): FakeAudioPlayer {
  const key = JSON.stringify(source ?? null);
  const interval = options.updateInterval;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- keyed on the source's text, as the real hook is
  const player = useMemo(() => createAudioPlayer(source, options), [key, interval]);
  useEffect(() => () => player.release(), [player]);
  return player;
}

export function useAudioPlayerStatus(player: FakeAudioPlayer): FakeStatus {
  const [seen, setSeen] = useState({ player, status: player.currentStatus });
  if (seen.player !== player) setSeen({ player, status: player.currentStatus });
  useEffect(() => {
    const setStatus = (status: FakeStatus) => setSeen({ player, status });
    const subscription = player.addListener(PLAYBACK_STATUS_UPDATE, setStatus);
    return () => subscription.remove();
  }, [player]);
  return seen.player === player ? seen.status : player.currentStatus;
}

export const setAudioModeAsync = jest.fn<Promise<void>, [Record<string, unknown>]>(() => Promise.resolve());
