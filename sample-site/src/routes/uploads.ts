import { htmlErrorPage } from '../http/reply';
import type { RouteModule } from './types';

const UPLOADS = '/wp-content/uploads/';

/** Generated pictures, drawn on first request. Paths arrive percent-encoded. */
export const uploadRoutes: RouteModule = (router, { content, pictures }) => {
  router.getPrefix(UPLOADS, ({ path }) => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      return htmlErrorPage(400);
    }
    const spec = content.pictures.get(decoded);
    if (!spec) return htmlErrorPage(404);
    return {
      status: 200,
      headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' },
      body: pictures.get(decoded, spec),
    };
  });
};
