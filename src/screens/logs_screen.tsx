import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ListRenderItem,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import {
  FetchMoreLogsEvent,
  LogsBloc,
  LogsDataState,
  LogsErrorState,
  type LogsState,
  RefreshLogsEvent,
} from '../bloc/logs_bloc';
import { useAppLocalizations } from '../localization_provider';
import type { FullVerificationData } from '../model/full_verification';
import { container } from '../platform';
import { RefreshControl } from '../widgets/refresh_control';
import { useBlocState } from '../bloc/use_bloc_state';
import { useLifetime } from './lifetime/use_lifetime';
import { VerifyService } from '../services/verify_service';
import { BottomLoader } from '../widgets/bottom_loader';
import { LogSummary } from '../widgets/log_summary';
import { colors, valueStyle } from '../widgets/theme';
import type { AppNavigation } from '../routes';

/** Scroll offsets are fractional on some screens; within this much of the end counts as the end. */
const END_TOLERANCE = 1;

/** Whether the list is scrolled to its very end. */
export function isScrolledToEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent): boolean {
  const maxOffset = contentSize.height - layoutMeasurement.height;
  return maxOffset > 0 && contentOffset.y >= maxOffset - END_TOLERANCE;
}

function CenterText({ text }: { text: string }) {
  return (
    <View style={styles.center}>
      <Text style={valueStyle}>{text}</Text>
    </View>
  );
}

function Loading() {
  return (
    <View style={styles.center}>
      <ActivityIndicator size="large" color={colors.accent} accessibilityLabel={useAppLocalizations().loading} testID="logs-loading" />
    </View>
  );
}

interface LogRowProps {
  entry: FullVerificationData;
  onOpen: (entry: FullVerificationData) => void;
}

/** One history entry; memoised, so that a change of the list around it (the refresh indicator) leaves it be. */
const LogRow = memo(function LogRow({ entry, onOpen }: LogRowProps) {
  // Named by the texts it shows, in reading order, so that the name holds what is seen.
  return (
    <Pressable
      onPress={() => onOpen(entry)}
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      android_ripple={{ color: 'rgba(0, 0, 0, 0.08)' }}
    >
      <LogSummary entry={entry} />
    </Pressable>
  );
});

/** The history, loaded page by page as it is scrolled, refreshed by pulling it down. */
export function LogsScreen() {
  const [verifyService] = useState(() => container.resolve(VerifyService));
  // Made with the screen and closed with it, so that every opening starts from the first page.
  const [bloc] = useState(() => new LogsBloc(verifyService));
  useLifetime(
    () => bloc.add(new RefreshLogsEvent()),
    () => void bloc.close(),
  );
  return <LogsView bloc={bloc} />;
}

function LogsView({ bloc }: { bloc: LogsBloc }) {
  const texts = useAppLocalizations();
  const navigation = useNavigation<AppNavigation>();
  const state = useBlocState(bloc);
  // The state shown when the list was pulled: the indicator turns until a new one replaces it.
  const [pulledAt, setPulledAt] = useState<LogsState>();
  const open = useCallback((entry: FullVerificationData) => navigation.push('/LogDetailsScreen', entry), [navigation]);
  const renderItem = useCallback<ListRenderItem<FullVerificationData>>(
    ({ item }) => <LogRow entry={item} onOpen={open} />,
    [open],
  );

  if (state instanceof LogsErrorState) return <CenterText text={texts.dataLoadingError} />;
  if (!(state instanceof LogsDataState)) return <Loading />;
  if (state.logs.length === 0) return <CenterText text={texts.noLogs} />;

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The flow's debounce turns the many events of one scroll into one request.
    if (isScrolledToEnd(event.nativeEvent)) bloc.add(new FetchMoreLogsEvent());
  };
  const onRefresh = () => {
    setPulledAt(state);
    bloc.add(new RefreshLogsEvent());
  };

  return (
    <FlatList
      data={state.logs}
      // Pages only append, so positions are stable; an entry that moved to the next page meanwhile shows twice.
      keyExtractor={(entry, index) => `${index}:${entry.correlationId ?? ''}`}
      renderItem={renderItem}
      ListFooterComponent={state.isLastPage === true ? null : <BottomLoader />}
      onScroll={onScroll}
      scrollEventThrottle={16}
      showsVerticalScrollIndicator
      refreshControl={<RefreshControl refreshing={pulledAt === state} onRefresh={onRefresh} colors={[colors.accent]} tintColor={colors.accent} />}
      style={styles.list}
      testID="logs-list"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { paddingHorizontal: 16, paddingTop: 12 },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.04)' },
});
