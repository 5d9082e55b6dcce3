import type { TextStyle } from 'react-native';

export interface TextShadow {
  color: string;
  offsetX: number;
  offsetY: number;
  radius: number;
}

/** A text shadow in the platform's current form: React Native's own style props on devices. */
export function textShadow({ color, offsetX, offsetY, radius }: TextShadow): TextStyle {
  return { textShadowColor: color, textShadowOffset: { width: offsetX, height: offsetY }, textShadowRadius: radius };
}
