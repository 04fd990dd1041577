/** What the dated lists (events, festivals) read from the store, taken the same way for both. */
import { createSelector } from '@reduxjs/toolkit';

import type { RootState } from '@/store/reducers';
import type { ContentState } from '@/store/reducers/content';
import type { VillageRecord } from '@/store/records/types';
import { selectContent, selectVillages } from '@/store/selectors';
import type { Lang } from '@/store/types';

import { setDateLanguage } from './dates';

/** What every dated list holds beside its records: the villages and the loading flags. */
export interface DatedListBase {
  lang: Lang;
  villages: VillageRecord[];
  loaded: boolean;
  refreshing: boolean;
  error?: string;
  /** When the store was read (ms): what "running" is judged by. */
  now: number;
}

/** A dated list's records under `K`, with the villages and the loading flags. */
export type DatedListData<K extends string, R> = { [P in K]: R[] } & DatedListBase;

/** The collection whose loading flags stand for the records' loading. */
type LoadedWith = 'evenements' | 'items';

/**
 * The current language's records (under `key`) and flags, those of the villages and of the
 * collection they load with; the same object while they are unchanged.
 */
export function datedListSelector<K extends string, R>(
  key: K,
  records: (content: ContentState) => R[],
  loadedWith: LoadedWith,
) {
  return createSelector(
    [
      (state: RootState): Lang => state.globalSettings.lang ?? 'fr',
      (state: RootState) => records(selectContent(state)),
      selectVillages,
      (state: RootState) => selectContent(state).villagesLoaded,
      (state: RootState) => selectContent(state)[`${loadedWith}Loaded`],
      (state: RootState) => selectContent(state).villagesLoading,
      (state: RootState) => selectContent(state)[`${loadedWith}Loading`],
      (state: RootState) =>
        selectContent(state)[`${loadedWith}Error`] ?? selectContent(state).villagesError,
    ],
    (
      lang,
      list,
      villages,
      villagesLoaded,
      listLoaded,
      villagesLoading,
      listLoading,
      error,
    ): Omit<DatedListData<K, R>, 'now'> =>
      ({
        lang,
        [key]: list,
        villages,
        loaded: villagesLoaded && listLoaded,
        refreshing: villagesLoading || listLoading,
        error,
      }) as Omit<DatedListData<K, R>, 'now'>,
  );
}

/** Reads a dated list with the time of reading; sets the date language for what follows. */
export function takeDatedList<T extends { lang: Lang }>(
  select: (state: RootState) => T,
  state: RootState,
  now: number,
): T & { now: number } {
  const list = select(state);
  setDateLanguage(list.lang);
  return { ...list, now };
}
