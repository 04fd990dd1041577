import { adminRoutes } from './admin';
import { eventRoutes } from './events';
import { pictureSwitchRoutes } from './pictureSwitches';
import { pushRoutes } from './push';
import { tileRoutes } from './tiles';
import type { RouteModule } from './types';
import { uploadRoutes } from './uploads';
import { versionRoutes } from './version';
import { weatherRoutes } from './weather';
import { associationPageRoutes, directionsRoutes, webcamRoutes } from './webcams';
import { notificationRoutes, wordpressRoutes } from './wordpress';

/** Public routes, subject to faults. New areas are added here. */
export const siteRoutes: readonly RouteModule[] = [
  versionRoutes,
  wordpressRoutes,
  eventRoutes,
  notificationRoutes,
  uploadRoutes,
  pushRoutes,
  weatherRoutes,
  webcamRoutes,
  associationPageRoutes,
  directionsRoutes,
  tileRoutes,
];

/** Routes under /__admin/. */
export const adminRouteModules: readonly RouteModule[] = [adminRoutes, pictureSwitchRoutes];

export type { RouteModule, SiteContext } from './types';
