import { StyleSheet, View } from 'react-native';

import { AppBarWidget } from '../widgets/app_bar_widget';
import { letHistoryPicturesGo } from '../widgets/history_pictures';
import { colors } from '../widgets/theme';
import { useLifetime } from './lifetime/use_lifetime';
import { LogsScreen } from './logs_screen';

/** The history as the menu opens it: the app bar above the log list; closing it lets its pictures go. */
export function LogsPage() {
  useLifetime(() => undefined, letHistoryPicturesGo);
  return (
    <View style={styles.page}>
      <AppBarWidget />
      <View role="main" style={styles.page}>
        <LogsScreen />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.background } });
