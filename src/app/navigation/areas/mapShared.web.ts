import type * as Modules from './mapSharedModules';

/**
 * What the map area shares with the later screens, handed over by the later screens' bundle
 * (loaded before the map's): imported by both bundles, these modules would be loaded at start.
 * The fixed figures are small and come with the first bundle.
 */
export * from '@/components/map/constants';

type Shared = typeof Modules;
let held: Shared | undefined;

export function provideMapShared(modules: Shared): void {
  held = modules;
}

function take(): Shared {
  if (!held) throw new Error('the map area is drawn before the later screens are loaded');
  return held;
}

type Callable = {
  [K in keyof Shared]: Shared[K] extends (...args: never[]) => unknown ? K : never;
}[keyof Shared];

/** The function handed over under that name, called when called. */
function handed<K extends Callable>(name: K): Shared[K] {
  return ((...args: unknown[]) =>
    (take()[name] as (...args: unknown[]) => unknown)(...args)) as Shared[K];
}

export const Linking: Pick<Shared['Linking'], 'canOpenURL' | 'openURL'> = {
  canOpenURL: (url) => take().Linking.canOpenURL(url),
  openURL: (url) => take().Linking.openURL(url),
};
export const openMapFilter = handed('openMapFilter');
export const LocationButton = handed('LocationButton');
export const useSlidingOffset = handed('useSlidingOffset');
export const userRegion = handed('userRegion');
export const useRouteRecord = handed('useRouteRecord');
export const carteMode = handed('carteMode');
export const initialFilter = handed('initialFilter');
export const visibleMarkers = handed('visibleMarkers');
export const useCategoryMarkers = handed('useCategoryMarkers');
export const routeFigures = handed('routeFigures');
export const routeFitPadding = handed('routeFitPadding');
export const routePoints = handed('routePoints');
export const wayPointKind = handed('wayPointKind');
export const hasGpx = handed('hasGpx');
export const routeGpxFile = handed('routeGpxFile');
export const deliverFile = handed('deliverFile');
