import { normaliseRoute } from '../faults';
import { HttpError, isPlainObject, readJsonBody } from '../http/body';
import { json } from '../http/reply';
import type { RouteModule } from './types';

const UPLOADS = '/wp-content/uploads/';

function parsePictureRoute(input: unknown): string {
  const raw = isPlainObject(input) ? input.route : undefined;
  const route = typeof raw === 'string' ? normaliseRoute(raw) : '';
  const valid =
    route.startsWith(UPLOADS) &&
    !route.slice(0, -1).includes('*') &&
    !route.includes('?') &&
    !route.includes('#');
  if (!valid) {
    throw new HttpError(
      400,
      'invalid_route',
      `Expected {"route": "${UPLOADS}<file>"}, or a prefix of it ending in "*".`,
    );
  }
  return route;
}

/**
 * Switches picture routes to answer a sign-in page (text/html with a script), as a captive
 * portal or a misconfigured host does, until cleared. Loopback only, like every admin route.
 */
export const pictureSwitchRoutes: RouteModule = (router, { pictures }) => {
  const answer = () => json({ routes: [...pictures.servedAsPage] });

  router.post('/__admin/pictures/page', async ({ req }) => {
    pictures.servedAsPage.add(parsePictureRoute(await readJsonBody(req)));
    return answer();
  });

  router.delete('/__admin/pictures/page', ({ query }) => {
    const route = query.get('route');
    if (route === null) pictures.servedAsPage.clear();
    else pictures.servedAsPage.delete(normaliseRoute(route));
    return answer();
  });
};
