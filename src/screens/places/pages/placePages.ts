import { carteParams, type CarteParams } from '@/app/navigation/routes';
import type { TranslationKey } from '@/i18n/keys';
import { getRandom } from '@/services/Utils';
import type { RootState } from '@/store/reducers';
import type { Id, ItemRecord, VillageRecord } from '@/store/records/types';

import {
  currentSlice,
  withVillageTitle,
  withVillageTitles,
  type PlaceCollection,
  type PlacePageRoute,
} from '../lists/placeLists';

export interface PlacePageConfig {
  route: PlacePageRoute;
  collection: PlaceCollection;
  title: TranslationKey;
  othersTitle: TranslationKey;
  addressRow: boolean;
  /** `titled`: only with a village title; `always`: also when it is empty. */
  villageRow: 'titled' | 'always';
  /** Other places: same village and another title, or any of the collection. */
  others: 'sameVillage' | 'collection';
  /** The map button pushes `carte` with the place under the page's name. */
  mapButton: boolean;
  statusBarStrip: boolean;
}

export const PLACE_PAGES: Readonly<Record<PlacePageRoute, PlacePageConfig>> = {
  commerce: {
    route: 'commerce',
    collection: 'commerces',
    title: 'pages.commerce.title',
    othersTitle: 'pages.commerce.otherCpts',
    addressRow: true,
    villageRow: 'titled',
    others: 'sameVillage',
    mapButton: true,
    statusBarStrip: true,
  },
  curiosite: {
    route: 'curiosite',
    collection: 'curiosites',
    title: 'pages.curiosite.title',
    othersTitle: 'pages.curiosite.otherCpts',
    addressRow: true,
    villageRow: 'titled',
    others: 'sameVillage',
    mapButton: true,
    statusBarStrip: true,
  },
  musee: {
    route: 'musee',
    collection: 'musees',
    title: 'pages.musee.title',
    othersTitle: 'pages.musee.otherCpts',
    addressRow: true,
    villageRow: 'titled',
    others: 'collection',
    mapButton: true,
    statusBarStrip: true,
  },
  alentour: {
    route: 'alentour',
    collection: 'auxAlentours',
    title: 'pages.alentour.title',
    othersTitle: 'pages.alentour.otherCpts',
    addressRow: true,
    villageRow: 'titled',
    others: 'collection',
    mapButton: true,
    statusBarStrip: false,
  },
  terroir: {
    route: 'terroir',
    collection: 'terroirs',
    title: 'pages.terroir.title',
    othersTitle: 'pages.terroir.otherCpts',
    addressRow: false,
    villageRow: 'always',
    others: 'sameVillage',
    mapButton: false,
    statusBarStrip: true,
  },
};

export const PLACE_PAGE_ROUTES = Object.keys(PLACE_PAGES) as PlacePageRoute[];

/** How many other places a page shows. */
export const OTHER_PLACES = 3;

/** Loose equality of two village ids: by value, and two absent ids are equal. */
function sameVillage(a: Id | undefined, b: Id | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return String(a) === String(b);
}

/** The places the other places are drawn from. Places are told apart by title, not by id. */
export function otherCandidates(
  rule: PlacePageConfig['others'],
  place: ItemRecord,
  collection: readonly ItemRecord[],
): ItemRecord[] {
  if (rule === 'collection') return [...collection];
  return collection.filter(
    (other) => sameVillage(other.village, place.village) && other.title !== place.title,
  );
}

export interface PlacePageData {
  place: ItemRecord;
  others: ItemRecord[];
  villages: VillageRecord[];
}

/** What a page takes from the store, once: its place with its village title and three others. */
export function takePlacePageData(
  state: RootState,
  config: PlacePageConfig,
  place: ItemRecord,
): PlacePageData {
  const slice = currentSlice(state);
  const villages = slice.villages;
  const collection = withVillageTitles(slice[config.collection], villages);
  const candidates = otherCandidates(config.others, place, collection);
  return {
    place: withVillageTitle(place, villages),
    others: getRandom(candidates, OTHER_PLACES),
    villages,
  };
}

/** The web-site address of the first contact entry, when it has one. */
export function webSiteOf(place: ItemRecord): string | undefined {
  const site = place.informations_contact?.[0]?.['site-internet'];
  return typeof site === 'string' && site !== '' ? site : undefined;
}

/** Whether the place has both a latitude and a longitude. */
export function hasCoordinates(place: ItemRecord): boolean {
  return Boolean(place.latitude) && Boolean(place.longitude);
}

/** The map's parameters for a place shown on a page. */
export function mapParams(route: PlacePageRoute, place: ItemRecord): CarteParams | undefined {
  return route === 'terroir' ? undefined : carteParams(route, place.id ?? '');
}
