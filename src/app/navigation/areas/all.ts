/*
 * Merges the screens of the listed areas into one record keyed by route name. The imports are
 * plain, so loading this module loads every one of those screens; the areas' header options are
 * left aside here.
 */
import type { ComponentType } from 'react';

import type { TabStackRoute } from '../routes';
import { aboutRoutes } from './about';
import { eventsRoutes } from './events';
import { homeRoutes } from './home';
import { mapRoutes } from './map';
import { menuRoutes } from './menu';
import { itineraryRoutes, placesRoutes } from './places';
import { regionsRoutes } from './regions';
import { settingsRoutes } from './settings';
import type { AreaRoutes } from './types';
import { villageRoutes } from './village';
import { villagesRoutes } from './villages';
import { walkingRoutes } from './walks';
import { weatherRoutes } from './weather';
import { webcamsRoutes } from './webcams';

/**
 * The merge copies from first to last, so if two areas named the same route, the later one would
 * win.
 */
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

/** The screen of every route some area builds. */
export const AREA_SCREENS: Partial<Record<TabStackRoute, ComponentType<any>>> = Object.assign(
  {},
  ...AREAS.map((area) => area.screens),
);
