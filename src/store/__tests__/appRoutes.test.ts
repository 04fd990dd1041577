/*
 * Compares the route lists of the WordPress comparison with the paths and language bases the app
 * itself uses, so a route changed on one side alone fails here. Only strings are compared.
 */
import { siteUrls } from '@/services/config';
import { joinUrl } from '@/services/http';
import { CONTENT_PATHS, NOTIFICATIONS_PATH, VERSION_PATH } from '@/store/actions';

import {
  APP_CONTENT_PATHS,
  APP_ROOT_PATHS,
  appRoutes,
  LANG_BASES,
} from '../../../wordpress/src/routes';

// The WordPress comparison fetches these routes: they must be the ones the app sends.
describe('the routes the WordPress comparison fetches', () => {
  it('are the app requests, path and query as sent', () => {
    expect(APP_CONTENT_PATHS).toEqual(CONTENT_PATHS);
    expect(APP_ROOT_PATHS).toEqual({ version: VERSION_PATH, notifications: NOTIFICATIONS_PATH });
  });

  it('are every language base with every collection, then the root routes', () => {
    const root = 'http://127.0.0.1:9/';
    // The same root is put before both sides, so differences can only come from what follows it.
    const urls = siteUrls(root);
    const bases = [urls.API_FR, urls.API_DE, urls.API_IT, urls.API_EN];
    // Arrays compare in order: LANG_BASES must list fr, de, it, en.
    expect(bases).toEqual(Object.values(LANG_BASES).map((base) => root + base));
    const expected = [
      ...bases.flatMap((base) => Object.values(CONTENT_PATHS).map((p) => joinUrl(base, p))),
      root + VERSION_PATH,
      root + NOTIFICATIONS_PATH,
    ];
    expect(appRoutes().map((route) => root + route)).toEqual(expected);
  });
});
