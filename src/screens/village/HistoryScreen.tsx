import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import type { TabScreenProps } from '@/app/navigation/routes';
import { colors } from '@/app/theme';
import { EmptyState, LoadingView } from '@/components';
import LoadFailed from '@/components/LoadFailed';
import { keyboardScrollable } from '@/components/scrollRegion';
import { useTranslate } from '@/i18n/Translator';
import { getHistoires } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { RootState } from '@/store/reducers';
import type { VillageRecord } from '@/store/records/types';
import { selectContent } from '@/store/selectors';

import { useRouteRecord } from '../common/useRouteRecord';
import { takeHistoryData } from './historyData';
import Timeline from './Timeline';

type HistoriesState = 'loaded' | 'awaited' | 'failed' | 'none';

/**
 * Where the histories stand: loaded; still to come (a first load under way or retried); failed
 * (an answer of another shape, which is not retried); or never asked for.
 */
const historiesState = (state: RootState): HistoriesState => {
  const slice = selectContent(state);
  if (slice.histoiresLoaded) return 'loaded';
  if (slice.histoiresLoading) return 'awaited';
  return slice.histoiresError ? 'failed' : 'none';
};

/** A village's key dates as a timeline. */
export default function HistoryScreen({ route }: TabScreenProps<'histoire'>) {
  const village = useRouteRecord('village', route.params.village);
  const histories = useAppSelector(historiesState);
  const dispatch = useAppDispatch();
  if (village && histories === 'failed') {
    return (
      <View testID="screen-histoire" style={styles.page}>
        <LoadFailed onRetry={() => void dispatch(getHistoires())} />
      </View>
    );
  }
  if (!village || histories === 'awaited') {
    return (
      <View testID="screen-histoire" style={styles.page}>
        <LoadingView />
      </View>
    );
  }
  return <History village={village} />;
}

/** The timeline, taken once when the screen opens or else once the histories are there. */
function History({ village }: { village: VillageRecord }) {
  const store = useStore<RootState>();
  const t = useTranslate();
  const [data] = useState(() => takeHistoryData(store.getState(), village));
  return (
    <ScrollView
      testID="screen-histoire"
      style={styles.page}
      contentContainerStyle={styles.content}
      {...keyboardScrollable(t('pages.village.discoverCircle7'))}
    >
      {data.entries ? <Timeline entries={data.entries} /> : <EmptyState />}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { flexGrow: 1 },
});
