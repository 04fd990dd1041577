import { carteOptions } from '@/screens/map/category/header';

import { CategoryMapScreen, RouteMapScreen } from './mapScreens';
import type { AreaRoutes } from './types';

export const mapRoutes: AreaRoutes = {
  screens: { carte: CategoryMapScreen, parcourCarte: RouteMapScreen },
  options: {
    carte: carteOptions,
    parcourCarte: (t) => ({ title: t('pages.carte.title') }),
  },
};
