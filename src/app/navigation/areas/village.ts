import GalleryScreen from '@/screens/places/GalleryScreen';
import HistoryScreen from '@/screens/places/HistoryScreen';
import { villageScreenOptions } from '@/screens/places/village/VillageHeaderActions';
import VillageScreen from '@/screens/places/VillageScreen';

import type { AreaRoutes } from './types';

export const villageRoutes: AreaRoutes = {
  screens: { village: VillageScreen, gallerie: GalleryScreen, histoire: HistoryScreen },
  options: {
    village: villageScreenOptions,
    gallerie: (t) => ({ title: t('pages.village.contextMenu1') }),
    histoire: (t) => ({ title: t('pages.village.discoverCircle7') }),
  },
};
