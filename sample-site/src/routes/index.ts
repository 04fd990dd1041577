import { adminRoutes } from './admin';
import type { RouteModule } from './types';
import { versionRoutes } from './version';

/** Public routes, subject to faults. New areas are added here. */
export const siteRoutes: readonly RouteModule[] = [versionRoutes];

/** Routes under /__admin/. */
export const adminRouteModules: readonly RouteModule[] = [adminRoutes];

export type { RouteModule, SiteContext } from './types';
