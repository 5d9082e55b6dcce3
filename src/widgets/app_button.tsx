import { ActivityIndicator, Pressable, StyleSheet, Text, View, type ColorValue } from 'react-native';

import { drawsTouchRipple } from '../platform/operating_system';
import { colors, fonts } from './theme';

export interface AppButtonProps {
  text: string;
  /** Without it the button looks the same, ignores taps and tells assistive technology that it is disabled. */
  onTap?: () => void;
  color?: ColorValue;
  textColor?: ColorValue;
  /** Shows a small spinner beside the caption; the button stays tappable. */
  busy?: boolean;
}

/** A full-width filled button in the accent colour with a white caption. */
export function AppButton({ text, onTap, color = colors.accent, textColor = colors.white, busy = false }: AppButtonProps) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={text}
      disabled={onTap === undefined}
      accessibilityState={{ busy, disabled: onTap === undefined }}
      android_ripple={onTap && { color: 'rgba(255, 255, 255, 0.3)' }}
      // Android draws the ripple; iOS and the web have none, so a press dims the box instead.
      style={({ pressed }) => [
        styles.box,
        { backgroundColor: color },
        pressed && onTap !== undefined && !drawsTouchRipple() && styles.pressed,
      ]}
    >
      <View style={styles.content}>
        <Text style={[styles.caption, { color: textColor }]}>{text}</Text>
        {/* The button itself says that it is busy. */}
        {busy && <ActivityIndicator size="small" color={textColor} style={styles.spinner} aria-hidden testID="app-button-busy" />}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    minHeight: 50,
    borderRadius: 8,
    overflow: 'hidden',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  pressed: { opacity: 0.75 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  caption: { fontFamily: fonts.semiBold, fontSize: 16, textAlign: 'center' },
  spinner: { marginLeft: 10 },
});
