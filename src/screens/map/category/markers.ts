/**
 * The category map's markers: categories, building markers from the store, which are drawn,
 * and when a store change calls for a rebuild. Plain functions, so they run under Node too.
 */
import { CARTE_KINDS, type CarteKind } from '../../../app/navigation/routes';
import type {
  EvenementRecord,
  FestivalRecord,
  ItemRecord,
  VillageRecord,
} from '../../../store/records/types';

/** The kinds of record on the map, in category order: those the map can be opened on. */
export const MARKER_TYPES = CARTE_KINDS;

export type MarkerType = CarteKind;

export const COLLECTIONS = [
  'villages',
  'commerces',
  'curiosites',
  'musees',
  'evenements',
  'auxAlentours',
  'manifestations',
] as const;

export type MapCollection = (typeof COLLECTIONS)[number];

export type MapRecord = VillageRecord | ItemRecord | EvenementRecord | FestivalRecord;

export interface Category {
  index: number;
  type: MarkerType;
  collection: MapCollection;
  description: 'shortContent' | 'content';
  /** Spans of the view in single-record mode. */
  latitudeDelta: number;
  longitudeDelta: number;
}

const category = (
  index: number,
  description: Category['description'],
  latitudeDelta: number,
  longitudeDelta: number,
): Category => ({
  index,
  type: MARKER_TYPES[index],
  collection: COLLECTIONS[index],
  description,
  latitudeDelta,
  longitudeDelta,
});

/** The seven categories, by index (the key of the filter selection). */
export const CATEGORIES: readonly Category[] = [
  category(0, 'shortContent', 0.6, 0.0421),
  category(1, 'content', 0.01, 0.01),
  category(2, 'content', 0.005, 0.01),
  category(3, 'content', 0.01, 0.01),
  category(4, 'content', 0.01, 0.01),
  category(5, 'content', 0.01, 0.01),
  category(6, 'content', 0.01, 0.01),
];

/** A record on the map: every field of the record, with these set or replaced. */
export type MapMarker = Omit<MapRecord, 'latitude' | 'longitude' | 'image' | 'description'> & {
  latitude: number;
  longitude: number;
  type: MarkerType;
  image?: string;
  description?: string;
  offlineImage?: string;
};

/** A coordinate text as a number; undefined when it is absent or not a number. */
export function parseCoordinate(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (text === '') return undefined;
  const number = Number(text);
  return Number.isFinite(number) ? number : undefined;
}

/** The marker of a record, or undefined when its coordinates cannot be placed. */
export function buildMarker(
  record: MapRecord,
  category: Category,
  overview: boolean,
): MapMarker | undefined {
  const fields = record as Record<string, unknown>;
  const latitude = parseCoordinate(fields.latitude);
  const longitude = parseCoordinate(fields.longitude);
  if (latitude === undefined || longitude === undefined) return undefined;
  const marker: Record<string, unknown> = { ...fields, latitude, longitude, type: category.type };
  delete marker.image;
  delete marker.description;
  delete marker.offlineImage;
  if (typeof fields.wordpress_featured_image === 'string') {
    marker.image = fields.wordpress_featured_image;
  }
  const description = fields[category.description];
  if (typeof description === 'string') marker.description = description;
  if (overview && category.type === 'village' && typeof fields.mainImage === 'string') {
    marker.offlineImage = fields.mainImage;
  }
  return marker as MapMarker;
}

/** The collections of a language's content, as the map reads them. */
export type MapCollections = Record<MapCollection, readonly MapRecord[]>;

/** Every placeable record, in the order of the categories, then of each collection. */
export function overviewMarkers(collections: MapCollections): MapMarker[] {
  const markers: MapMarker[] = [];
  for (const category of CATEGORIES) {
    for (const record of collections[category.collection] ?? []) {
      const marker = buildMarker(record, category, true);
      if (marker) markers.push(marker);
    }
  }
  return markers;
}

export type CarteMode =
  { kind: 'overview' } | { kind: 'single'; category: Category; record: MapRecord };

/** Overview, or single-record mode for the first category whose parameter is present. */
export function carteMode(params: object | undefined): CarteMode {
  const given = (params ?? {}) as Record<string, unknown>;
  for (const category of CATEGORIES) {
    const record = given[category.type];
    if (record !== undefined && record !== null && typeof record === 'object') {
      return { kind: 'single', category, record: record as MapRecord };
    }
  }
  return { kind: 'overview' };
}

/** The filter selection a screen starts with: villages only in overview, nothing otherwise. */
export function initialFilter(mode: CarteMode): Readonly<Record<string, boolean>> {
  return mode.kind === 'overview' ? { '0': true } : {};
}

/** The markers drawn for a selection: those of the selected categories, or all of them. */
export function visibleMarkers(
  markers: readonly MapMarker[],
  selection: Readonly<Record<string, boolean>>,
): readonly MapMarker[] {
  const selected = Object.keys(selection).filter((key) => selection[key] === true);
  if (selected.length === 0) return markers;
  const types = new Set<string>(selected.map((key) => MARKER_TYPES[Number(key)]));
  return markers.filter((marker) => types.has(marker.type));
}

/** Structural equality of plain data; equal references are equal at once, at every level. */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return Number.isNaN(a) && Number.isNaN(b);
  }
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i += 1) if (!deepEqual(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  for (const key of keys) {
    if (!Object.prototype.hasOwnProperty.call(right, key)) return false;
    if (!deepEqual(left[key], right[key])) return false;
  }
  return true;
}

/** What a rebuild reads from the store. */
export interface MapSnapshot {
  lang: string;
  collections: MapCollections;
  offlineData: boolean;
  /** Villages, histories, events, items and terms are all loaded. */
  loaded: boolean;
  /** One of them is not loaded and its load has failed. */
  failed: boolean;
}

/** The collections the map waits for. */
const LOADED_FOR_MAP = ['villages', 'histoires', 'evenements', 'items', 'terms'] as const;

type ContentLike = {
  [C in (typeof LOADED_FOR_MAP)[number] as `${C}Loaded`]?: boolean;
} & { [C in (typeof LOADED_FOR_MAP)[number] as `${C}Error`]?: string };

interface StateLike {
  globalSettings: { lang?: string | null; offlineData?: boolean };
}

const EMPTY: readonly MapRecord[] = Object.freeze([]);

/** The current language's collections and flags. */
export function takeSnapshot(state: StateLike): MapSnapshot {
  const lang = state.globalSettings.lang ?? 'fr';
  const slice = ((state as unknown as Record<string, unknown>)[`data_${lang}`] ??
    {}) as ContentLike & Partial<MapCollections>;
  const collections = {} as Record<MapCollection, readonly MapRecord[]>;
  for (const name of COLLECTIONS) collections[name] = slice[name] ?? EMPTY;
  return {
    lang,
    collections,
    offlineData: state.globalSettings.offlineData === true,
    loaded: LOADED_FOR_MAP.every((c) => slice[`${c}Loaded`] === true),
    failed: LOADED_FOR_MAP.some((c) => slice[`${c}Loaded`] !== true && !!slice[`${c}Error`]),
  };
}

/** A rebuild is due the first time, on a new language, or when a collection really changed. */
export function needsRebuild(previous: MapSnapshot | undefined, next: MapSnapshot): boolean {
  if (!previous) return true;
  if (previous.lang !== next.lang) return true;
  return COLLECTIONS.some((name) => !deepEqual(previous.collections[name], next.collections[name]));
}
