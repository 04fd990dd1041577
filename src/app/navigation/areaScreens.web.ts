import type { ComponentType } from 'react';

import { homeRoutes } from './areas/home';
import { mapRoutes } from './areas/map';
import { lazyScreen } from './lazyScreen';
import PlaceholderScreen from './PlaceholderScreen';
import { TAB_STACK_ROUTES, type TabStackRoute } from './routes';

// Every screen but home's comes in one later bundle, loaded when the first of them opens; the
// map area has its own (see mapScreens.web.ts).
const loadAll = () => import('./laterScreens');

export const AREA_SCREENS: Partial<Record<TabStackRoute, ComponentType<any>>> = {};
for (const route of TAB_STACK_ROUTES) {
  AREA_SCREENS[route] = lazyScreen(route, () =>
    loadAll().then((all) => ({ default: all.AREA_SCREENS[route] ?? PlaceholderScreen })),
  );
}
Object.assign(AREA_SCREENS, homeRoutes.screens, mapRoutes.screens);
