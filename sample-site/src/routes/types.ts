import type { Router } from '../http/router';
import type { SiteState } from '../state';

export interface SiteContext {
  state: SiteState;
}

/** One area of the site: registers its routes on the router. */
export type RouteModule = (router: Router, site: SiteContext) => void;
