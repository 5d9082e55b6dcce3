import { useState } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { keyboardProps, textFieldStyle } from './text_field';
import { colors, fonts } from './theme';

/** What the field holds, for the system's autofill and password managers. */
export type TextInputPurpose = 'username' | 'password';

const AUTOFILL = {
  username: { autoComplete: 'username', textContentType: 'username' },
  password: { autoComplete: 'current-password', textContentType: 'password' },
} as const;

export interface AppTextInputProps {
  label: string;
  /** The plain text keyboard when absent. */
  keyboardType?: KeyboardTypeOptions;
  /** The text, held by the calling screen. */
  value: string;
  onChangeText: (text: string) => void;
  obscureText?: boolean;
  purpose?: TextInputPurpose;
  /** The keyboard's Enter (or return) key. */
  onSubmit?: () => void;
}

/** A caption above a one-line text field with an underline that turns to the accent colour on focus. */
export function AppTextInput({
  label,
  keyboardType = 'default',
  value,
  onChangeText,
  obscureText = false,
  purpose,
  onSubmit,
}: AppTextInputProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.column}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        {...keyboardProps(keyboardType)}
        // Hidden text can be pasted but never copied or cut out; the platform's menu follows this flag.
        secureTextEntry={obscureText}
        autoCapitalize="none"
        autoCorrect={false}
        {...(purpose && AUTOFILL[purpose])}
        onSubmitEditing={onSubmit}
        accessibilityLabel={label}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        cursorColor={colors.accent}
        selectionColor={colors.accent}
        underlineColorAndroid="transparent"
        style={[styles.field, focused ? styles.focused : styles.unfocused]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'flex-start' },
  label: { fontFamily: fonts.regular, fontSize: 14, color: colors.black },
  field: {
    alignSelf: 'stretch',
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.text,
    paddingVertical: 8,
    paddingHorizontal: 0,
    ...textFieldStyle(colors.accent),
  },
  // The same total height either way, so the form does not jump on focus.
  unfocused: { borderBottomWidth: 1, borderBottomColor: colors.grey, marginBottom: 1 },
  focused: { borderBottomWidth: 2, borderBottomColor: colors.accent },
});
