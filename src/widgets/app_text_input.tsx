import { useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type TextStyle } from 'react-native';

import { colors, fonts } from './theme';

export interface AppTextInputProps {
  label: string;
  /** The plain text keyboard when absent. */
  keyboardType?: KeyboardTypeOptions;
  /** The text, held by the calling screen. */
  value: string;
  onChangeText: (text: string) => void;
  obscureText?: boolean;
}

/** A caption above a one-line text field with an underline that turns to the accent colour on focus. */
export function AppTextInput({ label, keyboardType = 'default', value, onChangeText, obscureText = false }: AppTextInputProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.column}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        // Hidden text can be pasted but never copied or cut out; the platform's menu follows this flag.
        secureTextEntry={obscureText}
        autoCapitalize="none"
        autoCorrect={false}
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
    // The underline is the field's only frame; the browser's focus ring would draw a second one. Chromium draws an
    // `auto` ring whatever its width, and React Native's types do not list 'none', which the web renderer takes.
    ...(Platform.OS === 'web' && ({ outlineStyle: 'none' } as unknown as TextStyle)),
  },
  // The same total height either way, so the form does not jump on focus.
  unfocused: { borderBottomWidth: 1, borderBottomColor: colors.grey, marginBottom: 1 },
  focused: { borderBottomWidth: 2, borderBottomColor: colors.accent },
});
