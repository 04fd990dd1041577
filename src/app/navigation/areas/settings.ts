/*
 * Maps the notifications, settings and favourites routes to their screens; the `AreaRoutes` type
 * rejects a key that is not a tab stack route.
 */
import FavouritesScreen from '@/screens/favourites/FavouritesScreen';
import NotificationsScreen from '@/screens/menu/NotificationsScreen';
import SettingsScreen from '@/screens/menu/SettingsScreen';

import { settingsOptions } from './options';
import type { AreaRoutes } from './types';

export const settingsRoutes: AreaRoutes = {
  screens: {
    notifications: NotificationsScreen,
    parametres: SettingsScreen,
    favoris: FavouritesScreen,
  },
  options: settingsOptions,
};
