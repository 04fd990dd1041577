/*
 * Pairs the menu screen with its header options under the menu route.
 */
import MenuScreen from '@/screens/menu/MenuScreen';

import { menuOptions } from './options';
import type { AreaRoutes } from './types';

export const menuRoutes: AreaRoutes = {
  screens: { menu: MenuScreen },
  options: menuOptions,
};
