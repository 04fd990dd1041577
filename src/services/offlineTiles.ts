/**
 * The map tiles of the offline download: around every village, the view its map opens with,
 * the view of every walking route, and the overview, each at the zoom the web map fits it with.
 */
import { Dimensions } from 'react-native';

import { INITIAL_REGION } from '@/components/map/overlay';
import {
  fittedTiles,
  tileUrl,
  WEB_FIT_MAX_ZOOM,
  WEB_ZOOM_LIMITS,
  type FitOptions,
  type MapBox,
} from '@/components/map/tileRanges';
import type { LatLng, Region } from '@/components/map/types';
import { CATEGORIES, parseCoordinate } from '@/screens/map/category/markers';
import { routeFitPadding, routePoints } from '@/screens/walks/map/geometry';
import type { RootState } from '@/store/reducers';
import type { Lang } from '@/store/types';

import { Settings } from './config';
import { mapTiles } from './platform/mapTiles';
import type { MapTiles } from './platform/mapTilesTypes';

/** Tiles asked for at once. */
export const MAX_PARALLEL_TILES = 6;

/** Height of the header and tab bar around a map, about. */
const BARS_HEIGHT = 150;

/** The route map's fit, with its panel as first drawn: 100 high, 10 above the map's edge. */
const ROUTE_FIT: FitOptions = { padding: routeFitPadding(100, 10), maxZoom: WEB_FIT_MAX_ZOOM };

export interface MapView {
  region: Region;
  fit?: FitOptions;
}

/** The region over a line's points. */
function lineRegion(points: readonly LatLng[]): Region | undefined {
  if (points.length === 0) return undefined;
  const lats = points.map((p) => p.latitude);
  const lngs = points.map((p) => p.longitude);
  const [south, north] = [Math.min(...lats), Math.max(...lats)];
  const [west, east] = [Math.min(...lngs), Math.max(...lngs)];
  return {
    latitude: (south + north) / 2,
    longitude: (west + east) / 2,
    latitudeDelta: north - south,
    longitudeDelta: east - west,
  };
}

/** The views the maps open with: the overview, each village as its map shows it, each route. */
export function mapViews(state: RootState, lang: Lang): MapView[] {
  const slice = state[`data_${lang}`];
  const village = CATEGORIES[0];
  const views: MapView[] = [{ region: INITIAL_REGION }];
  for (const record of slice.villages) {
    const latitude = parseCoordinate(record.latitude);
    const longitude = parseCoordinate(record.longitude);
    if (latitude === undefined || longitude === undefined) continue;
    views.push({
      region: {
        latitude,
        longitude,
        latitudeDelta: village.latitudeDelta,
        longitudeDelta: village.longitudeDelta,
      },
    });
  }
  for (const route of slice.parcours) {
    const region = lineRegion(routePoints(route.polygone));
    if (region) views.push({ region, fit: ROUTE_FIT });
  }
  return views;
}

/**
 * The boxes a map may have in a window: all of it, or less the bars; both are taken where
 * they fit a view at different zooms.
 */
export function mapBoxes({ width, height }: MapBox): MapBox[] {
  return [
    { width, height },
    { width, height: Math.max(height - BARS_HEIGHT, 1) },
  ];
}

/** The addresses of the tiles of every view in every box, each once, in view order. */
export function offlineTileUrls(
  state: RootState,
  lang: Lang,
  template: string = Settings.mapTilesUrl,
  boxes: MapBox[] = mapBoxes(Dimensions.get('window')),
  tiles: MapTiles = mapTiles,
): string[] {
  if (!tiles.kept || !template) return [];
  const urls = new Set<string>();
  for (const { region, fit } of mapViews(state, lang)) {
    for (const box of boxes) {
      for (const tile of fittedTiles(region, box, WEB_ZOOM_LIMITS, fit)) {
        urls.add(tileUrl(template, tile));
      }
    }
  }
  return [...urls];
}

interface Worked {
  villages: unknown;
  parcours: unknown;
  template: string;
  boxes: string;
  tiles: MapTiles;
  urls: string[];
}

const worked = new Map<Lang, Worked>();

/**
 * `offlineTileUrls` of the window's boxes, worked out again only when the language's villages
 * or routes, the template or the window changed since the last time.
 */
export function currentTileUrls(
  state: RootState,
  lang: Lang,
  tiles: MapTiles = mapTiles,
): string[] {
  const { villages, parcours } = state[`data_${lang}`];
  const template = Settings.mapTilesUrl;
  const boxes = mapBoxes(Dimensions.get('window'));
  const key = JSON.stringify(boxes);
  const last = worked.get(lang);
  if (
    last &&
    last.villages === villages &&
    last.parcours === parcours &&
    last.template === template &&
    last.boxes === key &&
    last.tiles === tiles
  ) {
    return last.urls;
  }
  const urls = offlineTileUrls(state, lang, template, boxes, tiles);
  worked.set(lang, { villages, parcours, template, boxes: key, tiles, urls });
  return urls;
}

export interface TileKeeper {
  /** Whether tiles can be kept now; when not, none is worth asking for. Never rejects. */
  available(): Promise<boolean>;
  /** Keeps a tile; answers its size, or undefined when it is not kept. Never rejects. */
  keep(url: string): Promise<number | undefined>;
  /** Resolves once the tiles kept so far are kept for good. Never rejects. */
  written(): Promise<void>;
  /** Gives the tile host its chance again. */
  forgetSilentHost(): void;
}

/** After this many tiles in a row not kept, the others of the next while fail at once. */
export const TILE_FAILURES_TO_PAUSE = 12;
export const TILE_PAUSE_MS = 120_000;

/**
 * Keeps tiles a few at a time; a tile kept (or being kept) is not asked for again, so that
 * the passes of the four languages share their tiles. A tile that failed is tried again,
 * unless so many failed in a row that the host is taken as gone for a while.
 */
export function createTileKeeper(
  tiles: MapTiles = mapTiles,
  parallel = MAX_PARALLEL_TILES,
  now: () => number = Date.now,
): TileKeeper {
  const known = new Map<string, Promise<number | undefined>>();
  let running = 0;
  const waiting: (() => void)[] = [];
  let failedInRow = 0;
  let pausedUntil = -Infinity;
  const enter = () =>
    running < parallel
      ? Promise.resolve(void (running += 1))
      : new Promise<void>((resolve) => waiting.push(resolve));
  const leave = () => {
    const next = waiting.shift();
    if (next) next();
    else running -= 1;
  };
  const ask = async (url: string) => {
    if (now() < pausedUntil) return undefined;
    const bytes = await tiles.keep(url).catch((err: unknown) => {
      console.log('map tile not kept', url, err);
      return undefined;
    });
    if (bytes !== undefined) failedInRow = 0;
    else if ((failedInRow += 1) >= TILE_FAILURES_TO_PAUSE) pausedUntil = now() + TILE_PAUSE_MS;
    return bytes;
  };
  return {
    available: () =>
      tiles.kept
        ? tiles.available().catch((err: unknown) => {
            console.log('map tiles not available', err);
            return false;
          })
        : Promise.resolve(false),
    keep(url) {
      if (now() < pausedUntil) return Promise.resolve(undefined);
      let kept = known.get(url);
      if (!kept) {
        kept = enter()
          .then(() => ask(url))
          .finally(leave);
        known.set(url, kept);
        void kept.then((bytes) => {
          if (bytes === undefined) known.delete(url);
        });
      }
      return kept;
    },
    written: () =>
      tiles.written().catch((err: unknown) => console.log('map tiles not written', err)),
    forgetSilentHost() {
      failedInRow = 0;
      pausedUntil = -Infinity;
    },
  };
}

/** The keeper shared by every pass of the app. */
export const tileKeeper = createTileKeeper();
