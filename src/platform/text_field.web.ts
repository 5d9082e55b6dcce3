import type { ColorValue, KeyboardTypeOptions, TextInputProps, TextStyle } from 'react-native';

/**
 * The underline is the field's only frame, so the browser's focus ring goes (Chromium draws an `auto` ring whatever
 * its width); the caret takes the given colour, as react-native-web ignores `cursorColor` and `selectionColor` for it.
 * React Native's style types know neither property; the web renderer passes both to CSS.
 */
export function textFieldStyle(caretColor: ColorValue): TextStyle {
  return { outlineStyle: 'none', caretColor } as unknown as TextStyle;
}

/**
 * react-native-web turns the e-mail keyboard into `<input type="email">`, whose value the browser trims: a user name
 * must reach the app as typed, so the browser gets a plain text field.
 */
export function keyboardProps(keyboardType: KeyboardTypeOptions): Pick<TextInputProps, 'keyboardType'> {
  return { keyboardType: keyboardType === 'email-address' ? 'default' : keyboardType };
}
