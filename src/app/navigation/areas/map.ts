import { carteOptions } from '@/screens/map/category/header';

import { CategoryMapScreen, WalkMapScreen } from './mapScreens';
import type { AreaRoutes } from './types';

export const mapRoutes: AreaRoutes = {
  screens: { carte: CategoryMapScreen, parcourCarte: WalkMapScreen },
  options: {
    carte: carteOptions,
    parcourCarte: (t) => ({ title: t('pages.carte.title') }),
  },
};
