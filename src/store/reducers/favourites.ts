/*
 * Keeps favourite ids in the store, grouped by language and then by route, and rebuilds that state
 * from a stored copy. Toggle and drop actions go through the reducer, which checks the language
 * first and then hands that language's part to a pure helper that copies what it changes. Ids are
 * compared through `sameId` throughout, so lookup, toggling, dropping and reading back agree on
 * what counts as the same favourite.
 */
import * as z from '../schema';

import * as types from '../actionTypes';
import { idSchema } from '../records/schemas';
import type { Id } from '../records/types';
import { isRecord, sameId } from '../records/read';
import { isLang, LANGS, type AppAction, type Lang } from '../types';

/** The pages a favourite opens, by route; each names the record by its id. */
export const FAVOURITE_ROUTES = [
  'village',
  'commerce',
  'curiosite',
  'musee',
  'alentour',
  'terroir',
  'evenement',
  'manifestation',
  'parcour',
] as const;
export type FavouriteRoute = (typeof FAVOURITE_ROUTES)[number];

export function isFavouriteRoute(value: unknown): value is FavouriteRoute {
  return typeof value === 'string' && (FAVOURITE_ROUTES as readonly string[]).includes(value);
}

/** One language's favourites: the ids kept under each page's route, oldest first. */
export type LangFavourites = Partial<Record<FavouriteRoute, readonly Id[]>>;
/** Kept per language: ids differ from one language site to another. */
export type FavouritesState = Record<Lang, LangFavourites>;

export const initialFavouritesState: FavouritesState = { fr: {}, de: {}, it: {}, en: {} };

export interface FavouriteEntry {
  route: FavouriteRoute;
  id: Id;
}

export const toggleFavourite = (lang: Lang, route: FavouriteRoute, id: Id) =>
  ({ type: types.TOGGLE_FAVOURITE, lang, route, id }) as const;

/** Forgets favourites whose records are gone from the site. */
export const dropFavourites = (lang: Lang, entries: readonly FavouriteEntry[]) =>
  ({ type: types.DROP_FAVOURITES, lang, entries }) as const;

type FavouriteAction = AppAction & {
  route?: unknown;
  id?: unknown;
  entries?: readonly FavouriteEntry[];
};

export function isFavourite(state: FavouritesState, lang: Lang, route: FavouriteRoute, id: Id) {
  return (state[lang]?.[route] ?? []).some((kept) => sameId(kept, id));
}

/**
 * A present id is removed and an absent one goes to the end, which keeps the oldest first: with 1
 * and 2 kept, toggling 1 leaves [2], and toggling it again gives [2, 1]. Removing the last id
 * leaves an empty list under the route.
 */
function toggled(kept: LangFavourites, route: FavouriteRoute, id: Id): LangFavourites {
  const ids = kept[route] ?? [];
  const next = ids.some((k) => sameId(k, id)) ? ids.filter((k) => !sameId(k, id)) : [...ids, id];
  return { ...kept, [route]: next };
}

/**
 * Copies only when an entry matches, so the very same object comes back when nothing was dropped;
 * the reducer relies on that identity to tell whether anything changed.
 */
function dropped(kept: LangFavourites, entries: readonly FavouriteEntry[]): LangFavourites {
  let next = kept;
  for (const { route, id } of entries) {
    const ids = next[route];
    if (!ids || !ids.some((k) => sameId(k, id))) continue;
    next = { ...next, [route]: ids.filter((k) => !sameId(k, id)) };
  }
  return next;
}

export function favouritesReducer(
  state: FavouritesState = initialFavouritesState,
  incoming: AppAction,
): FavouritesState {
  // The cast checks nothing at run time, which is why `route` and `id` are typed unknown and
  // tested before a toggle.
  const action = incoming as FavouriteAction;
  if (!isLang(action.lang)) return state;
  const lang = action.lang;
  switch (action.type) {
    case types.TOGGLE_FAVOURITE: {
      const id = idSchema.safeParse(action.id);
      if (!isFavouriteRoute(action.route) || !id.success) return state;
      return { ...state, [lang]: toggled(state[lang], action.route, id.data) };
    }
    case types.DROP_FAVOURITES: {
      const next = dropped(state[lang], action.entries ?? []);
      return next === state[lang] ? state : { ...state, [lang]: next };
    }
    default:
      return state;
  }
}

/**
 * A stored favourites record read back: unknown languages and routes are left out, and so is
 * any id that is not a number or a text; `faults` names what was left out.
 */
export function sanitiseFavourites(stored: unknown): { value: FavouritesState; faults: string[] } {
  if (!isRecord(stored)) return { value: initialFavouritesState, faults: ['favourites'] };
  const faults: string[] = [];
  // A fresh object, because the loop below writes into it; filling `initialFavouritesState`
  // instead would change the defaults shared with the reducer.
  const value: FavouritesState = { fr: {}, de: {}, it: {}, en: {} };
  for (const lang of LANGS) {
    const kept = stored[lang];
    if (kept === undefined) continue;
    if (!isRecord(kept)) {
      faults.push(`favourites.${lang}`);
      continue;
    }
    for (const [route, ids] of Object.entries(kept)) {
      if (!isFavouriteRoute(route)) {
        faults.push(`favourites.${lang}.${route}`);
        continue;
      }
      // Checks only that this is a list. Ids are parsed one by one below, so a bad one costs
      // itself and not the whole route.
      const read = z.array(z.unknown()).safeParse(ids);
      if (!read.success) {
        faults.push(`favourites.${lang}.${route}`);
        continue;
      }
      const good: Id[] = [];
      for (const id of read.data) {
        const parsed = idSchema.safeParse(id);
        // A repeated id is skipped without a fault, which matters because a later toggle removes
        // every match at once. Only an id that fails to parse is reported, without its position.
        if (parsed.success && !good.some((k) => sameId(k, parsed.data))) good.push(parsed.data);
        else if (!parsed.success) faults.push(`favourites.${lang}.${route}[]`);
      }
      value[lang][route] = good;
    }
  }
  return { value, faults };
}
