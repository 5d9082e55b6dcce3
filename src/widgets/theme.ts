import type { TextStyle } from 'react-native';

import { fontFamilies } from '../platform/fonts';

/** The app's one palette; the same whatever the system's light or dark setting. */
export const colors = {
  primary: '#FFFFFF',
  background: '#FFFFFF',
  accent: '#F37022',
  white: '#FFFFFF',
  black: '#000000',
  text: '#000000',
  /** Messages such as a refused sign-in, above the login form. */
  errorMessage: '#FF5252',
  grey: '#9E9E9E',
  rule: '#E0E0E0',
  positive: 'rgb(58, 194, 37)',
  negative: 'rgb(238, 59, 59)',
} as const;

/** The secondary button's colours (beside an accent one): "Retry", "Send again". */
export const secondaryButton = { color: '#E0E0E0', textColor: colors.black } as const;

/** Montserrat in the weights the screens use, one family per weight. */
export const fonts = fontFamilies;

export const fontFamily = fonts.regular;

/** The grey, light label of label/value pairs (result screens and history rows). */
export const labelStyle: TextStyle = { fontFamily: fonts.light, fontSize: 13, color: colors.grey };

/** The value under or beside a grey label. */
export const valueStyle: TextStyle = { fontFamily: fonts.medium, fontSize: 16, color: colors.text };

/** Plain body text in the theme's font. */
export const bodyText: TextStyle = { fontFamily, fontSize: 16, color: colors.text };

/** Logical pixels between the screen edges and its content. */
export const screenPadding = 24;
