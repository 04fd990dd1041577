/*
 * Registers the villages list, which opens with a destination, a region or no parameters.
 */
import VillagesScreen from '@/screens/villages/VillagesScreen';

import { villagesOptions } from './options';
import type { AreaRoutes } from './types';

export const villagesRoutes: AreaRoutes = {
  screens: { villages: VillagesScreen },
  options: villagesOptions,
};
