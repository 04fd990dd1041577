import { pageHeaderOptions, plainHeaderOptions, withFavourite } from '@/app/navigation/headers';
import { WalkScreen, WalksScreen } from '@/screens/walks/WalksScreens';

import type { AreaRoutes } from './types';

export const walkingRoutes: AreaRoutes = {
  screens: { parcours: WalksScreen, parcour: WalkScreen },
  options: {
    parcours: (t) => plainHeaderOptions(t('pages.village.discoverCircle8')),
    parcour: (t) => withFavourite('parcour', pageHeaderOptions(t('pages.village.discoverCircle8'))),
  },
};
