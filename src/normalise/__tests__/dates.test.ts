/*
 * Reads dates written as text and shows them in the reader's language, checking both the parser
 * and the formatter built on it. Reading gives an instant and a flag saying whether a zone was
 * written. With no zone the written day is shown on every device; with one, the instant is moved
 * to the device's zone first and the day may change. Text that is no real date gives an empty
 * string.
 */
import { formatDate, readWrittenDate } from '@/normalise/dates';
import type { JsonValue } from '@/normalise/values';

describe('formatDate', () => {
  // The row with +02:00 is 16:00 at UTC, so the day stays the 20th. The year 0099 guards against
  // the `Date` constructor and `Date.UTC`, which take years 0 to 99 as 1900 to 1999 and would show
  // 1999.
  test.each<[string, JsonValue, string, string]>([
    ["WordPress's own form", '2025-06-02 09:15:00', '2 June 2025', 'June 2, 2025'],
    ['ISO 8601 at UTC', '2025-05-20T18:00:00Z', '20 May 2025', 'May 20, 2025'],
    ['ISO 8601 with an offset and a fraction', '2025-05-20T18:00:00.250+02:00', '20 May 2025', 'May 20, 2025'],
    ['ISO 8601 without seconds or zone', '2025-01-09T07:05', '9 January 2025', 'January 9, 2025'],
    ['a date alone', '2024-02-29', '29 February 2024', 'February 29, 2024'],
    ['a year before 100', '0099-12-31 12:00:00', '31 December 99', 'December 31, 99'],
    ['surrounding spaces', '  2025-06-02 09:15:00\n', '2 June 2025', 'June 2, 2025'],
  ])('%s (%p) reads "%s" in British and "%s" in American English', (_label, value, british, american) => {
    expect(formatDate(value, { locale: 'en-GB', timeZone: 'UTC' })).toBe(british);
    expect(formatDate(value, { locale: 'en-US', timeZone: 'UTC' })).toBe(american);
  });

  // Parts out of range must be refused and not rolled over: `Date` would turn 29 February 2025
  // into 1 March. The forms are strict as well, since `Date.parse` accepts English dates and
  // others that differ between engines.
  test.each<[string, JsonValue]>([
    ['absent', undefined],
    ['null', null],
    ['empty text', ''],
    ['a word', 'soon'],
    ['WordPress\'s "no date"', '0000-00-00 00:00:00'],
    ['a day the month does not have', '2025-02-29 10:00:00'],
    ['the thirteenth month', '2025-13-01'],
    ['an hour past 23', '2025-06-02 24:00:00'],
    ['a minute past 59', '2025-06-02 09:60:00'],
    ['an offset past 23 hours', '2025-06-02T09:00:00+24:00'],
    ['a day without its leading zero', '2025-6-2'],
    ['a zone after a date alone', '2025-06-02Z'],
    ['an English date that V8 would read', 'June 2, 2025'],
    ['a slashed date', '02/06/2025'],
    ['a number', 1748855700000],
    ['true', true],
    ['a list', ['2025-06-02']],
  ])('%s gives no date', (_label, value) => {
    expect(formatDate(value, { locale: 'en-GB' })).toBe('');
  });

  test("the device's language and region are used when none is given", () => {
    const device = new Intl.DateTimeFormat(undefined, { day: 'numeric', month: 'long', year: 'numeric' });
    // The month argument counts from zero, so 5 is June. Expected and actual text both use the
    // device's own settings, which lets the test pass on a machine in any language.
    expect(formatDate('2025-06-02 09:15:00')).toBe(device.format(new Date(2025, 5, 2, 9, 15)));
  });
});

describe('reading a written date', () => {
  // A zoneless time is the school's wall clock: the day written is the day shown, wherever the device is.
  test.each(['Pacific/Kiritimati', 'Europe/London', 'Pacific/Pago_Pago'])(
    'a time without a zone reads as written on a device in %s',
    (timeZone) => {
      // Kiritimati is 14 hours ahead of UTC and Pago Pago 11 behind. Treated as a UTC instant,
      // 23:30 would show 3 June in the first, and 00:10 in the next line would show 1 June in the
      // second.
      expect(formatDate('2025-06-02 23:30:00', { locale: 'en-GB', timeZone })).toBe('2 June 2025');
      expect(formatDate('2025-06-02 00:10:00', { locale: 'en-GB', timeZone })).toBe('2 June 2025');
      expect(formatDate('2025-06-02', { locale: 'en-US', timeZone })).toBe('June 2, 2025');
    },
  );

  // A zoneless time is stored as if it were UTC and marked `zoned: false`, so the formatter can
  // tell it from a true UTC time. Offsets are subtracted and may cross midnight: 23:30 at -05:00
  // is 04:30 the next day, 01:30 at +0230 is 23:00 the day before. Digits past the milliseconds
  // are cut, .123456 to .123.
  test.each([
    ['2025-06-02 09:15:00', '2025-06-02T09:15:00.000Z', false],
    ['2025-05-20T23:30:00Z', '2025-05-20T23:30:00.000Z', true],
    ['2025-05-20t23:30:00z', '2025-05-20T23:30:00.000Z', true],
    ['2025-05-20T23:30:00-05:00', '2025-05-21T04:30:00.000Z', true],
    ['2025-05-21T01:30:00+0230', '2025-05-20T23:00:00.000Z', true],
    ['2025-05-21 01:30:00 +02', '2025-05-20T23:30:00.000Z', true],
    ['2025-05-20T23:30:00.123456Z', '2025-05-20T23:30:00.123Z', true],
  ])('%s reads as %s (zoned: %p)', (text, iso, zoned) => {
    const read = readWrittenDate(text);
    expect(read?.instant.toISOString()).toBe(iso);
    expect(read?.zoned).toBe(zoned);
  });

  test('a zoned instant is shown as the day it is where the device is', () => {
    expect(formatDate('2025-05-20T23:30:00Z', { locale: 'en-GB', timeZone: 'UTC' })).toBe('20 May 2025');
    // Tokyo is nine hours ahead, so 23:30 UTC is 08:30 on the 21st there. In Los Angeles it is
    // still the afternoon of the 20th.
    expect(formatDate('2025-05-20T23:30:00Z', { locale: 'en-GB', timeZone: 'Asia/Tokyo' })).toBe('21 May 2025');
    expect(formatDate('2025-05-20T23:30:00Z', { locale: 'en-US', timeZone: 'America/Los_Angeles' })).toBe('May 20, 2025');
  });
});
