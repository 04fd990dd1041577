/**
 * Map tiles for the web build's map: `/tiles/{z}/{x}/{y}.png`, 256 × 256 pictures of an invented
 * landscape drawn from the tile's place in the world, so that neighbouring tiles and zoom levels
 * join up. Drawn on first request and kept.
 */
import { htmlErrorPage, type Reply } from '../http/reply';
import type { Rgb } from '../pictures/canvas';
import { encodePng } from '../pictures/png';
import type { RouteModule } from './types';

export const TILE_PREFIX = '/tiles/';
export const TILE_SIZE = 256;
export const MAX_TILE_ZOOM = 18;

const WATER: Rgb = [170, 211, 223];
const MEADOW: Rgb = [216, 232, 200];
const FOREST: Rgb = [181, 210, 158];
const ROCK: Rgb = [224, 220, 208];
const SNOW: Rgb = [246, 246, 246];
const GRID: Rgb = [200, 200, 196];

/** Waves of the coarsest term across the world; each further term is twice as fine. */
const BASE_WAVES = 48;

export interface TileAddress {
  z: number;
  x: number;
  y: number;
}

/** The tile a path names, or undefined when it names none. */
export function parseTilePath(path: string): TileAddress | undefined {
  const match = /^\/tiles\/(\d{1,2})\/(\d{1,6})\/(\d{1,6})\.png$/.exec(path);
  if (!match) return undefined;
  const [z, x, y] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const count = 2 ** z;
  if (z > MAX_TILE_ZOOM || x >= count || y >= count) return undefined;
  return { z, x, y };
}

/** Bands chosen for about 7 % lakes, 57 % meadows, 23 % forest, 7 % rock and 6 % snow. */
function colour(height: number): Rgb {
  if (height < -0.85) return WATER;
  if (height < 0.1) return MEADOW;
  if (height < 0.55) return FOREST;
  if (height < 1.0) return ROCK;
  return SNOW;
}

/**
 * Pixels of a tile: a height field made of products of sines over the world's unit square,
 * each term twice as fine as the one before; each term's row and column factors are worked
 * out once per tile.
 */
export function tilePixels({ z, x, y }: TileAddress): Uint8Array {
  const size = TILE_SIZE;
  const world = size * 2 ** z;
  // Terms finer than about four pixels a wave are left out.
  const terms = z + 1;
  const heights = new Float64Array(size * size);
  const columns = new Float64Array(size);
  const rows = new Float64Array(size);
  for (let k = 0; k < terms; k += 1) {
    const frequency = 2 * Math.PI * BASE_WAVES * 2 ** k;
    const amplitude = 0.62 ** k;
    const phaseU = k * 1.7;
    const phaseV = k * 2.3 + 0.5;
    for (let i = 0; i < size; i += 1) {
      columns[i] = Math.sin(frequency * ((x * size + i + 0.5) / world) + phaseU);
      rows[i] = amplitude * Math.sin(frequency * ((y * size + i + 0.5) / world) + phaseV);
    }
    for (let row = 0; row < size; row += 1) {
      const r = rows[row];
      const offset = row * size;
      for (let col = 0; col < size; col += 1) heights[offset + col] += r * columns[col];
    }
  }
  const data = new Uint8Array(size * size * 3);
  for (let i = 0; i < heights.length; i += 1) {
    const c = colour(heights[i]);
    data[i * 3] = c[0];
    data[i * 3 + 1] = c[1];
    data[i * 3 + 2] = c[2];
  }
  // A thin grid along the tile's top and left edges.
  for (let i = 0; i < size; i += 1) {
    data.set(GRID, i * 3);
    data.set(GRID, i * size * 3);
  }
  return data;
}

export function renderTile(address: TileAddress): Buffer {
  return encodePng({
    width: TILE_SIZE,
    height: TILE_SIZE,
    channels: 3,
    data: tilePixels(address),
  });
}

/**
 * Tiles drawn so far, oldest dropped first once `limit` is reached. The app's first run asks
 * for some 1,300 (more in a wide window): fewer kept, and every download draws them all anew.
 */
export class TileCache {
  private readonly entries = new Map<string, Buffer>();

  constructor(private readonly limit = 8192) {}

  get(address: TileAddress): Buffer {
    const key = `${address.z}/${address.x}/${address.y}`;
    let png = this.entries.get(key);
    if (!png) {
      png = renderTile(address);
      if (this.entries.size >= this.limit) {
        this.entries.delete(this.entries.keys().next().value as string);
      }
      this.entries.set(key, png);
    }
    return png;
  }

  get size(): number {
    return this.entries.size;
  }
}

export function tileReply(path: string, cache: TileCache): Reply {
  const address = parseTilePath(path);
  if (!address) return htmlErrorPage(404);
  return {
    status: 200,
    headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' },
    body: cache.get(address),
  };
}

export const tileRoutes: RouteModule = (router) => {
  const cache = new TileCache();
  router.getPrefix(TILE_PREFIX, ({ path }) => tileReply(path, cache));
};
