/*
 * Shows the themes as a refreshable list of tiles, and a press pushes the villages page with that
 * theme's id. `useAfterTransition` yields a flag that is handed to `useDestinations`, whose terms,
 * error and refresh state then feed the list.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import type { TabStackParamList } from '@/app/navigation/routes';
import { spacing } from '@/app/theme';
import { centredColumn } from '@/components/grid';
import { ListScreen } from '@/components/ListScreen';
import type { TermRecord } from '@/store/records/types';

import { useAfterTransition } from '../common/useAfterTransition';
import DestinationTile from './regions/DestinationTile';
import { isHiddenTerm } from './regions/regionsData';
import { useDestinations } from './useVillagesData';

/** The themes of the current language; a tile opens the villages of its theme. */
export default function DestinationsScreen() {
  const navigation = useNavigation<StackNavigationProp<TabStackParamList>>();
  const ready = useAfterTransition();
  // Follows the store while shown.
  const { data, error, refreshing, refresh } = useDestinations(ready);

  // Keeps the same function between renders while `navigation` is unchanged, so tiles receive a
  // stable `onOpen`.
  const openDestination = useCallback(
    (destination: TermRecord) => navigation.push('villages', { destination: destination.id ?? '' }),
    [navigation],
  );

  // Until data exists the list is both blank and loading; an error ends the loading state even if
  // nothing was loaded. Hidden terms stay in `data` and merely render nothing, so the list's
  // length can exceed the number of visible tiles.
  return (
    <ListScreen
      testID="screen-destinations"
      blank={!data}
      loading={!data?.loaded && !error}
      data={data?.terms ?? []}
      contentStyle={styles.content}
      renderItem={({ item }) =>
        isHiddenTerm(item) ? null : <DestinationTile term={item} onOpen={openDestination} />
      }
      error={error}
      errorTestID="destinations-error"
      refreshing={refreshing}
      onRefresh={refresh}
    />
  );
}

const styles = StyleSheet.create({
  content: { ...centredColumn, padding: spacing.lg },
});
