/** The app's one dark palette. Generated HTML documents take their literal colours from here too. */
export const theme = {
  ink: '#0d0d0d',
  deep: '#111111',
  panel: '#161616',
  paper: '#f5f0e8',
  body: '#f0ece4',
  dim: '#c4b8a8',
  gold: '#c9a84c',
  border: 'rgba(201,168,76,0.26)',
} as const;

export type ColorToken = keyof typeof theme;

/** The palette of the pages the app generates for its web views, with the muted tone of quotations. */
export const documentPalette = {
  ink: theme.ink,
  panel: theme.panel,
  paper: theme.paper,
  body: theme.body,
  gold: theme.gold,
  muted: '#ddd6c8',
} as const;

export type Theme = typeof theme;
