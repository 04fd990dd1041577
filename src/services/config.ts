/**
 * Every build setting of the app, typed and in one place. Values come from EXPO_PUBLIC_*
 * variables, which Expo inlines at build time; the defaults point at the local sample site.
 * Each variable must be read as `process.env.EXPO_PUBLIC_X` literally for the inlining to work.
 */

/** Makes sure an address ends in exactly one "/". */
export function withTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '') + '/';
}

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

/** A size given in megabytes, in bytes; the fallback when blank or not a size. */
export function megabytes(value: string | undefined, fallback: number): number {
  const given = Number(setting(value, String(fallback)));
  return Math.round((Number.isFinite(given) && given >= 0 ? given : fallback) * 1024 * 1024);
}

// `||` on the inlined value lets the minifier drop the sample site's address from builds that
// name another site (a call to setting() would keep it in the bundle).
const siteUrl = withTrailingSlash(
  (process.env.EXPO_PUBLIC_SITE_URL || 'http://127.0.0.1:4010/').trim(),
);

/** The web build's public address, ending in "/"; empty when not configured. */
export function webUrlSetting(value: string | undefined): string {
  const trimmed = value?.trim();
  return trimmed ? withTrailingSlash(trimmed) : '';
}

export interface SiteUrls {
  /** Site root, ending in "/": version and notifications routes. */
  BASE: string;
  API_FR: string;
  API_DE: string;
  API_IT: string;
  API_EN: string;
}

/** The per-language bases of the site; Italian has no language prefix. */
export function siteUrls(base: string): SiteUrls {
  const root = withTrailingSlash(base);
  return {
    BASE: root,
    API_FR: `${root}fr/wp-json`,
    API_DE: `${root}de/wp-json`,
    API_IT: `${root}wp-json`,
    API_EN: `${root}en/wp-json`,
  };
}

export const AppConfig = {
  urls: siteUrls(siteUrl),
} as const;

/** A webcam of the built-in list: its label and the address of its web page. */
export interface WebcamSetting {
  title: string;
  webcamURL: string;
}

function webcam(title: string, slug: string): WebcamSetting {
  return { title, webcamURL: `${siteUrl}webcams/${slug}/` };
}

export const Settings = {
  siteUrl,
  weatherbit: {
    /** Base of the weather service's REST routes, ending in "/". */
    url: withTrailingSlash(
      setting(process.env.EXPO_PUBLIC_WEATHERBIT_URL, `${siteUrl}weatherbit/v2.0/`),
    ),
    /** Base of the condition pictures, ending in "/". */
    iconsUrl: withTrailingSlash(
      setting(process.env.EXPO_PUBLIC_WEATHERBIT_ICONS_URL, `${siteUrl}weatherbit/icons/`),
    ),
    /** Access key: a build setting, never written in code. Empty when not configured. */
    key: setting(process.env.EXPO_PUBLIC_WEATHERBIT_KEY, ''),
  },
  /** Web host for directions when no maps application can open them, ending in "/". */
  googleMapsWebUrl: withTrailingSlash(
    setting(process.env.EXPO_PUBLIC_GOOGLE_MAPS_WEB_URL, 'https://www.google.com/maps/'),
  ),
  /** Tile template of the web build's map ({z}, {x}, {y}). */
  mapTilesUrl: setting(process.env.EXPO_PUBLIC_MAP_TILES_URL, `${siteUrl}tiles/{z}/{x}/{y}.png`),
  /**
   * Public address of the web build, ending in "/": phones add a page's address under it to
   * what they share. Empty (no address shared) when not configured.
   */
  webUrl: webUrlSetting(process.env.EXPO_PUBLIC_WEB_URL),
  /** Cap of the web build's cache of map tiles seen or downloaded, in bytes (default 50 MB). */
  mapTileCacheBytes: megabytes(process.env.EXPO_PUBLIC_MAP_TILE_CACHE_MB, 50),
  /** Page named in the share text, where the app can be downloaded. */
  downloadPageUrl: setting(process.env.EXPO_PUBLIC_DOWNLOAD_PAGE_URL, `${siteUrl}app/`),
  association: {
    /** The welcome screen's two footer lines. */
    footerLines: [
      'Association Vellora',
      'Villages of Switzerland and Liechtenstein',
    ] as readonly string[],
    /** Committee members, in the order of the about page's photos. */
    memberNames: [
      'Anne-Lise Berthod',
      'Giulia Pedrazzini',
      'Reto Caminada',
      'Markus Vogt',
      'Claudine Rey',
    ] as readonly string[],
    /** Street, post-office box, postcode and town. */
    aboutAddress: ['Rue du Bourg 12', 'Case postale 48', '1950 Sion'] as readonly string[],
    /** Street, postcode and town. */
    contactAddress: ['Rue du Bourg 12', '1950 Sion'] as readonly string[],
    federationUrl: setting(process.env.EXPO_PUBLIC_FEDERATION_URL, `${siteUrl}federation/`),
    aboutSocial: {
      facebook: setting(process.env.EXPO_PUBLIC_ABOUT_FACEBOOK_URL, `${siteUrl}social/facebook/`),
      instagram: setting(
        process.env.EXPO_PUBLIC_ABOUT_INSTAGRAM_URL,
        `${siteUrl}social/instagram/`,
      ),
    },
    contactSocial: {
      facebook: setting(
        process.env.EXPO_PUBLIC_CONTACT_FACEBOOK_URL,
        `${siteUrl}social/facebook-contact/`,
      ),
      instagram: setting(
        process.env.EXPO_PUBLIC_CONTACT_INSTAGRAM_URL,
        `${siteUrl}social/instagram-contact/`,
      ),
    },
    email: setting(process.env.EXPO_PUBLIC_CONTACT_EMAIL, 'info@vellora.invalid'),
  },
  /** The thirteen webcams, in the order shown; their pages are outside the app's control. */
  webcams: [
    webcam('Porrentruy (JU)', 'porrentruy'),
    webcam('Saint-Ursanne (JU)', 'saint-ursanne'),
    webcam('Albinen (VS)', 'albinen'),
    webcam('Gruyères (FR)', 'gruyeres'),
    webcam('Avenches (VD)', 'avenches'),
    webcam('Ascona (TS)', 'ascona'),
    webcam('Grimentz (VS)', 'grimentz'),
    webcam('Splügen (GR)', 'splugen'),
    webcam('Malbun (LI)', 'malbun'),
    webcam('Evolène (VS)', 'evolene'),
    webcam('Gersau (SZ)', 'gersau'),
    webcam('Breil/Brigels (GR)', 'breil'),
    webcam('Simplon (VS)', 'simplon'),
  ] as readonly WebcamSetting[],
} as const;
