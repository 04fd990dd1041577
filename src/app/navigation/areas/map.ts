/*
 * Pairs both maps with their header options; mapScreens decides how they are loaded.
 */
import { CategoryMapScreen, WalkMapScreen } from './mapScreens';
import { mapOptions } from './options';
import type { AreaRoutes } from './types';

export const mapRoutes: AreaRoutes = {
  screens: { carte: CategoryMapScreen, parcourCarte: WalkMapScreen },
  options: mapOptions,
};
