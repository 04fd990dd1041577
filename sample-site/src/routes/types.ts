import type { SiteContent } from '../content';
import type { Router } from '../http/router';
import type { PictureCache } from '../pictures';
import type { SiteState } from '../state';

export interface SiteContext {
  state: SiteState;
  /** Every answer of the content routes, built once at start. */
  content: SiteContent;
  /** Pictures drawn so far. */
  pictures: PictureCache;
}

/** One area of the site: registers its routes on the router. */
export type RouteModule = (router: Router, site: SiteContext) => void;
