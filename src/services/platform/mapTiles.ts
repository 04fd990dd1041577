/** Phones draw the map library's own base map: there are no tiles for the app to keep. */
import type { MapTiles } from './mapTilesTypes';

export const mapTiles: MapTiles = {
  kept: false,
  available: async () => false,
  keep: async () => undefined,
  written: async () => undefined,
};
