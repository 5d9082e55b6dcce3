import { StyleSheet, Text, View } from 'react-native';

import { AppBarWidget } from '../widgets/app_bar_widget';
import { colors, fonts } from '../widgets/theme';

/** A screen whose real content comes later: the app bar and a title. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={styles.screen}>
      <AppBarWidget />
      <View style={styles.centre}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontFamily: fonts.semiBold, fontSize: 20, color: colors.text, textAlign: 'center' },
});
