/** Every route the app reads, with the path and query it sends (checked against the app's own). */

export const LANG_BASES = {
  fr: 'fr/wp-json',
  de: 'de/wp-json',
  it: 'wp-json',
  en: 'en/wp-json',
} as const;

/** Relative to a language's base, exactly as the app sends them. */
export const APP_CONTENT_PATHS = {
  villages: '/wp/v2/job_listing?per_page=700&_embed=true',
  items: '/wp/v2/item?per_page=700&_embed=true',
  histoires: '/wp/v2/history?per_page=700&_embed=true',
  evenements: '/tribe/events/v1/events?per_page=100&_embed=true',
  parcours: 'wp/v2/parcours?per_page=700&_embed=true',
  terms: 'wp/v2/job_listing_type?per_page=100&_embed=true',
} as const;

/** Relative to the site root. */
export const APP_ROOT_PATHS = {
  version: 'wp-json/custom/v1/getversion',
  notifications: 'wp-json/wp/v2/notifications',
} as const;

/** Every route as a path and query from the site root, without the leading "/". */
export function appRoutes(): string[] {
  const routes: string[] = [];
  for (const base of Object.values(LANG_BASES)) {
    for (const path of Object.values(APP_CONTENT_PATHS)) {
      routes.push(`${base}/${path.replace(/^\/+/, '')}`);
    }
  }
  routes.push(...Object.values(APP_ROOT_PATHS));
  return routes;
}
