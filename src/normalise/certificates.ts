import { safeFileName } from '@/normalise/file-name';
import { firstTruthy, isList, read, toText, type JsonValue } from '@/normalise/values';

/** The course a certificate belongs to, as the certificate request names it. */
export type CertificateCourseId = number | string;

/** One earned certificate as the Awards list shows it. */
export type EarnedCertificate = {
  /** Null when the entry names no course: such a certificate cannot be downloaded. */
  courseId: CertificateCourseId | null;
  title: string;
};

/** A certificate's file as the school sent it: the name to save it under and its bytes. */
export type CertificateFile = {
  /** Already made safe to write into a directory. */
  name: string;
  base64: string;
};

/**
 * The course of a certificate entry (an Awards entry or the course player's certificate): its
 * `course_id`, or null when that is not truthy, so that 0 and the empty text ask for nothing. A
 * number goes out as it stands; any other value as its text.
 */
export function certificateCourseId(certificate: JsonValue): CertificateCourseId | null {
  const value = read(certificate, 'course_id');
  if (!value) return null;
  return typeof value === 'number' ? value : toText(value);
}

function earnedFrom(entry: JsonValue): EarnedCertificate {
  return {
    courseId: certificateCourseId(entry),
    title: toText(firstTruthy(read(entry, 'course_name'), read(entry, 'name'), 'Solvane Certificate')),
  };
}

/** The certificates of a certificates answer, in order; no list there gives none. */
export function certificatesFromPayload(payload: JsonValue): EarnedCertificate[] {
  const list = read(payload, 'certificates');
  return isList(list) ? list.map(earnedFrom) : [];
}

/**
 * The file of a certificate download's answer, saved under the answer's `filename`, else under
 * `fallbackName`, made safe. Null when the answer holds no Base64 text: writing nothing would leave
 * an empty "certificate" behind for the student to share.
 */
export function certificateFileFromPayload(payload: JsonValue, fallbackName: string): CertificateFile | null {
  const base64 = read(payload, 'base64');
  if (typeof base64 !== 'string' || base64 === '') return null;
  const fallback = safeFileName(fallbackName, 'certificate.pdf');
  return { name: safeFileName(toText(firstTruthy(read(payload, 'filename'), fallback)), fallback), base64 };
}
