import type { TextStyle } from 'react-native';

import type { TextShadow } from './text_shadow';

/**
 * react-native-web has deprecated the textShadow* props (a warning on every start) for the CSS shorthand, which
 * React Native's style types do not know.
 */
export function textShadow({ color, offsetX, offsetY, radius }: TextShadow): TextStyle {
  return { textShadow: `${offsetX}px ${offsetY}px ${radius}px ${color}` } as unknown as TextStyle;
}
