import { StyleSheet, Text, View } from 'react-native';

import { formatServiceDate } from '../common/date_utils';
import { useAppLocalizations } from '../localization_provider';
import type { FullVerificationData } from '../model/full_verification';
import { colors, labelStyle, valueStyle } from './theme';
import { VerifyResultLabel } from './verify_result_label';

/** The verdict with the date, the rule, and the user and client pairs of one history entry. */
export function LogSummary({ entry }: { entry: FullVerificationData }) {
  const texts = useAppLocalizations();
  return (
    <View style={styles.summary}>
      <View style={styles.verdictLine}>
        <VerifyResultLabel positive={entry.status === 'POSITIVE'} />
        <Text style={labelStyle}>{formatServiceDate(entry.date) ?? ''}</Text>
      </View>
      <View style={styles.rule} />
      {entry.username !== undefined && (
        <View>
          <Text style={labelStyle}>{texts.user}</Text>
          <Text style={valueStyle}>{entry.username}</Text>
        </View>
      )}
      {entry.client !== undefined && (
        <View style={styles.clientPair}>
          <Text style={labelStyle}>{texts.client}</Text>
          <Text style={valueStyle}>{entry.client}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  summary: { alignSelf: 'stretch', alignItems: 'flex-start' },
  verdictLine: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  rule: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth * 2, backgroundColor: colors.rule, marginVertical: 6 },
  clientPair: { marginTop: 4, marginBottom: 8 },
});
