import { ScrollView, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { labelStyle as greyLabel, valueStyle as defaultValue } from './theme';

/** One label/value pair to show. */
export class LabelValue {
  constructor(
    readonly label: string,
    readonly value: string,
  ) {}
}

export interface LabelValueListProps {
  data: readonly LabelValue[];
  labelStyle?: StyleProp<TextStyle>;
  valueStyle?: StyleProp<TextStyle>;
  /** A blank gap between two items; none when absent. */
  separatorHeight?: number;
  /** Label and value side by side ("Label: value") instead of one above the other. */
  inline?: boolean;
}

/** A list of label/value pairs that is as tall as its entries and scrolls when given less. */
export function LabelValueList({ data, labelStyle = greyLabel, valueStyle = defaultValue, separatorHeight, inline = false }: LabelValueListProps) {
  // A scroll view keeps a minimum size on some platforms even when empty; an empty list must take no room.
  if (data.length === 0) return null;
  // Each row's own view carries the gap above it, with no wrapper: these rows are most of a result page.
  const gap = separatorHeight ? { marginTop: separatorHeight } : undefined;
  return (
    <ScrollView style={styles.list} contentContainerStyle={styles.content}>
      {data.map((entry, index) => {
        const spaced = index > 0 ? gap : undefined;
        return inline ? (
          <View key={index} style={[styles.inline, spaced]}>
            <Text style={labelStyle}>{entry.label}</Text>
            <Text style={labelStyle}>{': '}</Text>
            <Text style={valueStyle}>{entry.value}</Text>
          </View>
        ) : (
          <View key={index} style={[styles.stacked, spaced]}>
            <Text style={labelStyle}>{entry.label}</Text>
            <Text style={valueStyle}>{entry.value}</Text>
          </View>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flexGrow: 0, alignSelf: 'stretch' },
  content: { alignItems: 'stretch' },
  inline: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'flex-start' },
  stacked: { alignItems: 'flex-start' },
});
