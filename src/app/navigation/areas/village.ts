/*
 * Maps a village's page, gallery and history to their screens; the page is opened with `id`, the
 * other two with `village`.
 */
import GalleryScreen from '@/screens/village/GalleryScreen';
import HistoryScreen from '@/screens/village/HistoryScreen';
import VillageScreen from '@/screens/village/VillageScreen';

import { villageOptions } from './options';
import type { AreaRoutes } from './types';

export const villageRoutes: AreaRoutes = {
  screens: { village: VillageScreen, gallerie: GalleryScreen, histoire: HistoryScreen },
  options: villageOptions,
};
