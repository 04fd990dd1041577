/*
 * Ties the walking list and page to their screens, building the header options here instead of
 * taking them from `./options`.
 */
import { pageHeaderOptions, plainHeaderOptions } from '@/screens/events/headers';
import { RouteScreen, RoutesListScreen } from '@/screens/map/RoutesScreens';

import type { AreaRoutes } from './types';

export const walkingRoutes: AreaRoutes = {
  screens: { parcours: RoutesListScreen, parcour: RouteScreen },
  options: {
    // Both routes share one title, translated when `t` is passed in.
    parcours: (t) => plainHeaderOptions(t('pages.village.discoverCircle8')),
    parcour: (t) => pageHeaderOptions(t('pages.village.discoverCircle8')),
  },
};
