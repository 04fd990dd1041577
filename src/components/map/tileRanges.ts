/**
 * Which map tiles a view shows: Web Mercator tile numbers, and the zoom the web map picks to
 * fit a region in a box of a given size (as Leaflet's fitBounds does, whole zoom levels).
 * Pure, so that the offline download can work out its tiles anywhere.
 */
import type { EdgePadding, Region } from './types';

export const TILE_SIZE = 256;
/** Latitudes beyond this are off the square Mercator world. */
const MAX_LATITUDE = 85.0511287798;

export interface TileAddress {
  z: number;
  x: number;
  y: number;
}

export interface MapBox {
  width: number;
  height: number;
}

export interface ZoomLimits {
  min: number;
  max: number;
}

export { WEB_FIT_MAX_ZOOM, WEB_ZOOM_LIMITS } from './constants';

/** How a view is fitted: room kept clear at the edges, and the closest zoom allowed. */
export interface FitOptions {
  padding?: EdgePadding;
  maxZoom?: number;
}

const NO_PADDING: EdgePadding = { top: 0, right: 0, bottom: 0, left: 0 };

/** A place in world pixels at `zoom`. */
export function project(latitude: number, longitude: number, zoom: number) {
  const world = TILE_SIZE * 2 ** zoom;
  const lat = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude));
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((longitude + 180) / 360) * world,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * world,
  };
}

/** The region's corners in world pixels at `zoom`. */
function corners(region: Region, zoom: number) {
  const halfLat = Math.abs(region.latitudeDelta) / 2;
  const halfLng = Math.abs(region.longitudeDelta) / 2;
  const sw = project(region.latitude - halfLat, region.longitude - halfLng, zoom);
  const ne = project(region.latitude + halfLat, region.longitude + halfLng, zoom);
  return { sw, ne };
}

/**
 * The largest whole zoom at which the region fits in the box, within the limits; the same
 * rounding as Leaflet (to a hundredth, then down).
 */
export function fitZoom(
  region: Region,
  box: MapBox,
  limits: ZoomLimits,
  padding: EdgePadding = NO_PADDING,
): number {
  const { sw, ne } = corners(region, 0);
  const width = Math.abs(ne.x - sw.x);
  const height = Math.abs(sw.y - ne.y);
  const room = {
    width: box.width - padding.left - padding.right,
    height: box.height - padding.top - padding.bottom,
  };
  const scale = Math.min(
    width > 0 ? room.width / width : Infinity,
    height > 0 ? room.height / height : Infinity,
  );
  if (!Number.isFinite(scale) || scale <= 0) return limits.max;
  const zoom = Math.floor(Math.round(Math.log2(scale) * 100) / 100);
  return Math.max(limits.min, Math.min(limits.max, zoom));
}

/**
 * The tiles a box shows centred on the region at `zoom` (moved by half the difference of
 * opposite paddings, as a padded fit is), with `margin` more tiles on each side; columns wrap
 * around the world, rows stop at its edges.
 */
export function viewTiles(
  region: Region,
  box: MapBox,
  zoom: number,
  margin = 1,
  padding: EdgePadding = NO_PADDING,
): TileAddress[] {
  const { sw, ne } = corners(region, zoom);
  const centre = {
    x: (sw.x + ne.x) / 2 + (padding.right - padding.left) / 2,
    y: (sw.y + ne.y) / 2 + (padding.bottom - padding.top) / 2,
  };
  const count = 2 ** zoom;
  const first = (v: number, half: number) => Math.floor((v - half) / TILE_SIZE) - margin;
  const last = (v: number, half: number) => Math.floor((v + half) / TILE_SIZE) + margin;
  const tiles: TileAddress[] = [];
  const columns = new Set<number>();
  for (let x = first(centre.x, box.width / 2); x <= last(centre.x, box.width / 2); x += 1) {
    columns.add(((x % count) + count) % count);
  }
  const top = Math.max(0, first(centre.y, box.height / 2));
  const bottom = Math.min(count - 1, last(centre.y, box.height / 2));
  for (const x of columns) for (let y = top; y <= bottom; y += 1) tiles.push({ z: zoom, x, y });
  return tiles;
}

/** The tiles of the view a map fits on the region, with a margin of more tiles around. */
export function fittedTiles(
  region: Region,
  box: MapBox,
  limits: ZoomLimits,
  { padding = NO_PADDING, maxZoom = limits.max }: FitOptions = {},
  margin = 1,
): TileAddress[] {
  const zoom = Math.min(fitZoom(region, box, limits, padding), maxZoom);
  return viewTiles(region, box, zoom, margin, padding);
}

/** The address of a tile from a template with {z}, {x} and {y}. */
export function tileUrl(template: string, { z, x, y }: TileAddress): string {
  return template
    .replace(/\{z\}/g, String(z))
    .replace(/\{x\}/g, String(x))
    .replace(/\{y\}/g, String(y));
}
