import { createSelector } from '@reduxjs/toolkit';

import type { TranslationKey } from '@/i18n/keys';
import type { ContentState, RootState } from '@/store/reducers';
import type { FavouriteEntry, FavouriteRoute, FavouritesState } from '@/store/reducers/favourites';
import type { Id } from '@/store/records/types';
import type { Lang } from '@/store/types';

import { RECORD_SOURCES, sameId, type KindRecords } from '../common/routeRecords';

/** The list's groups, in order, and the pages each holds. */
export const FAVOURITE_GROUPS: readonly {
  title: TranslationKey;
  routes: readonly FavouriteRoute[];
}[] = [
  { title: 'favourites.villages', routes: ['village'] },
  {
    title: 'favourites.places',
    routes: ['commerce', 'curiosite', 'musee', 'alentour', 'terroir'],
  },
  { title: 'favourites.events', routes: ['evenement', 'manifestation'] },
  { title: 'favourites.walks', routes: ['parcour'] },
];

export type FavouriteRow =
  | { type: 'group'; key: string; title: TranslationKey }
  | { type: 'record'; key: string; route: FavouriteRoute; id: Id; title: string; detail?: string }
  /** Kept, but its record is no longer on the site. */
  | { type: 'gone'; key: string; route: FavouriteRoute; id: Id };

export interface FavouritesView {
  rows: FavouriteRow[];
  /** The favourites shown as no longer available, to be forgotten once seen. */
  gone: FavouriteEntry[];
}

/** The line under a favourite's title: the village's canton, a place's address, an event's venue. */
function detailOf<R extends FavouriteRoute>(route: R, record: KindRecords[R]): string | undefined {
  if (route === 'village') {
    const village = record as KindRecords['village'];
    return village.canton || village.region || undefined;
  }
  if (route === 'evenement' || route === 'manifestation') {
    return (record as KindRecords['evenement']).place || undefined;
  }
  if (route === 'parcour') return undefined;
  return (record as KindRecords['commerce']).adresse || undefined;
}

function findRecord<R extends FavouriteRoute>(slice: ContentState, route: R, id: Id) {
  const list = slice[RECORD_SOURCES[route].field] as readonly KindRecords[R][];
  return list.find((record) => sameId(record.id, id));
}

/** True once the list a record comes from has been loaded: only then is a missing one gone. */
function listLoaded(slice: ContentState, route: FavouriteRoute): boolean {
  // Festivals come with the events.
  const loader = RECORD_SOURCES[route].loader ?? 'evenements';
  return slice[`${loader}Loaded`] === true;
}

/**
 * One language's favourites, grouped, in the order they were kept; a favourite whose list is
 * loaded without it is a "gone" row; one whose list is not there yet is left out.
 */
export function favouritesView(
  lang: Lang | undefined,
  favourites: FavouritesState,
  slice: ContentState,
): FavouritesView {
  const kept = lang ? favourites[lang] : undefined;
  const rows: FavouriteRow[] = [];
  const gone: FavouriteEntry[] = [];
  if (!kept) return { rows, gone };
  for (const group of FAVOURITE_GROUPS) {
    const groupRows: FavouriteRow[] = [];
    for (const route of group.routes) {
      for (const id of kept[route] ?? []) {
        const key = `${route}:${id}`;
        const found = findRecord(slice, route, id);
        if (found) {
          groupRows.push({
            type: 'record',
            key,
            route,
            id,
            title: found.title ?? '',
            detail: detailOf(route, found),
          });
        } else if (listLoaded(slice, route)) {
          groupRows.push({ type: 'gone', key, route, id });
          gone.push({ route, id });
        }
      }
    }
    if (groupRows.length > 0) {
      rows.push({ type: 'group', key: group.title, title: group.title }, ...groupRows);
    }
  }
  return { rows, gone };
}

const currentSlice = (state: RootState) => state[`data_${state.globalSettings.lang ?? 'fr'}`];

/** `favouritesView`, worked out again only when the language, its content or the favourites change. */
export const selectFavouritesView = createSelector(
  [
    (state: RootState) => state.globalSettings.lang,
    (state: RootState) => state.favourites,
    currentSlice,
  ],
  favouritesView,
);
