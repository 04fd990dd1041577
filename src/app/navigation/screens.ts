/*
 * Builds two lookup tables when it is first imported: a screen component for each tab stack route,
 * with the placeholder where an area has none, and the areas' option builders.
 */
import type { ComponentType } from 'react';

import { AREA_SCREENS } from './areaScreens';
import { ROUTE_OPTIONS } from './areas/options';
import type { ScreenOptions, Translate } from './areas/types';
import PlaceholderScreen from './PlaceholderScreen';
import { TAB_STACK_ROUTES, type TabStackRoute } from './routes';

/** Every route's screen; a route no area builds yet shows its name. */
export const tabStackScreens = {} as Record<TabStackRoute, ComponentType<any>>;
/**
 * Stays partial: a route without an entry gives undefined here.
 */
export const tabStackOptions: Partial<Record<TabStackRoute, (t: Translate) => ScreenOptions>> = {};
Object.assign(tabStackOptions, ROUTE_OPTIONS);

for (const route of TAB_STACK_ROUTES) {
  tabStackScreens[route] = AREA_SCREENS[route] ?? PlaceholderScreen;
}
