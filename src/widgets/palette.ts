/**
 * The app's one palette; the same whatever the system's light or dark setting. The accent, the error message red and
 * the verdict colours are given; every other colour here meets WCAG 2.2 AA against what it is drawn on
 * (contrast.test.ts).
 */
export const colors = {
  primary: '#FFFFFF',
  background: '#FFFFFF',
  accent: '#F37022',
  white: '#FFFFFF',
  black: '#000000',
  text: '#000000',
  /** Messages such as a refused sign-in, above the login form. */
  errorMessage: '#FF5252',
  /** Labels, dates and the version line on white: 4.6:1. */
  grey: '#757575',
  rule: '#E0E0E0',
  /** The secondary button's box, under black text. */
  lightGrey: '#E0E0E0',
  /** Behind a main screen card's picture while it loads. */
  cardBackground: '#37474F',
  positive: 'rgb(58, 194, 37)',
  negative: 'rgb(238, 59, 59)',
} as const;

/** The dark surfaces of the browser's capture sheet, which stands over the app like a camera screen. */
export const sheetColors = {
  background: '#1C1C1E',
  panel: '#2C2C2E',
  notice: '#3A3A3C',
  /** Secondary text on any of the three. */
  secondaryText: '#AEAEB2',
} as const;
