/*
 * Registers the `parcours` and `parcour` screens under the same export name as `./routes`.
 */
import { WalkScreen, WalksScreen } from '@/screens/walks/WalksScreens';

import { walkingOptions } from './options';
import type { AreaRoutes } from './types';

export const walkingRoutes: AreaRoutes = {
  screens: { parcours: WalksScreen, parcour: WalkScreen },
  options: walkingOptions,
};
