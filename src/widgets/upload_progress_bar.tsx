import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from './theme';

export interface UploadProgressBarProps {
  /** The caption, which is also the bar's name for a screen reader. */
  label: string;
  sent: number;
  /** Unknown while the upload has not started: the bar then has no value. */
  total: number | undefined;
}

/** A caption over a bar filled in proportion to the bytes sent of the total. */
export function UploadProgressBar({ label, sent, total }: UploadProgressBarProps) {
  const known = total !== undefined && total > 0;
  const share = known ? Math.min(1, sent / total) : 0;
  return (
    <View style={styles.column}>
      <Text style={styles.caption}>{label}</Text>
      <View
        style={styles.track}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={label}
        // The aria values, unlike accessibilityValue, reach the browser too; on devices they become accessibilityValue.
        aria-valuemin={known ? 0 : undefined}
        aria-valuemax={known ? total : undefined}
        aria-valuenow={known ? Math.min(sent, total) : undefined}
        testID="upload-progress"
      >
        <View style={[styles.fill, { width: `${share * 100}%` }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', paddingVertical: 16 },
  caption: { fontFamily: fonts.medium, fontSize: 14, color: colors.text, textAlign: 'center', marginBottom: 8 },
  track: { height: 8, borderRadius: 4, backgroundColor: colors.rule, overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: colors.accent },
});
