/**
 * Spacing and type beside the colours, so that screens say "the panel gap" rather than re-typing
 * 16 and 2.2 wherever a panel or a label is drawn.
 */
export const spacing = {
  /** Between a label and what it labels. */
  xs: 4,
  /** Under a small heading, before the line or bar it heads. */
  tight: 6,
  sm: 8,
  /** Between stacked actions, and under a title that sits close to its text. */
  snug: 10,
  md: 12,
  /** Inside fields and compact controls beside their text; between a picture and its text. */
  roomy: 14,
  /** Below a panel, between cards. */
  lg: 16,
  /** Inside a panel, a card or a main button. */
  panel: 18,
  /** The page's own inset. */
  page: 20,
  /** Around a dialog, a loader or a form that has the screen to itself. */
  xl: 24,
  /** Below the last block of a scrolling page. */
  pageEnd: 32,
} as const;

/** Font sizes, in points; text still follows the system font scale. */
export const fontSize = {
  micro: 11,
  label: 12,
  button: 13,
  /** Secondary lines, notes and inline failures under the running text. */
  note: 13,
  /** Titles and control labels in tight places: a player's bar and controls, a progress line. */
  compact: 14,
  body: 15,
  lead: 16,
  panelTitle: 17,
  heading: 20,
  /** The title of a dialog or of a sheet over the page. */
  dialogTitle: 22,
  lessonTitle: 24,
  title: 28,
} as const;

/** Letter spacing of capitals: the wider, the smaller the type it goes with. */
export const tracking = {
  title: 1.2,
  panelTitle: 1.4,
  button: 1.8,
  label: 2,
  section: 2.2,
  eyebrow: 2.4,
  loader: 2.7,
} as const;

/** The colour of an inline error message on the brand's dark ground. */
export const errorText = '#e0a58d';

/** Shades laid over pictures and pages, beside the palette's solid colours. */
export const shade = {
  /** Behind the lessons sheet. */
  sheet: 'rgba(0,0,0,0.65)',
  /** Behind a dialog that asks for attention. */
  dialog: 'rgba(0,0,0,0.82)',
  /** A control that floats over a video. */
  floating: 'rgba(13,13,13,0.72)',
  /** The sign-in form's card over the picture. */
  card: 'rgba(13,13,13,0.78)',
  /** Over the splash picture: lightest behind the full loader, darkest behind the sign-in form. */
  splash: 'rgba(7,10,12,.08)',
  splashCompact: 'rgba(7,10,12,.12)',
  splashSignIn: 'rgba(7,10,12,.28)',
  /** The selected row of a list. */
  selected: 'rgba(201,168,76,0.1)',
  /** The unplayed part of a progress bar. */
  track: 'rgba(245,240,232,0.12)',
  /** Keeps light lettering legible over the picture. */
  textShadow: 'rgba(0,0,0,.38)',
} as const;

/** The ground under video players, darker than any page. */
export const videoGround = '#000';

/** The widest a page's column grows on a tablet (the player's wide form excepted). */
export const frameWidth = { regular: 760, wide: 1040 } as const;

export type SpacingToken = keyof typeof spacing;
export type FontSizeToken = keyof typeof fontSize;
