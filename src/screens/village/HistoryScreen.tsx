import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import type { TabScreenProps } from '@/app/navigation/routes';
import { colors } from '@/app/theme';
import { EmptyState, LoadingView } from '@/components';
import { keyboardScrollable } from '@/components/scrollRegion';
import { useTranslate } from '@/i18n/Translator';
import { useAppSelector } from '@/store/hooks';
import type { RootState } from '@/store/reducers';
import type { VillageRecord } from '@/store/records/types';
import { selectContent } from '@/store/selectors';

import { useRouteRecord } from '../common/useRouteRecord';
import { takeHistoryData } from './historyData';
import Timeline from './Timeline';

/** Nothing to take yet: the histories are still to come (a first load under way or retried). */
const historiesAwaited = (state: RootState) => {
  const slice = selectContent(state);
  return !slice.histoiresLoaded && slice.histoiresLoading;
};

/** A village's key dates as a timeline. */
export default function HistoryScreen({ route }: TabScreenProps<'histoire'>) {
  const village = useRouteRecord('village', route.params.village);
  const awaited = useAppSelector(historiesAwaited);
  if (!village || awaited) {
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
