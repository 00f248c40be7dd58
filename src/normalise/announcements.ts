import { formatDate, type DateFormatOptions } from '@/normalise/dates';
import { firstTruthy, isList, read, toText, type JsonValue } from '@/normalise/values';

/** One school notice as its card shows it. */
export type Announcement = {
  /** Tells the cards apart, even two notices with one id or none. */
  key: string;
  courseName: string;
  /** The long date, or empty text when the notice's date is missing or unreadable. */
  date: string;
  /** Empty when the notice has none. */
  title: string;
  /** Empty when the notice has no body. */
  description: string;
};

function announcementFrom(entry: JsonValue, index: number, dates: DateFormatOptions): Announcement {
  return {
    // The position keeps two notices with one id (or none) apart.
    key: `${toText(firstTruthy(read(entry, 'id'), ''))}:${index}`,
    courseName: toText(firstTruthy(read(entry, 'course_name'), 'Solvane Institute')),
    date: formatDate(read(entry, 'date_created'), dates),
    title: toText(firstTruthy(read(entry, 'title'), '')),
    description: toText(firstTruthy(read(entry, 'description_text'), '')),
  };
}

/**
 * The notices of an announcements answer, in the order delivered; no list there gives none. Dates
 * are written in the device's language and zone unless `dates` names others.
 */
export function announcementsFromPayload(payload: JsonValue, dates: DateFormatOptions = {}): Announcement[] {
  const list = read(payload, 'announcements');
  return isList(list) ? list.map((entry, index) => announcementFrom(entry, index, dates)) : [];
}
