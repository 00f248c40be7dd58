/**
 * Spacing and type beside the colours, so that screens say "the panel gap" rather than re-typing
 * 16 and 2.2 wherever a panel or a label is drawn. Sizes come as a scale, smallest step first, with
 * role names on top that pick a step: a screen uses the role where it has one, else a step.
 */

/**
 * The spacing scale, in points. A step is named by its size in 4-point units (step 4 is 16 points),
 * so a step can be slotted between two others without renaming either.
 */
export const space = {
  1: 4,
  1.5: 6,
  2: 8,
  2.5: 10,
  3: 12,
  3.5: 14,
  4: 16,
  4.5: 18,
  5: 20,
  6: 24,
  8: 32,
} as const;

/** Gaps and insets by what they part. */
export const spacing = {
  /** Under a small heading, before the line or bar it heads. */
  tight: space[1.5],
  /** Between stacked actions, and under a title that sits close to its text. */
  snug: space[2.5],
  /** Inside fields and compact controls beside their text; between a picture and its text. */
  roomy: space[3.5],
  /** Inside a panel, a card or a main button. */
  panel: space[4.5],
  /** The page's own inset. */
  page: space[5],
  /** Below the last block of a scrolling page. */
  pageEnd: space[8],
} as const;

/** The type scale, in points, smallest first; text still follows the system font scale. */
export const typeScale = {
  '3xs': 10,
  '2xs': 11,
  xs: 12,
  sm: 13,
  md: 14,
  base: 15,
  lg: 16,
  xl: 17,
  '2xl': 20,
  '3xl': 22,
  '4xl': 24,
  '5xl': 28,
} as const;

/** Font sizes by what the text is. */
export const fontSize = {
  /** The name over a sign-in field. */
  fieldLabel: typeScale['3xs'],
  micro: typeScale['2xs'],
  label: typeScale.xs,
  button: typeScale.sm,
  /** Secondary lines, notes and inline failures under the running text. */
  note: typeScale.sm,
  /** Titles and control labels in tight places: a player's bar and controls, a progress line. */
  compact: typeScale.md,
  body: typeScale.base,
  lead: typeScale.lg,
  panelTitle: typeScale.xl,
  heading: typeScale['2xl'],
  /** The title of a dialog or of a sheet over the page. */
  dialogTitle: typeScale['3xl'],
  lessonTitle: typeScale['4xl'],
  title: typeScale['5xl'],
} as const;

/** Font weights; what is not named here is drawn at the regular weight. */
export const weight = {
  /** An outline button's title. */
  medium: '500',
  /** Labels, card titles and the titles of controls. */
  semibold: '600',
  /** The main control of a player. */
  bold: '700',
} as const;

/** Line heights, in points, by what the text is. */
export const lineHeight = {
  /** A note in a bar over a page. */
  barNote: 17,
  /** Secondary lines and notes in small type. */
  note: 18,
  /** The note of a dialog, under its buttons. */
  dialogNote: 19,
  /** An inline failure under a block. */
  failure: 20,
  /** Text of the body's size in a card, a list row, a field or an inline message. */
  card: 22,
  /** Running text. */
  body: 24,
  /** The title of a card in capitals. */
  cardTitle: 24,
  /** The title in a toolbar over a page that is not the app's own. */
  toolbarTitle: 24,
  /** The title in a reader's bar. */
  barTitle: 26,
  /** A glyph drawn as a control's face, such as a close cross. */
  glyph: 26,
  /** A question of a quiz. */
  question: 28,
  /** The title of a dialog or of a sheet over the page. */
  dialogTitle: 28,
  lessonTitle: 30,
  title: 34,
} as const;

/** Corner radii, in points. Round faces take half their side. */
export const radius = {
  /** Buttons, fields and answer rows: corners barely softened. */
  control: 2,
  /** The ends of a progress bar. */
  track: 2,
  /** The round mark of an answer row (20 points across). */
  choiceMark: 10,
  /** A round control 44 points high: a player's skip buttons, a floating close button. */
  roundButton: 22,
  /** A player's play button, 48 points high. */
  playButton: 24,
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

export type SpaceStep = keyof typeof space;
export type SpacingToken = keyof typeof spacing;
export type TypeStep = keyof typeof typeScale;
export type FontSizeToken = keyof typeof fontSize;
export type WeightToken = keyof typeof weight;
export type LineHeightToken = keyof typeof lineHeight;
export type RadiusToken = keyof typeof radius;
