import type { JsonValue } from '@/normalise/values';

export type DateFormatOptions = {
  /** A BCP 47 language tag; the device's language and region when left out. */
  locale?: string;
  /** An IANA time zone; the device's own when left out. */
  timeZone?: string;
};

/**
 * The written forms read as a date: a calendar date "YYYY-MM-DD", optionally followed by a time
 * ("T" or one space, then "HH:MM", optional ":SS" and an optional fraction), optionally followed by
 * a zone ("Z" or an offset "+HH:MM", "+HHMM" or "+HH"). WordPress writes "2025-06-02 09:15:00";
 * ISO 8601 and RFC 3339 write "2025-05-20T18:00:00Z". Nothing else is guessed at: engines disagree
 * on what else `Date.parse` accepts, and Hermes accepts less than V8.
 */
const WRITTEN_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)? ?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : (MONTH_DAYS[month - 1] as number);
}

/** A written date read: the instant it names, and whether it said in which zone. */
type WrittenDate = {
  /** For a zoneless date, its wall-clock reading placed at UTC (see `readWrittenDate`). */
  instant: Date;
  zoned: boolean;
};

/**
 * Reads one of the written forms, or gives null when the text is none of them or names no real
 * day or time (WordPress's "0000-00-00 00:00:00" among them).
 *
 * A date or time written without a zone is taken as local time: the wall clock of the place that
 * wrote it, which the school's site does in its own zone. It is kept as that wall-clock reading
 * (placed at UTC, so that no device zone or daylight-saving gap can move it) and shown as written:
 * a notice dated "2025-06-02 23:30:00" reads 2 June on every device. A written zone is honoured, and
 * the day shown is then the day of that instant where the device is.
 */
export function readWrittenDate(text: string): WrittenDate | null {
  const match = WRITTEN_DATE.exec(text.trim());
  if (match === null) return null;
  const [, y, mo, d, h, mi, s, fraction, utc, sign, offsetHours, offsetMinutes] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const millisecond = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  const zoned = utc !== undefined || sign !== undefined;
  const offsetH = offsetHours === undefined ? 0 : Number(offsetHours);
  const offsetM = offsetMinutes === undefined ? 0 : Number(offsetMinutes);
  if (offsetH > 23 || offsetM > 59) return null;
  const offset = (sign === '-' ? -1 : 1) * (offsetH * 60 + offsetM);

  const instant = new Date(0);
  // setUTCFullYear, because Date.UTC reads the years 0 to 99 as 1900 to 1999.
  instant.setUTCFullYear(year, month - 1, day);
  instant.setUTCHours(hour, minute - offset, second, millisecond);
  return { instant, zoned };
}

/**
 * A notice's date as the student's language writes a long date: day, the month's full name and the
 * year, in the locale's order ("2 June 2025", "June 2, 2025"), with no weekday and no time. A value
 * that is missing, not text, or no readable date gives empty text. `timeZone` is where a zoned
 * instant is shown (the device's zone when left out); a zoneless date is shown as written.
 */
export function formatDate(value: JsonValue, { locale, timeZone }: DateFormatOptions = {}): string {
  if (typeof value !== 'string' || value === '') return '';
  const read = readWrittenDate(value);
  if (read === null || Number.isNaN(read.instant.getTime())) return '';
  return longDateFormat(locale, read.zoned ? timeZone : 'UTC').format(read.instant);
}

const formats = new Map<string, Intl.DateTimeFormat>();

// A list of notices formats many dates in the same locale; building the formatter is the dear part.
function longDateFormat(locale: string | undefined, timeZone: string | undefined): Intl.DateTimeFormat {
  const key = `${locale ?? ''}|${timeZone ?? ''}`;
  let format = formats.get(key);
  if (format === undefined) {
    const options: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'long', year: 'numeric' };
    if (timeZone !== undefined) options.timeZone = timeZone;
    format = new Intl.DateTimeFormat(locale, options);
    formats.set(key, format);
  }
  return format;
}
