/*
 * On the first render the route's village and the store's current state go through
 * takeHistoryData, and its result decides between the timeline and the empty state.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useStore } from 'react-redux';

import type { TabStackParamList } from '@/app/navigation/routes';
import { EmptyState } from '@/components';
import type { RootState } from '@/store/reducers';

import { takeHistoryData } from './village/historyData';
import Timeline from './village/Timeline';

/** A village's key dates as a timeline, taken once when the screen opens. */
export default function HistoryScreen() {
  const route = useRoute<RouteProp<TabStackParamList, 'histoire'>>();
  const store = useStore<RootState>();
  // The initializer runs on the first render only and useStore does not subscribe, so later store
  // changes or new params leave these entries as they are until a remount.
  const [data] = useState(() => takeHistoryData(store.getState(), route.params?.village));
  return (
    <ScrollView testID="screen-histoire" style={styles.page} contentContainerStyle={styles.content}>
      {data.entries ? <Timeline entries={data.entries} /> : <EmptyState />}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flexGrow: 1 },
});
