import VillagesScreen from '@/screens/villages/VillagesScreen';

import type { AreaRoutes } from './types';

// The list sets its own header (search and filter) once drawn.
export const villagesRoutes: AreaRoutes = {
  screens: { villages: VillagesScreen },
  options: { villages: (t) => ({ title: t('pages.villages.title') }) },
};
