import type { ColorValue, KeyboardTypeOptions, TextInputProps, TextStyle } from 'react-native';

/**
 * The underline is the field's only frame, so the browser's focus ring goes (Chromium draws an `auto` ring whatever
 * its width); the caret takes the given colour, as react-native-web ignores `cursorColor` and `selectionColor` for it.
 * React Native's style types know neither property; the web renderer passes both to CSS.
 */
export function textFieldStyle(caretColor: ColorValue): TextStyle {
  return { outlineStyle: 'none', caretColor } as unknown as TextStyle;
}

/** The browser's `inputmode` for each on-screen keyboard that has one. */
const INPUT_MODES: Partial<Record<KeyboardTypeOptions, TextInputProps['inputMode']>> = {
  numeric: 'numeric',
  'number-pad': 'numeric',
  'decimal-pad': 'decimal',
  'phone-pad': 'tel',
  url: 'url',
  'web-search': 'search',
};

/**
 * react-native-web turns the e-mail keyboard (`keyboardType` or `inputMode` alike) into `<input type="email">`, whose
 * value the browser trims: a user name must reach the app as typed, so it gets a plain text field. The others go
 * by `inputMode`, as react-native-web has deprecated `keyboardType`.
 */
export function keyboardProps(keyboardType: KeyboardTypeOptions): Pick<TextInputProps, 'keyboardType' | 'inputMode'> {
  const inputMode = INPUT_MODES[keyboardType];
  return inputMode ? { inputMode } : {};
}
