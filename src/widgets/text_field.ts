import type { ColorValue, KeyboardTypeOptions, TextInputProps, TextStyle } from 'react-native';

/** What a field needs of the platform beyond React Native's own props; devices need nothing more. */
export function textFieldStyle(_caretColor: ColorValue): TextStyle {
  return {};
}

/** The on-screen keyboard; devices show the one asked for. */
export function keyboardProps(keyboardType: KeyboardTypeOptions): Pick<TextInputProps, 'keyboardType' | 'inputMode'> {
  return { keyboardType };
}
