/*
 * Checks the web variant of the map area's shared modules, which forwards calls to functions
 * handed over at run time. Each test loads its own copy, since a hand-over in one test would
 * otherwise still be in place for the next, and the missing-module case could not be seen.
 */
import type * as Modules from '../areas/mapSharedModules';

type Shared = typeof Modules;

// A fresh copy each time: the handed-over modules are held by the module itself.
function load(): typeof import('../areas/mapShared.web') {
  let loaded: typeof import('../areas/mapShared.web') | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual('../areas/mapShared.web');
  });
  // isolateModules runs its callback synchronously, so the variable is set by the time it is
  // returned.
  return loaded!;
}

function fakeModules(): Shared {
  return {
    hasGpx: jest.fn(() => true),
    routePoints: jest.fn(() => [{ latitude: 1, longitude: 2 }]),
    Linking: {
      canOpenURL: jest.fn(async () => false),
      openURL: jest.fn(async () => undefined),
    },
  } as unknown as Shared;
}

describe('what the map area takes from the later screens on the web', () => {
  it('says the later screens are missing when used before they hand it over', () => {
    const shared = load();
    // Reading hasGpx is harmless before the hand-over; only the call looks up the modules and
    // throws. openURL also throws at once rather than rejecting, hence the wrapping arrow
    // functions.
    expect(() => shared.hasGpx({ polygone: [], pdp: [] } as never)).toThrow(/later screens/);
    expect(() => shared.Linking.openURL('https://example.org')).toThrow(/later screens/);
  });

  it('calls the handed-over functions with the arguments given and returns what they return', async () => {
    const shared = load();
    const modules = fakeModules();
    shared.provideMapShared(modules);
    const record = { polygone: [], pdp: [] } as never;
    expect(shared.hasGpx(record)).toBe(true);
    expect(modules.hasGpx).toHaveBeenCalledWith(record);
    expect(shared.routePoints(record)).toEqual([{ latitude: 1, longitude: 2 }]);
    await expect(shared.Linking.canOpenURL('maps:0,0')).resolves.toBe(false);
    await shared.Linking.openURL('https://example.org');
    expect(modules.Linking.openURL).toHaveBeenCalledWith('https://example.org');
  });

  it('holds the maps’ fixed figures itself, before anything is handed over', () => {
    const shared = load();
    expect(shared.MARKER_SIZE).toBeGreaterThan(0);
    expect(shared.WEB_ZOOM_LIMITS.min).toBeLessThan(shared.WEB_ZOOM_LIMITS.max);
    expect(shared.INITIAL_REGION.latitudeDelta).toBeGreaterThan(0);
  });
});
