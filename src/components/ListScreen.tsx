/** The frame of every list screen: the page, its loading view, and the list with its error line. */
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import PressControl from '@/app/PressControl';
import { colors, spacing } from '@/app/theme';
import { useTranslate } from '@/i18n/Translator';

import EmptyState from './EmptyState';
import { REGULAR_FONT } from './fonts';
import LoadingView from './LoadingView';
import { keyboardScrollable } from './scrollRegion';

export interface RecordListProps<T> {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  /** By default the record's id, or its place for a record without one. */
  keyExtractor?: (item: T, index: number) => string;
  /** Shows the error line above the rows, with a button that runs `onRefresh`. */
  error?: string | boolean;
  errorTestID?: string;
  refreshing: boolean;
  onRefresh: () => void;
  contentStyle?: StyleProp<ViewStyle>;
  /** The grid variant: this many records a row. */
  columns?: number;
  columnStyle?: StyleProp<ViewStyle>;
  /** The empty state's texts, when not the lists' own. */
  empty?: { title?: string; content?: string };
  /** For a list of rows that hold nothing to focus: its name as a keyboard-scrollable region. */
  scrollLabel?: string;
}

function idKey(item: unknown, index: number): string {
  const id = (item as { id?: number | string } | null)?.id;
  return String(id ?? `i${index}`);
}

/**
 * The list of a list screen: rows (or a grid), the error line above them, the empty state,
 * and pull-to-refresh.
 */
export function RecordList<T>({
  data,
  renderItem,
  keyExtractor = idKey,
  error,
  errorTestID,
  refreshing,
  onRefresh,
  contentStyle,
  columns,
  columnStyle,
  empty,
  scrollLabel,
}: RecordListProps<T>) {
  const grid = columns !== undefined && columns > 1;
  return (
    <FlatList
      // A list cannot change its number of columns while drawn: another count is a new list.
      key={grid ? columns : 1}
      data={data}
      keyExtractor={keyExtractor}
      {...(scrollLabel === undefined ? null : keyboardScrollable(scrollLabel))}
      numColumns={grid ? columns : 1}
      columnWrapperStyle={grid ? columnStyle : undefined}
      contentContainerStyle={[contentStyle, data.length === 0 && styles.fillList]}
      renderItem={renderItem}
      ListHeaderComponent={
        error ? <ErrorLine testID={errorTestID} onRetry={onRefresh} busy={refreshing} /> : null
      }
      ListEmptyComponent={<EmptyState {...empty} />}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[colors.tint]}
          tintColor={colors.tint}
        />
      }
    />
  );
}

/**
 * The error line above a list's rows: what was shown stays, the loading failed. Its button loads
 * again as pulling the list does, for the web build, keyboards and screen readers.
 */
export function ErrorLine({
  testID = 'list-error',
  onRetry,
  busy,
}: {
  testID?: string;
  onRetry: () => void;
  /** A load is under way: the button waits for it. */
  busy: boolean;
}) {
  const t = useTranslate();
  return (
    <View style={styles.errorBlock}>
      <Text style={styles.error} testID={testID}>
        {t('general.errorLoading')}
      </Text>
      <PressControl
        onPress={busy ? undefined : onRetry}
        disabled={busy}
        style={[styles.retry, busy && styles.retryBusy]}
        accessibilityRole="button"
        accessibilityLabel={t('general.retry')}
        accessibilityState={{ disabled: busy, busy }}
        testID={`${testID}-retry`}
      >
        <Text style={styles.retryLabel}>{t('general.retry')}</Text>
      </PressControl>
    </View>
  );
}

export interface ListScreenProps<T> extends RecordListProps<T> {
  testID: string;
  /** Before the screen's transition ends: the bare page. */
  blank?: boolean;
  /** Nothing to show yet: the loading view. */
  loading?: boolean;
}

/** A list screen's page: bare, loading, or the list. */
export function ListScreen<T>({ testID, blank, loading, ...list }: ListScreenProps<T>) {
  return (
    <View style={styles.page} testID={testID}>
      {blank ? null : loading ? <LoadingView /> : <RecordList {...list} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  fillList: { flexGrow: 1 },
  errorBlock: { alignItems: 'center', paddingHorizontal: spacing.lg, marginVertical: spacing.lg },
  error: { textAlign: 'center', color: colors.tint, fontFamily: REGULAR_FONT },
  retry: {
    marginTop: spacing.md,
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.sm,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.tint,
  },
  retryBusy: { opacity: 0.5 },
  retryLabel: { fontFamily: REGULAR_FONT, color: colors.tint },
});
