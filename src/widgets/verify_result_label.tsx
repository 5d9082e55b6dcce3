import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../l10n/localization_provider';
import { colors, fonts } from './theme';

export interface VerifyResultLabelProps {
  positive?: boolean;
}

const ICON = 20;
const STROKE = 2.5;

function CheckMark() {
  return (
    <View style={styles.icon} testID="verdict-check">
      <View style={styles.check} />
    </View>
  );
}

function Cross() {
  return (
    <View style={styles.icon} testID="verdict-cross">
      <View style={[styles.bar, { transform: [{ rotate: '45deg' }] }]} />
      <View style={[styles.bar, { transform: [{ rotate: '-45deg' }] }]} />
    </View>
  );
}

/** "Positive" with a green check, or "Negative" with a red cross. */
export function VerifyResultLabel({ positive = false }: VerifyResultLabelProps) {
  const texts = useAppLocalizations();
  const text = positive ? texts.positive : texts.negative;
  return (
    <View style={styles.row} accessibilityLabel={text}>
      <Text style={styles.text}>{text}</Text>
      {positive ? <CheckMark /> : <Cross />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.text },
  icon: { width: ICON, height: ICON, marginLeft: 6, alignItems: 'center', justifyContent: 'center' },
  // The usual check: the bottom and right edges of a narrow box, turned by 45 degrees.
  check: {
    width: ICON * 0.35,
    height: ICON * 0.7,
    marginTop: -ICON * 0.12,
    borderRightWidth: STROKE,
    borderBottomWidth: STROKE,
    borderColor: colors.positive,
    transform: [{ rotate: '45deg' }],
  },
  bar: { position: 'absolute', width: ICON * 0.85, height: STROKE, borderRadius: STROKE / 2, backgroundColor: colors.negative },
});
