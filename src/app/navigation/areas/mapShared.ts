// Phones hold the map area in the one bundle: it imports what it shares with the later screens.
import type * as Modules from './mapSharedModules';

export * from './mapSharedModules';
export * from '@/components/map/constants';

/** Nothing to hand over on phones. */
export function provideMapShared(modules: typeof Modules): void {
  void modules;
}
