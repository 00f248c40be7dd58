/** The shop's products. Courses and bundles are owned when the student holds every course in them. */

export interface AmazonLinkSeed {
  key?: string;
  label?: string;
  flag?: string;
  url?: string;
}

export interface ProductSeed {
  id: number;
  type: 'bundle' | 'course' | 'book';
  slug: string;
  title: string;
  description: string;
  priceLabel: string;
  cover?: string;
  courseIds?: readonly number[];
  /** Sold through the site's own checkout. */
  checkout: boolean;
  ctaLabel?: string;
  /** A sample PDF offered as the product's address. */
  pdf?: string;
  /** Whether the product has a page of its own on the site (its "read more" address); default true. */
  readMore?: boolean;
  /** Vimeo id of a preview video. */
  preview?: string;
  amazon?: readonly AmazonLinkSeed[];
}

/** Courses sold one by one; their product pages take title, price and cover from the course. */
export const SOLD_COURSE_IDS: readonly number[] = [101, 102, 103, 104, 105];

/** Bundles and books; the course products are made from the courses themselves (see ../catalog.ts). */
export const OTHER_PRODUCTS: readonly ProductSeed[] = [
  {
    id: 201,
    type: 'bundle',
    slug: 'complete-vessar-path',
    title: 'The Complete Vessar Path',
    description: 'Foundations, Breath and Stillness and the Sacred Geometry Primer together, at a saving.',
    priceLabel: '£299',
    cover: 'bundle',
    courseIds: [101, 102, 104],
    checkout: true,
    ctaLabel: 'Enrol in the bundle',
  },
  {
    id: 211,
    type: 'book',
    slug: 'field-notes-from-the-threshold',
    title: 'Field Notes from the Threshold',
    description: 'The faculty notes on the first weeks of practice, in print and as an e-book.',
    priceLabel: '£14',
    cover: 'field-notes',
    checkout: true,
    amazon: [
      { key: 'uk', flag: '🇬🇧', label: 'Amazon UK', url: 'https://www.amazon.co.uk/dp/B0SOLVANE1' },
      { key: 'us', flag: '🇺🇸', label: 'Amazon US', url: 'https://www.amazon.com/dp/B0SOLVANE1' },
    ],
  },
  {
    id: 212,
    type: 'book',
    slug: 'vessar-workbook',
    title: 'Vessar Workbook',
    description: 'The printable workbook for all seven Vessars.',
    priceLabel: 'Free sample',
    cover: 'workbook',
    checkout: false,
    pdf: 'vessar-workbook',
  },
  {
    id: 213,
    type: 'book',
    slug: 'letters-to-a-seeker',
    title: 'Letters to a Seeker',
    description: 'Letters from the founder to a new student. Sold on Amazon only.',
    priceLabel: '£9',
    checkout: false,
    readMore: false,
    // The first entry has lost its address in the shop's settings; only the second can be shown.
    amazon: [
      { key: 'uk', label: 'Amazon UK' },
      { flag: '🇺🇸', url: 'https://www.amazon.com/dp/B0SOLVANE2' },
    ],
  },
];
