import DestinationsScreen from '@/screens/villages/DestinationsScreen';
import RegionsScreen from '@/screens/villages/RegionsScreen';

import type { AreaRoutes } from './types';

export const regionsRoutes: AreaRoutes = {
  screens: { regions: RegionsScreen, destinations: DestinationsScreen },
  options: {
    regions: (t) => ({ title: t('pages.regions.title') }),
    destinations: (t) => ({ title: t('pages.destinations.title') }),
  },
};
