/** Build-time settings of the web export, all derived from the sample site's root URL. */

export const WEB_ENV_KEYS = [
  'EXPO_PUBLIC_SITE_URL',
  'EXPO_PUBLIC_WEATHERBIT_URL',
  'EXPO_PUBLIC_WEATHERBIT_ICONS_URL',
  'EXPO_PUBLIC_WEATHERBIT_KEY',
  'EXPO_PUBLIC_GOOGLE_MAPS_WEB_URL',
  'EXPO_PUBLIC_MAP_TILES_URL',
] as const;

export type WebEnvKey = (typeof WEB_ENV_KEYS)[number];

/** Checks that `siteUrl` is an absolute http(s) URL without query or hash; returns it ending in "/". */
export function normalizeSiteUrl(siteUrl: string): string {
  let parsed: URL;
  try {
    parsed = new URL(siteUrl);
  } catch {
    throw new Error(`Invalid site URL: ${JSON.stringify(siteUrl)}`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new Error(`Site URL must be http or https: ${siteUrl}`);
  }
  if (parsed.search || parsed.hash || siteUrl.includes('?') || siteUrl.includes('#')) {
    throw new Error(`Site URL must not have a query or hash: ${siteUrl}`);
  }
  const href = parsed.href;
  return href.endsWith('/') ? href : `${href}/`;
}

export function webBuildEnv(siteUrl: string): Record<WebEnvKey, string> {
  const site = normalizeSiteUrl(siteUrl);
  return {
    EXPO_PUBLIC_SITE_URL: site,
    EXPO_PUBLIC_WEATHERBIT_URL: `${site}weatherbit/v2.0/`,
    EXPO_PUBLIC_WEATHERBIT_ICONS_URL: `${site}weatherbit/icons/`,
    EXPO_PUBLIC_WEATHERBIT_KEY: 'sample-key',
    EXPO_PUBLIC_GOOGLE_MAPS_WEB_URL: `${site}maps/`,
    EXPO_PUBLIC_MAP_TILES_URL: `${site}tiles/{z}/{x}/{y}.png`,
  };
}
