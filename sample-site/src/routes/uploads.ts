/*
 * Serves the pictures under the uploads prefix, or a sign-in page for those switched to answer
 * one. A path is first tested against the switches, then decoded, looked up in the content and
 * handed to the picture cache with its spec.
 */
import { HTML_TYPE, htmlErrorPage, type Reply } from '../http/reply';
import type { RouteModule } from './types';

const UPLOADS = '/wp-content/uploads/';

/** What a portal answers in place of any address: a page whose script reaches the storage. */
export function signInPage(): Reply {
  const body =
    '<!DOCTYPE html>\n<html><head><title>Sign in</title></head>\n<body><h1>Sign in to continue</h1>\n' +
    '<form method="post" action="/login"><input name="user"><input name="password" type="password">' +
    '<button>Sign in</button></form>\n' +
    "<script>try { localStorage.setItem('portal', 'visited'); } catch (e) {}</script>\n</body></html>\n";
  return { status: 200, headers: { 'Content-Type': HTML_TYPE }, body };
}

/** Generated pictures, drawn on first request. Paths arrive percent-encoded. */
export const uploadRoutes: RouteModule = (router, { content, pictures }) => {
  router.getPrefix(UPLOADS, ({ path }) => {
    // Tested first and on the path still encoded, so a switched route answers the sign-in page
    // even where a 400 or 404 would follow.
    if (pictures.servesAsPage(path)) return signInPage();
    let decoded: string;
    try {
      // decodeURIComponent throws on a broken escape such as "%zz"; that becomes a 400.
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
