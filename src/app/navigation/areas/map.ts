import CategoryMapScreen from '@/screens/map/CategoryMapScreen';
import { carteOptions } from '@/screens/map/category/header';
import RouteMapScreen from '@/screens/map/RouteMapScreen';

import type { AreaRoutes } from './types';

export const mapRoutes: AreaRoutes = {
  screens: { carte: CategoryMapScreen, parcourCarte: RouteMapScreen },
  options: {
    carte: carteOptions,
    parcourCarte: (t) => ({ title: t('pages.carte.title') }),
  },
};
