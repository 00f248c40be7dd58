/** The files the demo school generates and serves: PDFs, recordings and cover pictures. */

export interface DocumentSeed {
  title: string;
  /**
   * Free text with no link to a course or lesson: "Foundations of the Vessar Path" is typed out
   * under two keys below, so a rename has to be made in each.
   */
  subtitle: string;
  paragraphs: readonly string[];
}

export const DOCUMENTS: Readonly<Record<string, DocumentSeed>> = {
  'vessar-path-workbook': {
    title: 'Vessar Path Workbook',
    subtitle: 'Foundations of the Vessar Path',
    paragraphs: [
      'Keep this workbook beside you for the whole course.',
      'Each page has room for the three lines of the practice journal: what you noticed, what you resisted, and what you will try tomorrow.',
    ],
  },
  'threshold-checklist': {
    title: 'Threshold Checklist',
    subtitle: 'Before each practice',
    paragraphs: ['A quiet room. A straight back. Three slow breaths. Your journal open at a fresh page.'],
  },
  'reflection-sheet': {
    title: 'Reflection Sheet',
    subtitle: 'Listening to the Inner Voice',
    paragraphs: ['Write down the first word that came to you during the recording, and the last.'],
  },
  'first-circle-summary': {
    title: 'First Circle Summary',
    subtitle: 'Foundations of the Vessar Path',
    paragraphs: ['The first circle in one page: arrival, the map, listening, the journal and stillness.'],
  },
  'breath-practice-log': {
    title: 'Breath Practice Log',
    subtitle: 'Breath and Stillness',
    paragraphs: ['Note the date, the time of day and how many rounds of four-count breathing you completed.'],
  },
  'archive-index': {
    title: 'Archive Index',
    subtitle: 'The Inner Archive',
    paragraphs: ['One line per notebook: its dates, its colour, and the page you chose to keep.'],
  },
  'seed-construction-sheet': {
    title: 'Seed Construction Sheet',
    subtitle: 'Sacred Geometry Primer',
    paragraphs: ['Seven circles of equal radius, each centred on the circumference of the first.'],
  },
  'vessar-workbook': {
    title: 'Vessar Workbook',
    subtitle: 'All seven Vessars',
    paragraphs: [
      'The printable workbook of the Solvane Institute.',
      'Print it single-sided and keep it in a ring binder, so that pages can be added as you go.',
    ],
  },
  // A file named as people name files, with a space and a plus: its address carries "%20" and
  // "%2B", which must reach the reader as they are.
  'Week 1 Notes+Answers': {
    title: 'Week 1 Notes + Answers',
    subtitle: 'The first week, with the answers to its questions',
    paragraphs: ['Notes from the first week of practice, and the answers to the questions at its end.'],
  },
};

/**
 * The number of tones is not fixed: "stillness-bell" has two and the other tracks three, so code
 * that reads a chord must go by its length.
 */
export interface TrackSeed {
  seconds: number;
  /** The tones of a soft chord, in hertz. */
  chord: readonly number[];
}

/**
 * Pitches follow equal temperament: in "threshold-meditation", 220 Hz raised by four semitones
 * gives 277.18 and by seven gives 329.63, a major triad.
 */
export const TRACKS: Readonly<Record<string, TrackSeed>> = {
  'threshold-meditation': { seconds: 6, chord: [220, 277.18, 329.63] },
  'stillness-bell': { seconds: 5, chord: [392, 587.33] },
  'four-count-breath': { seconds: 8, chord: [196, 246.94, 293.66] },
  'evening-practice': { seconds: 7, chord: [174.61, 220, 261.63] },
  'archive-voice': { seconds: 6, chord: [261.63, 329.63, 392] },
};

export interface CoverSeed {
  /** Two colours of a diagonal gradient, as RGB. */
  from: readonly [number, number, number];
  /**
   * In each cover below, all three channels are higher here than in the starting colour, so the
   * gradient runs from dark to lighter.
   */
  to: readonly [number, number, number];
}

/**
 * Books and shop products can share an entry: "field-notes" and "workbook" are each named by one
 * of both, so new colours there affect the two together.
 */
export const COVERS: Readonly<Record<string, CoverSeed>> = {
  foundations: { from: [22, 18, 12], to: [120, 92, 36] },
  archive: { from: [12, 14, 20], to: [70, 58, 40] },
  geometry: { from: [16, 16, 16], to: [96, 84, 52] },
  bundle: { from: [30, 22, 10], to: [201, 168, 76] },
  'field-notes': { from: [18, 20, 16], to: [104, 96, 70] },
  workbook: { from: [24, 16, 16], to: [130, 100, 60] },
};

/**
 * Files under "/wp-content/uploads/" whose names end in ".pdf" but which the site answers with an
 * HTML page, as a misconfigured upload or a plugin's landing page does. The page's script reports
 * what it could read to "/demo/probe" of the site, so that a test can tell whether it ran and
 * whether it reached the app's stored session.
 */
export const DISGUISED_UPLOADS: Readonly<Record<string, { title: string }>> = {
  'reading-list.pdf': { title: 'Reading list' },
};
