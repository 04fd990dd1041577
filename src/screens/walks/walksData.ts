import { createSelector } from '@reduxjs/toolkit';

import { withVillageTitles } from '@/screens/events/listHelpers';
import { cleanHtml } from '@/services/Utils';
import type { RootState } from '@/store/reducers';
import type { Id, ParcoursRecord, VillageRecord } from '@/store/records/types';
import { selectContent, selectVillages } from '@/store/selectors';
import type { Lang } from '@/store/types';

import { formatRouteDistance } from './distance';

/** A routes list opened for one village: its id. */
export interface RoutesParams {
  village?: Id;
}

/** What the routes list takes from the store; the routes as stored, of the one village. */
export interface RoutesData {
  parcours: ParcoursRecord[];
  villages: VillageRecord[];
  loaded: boolean;
  refreshing: boolean;
  error?: string;
}

/**
 * The routes whose `village` equals the village's id as text, in the slice's order; a route of
 * no village ("none") is never one of them.
 */
export function routesOfVillage(
  parcours: readonly ParcoursRecord[],
  village: VillageRecord | undefined,
): ParcoursRecord[] {
  if (village?.id === undefined || village.id === null) return [];
  const key = String(village.id);
  if (key === 'none') return [];
  return parcours.filter((route) => String(route.village) === key);
}

/** What the routes list of one village takes from the store; the same object while unchanged. */
export const takeRoutesData = createSelector(
  [
    (state: RootState) => selectContent(state).parcours,
    selectVillages,
    (state: RootState) => selectContent(state).parcoursLoaded,
    (state: RootState) => selectContent(state).villagesLoaded,
    (state: RootState) => selectContent(state).parcoursLoading,
    (state: RootState) => selectContent(state).villagesLoading,
    (state: RootState) => selectContent(state).parcoursError,
    (_state: RootState, village: VillageRecord | undefined) => village?.id,
  ],
  (
    parcours,
    villages,
    parcoursLoaded,
    villagesLoaded,
    parcoursLoading,
    villagesLoading,
    error,
    id,
  ): RoutesData => ({
    parcours: routesOfVillage(parcours, { id }),
    villages,
    loaded: parcoursLoaded && villagesLoaded,
    refreshing: parcoursLoading || villagesLoading,
    error,
  }),
);

/** The rows of the list: the routes with their `villageTitle`. */
export function routeRows(data: RoutesData): ParcoursRecord[] {
  return withVillageTitles(data.parcours, data.villages);
}

const orNot = (text: string | undefined, notSpecified: string) =>
  text === undefined || text === '' ? notSpecified : text;

export interface RouteRow {
  distance: string;
  content: string;
}

const distanceOrNot = (text: string | undefined, notSpecified: string, lang?: Lang) =>
  text === undefined || text === '' ? notSpecified : formatRouteDistance(text, lang);

/** The texts of a row; an empty field shows `notSpecified`; the distance as `lang` writes it. */
export function routeRow(route: ParcoursRecord, notSpecified: string, lang?: Lang): RouteRow {
  return {
    distance: distanceOrNot(route.distance, notSpecified, lang),
    content: orNot(route.content, notSpecified),
  };
}

export interface RoutePage {
  duree: string;
  distance: string;
  type: string;
  villageTitle?: string;
  /** What to see, as plain text; undefined when there is nothing. */
  avoir?: string;
}

/**
 * What to see as plain text without blank lines around it; undefined when absent or nothing but
 * markup and blanks.
 */
function seeText(avoir: string | undefined): string | undefined {
  if (!avoir) return undefined;
  const text = cleanHtml(avoir).trim();
  return text === '' ? undefined : text;
}

/** The route's distance (as `lang` writes it) and duration; an empty one shows `notSpecified`. */
export function routeFigures(
  route: Pick<ParcoursRecord, 'distance' | 'duree'>,
  notSpecified: string,
  lang?: Lang,
): Pick<RoutePage, 'distance' | 'duree'> {
  return {
    duree: orNot(route.duree, notSpecified),
    distance: distanceOrNot(route.distance, notSpecified, lang),
  };
}

/** The texts of the route page; the distance as `lang` writes it. */
export function routePage(route: ParcoursRecord, notSpecified: string, lang?: Lang): RoutePage {
  return {
    ...routeFigures(route, notSpecified, lang),
    type: orNot(route.type, notSpecified),
    villageTitle: route.villageTitle ? route.villageTitle : undefined,
    avoir: seeText(route.avoir),
  };
}
