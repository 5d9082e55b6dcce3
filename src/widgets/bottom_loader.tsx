import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from './theme';

/** The small spinner at the end of a list that has more pages to load. */
export function BottomLoader() {
  return (
    <View style={styles.row}>
      <ActivityIndicator size="small" color={colors.accent} accessibilityLabel="Loading more" />
    </View>
  );
}

const styles = StyleSheet.create({ row: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 16 } });
