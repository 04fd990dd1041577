import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useStore } from 'react-redux';

import { Theme } from '@/app/theme';
import { EMPTY_SELECTION, type Selection, type SortKey } from '@/components/filters/listLogic';
import { usePublishListHeader } from '@/components/filters/SearchHeader';
import EmptyState from '@/components/EmptyState';
import LoadingView from '@/components/LoadingView';
import { useTranslate } from '@/i18n/Translator';
import { NavigationService } from '@/services/NavigationService';
import { getTerms, getVillages } from '@/store/actions';
import type { AppStore } from '@/store/createAppStore';
import type { VillageRecord } from '@/store/records/types';

import { useAfterTransition } from '../common/useAfterTransition';
import { useStoreTake } from '../common/useStoreTake';
import VillageCard from '../common/VillageCard';
import { filterVillages, takeVillagesData, type VillagesParams } from './villagesData';

const PADDING = 16;
const GAP = 12;

export default function VillagesScreen() {
  const t = useTranslate();
  const route = useRoute();
  const params = (route.params ?? {}) as VillagesParams;
  const navigation = useNavigation<{
    push(name: 'village', params: { village: VillageRecord }): void;
    setParams(params: object): void;
  }>();
  const store = useStore() as AppStore;
  const ready = useAfterTransition();
  const { width } = useWindowDimensions();

  const [searchText, setSearchText] = useState('');
  const [sort, setSort] = useState<SortKey>('name_asc');
  const [categoriesFilter, setCategories] = useState<Selection>(EMPTY_SELECTION);

  // Follows the store while shown; keeps what it had while villages or terms are not loaded.
  const { destination, region } = params;
  const data = useStoreTake(
    (state) => takeVillagesData(state, { destination, region }),
    ready,
    `${destination?.id}|${region}`,
  );

  const filtredVillages = useMemo(
    () => (data ? filterVillages(data.villages, searchText, categoriesFilter, sort) : []),
    [data, searchText, categoriesFilter, sort],
  );

  const openFilter = () => {
    NavigationService.navigate('ModalFilter', {
      setFiltersAndSort: (categories, _villages, nextSort) => {
        setCategories(categories);
        setSort(nextSort ?? 'name_asc');
      },
      initialCategories: categoriesFilter,
      initialSort: sort,
      ...(params.destination ? {} : { categoriesData: data?.terms ?? [] }),
    });
  };
  usePublishListHeader(
    navigation,
    { filterButton: openFilter, onSearchSubmit: setSearchText },
    ready,
  );

  const cardWidth = (Math.min(width, 900) - PADDING * 2 - GAP) / 2;
  const openVillage = useCallback(
    (village: VillageRecord) => navigation.push('village', { village }),
    [navigation],
  );
  const refresh = useCallback(() => {
    store.dispatch(getVillages());
    store.dispatch(getTerms());
  }, [store]);

  if (!ready) return <View style={styles.page} testID="screen-villages" />;
  if (!data) {
    return (
      <View style={styles.page} testID="screen-villages">
        <LoadingView />
      </View>
    );
  }

  return (
    <View style={styles.page} testID="screen-villages">
      <FlatList
        data={filtredVillages}
        keyExtractor={(village, index) => String(village.id ?? `i${index}`)}
        numColumns={2}
        columnWrapperStyle={styles.row}
        contentContainerStyle={[styles.content, filtredVillages.length === 0 && styles.fill]}
        renderItem={({ item }) => (
          <VillageCard
            village={item}
            offlineImage={data.offlineImage}
            width={cardWidth}
            onOpen={openVillage}
          />
        )}
        ListHeaderComponent={
          data.error ? <Text style={styles.error}>{t('general.errorLoading')}</Text> : null
        }
        ListEmptyComponent={<EmptyState />}
        refreshControl={
          <RefreshControl
            refreshing={data.refreshing}
            onRefresh={refresh}
            colors={[Theme.colors.PRIMARY]}
            tintColor={Theme.colors.PRIMARY}
          />
        }
      />
    </View>
  );
}

/** The header title: the villages title, of a theme or of a region. */
export function villagesTitle(t: (key: never) => string, params: VillagesParams): string {
  const tr = t as (key: string) => string;
  if (params.destination) return `${tr('pages.villages.title')} : ${params.destination.name ?? ''}`;
  if (params.region) return tr(`pages.villages.title_${params.region}`);
  return tr('pages.villages.title');
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: PADDING },
  fill: { flexGrow: 1 },
  row: { justifyContent: 'space-between' },
  error: { textAlign: 'center', color: Theme.colors.PRIMARY, marginBottom: 12 },
});
