/** The reading room: a book sent as HTML, one hosted as a page of the site, two PDFs, one sent as "content". */

export interface BookSeed {
  /** Sent as "id", or as "slug" when `slugOnly` is set. */
  id: string | number;
  slugOnly?: boolean;
  title: string;
  subtitle?: string;
  description?: string;
  cover?: string;
  /** How the book is read: its own HTML, a page of the site, a PDF, or HTML under "content". */
  body:
    | { form: 'html'; html: string }
    | { form: 'content'; html: string }
    | { form: 'page'; page: string }
    | { form: 'pdf'; file: string };
}

export const BOOKS: readonly BookSeed[] = [
  {
    id: 'field-notes',
    title: 'Field Notes from the Threshold',
    subtitle: 'A companion to the first circle',
    description: 'Short notes from the faculty on the first weeks of practice, with exercises for each Vessar.',
    cover: 'field-notes',
    body: {
      form: 'html',
      html: [
        '<h1>Field Notes from the Threshold</h1>',
        '<p>These notes were kept by the faculty during the first year of the school.</p>',
        '<h2>I. Arrival</h2>',
        '<p>Arrive before you begin. Sit, breathe, and let the room settle around you.</p>',
        '<blockquote>The threshold is crossed by standing on it long enough.</blockquote>',
        '<hr>',
        '<h2>II. The Journal</h2>',
        '<p>Three lines a day. <a href="/shop/">More practices are in the shop.</a></p>',
      ].join(''),
    },
  },
  {
    id: 7,
    title: 'The Quiet Hour',
    subtitle: 'Readings for the evening practice',
    description: 'Published on the school site as a web edition.',
    body: { form: 'page', page: 'the-quiet-hour' },
  },
  {
    id: 'vessar-workbook',
    title: 'Vessar Workbook',
    subtitle: 'Printable PDF',
    description: 'The printable workbook for all seven Vessars.',
    cover: 'workbook',
    body: { form: 'pdf', file: 'vessar-workbook' },
  },
  {
    id: 'week-1-notes',
    title: 'Week 1 Notes',
    subtitle: 'With answers',
    body: { form: 'pdf', file: 'Week 1 Notes+Answers' },
  },
  {
    id: 'letters-to-a-seeker',
    slugOnly: true,
    title: 'Letters to a Seeker',
    body: {
      form: 'content',
      html: '<h1>Letters to a Seeker</h1><p>Dear friend, you asked where to begin. Begin with the breath, and with patience.</p>',
    },
  },
];

/** The web edition pages that books with a "content_url" point to. */
export const BOOK_PAGES: Readonly<Record<string, { title: string; html: string }>> = {
  'the-quiet-hour': {
    title: 'The Quiet Hour',
    html: [
      '<h1>The Quiet Hour</h1>',
      '<p class="dim">Readings for the evening practice</p>',
      '<h2>First evening</h2><p>Put away the day. Light one lamp and read one page, slowly, twice.</p>',
      '<h2>Second evening</h2><p>Read the same page again. Notice what you did not see the first time.</p>',
    ].join(''),
  },
};
