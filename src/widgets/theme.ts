import type { TextStyle } from 'react-native';

import { fontFamilies } from '../platform/fonts';
import { colors } from './palette';

export { colors, sheetColors } from './palette';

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
