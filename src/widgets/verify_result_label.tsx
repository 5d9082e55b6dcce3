import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../localization_provider';
import { colors, fonts } from './theme';
import { VerdictMark } from './verdict_mark';

export interface VerifyResultLabelProps {
  positive?: boolean;
}

/** "Positive" with a green check, or "Negative" with a red cross. */
export function VerifyResultLabel({ positive = false }: VerifyResultLabelProps) {
  const texts = useAppLocalizations();
  const text = positive ? texts.positive : texts.negative;
  return (
    <View style={styles.row} accessibilityLabel={text}>
      <Text style={styles.text}>{text}</Text>
      <VerdictMark positive={positive} size={20} stroke={2.5} style={styles.mark} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.text },
  mark: { marginLeft: 6 },
});
