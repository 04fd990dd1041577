/*
 * Ties the `regions` and `destinations` routes, neither of which takes parameters, to their
 * screens and shared header options.
 */
import DestinationsScreen from '@/screens/villages/DestinationsScreen';
import RegionsScreen from '@/screens/villages/RegionsScreen';

import { regionsOptions } from './options';
import type { AreaRoutes } from './types';

export const regionsRoutes: AreaRoutes = {
  screens: { regions: RegionsScreen, destinations: DestinationsScreen },
  options: regionsOptions,
};
