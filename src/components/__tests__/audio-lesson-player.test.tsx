/*
 * Drives AudioLessonPlayer against a double of expo-audio that records the calls made on the
 * player. The tests render the component, feed it status updates, press buttons by title, and
 * compare the recorded calls or what is on the screen. A press does not change the reported
 * status, so a test that needs the recording to be playing sends that update itself. Taking the
 * recorded calls just before a step leaves only that step's calls for the next check.
 */
import { act, render, screen } from '@testing-library/react-native';
import { setAudioModeAsync } from 'expo-audio';

import { AudioLessonPlayer } from '@/components/audio-lesson-player';
import { createdPlayers, latestPlayer, resetAudio, type FakeStatus } from '@/test-support/expo-audio-double';
import { press } from '@/test-support/screen';

// Jest hoists this above the imports, so the component and this file both get the double; the
// factory loads it itself because no import has run by then.
jest.mock('expo-audio', () => jest.requireActual('@/test-support/expo-audio-double'));

const track = { uri: 'https://school.example/audio/breath.mp3', title: 'Breath and Stillness' };
/**
 * The import is a mock at run time but carries the real function's type, hence the cast through
 * unknown.
 */
const audioMode = setAudioModeAsync as unknown as jest.Mock;

/**
 * Call this before `status`, which sends its update to the latest player created.
 */
function renderPlayer() {
  render(<AudioLessonPlayer track={track} />);
  return latestPlayer();
}

/** Plays the native side's part: one status update, applied as React would apply it. */
function status(update: Partial<FakeStatus>) {
  // Updates are partial and fields left out keep their last value, so a test can set the duration
  // once and then move only the time.
  act(() => latestPlayer().emit(update));
}

/**
 * The rounded value given to assistive technology, not the width of the drawn bar.
 */
function progress(): number | undefined {
  return screen.getByRole('progressbar').props.accessibilityValue?.now;
}

beforeEach(() => {
  resetAudio();
});

test('one player for the track, with quarter-second status, looping off and the audio mode set once; nothing plays on its own', async () => {
  const player = renderPlayer();
  // Lets the effects and the promise of the audio-mode request settle before anything is counted.
  await act(async () => {});

  expect(createdPlayers).toHaveLength(1);
  expect(player.source).toBe(track.uri);
  expect(player.options).toEqual(expect.objectContaining({ updateInterval: 250 }));
  expect(player.loop).toBe(false);
  expect(player.calls).not.toContain('play');
  expect(audioMode).toHaveBeenCalledTimes(1);
  expect(audioMode).toHaveBeenCalledWith({
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    interruptionMode: 'doNotMix',
  });
  expect(screen.getByText('AUDIO LESSON')).toBeOnTheScreen();
  expect(screen.getByText('This recording stops at the end of this lesson.')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'PLAY' })).toBeOnTheScreen();
});

test.each([
  ['no duration yet', { duration: 0, currentTime: 0 }, 0, '0:00', '0:00'],
  ['a duration that is not a number', { duration: Number.NaN, currentTime: 12 }, 0, '0:12', '0:00'],
  ['a quarter of the way', { duration: 120, currentTime: 30 }, 25, '0:30', '2:00'],
  ['a 75-minute recording', { duration: 4500, currentTime: 75.9 }, 2, '1:15', '75:00'],
  ['elapsed beyond the reported duration', { duration: 100, currentTime: 120 }, 100, '2:00', '1:40'],
])('with %s the bar and the times follow the status', (_label, update, now, elapsed, length) => {
  renderPlayer();
  status(update);

  // 75.9 s of 4500 s is about 1.69 percent, announced as 2, while the time drops its fraction and
  // reads 1:15. A duration that is not a number counts as 0, which keeps the bar at 0 although 12
  // s have elapsed.
  expect(progress()).toBe(now);
  expect(screen.getByLabelText(`Elapsed ${elapsed}`)).toBeOnTheScreen();
  expect(screen.getByLabelText(`Length ${length}`)).toBeOnTheScreen();
  // What a browser's screen reader reads of the bar.
  const bar = screen.getByRole('progressbar');
  expect([bar.props['aria-valuenow'], bar.props['aria-valuetext']]).toEqual([now, `${elapsed} of ${length}`]);
});

test('the bar is filled by the unrounded share and never beyond its width', () => {
  renderPlayer();
  status({ duration: 8, currentTime: 1 });
  // 1 s of 8 s is 12.5 percent: the announced value rounds to 13, the fill keeps the fraction.
  expect(progress()).toBe(13);
  expect(screen.getByTestId('audio-progress-fill')).toHaveStyle({ width: '12.5%' });

  // The duration is still 8, so the share would be 112.5 percent without the cap.
  status({ currentTime: 9 });
  expect(screen.getByTestId('audio-progress-fill')).toHaveStyle({ width: '100%' });
});

test('PLAY shows the lock-screen controls with the lesson title and plays, without seeking mid-recording', () => {
  const player = renderPlayer();
  status({ duration: 300, currentTime: 42 });
  player.takeCalls();

  press('PLAY');

  // No seek, because 42 s is far from the end; the lock-screen request comes before play.
  expect(player.takeCalls()).toEqual(['lockScreen true', 'play']);
  expect(player.lockScreen).toEqual({
    metadata: { title: 'Breath and Stillness', artist: 'Solvane Institute', albumTitle: 'Solvane Audio Training' },
    options: { showSeekForward: true, showSeekBackward: true },
  });
});

test('pressing PLAY 0.1 s before the end starts again from 0, play following the seek at once', () => {
  const player = renderPlayer();
  // The restart begins at 300 - 0.15 = 299.85 s, so 299.9 is past it. The recording has not
  // reported its end, so the label is still PLAY and not REPLAY.
  status({ duration: 300, currentTime: 299.9 });
  expect(screen.getByRole('button', { name: 'PLAY' })).toBeOnTheScreen();
  player.takeCalls();

  press('PLAY');

  expect(player.takeCalls()).toEqual(['seekTo 0', 'lockScreen true', 'play']);
});

test('PAUSE pauses and clears the lock screen; playing again shows it anew', () => {
  const player = renderPlayer();
  status({ duration: 300, currentTime: 10 });
  press('PLAY');
  // The component keeps no playing flag of its own; without this update the button would not read
  // PAUSE.
  status({ playing: true, currentTime: 11 });
  player.takeCalls();

  press('PAUSE');
  expect(player.takeCalls()).toEqual(['pause', 'clearLockScreen']);
  expect(player.lockScreen).toBeNull();

  status({ playing: false });
  press('PLAY');
  expect(player.lockScreen?.metadata?.title).toBe('Breath and Stillness');
});

test('at the end the lock screen is cleared, the button reads REPLAY and plays from 0', () => {
  const player = renderPlayer();
  status({ duration: 300, currentTime: 200 });
  press('PLAY');
  status({ playing: true, currentTime: 250 });

  // The finish report triggers the clearing by an effect, with no press. `playing` has to be false
  // too, since PAUSE takes precedence over REPLAY in the label.
  status({ playing: false, didJustFinish: true, currentTime: 300 });
  expect(player.lockScreen).toBeNull();
  expect(screen.getByRole('button', { name: 'REPLAY' })).toBeOnTheScreen();

  player.takeCalls();
  press('REPLAY');
  expect(player.takeCalls()).toEqual(['seekTo 0', 'lockScreen true', 'play']);
});

test('play and pause from the lock screen move the label without touching the lock-screen controls', () => {
  const player = renderPlayer();
  status({ duration: 300, currentTime: 10 });
  player.takeCalls();

  status({ playing: true });
  expect(screen.getByRole('button', { name: 'PAUSE' })).toBeOnTheScreen();
  status({ playing: false });
  expect(screen.getByRole('button', { name: 'PLAY' })).toBeOnTheScreen();
  // A change of `playing` alone only redraws the label; clearing the controls here would take them
  // away from the student who is using them.
  expect(player.takeCalls()).toEqual([]);
});

test.each([
  ['back at 10 s', 'Back 15 seconds', { duration: 300, currentTime: 10 }, 0],
  ['forward 5 s before the end', 'Forward 15 seconds', { duration: 300, currentTime: 295 }, 300],
  ['back mid-recording', 'Back 15 seconds', { duration: 300, currentTime: 100 }, 85],
  ['forward with no duration known', 'Forward 15 seconds', { duration: 0, currentTime: 20 }, 35],
])('skipping %s seeks within the recording', (_label, button, update, target) => {
  const player = renderPlayer();
  status(update);
  player.takeCalls();

  press(button);

  // Targets are held between 0 and the duration: 10 - 15 gives 0, and 295 + 15 gives 300. With no
  // duration known there is no practical upper limit, so 20 + 15 stays 35.
  expect(player.takeCalls()).toEqual([`seekTo ${target}`]);
});

test('lock-screen and audio-mode failures are ignored: playback still starts and pauses', async () => {
  // Set before rendering, because the audio mode is requested on mount.
  audioMode.mockRejectedValue(new Error('audio session busy'));
  const player = renderPlayer();
  player.failLockScreen = true;
  await act(async () => {});
  status({ duration: 300, currentTime: 10 });
  player.takeCalls();

  press('PLAY');
  status({ playing: true });
  press('PAUSE');

  // The failing lock-screen calls are still recorded, and play and pause follow them as usual.
  expect(player.takeCalls()).toEqual(['lockScreen true', 'play', 'pause', 'clearLockScreen']);
});

test('removal pauses, clears the lock screen and releases the player, in that order', () => {
  const player = renderPlayer();
  status({ duration: 300, currentTime: 10 });
  press('PLAY');
  status({ playing: true });
  player.takeCalls();

  screen.unmount();

  // Pausing and clearing come from a layout effect's clean-up, which runs before the player is
  // released; afterwards they would reach a player that is already gone.
  expect(player.takeCalls()).toEqual(['pause', 'clearLockScreen', 'release']);
  expect(player.lockScreen).toBeNull();
});
