/**
 * Every build setting of the app, typed and in one place. Values come from EXPO_PUBLIC_*
 * variables, which Expo inlines at build time; the defaults point at the local sample site.
 * Each variable must be read as `process.env.EXPO_PUBLIC_X` literally for the inlining to work.
 */

export const DEFAULT_SITE_URL = 'http://127.0.0.1:4010/';

/** Makes sure an address ends in exactly one "/". */
export function withTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '') + '/';
}

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

const siteUrl = withTrailingSlash(setting(process.env.EXPO_PUBLIC_SITE_URL, DEFAULT_SITE_URL));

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

export interface Webcam {
  title: string;
  url: string;
}

export interface CommitteeMember {
  name: string;
  role: string;
}

export const Settings = {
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
    setting(process.env.EXPO_PUBLIC_GOOGLE_MAPS_WEB_URL, `${siteUrl}maps/`),
  ),
  /** Tile template of the web build's map ({z}, {x}, {y}). */
  mapTilesUrl: setting(process.env.EXPO_PUBLIC_MAP_TILES_URL, `${siteUrl}tiles/{z}/{x}/{y}.png`),
  /** Page named in the share text, where the app can be downloaded. */
  downloadPageUrl: setting(process.env.EXPO_PUBLIC_DOWNLOAD_PAGE_URL, `${siteUrl}app/`),
  association: {
    name: 'Vellora',
    addressLines: ['Association Vellora', 'Case postale 12', '1950 Sion', 'Suisse'],
    email: setting(process.env.EXPO_PUBLIC_ASSOCIATION_EMAIL, 'info@vellora.invalid'),
    webUrl: setting(process.env.EXPO_PUBLIC_ASSOCIATION_WEB_URL, siteUrl),
    facebookUrl: setting(process.env.EXPO_PUBLIC_FACEBOOK_URL, `${siteUrl}social/facebook`),
    instagramUrl: setting(process.env.EXPO_PUBLIC_INSTAGRAM_URL, `${siteUrl}social/instagram`),
    committee: [
      { name: 'Anne-Lise Berthod', role: 'president' },
      { name: 'Reto Caminada', role: 'vicePresident' },
      { name: 'Giulia Pedrazzini', role: 'secretary' },
      { name: 'Markus Vogt', role: 'treasurer' },
    ] as readonly CommitteeMember[],
  },
  /** The thirteen webcams, in the order shown. */
  webcams: [
    { title: 'Gruyères', url: `${siteUrl}webcams/gruyeres` },
    { title: 'Saint-Ursanne', url: `${siteUrl}webcams/saint-ursanne` },
    { title: 'Romainmôtier', url: `${siteUrl}webcams/romainmotier` },
    { title: 'Guarda', url: `${siteUrl}webcams/guarda` },
    { title: 'Soglio', url: `${siteUrl}webcams/soglio` },
    { title: 'Stein am Rhein', url: `${siteUrl}webcams/stein-am-rhein` },
    { title: 'Morcote', url: `${siteUrl}webcams/morcote` },
    { title: 'Grimentz', url: `${siteUrl}webcams/grimentz` },
    { title: 'Ernen', url: `${siteUrl}webcams/ernen` },
    { title: 'Werdenberg', url: `${siteUrl}webcams/werdenberg` },
    { title: 'Corippo', url: `${siteUrl}webcams/corippo` },
    { title: 'Splügen', url: `${siteUrl}webcams/spluegen` },
    { title: 'Vaduz', url: `${siteUrl}webcams/vaduz` },
  ] as readonly Webcam[],
} as const;
