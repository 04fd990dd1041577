/*
 * Shows villages in a grid, narrowed by a theme, a region, the header search and the filter's
 * choice. Route parameters go through villagesParams, then useVillagesList supplies the records
 * once the screen is ready. useListSearch owns the search text, selection, sort and origin, and
 * filterVillages turns these with the records into the cards drawn by ListScreen. The origin also
 * feeds the distance text, so order and shown distances rest on the same point.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import type { TabScreenProps } from '@/app/navigation/routes';
import { Theme } from '@/app/theme';
import { gridLayout, gridStyles } from '@/components/grid';
import { EMPTY_SELECTION } from '@/components/filters/listLogic';
import { useDistanceText } from '@/components/filters/useDistanceText';
import { useListSearch } from '@/components/filters/useListSearch';
import { ListScreen } from '@/components/ListScreen';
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

const GRID = { columns: 2, gap: 12, margin: 16, maxCellWidth: 420 };

/**
 * Held outside the component so that useListSearch gets the same object on every render.
 */
const TITLE_STYLE = { fontFamily: Theme.fonts.MONTSERRAT_BOLD };

export default function VillagesScreen({ route, navigation }: TabScreenProps<'villages'>) {
  const t = useTranslate();
  const params = villagesParams(route.params);
  const ready = useAfterTransition();
  const { width } = useWindowDimensions();

  // Follows the store while shown; keeps what it had while villages or terms are not loaded.
  const { destination, region } = params;
  const { data, error, refreshing, refresh } = useVillagesList({ destination, region }, ready);

  // Undefined without a theme, and also while the store holds no term with that id; the title then
  // lacks the name until the term arrives.
  const destinationTerm = useAppSelector((state) => themeOf(state, destination));
  const { search, selection, sort, origin } = useListSearch(navigation, {
    title: villagesTitle(t, params, destinationTerm),
    placeholder: t('pages.villages.search_placeholder'),
    titleStyle: TITLE_STYLE,
    ready,
    selects: 'categories',
    initialSelection: () => EMPTY_SELECTION,
    initialSort: 'name_asc',
    fallbackSort: 'name_asc',
    // A list opened for a theme offers no categories, as the theme is already fixed. Otherwise the
    // loaded terms are offered, or an empty list before there is data.
    offers: () => (destination !== undefined ? {} : { categoriesData: data?.terms ?? [] }),
    nearest: true,
  });
  const distanceOf = useDistanceText(origin);

  // Without data the grid gets an empty array, while loading tells ListScreen that nothing has
  // arrived yet.
  const filtredVillages = useMemo(
    () =>
      data ? filterVillages(data.villages, search, selection, sort ?? 'name_asc', origin) : [],
    [data, search, selection, sort, origin],
  );

  const grid = useMemo(() => gridLayout(width, GRID), [width]);
  const gridStyle = useMemo(() => gridStyles(grid), [grid]);
  // Passes the id alone, not the record, which keeps the navigation state small and plain; a
  // record without an id sends an empty text.
  const openVillage = useCallback(
    (village: VillageRecord) => navigation.push('village', { id: village.id ?? '' }),
    [navigation],
  );

  return (
    <ListScreen
      testID="screen-villages"
      blank={!ready}
      loading={!data}
      data={filtredVillages}
      columns={grid.columns}
      columnStyle={gridStyle.row}
      contentStyle={[styles.content, gridStyle.content]}
      renderItem={({ item }) => (
        <VillageCard
          village={item}
          offlineImage={data?.offlineImage ?? false}
          width={grid.cellWidth}
          distance={distanceOf(item)}
          onOpen={openVillage}
        />
      )}
      error={error}
      refreshing={refreshing}
      onRefresh={refresh}
    />
  );
}

/** The theme a list is opened for, as the store holds it. */
function themeOf(state: RootState, id: VillagesParams['destination']): TermRecord | undefined {
  // sameId is used instead of strict equality because a route can carry the id as text, such as
  // '40' for term 40.
  if (id === undefined) return undefined;
  return selectContent(state).terms.find((term) => sameId(term.id, id));
}

/** The header title: the villages title, of a theme or of a region. */
export function villagesTitle(
  t: (key: never) => string,
  params: VillagesParams,
  theme?: TermRecord,
): string {
  // The region key is put together at run time, so the translator is widened to take plain
  // strings.
  const tr = t as (key: string) => string;
  // A theme wins over a region when both are given. Theme 40 named Culture gives the villages
  // title followed by " : Culture"; with no term found, nothing follows the colon.
  if (params.destination !== undefined) {
    return `${tr('pages.villages.title')} : ${theme?.name ?? ''}`;
  }
  if (params.region) return tr(`pages.villages.title_${params.region}`);
  return tr('pages.villages.title');
}

const styles = StyleSheet.create({
  content: { paddingVertical: GRID.margin },
});
