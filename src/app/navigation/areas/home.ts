import HomeScreen from '@/screens/home/HomeScreen';

import type { AreaRoutes } from './types';

export const homeRoutes: AreaRoutes = {
  screens: { accueil: HomeScreen },
  options: {
    accueil: (t) => ({ title: t('pages.accueil.title'), headerShown: false }),
  },
};
