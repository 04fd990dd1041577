import type { ImageSourcePropType } from 'react-native';

import { spokenName } from '@/services/text';
import {
  EMPTY_SELECTION,
  filterAndSort,
  type Selection,
  type SortKey,
} from '@/components/filters/listLogic';
import type { TranslationKey } from '@/i18n/keys';
import type { LatLng } from '@/services/geo';
import type { RootState } from '@/store/reducers';
import type { Id, ItemRecord, VillageRecord } from '@/store/records/types';

/** Shown when a place of some lists and pages has no picture of its own. */
export const DEFAULT_DESTINATION: ImageSourcePropType = require('../../../../assets/img/destinations/default_destination.png');

export type PlaceListRoute = 'commerces' | 'curiosites' | 'musees' | 'alentours' | 'terroirs';
export type PlacePageRoute = 'commerce' | 'curiosite' | 'musee' | 'alentour' | 'terroir';
/** Slice keys of the five place collections. */
export type PlaceCollection = 'commerces' | 'curiosites' | 'musees' | 'auxAlentours' | 'terroirs';

export interface PlaceListConfig {
  route: PlaceListRoute;
  collection: PlaceCollection;
  title: TranslationKey;
  placeholder: TranslationKey;
  layout: 'rows' | 'grid';
  /** The field shown under the title; `content` is shown without its markup. */
  subtitleField: 'adresse' | 'content';
  subtitleLines: 1 | 2;
  /** Picture of a place without one: the default picture, or the default destination. */
  noPicture: 'default' | 'destination';
  villageLine: boolean;
  /** The page a tap pushes, with the place under the same name. */
  page: PlacePageRoute;
}

export const PLACE_LISTS: Readonly<Record<PlaceListRoute, PlaceListConfig>> = {
  commerces: {
    route: 'commerces',
    collection: 'commerces',
    title: 'pages.commerces.title',
    placeholder: 'pages.commerces.searchString',
    layout: 'rows',
    subtitleField: 'adresse',
    subtitleLines: 2,
    noPicture: 'default',
    villageLine: true,
    page: 'commerce',
  },
  curiosites: {
    route: 'curiosites',
    collection: 'curiosites',
    title: 'pages.curiosites.title',
    placeholder: 'pages.curiosites.searchString',
    layout: 'grid',
    subtitleField: 'adresse',
    subtitleLines: 1,
    noPicture: 'default',
    villageLine: false,
    page: 'curiosite',
  },
  musees: {
    route: 'musees',
    collection: 'musees',
    title: 'pages.musees.title',
    placeholder: 'pages.musees.searchString',
    layout: 'grid',
    subtitleField: 'adresse',
    subtitleLines: 1,
    noPicture: 'default',
    villageLine: false,
    page: 'musee',
  },
  alentours: {
    route: 'alentours',
    collection: 'auxAlentours',
    title: 'pages.alentours.title',
    placeholder: 'pages.alentours.searchString',
    layout: 'rows',
    subtitleField: 'adresse',
    subtitleLines: 2,
    noPicture: 'destination',
    villageLine: true,
    page: 'alentour',
  },
  terroirs: {
    route: 'terroirs',
    collection: 'terroirs',
    title: 'pages.terroirs.title',
    placeholder: 'pages.terroirs.searchString',
    layout: 'grid',
    subtitleField: 'content',
    subtitleLines: 1,
    noPicture: 'destination',
    villageLine: false,
    page: 'terroir',
  },
};

export const PLACE_LIST_ROUTES = Object.keys(PLACE_LISTS) as PlaceListRoute[];

/** Two ids compared by value (12 and "12" are equal); an absent id equals nothing. */
export function sameId(a: Id | undefined | null, b: Id | undefined | null): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/** The title of the first village whose id equals `id`, if any. */
export function villageTitleOf(
  id: Id | undefined,
  villages: readonly VillageRecord[],
): string | undefined {
  return villages.find((village) => sameId(village.id, id))?.title;
}

/** A copy of the place with the title of its village; without one when no village matches. */
export function withVillageTitle(
  place: ItemRecord,
  villages: readonly VillageRecord[],
): ItemRecord {
  const copy: ItemRecord = { ...place };
  const title = villageTitleOf(place.village, villages);
  if (title === undefined) delete copy.villageTitle;
  else copy.villageTitle = title;
  return copy;
}

export function withVillageTitles(
  places: readonly ItemRecord[],
  villages: readonly VillageRecord[],
): ItemRecord[] {
  return places.map((place) => withVillageTitle(place, villages));
}

/** The current language's content slice. */
export function currentSlice(state: RootState) {
  return state[`data_${state.globalSettings.lang ?? 'fr'}`];
}

export interface PlaceListData {
  /** The collection as the slice holds it, to tell whether it changed. */
  source: readonly ItemRecord[];
  /** The collection, each place with its village title. */
  places: ItemRecord[];
  villages: VillageRecord[];
  /** Villages and places are both loaded. */
  loaded: boolean;
  /** Villages or places are loading. */
  refreshing: boolean;
  error?: string;
}

/** What a list takes from the store; `previous` is handed back when nothing it shows changed. */
export function takePlaceListData(
  state: RootState,
  collection: PlaceCollection,
  previous?: PlaceListData,
): PlaceListData {
  const slice = currentSlice(state);
  const source = slice[collection];
  const sameRecords =
    previous !== undefined && previous.source === source && previous.villages === slice.villages;
  const next: PlaceListData = {
    source,
    places: sameRecords ? previous.places : withVillageTitles(source, slice.villages),
    villages: slice.villages,
    loaded: slice.villagesLoaded && slice.itemsLoaded,
    refreshing: slice.villagesLoading || slice.itemsLoading,
    error: slice.itemsError ?? slice.villagesError,
  };
  const unchanged =
    sameRecords &&
    previous.loaded === next.loaded &&
    previous.refreshing === next.refreshing &&
    previous.error === next.error;
  return unchanged ? previous : next;
}

/** The village filter a list starts from: its own village when opened for one. */
export function initialVillageFilter(village: Id | undefined): Selection {
  if (village === undefined || village === null || village === '') return EMPTY_SELECTION;
  return { [String(village)]: true };
}

/**
 * The places shown: name search, village filter (a place without a village always passes), sort
 * (`nearest` from `origin`).
 */
export function filterPlaces(
  places: readonly ItemRecord[],
  search: string,
  villageFilter: Selection,
  sort: SortKey | undefined,
  origin?: LatLng,
): ItemRecord[] {
  return filterAndSort(places, {
    search,
    selection: villageFilter,
    selectionField: 'village',
    sort,
    origin,
  });
}

// A "<", the text up to the next ">", and that ">".
const MARKUP_TAG = /<[^>]*>/g;

export function stripTags(text: string): string {
  return text.replace(MARKUP_TAG, '');
}

/** The text under a place's title; undefined when its field is empty (shown as not specified). */
export function subtitleOf(config: PlaceListConfig, place: ItemRecord): string | undefined {
  const value = place[config.subtitleField];
  if (!value) return undefined;
  return config.subtitleField === 'content' ? stripTags(value) : value;
}

/**
 * The spoken name of a list entry: what it shows, in order: its title, the text under it (or
 * the word for "not specified") and the village line when drawn.
 */
export function entryName(
  config: PlaceListConfig,
  place: ItemRecord,
  { untitled, unspecified }: { untitled: string; unspecified: string },
): string {
  const village = config.villageLine ? place.villageTitle : undefined;
  return spokenName(place.title || untitled, subtitleOf(config, place) ?? unspecified, village);
}

/** The picture of a list entry; `null` is the default picture with nothing to load. */
export function listPicture(
  config: Pick<PlaceListConfig, 'noPicture'>,
  place: ItemRecord,
): ImageSourcePropType | null {
  if (place.wordpress_featured_image) return { uri: place.wordpress_featured_image };
  return config.noPicture === 'destination' ? DEFAULT_DESTINATION : null;
}
