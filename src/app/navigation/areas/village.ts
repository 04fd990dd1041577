import GalleryScreen from '@/screens/village/GalleryScreen';
import HistoryScreen from '@/screens/village/HistoryScreen';
import { villageScreenOptions } from '@/screens/village/VillageHeaderActions';
import VillageScreen from '@/screens/village/VillageScreen';

import type { AreaRoutes } from './types';

export const villageRoutes: AreaRoutes = {
  screens: { village: VillageScreen, gallerie: GalleryScreen, histoire: HistoryScreen },
  options: {
    village: villageScreenOptions,
    gallerie: (t) => ({ title: t('pages.village.contextMenu1') }),
    histoire: (t) => ({ title: t('pages.village.discoverCircle7') }),
  },
};
