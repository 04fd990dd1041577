import { json } from '../http/reply';
import type { RouteModule } from './types';

export const versionRoutes: RouteModule = (router, { state }) => {
  // The app compares this bare value with the one it stored to decide whether to re-download.
  router.get('/wp-json/custom/v1/getversion', () => json(state.version));
};
