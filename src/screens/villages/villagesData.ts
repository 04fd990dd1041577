import { createSelector } from '@reduxjs/toolkit';

import { REGION_CODES, type RegionCode, type TabStackParamList } from '@/app/navigation/routes';
import { filterAndSort, type Selection, type SortKey } from '@/components/filters/listLogic';
import type { LatLng } from '@/services/geo';
import type { RootState } from '@/store/reducers';
import type { Id, TermRecord, VillageRecord } from '@/store/records/types';
import { selectContent, selectOfflineData } from '@/store/selectors';

/** The four language regions and the term ids that stand for each. */
export const REGION_TERMS: Record<RegionCode, readonly number[]> = {
  region_fr: [26, 39, 33, 28],
  region_de: [27, 38, 34, 29],
  region_ro: [211, 212, 213, 214],
  region_it: [21, 96, 32, 24],
};

/** What a villages list is opened for: a theme (its term id) or a region. */
export interface VillagesParams {
  destination?: Id;
  region?: RegionCode;
}

/** The list's parameters as given; a region code that is not one of the four is left out. */
export function villagesParams(params: TabStackParamList['villages']): VillagesParams {
  if (!params) return {};
  if ('destination' in params) return { destination: params.destination };
  if ('region' in params && REGION_CODES.includes(params.region)) return { region: params.region };
  return {};
}

const hasTerm = (village: VillageRecord, ids: readonly (number | string)[]) =>
  (village.terms ?? []).some((term) => ids.some((id) => String(id) === String(term)));

/** The villages a list opened for a theme or a region starts from. */
export function preFilter(
  villages: readonly VillageRecord[],
  params: VillagesParams,
): VillageRecord[] {
  let kept = [...villages];
  if (params.destination !== undefined) {
    const id = params.destination;
    kept = kept.filter((v) => hasTerm(v, [id]));
  }
  if (params.region && REGION_TERMS[params.region]) {
    const ids = REGION_TERMS[params.region];
    kept = kept.filter((v) => hasTerm(v, ids));
  }
  return kept;
}

export interface VillagesData {
  villages: VillageRecord[];
  terms: TermRecord[];
  refreshing: boolean;
  error?: string;
  offlineImage: boolean;
}

/**
 * What the list takes from the store; nothing until villages and terms are both loaded, or one
 * of their loads has failed (the list then shows its error line over what there is). The same
 * object while what it is made of is unchanged.
 */
export const takeVillagesData = createSelector(
  [
    (state: RootState) => selectContent(state).villages,
    (state: RootState) => selectContent(state).terms,
    (state: RootState) => selectContent(state).villagesLoaded && selectContent(state).termsLoaded,
    (state: RootState) => selectContent(state).villagesLoading,
    (state: RootState) => selectContent(state).villagesError ?? selectContent(state).termsError,
    selectOfflineData,
    (_state: RootState, params: VillagesParams) => params.destination,
    (_state: RootState, params: VillagesParams) => params.region,
  ],
  (
    villages,
    terms,
    loaded,
    refreshing,
    error,
    offlineImage,
    destination,
    region,
  ): VillagesData | undefined =>
    loaded || error
      ? {
          villages: preFilter(villages, { destination, region }),
          terms,
          refreshing,
          error,
          offlineImage,
        }
      : undefined,
);

/**
 * The grid: search, then the theme rule (every selected theme; a village without terms passes),
 * then the sort (`nearest` from `origin`).
 */
export function filterVillages(
  villages: readonly VillageRecord[],
  search: string,
  categories: Selection,
  sort: SortKey,
  origin?: LatLng,
): VillageRecord[] {
  return filterAndSort(villages, {
    search,
    selection: categories,
    selectionField: 'terms',
    selectionRule: 'allOf',
    sort,
    origin,
  });
}
