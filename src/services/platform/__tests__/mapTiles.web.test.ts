/**
 * @jest-environment node
 */
import type { MapTiles } from '../mapTilesTypes';

type Registration = { active?: object | null } | undefined;

/** The web adapter, fresh, in a browser whose service worker API answers `registration`. */
function webTiles(serviceWorker: { getRegistration(): Promise<Registration> } | undefined) {
  Object.defineProperty(globalThis, 'navigator', {
    value: serviceWorker ? { serviceWorker } : {},
    configurable: true,
  });
  let tiles!: MapTiles;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a copy of its own
    tiles = (require('../mapTiles.web') as { mapTiles: MapTiles }).mapTiles;
  });
  return tiles;
}

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe('map tiles of the web build', () => {
  it.each([
    ['the browser has no service workers', undefined, false],
    ['no worker is registered', { getRegistration: async () => undefined }, false],
    [
      'the registration cannot be read',
      { getRegistration: () => Promise.reject(new Error('refused')) },
      false,
    ],
    ['a worker is active', { getRegistration: async () => ({ active: {} }) }, true],
  ])('can be kept when %s: %p', async (_case, serviceWorker, expected) => {
    await expect(webTiles(serviceWorker).available()).resolves.toBe(expected);
  });
});
