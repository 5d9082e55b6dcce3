import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../localization_provider';
import { colors } from './theme';

/** The small spinner at the end of a list that has more pages to load. */
export function BottomLoader() {
  const texts = useAppLocalizations();
  return (
    <View style={styles.row}>
      <ActivityIndicator size="small" color={colors.accent} accessibilityLabel={texts.loadingMore} />
    </View>
  );
}

const styles = StyleSheet.create({ row: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 16 } });
