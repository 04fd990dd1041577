import type { ComponentType } from 'react';

import { aboutRoutes } from './areas/about';
import { eventsRoutes } from './areas/events';
import { homeRoutes } from './areas/home';
import { mapRoutes } from './areas/map';
import { menuRoutes } from './areas/menu';
import { itineraryRoutes, placesRoutes } from './areas/places';
import { regionsRoutes } from './areas/regions';
import { walkingRoutes } from './areas/walks';
import { settingsRoutes } from './areas/settings';
import type { AreaRoutes, ScreenOptions, Translate } from './areas/types';
import { villageRoutes } from './areas/village';
import { villagesRoutes } from './areas/villages';
import { weatherRoutes } from './areas/weather';
import { webcamsRoutes } from './areas/webcams';
import PlaceholderScreen from './PlaceholderScreen';
import { TAB_STACK_ROUTES, type TabStackRoute } from './routes';

/** Every area's routes; a route no area builds yet shows its name. */
const AREAS: readonly AreaRoutes[] = [
  villagesRoutes,
  menuRoutes,
  homeRoutes,
  regionsRoutes,
  placesRoutes,
  itineraryRoutes,
  eventsRoutes,
  walkingRoutes,
  settingsRoutes,
  weatherRoutes,
  webcamsRoutes,
  aboutRoutes,
  villageRoutes,
  mapRoutes,
];

export const tabStackScreens = {} as Record<TabStackRoute, ComponentType<any>>;
export const tabStackOptions: Partial<Record<TabStackRoute, (t: Translate) => ScreenOptions>> = {};

for (const route of TAB_STACK_ROUTES) tabStackScreens[route] = PlaceholderScreen;
for (const area of AREAS) {
  Object.assign(tabStackScreens, area.screens);
  Object.assign(tabStackOptions, area.options);
}
