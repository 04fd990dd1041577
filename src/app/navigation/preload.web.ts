import { preloadTables } from '@/i18n/Translator';

import { LATER_SCREENS } from './areaScreens.web';
import { DataLoading, ModalFilter, ModalMapFilter } from './outerScreens.web';

/**
 * Loads the later bundle ahead of the first opening of one of its screens, and keeps each of
 * them to be drawn directly; the translation tables not held yet too. The first run's screens are left to be loaded when they open.
 */
export function preloadLaterScreens(): Promise<void> {
  const screens = [...LATER_SCREENS, DataLoading, ModalFilter, ModalMapFilter];
  void preloadTables();
  return Promise.all(screens.map((screen) => screen.preload())).then(
    () => undefined,
    (err: unknown) => console.log('later screens not loaded ahead', err),
  );
}
