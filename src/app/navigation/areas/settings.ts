import FavouritesScreen from '@/screens/favourites/FavouritesScreen';
import NotificationsScreen from '@/screens/menu/NotificationsScreen';
import SettingsScreen from '@/screens/menu/SettingsScreen';

import type { AreaRoutes } from './types';

export const settingsRoutes: AreaRoutes = {
  screens: {
    notifications: NotificationsScreen,
    parametres: SettingsScreen,
    favoris: FavouritesScreen,
  },
  options: {
    notifications: (t) => ({ title: t('pages.notifications.title') }),
    parametres: (t) => ({ title: t('pages.parametres.title') }),
    favoris: (t) => ({ title: t('favourites.title') }),
  },
};
