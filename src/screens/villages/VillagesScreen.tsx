import { useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { TabScreenProps } from '@/app/navigation/routes';
import { Theme } from '@/app/theme';
import { EMPTY_SELECTION, type Selection, type SortKey } from '@/components/filters/listLogic';
import { openListFilter } from '@/components/filters/filterRequests';
import { useListHeader } from '@/components/filters/SearchHeader';
import EmptyState from '@/components/EmptyState';
import LoadingView from '@/components/LoadingView';
import { useTranslate } from '@/i18n/Translator';
import { useAppSelector } from '@/store/hooks';
import type { RootState } from '@/store/reducers';
import type { TermRecord, VillageRecord } from '@/store/records/types';
import { selectContent } from '@/store/selectors';

import { useAfterTransition } from '../common/useAfterTransition';
import VillageCard from '../../components/VillageCard';
import { sameId } from '../common/routeRecords';
import { useVillagesList } from './useVillagesData';
import { filterVillages, villagesParams, type VillagesParams } from './villagesData';

const PADDING = 16;
const GAP = 12;

const TITLE_STYLE = { fontFamily: Theme.fonts.MONTSERRAT_BOLD };

export default function VillagesScreen({ route, navigation }: TabScreenProps<'villages'>) {
  const t = useTranslate();
  const params = villagesParams(route.params);
  const ready = useAfterTransition();
  const { width } = useWindowDimensions();

  const [searchText, setSearchText] = useState('');
  const [sort, setSort] = useState<SortKey>('name_asc');
  const [categoriesFilter, setCategories] = useState<Selection>(EMPTY_SELECTION);

  // Follows the store while shown; keeps what it had while villages or terms are not loaded.
  const { destination, region } = params;
  const { data, error, refreshing, refresh } = useVillagesList({ destination, region }, ready);

  const filtredVillages = useMemo(
    () => (data ? filterVillages(data.villages, searchText, categoriesFilter, sort) : []),
    [data, searchText, categoriesFilter, sort],
  );

  const openFilter = () => {
    openListFilter({
      setFiltersAndSort: (categories, _villages, nextSort) => {
        setCategories(categories);
        setSort(nextSort ?? 'name_asc');
      },
      initialCategories: categoriesFilter,
      initialSort: sort,
      ...(params.destination !== undefined ? {} : { categoriesData: data?.terms ?? [] }),
    });
  };
  const destinationTerm = useAppSelector((state) => themeOf(state, destination));
  useListHeader(navigation, {
    title: villagesTitle(t, params, destinationTerm),
    placeholder: t('pages.villages.search_placeholder'),
    titleStyle: TITLE_STYLE,
    onFilter: openFilter,
    onSearch: setSearchText,
    ready,
  });

  const cardWidth = (Math.min(width, 900) - PADDING * 2 - GAP) / 2;
  const openVillage = useCallback(
    (village: VillageRecord) => navigation.push('village', { id: village.id ?? '' }),
    [navigation],
  );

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
          error ? <Text style={styles.error}>{t('general.errorLoading')}</Text> : null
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

/** The theme a list is opened for, as the store holds it. */
function themeOf(state: RootState, id: VillagesParams['destination']): TermRecord | undefined {
  if (id === undefined) return undefined;
  return selectContent(state).terms.find((term) => sameId(term.id, id));
}

/** The header title: the villages title, of a theme or of a region. */
export function villagesTitle(
  t: (key: never) => string,
  params: VillagesParams,
  theme?: TermRecord,
): string {
  const tr = t as (key: string) => string;
  if (params.destination !== undefined) {
    return `${tr('pages.villages.title')} : ${theme?.name ?? ''}`;
  }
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
