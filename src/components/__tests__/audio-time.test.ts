/*
 * Checks that audioTime floors fractions, counts minutes past 59 and gives 0:00 for unusable
 * input.
 */
import { audioTime } from '@/components/audio-time';

test.each([
  [0, '0:00'],
  [9.99, '0:09'],
  [75.9, '1:15'],
  [62 * 60 + 5, '62:05'],
  [75 * 60, '75:00'],
  [-4, '0:00'],
  [Number.NaN, '0:00'],
  [undefined, '0:00'],
  [Number.POSITIVE_INFINITY, '0:00'],
])('audioTime(%p) is %p', (seconds, text) => {
  expect(audioTime(seconds)).toBe(text);
});
