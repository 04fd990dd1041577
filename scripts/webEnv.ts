/**
 * Build-time settings of the web export: the EXPO_PUBLIC_* variables that are set, and for the
 * others, values derived from the content site's address.
 */

export const DEFAULT_SITE_URL = 'http://127.0.0.1:4010/';

const PUBLIC_PREFIX = 'EXPO_PUBLIC_';

/** Variables the settings are read from: process.env, or a caller's own set. */
export type SettingsEnv = Readonly<Record<string, string | undefined>>;

/** Settings the build always reports, in this order; other given ones follow. */
export const WEB_ENV_KEYS = [
  'EXPO_PUBLIC_SITE_URL',
  'EXPO_PUBLIC_WEATHERBIT_URL',
  'EXPO_PUBLIC_WEATHERBIT_ICONS_URL',
  'EXPO_PUBLIC_WEATHERBIT_KEY',
  'EXPO_PUBLIC_GOOGLE_MAPS_WEB_URL',
  'EXPO_PUBLIC_MAP_TILES_URL',
] as const;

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

/** The EXPO_PUBLIC_* variables of `env` that are set, as given; blank ones count as unset. */
export function givenSettings(env: SettingsEnv): Record<string, string> {
  const given: Record<string, string> = {};
  for (const [name, value] of Object.entries(env)) {
    if (name.startsWith(PUBLIC_PREFIX) && value !== undefined && value.trim() !== '') {
      given[name] = value;
    }
  }
  return given;
}

/** The settings that follow from the site's address (the same defaults as the app's). */
function derivedSettings(site: string): Record<string, string> {
  return {
    EXPO_PUBLIC_SITE_URL: site,
    EXPO_PUBLIC_WEATHERBIT_URL: `${site}weatherbit/v2.0/`,
    EXPO_PUBLIC_WEATHERBIT_ICONS_URL: `${site}weatherbit/icons/`,
    EXPO_PUBLIC_MAP_TILES_URL: `${site}tiles/{z}/{x}/{y}.png`,
  };
}

export interface WebBuildEnv {
  /** The site the export reads, ending in "/". */
  siteUrl: string;
  /** Every EXPO_PUBLIC_* value the export inlines; unset ones are absent. */
  values: Record<string, string>;
  /** Names among `values` that were set in the environment rather than derived. */
  given: ReadonlySet<string>;
}

/**
 * The EXPO_PUBLIC_* values of a web export: each one set in `env` wins; the site is
 * EXPO_PUBLIC_SITE_URL, else `fallbackSiteUrl`; the other addresses derive from the site.
 * No weather key unless one is given.
 */
export function webBuildEnv(
  env: SettingsEnv,
  fallbackSiteUrl: string = DEFAULT_SITE_URL,
): WebBuildEnv {
  const given = givenSettings(env);
  const siteUrl = normalizeSiteUrl(given.EXPO_PUBLIC_SITE_URL ?? fallbackSiteUrl);
  const values = { ...derivedSettings(siteUrl), ...given, EXPO_PUBLIC_SITE_URL: siteUrl };
  return { siteUrl, values, given: new Set(Object.keys(given)) };
}

const SECRET_NAME = /_(KEY|TOKEN|SECRET|PASSWORD)$/;

/** One line per setting, for the build's log; secrets show only whether they are set. */
export function describeWebBuildEnv({ values, given }: WebBuildEnv): string[] {
  const extra = Object.keys(values)
    .filter((name) => !(WEB_ENV_KEYS as readonly string[]).includes(name))
    .sort();
  const names = [...WEB_ENV_KEYS, ...extra];
  const width = Math.max(...names.map((name) => name.length));
  return names.map((name) => {
    const value = values[name];
    let shown: string;
    if (value === undefined) shown = 'not set';
    else if (SECRET_NAME.test(name)) shown = `set (${value.length} characters)`;
    else if (given.has(name)) shown = value;
    else if (name === 'EXPO_PUBLIC_SITE_URL') shown = `${value}  (set by the build)`;
    else shown = `${value}  (from the site)`;
    return `${name.padEnd(width)}  ${shown}`;
  });
}
