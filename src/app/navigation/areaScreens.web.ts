import type { ComponentType } from 'react';

import { homeRoutes } from './areas/home';
import { mapRoutes } from './areas/map';
import { lazyScreen, type LazyScreen } from './lazyScreen';
import PlaceholderScreen from './PlaceholderScreen';
import { TAB_STACK_ROUTES, type TabStackRoute } from './routes';

// Every screen but home's comes in one later bundle, loaded when the first of them opens; the
// map area has its own (see mapScreens.web.ts).
const loadAll = () => import('./laterScreens');

export const AREA_SCREENS: Partial<Record<TabStackRoute, ComponentType<any>>> = {};
/** The screens of the later bundle. */
export const LATER_SCREENS: LazyScreen<any>[] = [];
for (const route of TAB_STACK_ROUTES) {
  if (route in homeRoutes.screens || route in mapRoutes.screens) continue;
  const screen = lazyScreen<any>(route, () =>
    loadAll().then((all) => ({ default: all.AREA_SCREENS[route] ?? PlaceholderScreen })),
  );
  AREA_SCREENS[route] = screen;
  LATER_SCREENS.push(screen);
}
Object.assign(AREA_SCREENS, homeRoutes.screens, mapRoutes.screens);
