/*
 * Pairs the home screen with its header options under the accueil route.
 */
import HomeScreen from '@/screens/home/HomeScreen';

import { homeOptions } from './options';
import type { AreaRoutes } from './types';

export const homeRoutes: AreaRoutes = {
  screens: { accueil: HomeScreen },
  options: homeOptions,
};
