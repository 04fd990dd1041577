import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { TabStackParamList } from '@/app/navigation/routes';
import { Theme, WHITE } from '@/app/theme';
import EmptyState from '@/components/EmptyState';
import { REGULAR_FONT } from '@/components/fonts';
import LoadingView from '@/components/LoadingView';
import { useTranslate } from '@/i18n/Translator';
import type { TermRecord } from '@/store/records/types';

import { useAfterTransition } from '../common/useAfterTransition';
import DestinationTile from './regions/DestinationTile';
import { isHiddenTerm } from './regions/regionsData';
import { useDestinations } from './useVillagesData';

/** The themes of the current language; a tile opens the villages of its theme. */
export default function DestinationsScreen() {
  const t = useTranslate();
  const navigation = useNavigation<StackNavigationProp<TabStackParamList>>();
  const ready = useAfterTransition();
  // Follows the store while shown.
  const { data, error, refreshing, refresh } = useDestinations(ready);

  const openDestination = useCallback(
    (destination: TermRecord) => navigation.push('villages', { destination: destination.id ?? '' }),
    [navigation],
  );

  if (!data) return <View style={styles.page} testID="screen-destinations" />;
  if (!data.loaded && !error) {
    return (
      <View style={styles.page} testID="screen-destinations">
        <LoadingView />
      </View>
    );
  }

  return (
    <View style={styles.page} testID="screen-destinations">
      <FlatList
        data={data.terms}
        keyExtractor={(term, index) => String(term.id ?? `i${index}`)}
        contentContainerStyle={[styles.content, data.terms.length === 0 && styles.fill]}
        renderItem={({ item }) =>
          isHiddenTerm(item) ? null : <DestinationTile term={item} onOpen={openDestination} />
        }
        ListHeaderComponent={
          error ? (
            <Text style={styles.error} testID="destinations-error">
              {t('general.errorLoading')}
            </Text>
          ) : null
        }
        ListEmptyComponent={<EmptyState />}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            colors={[Theme.colors.PRIMARY]}
            tintColor={Theme.colors.PRIMARY}
          />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  content: { padding: 12 },
  fill: { flexGrow: 1 },
  error: {
    textAlign: 'center',
    color: Theme.colors.PRIMARY,
    fontFamily: REGULAR_FONT,
    marginBottom: 12,
  },
});
