import type { Lang, PerLang, Quad, RegionCode } from './types';

/**
 * Post ids: every language site has its own id space, LANG_ID_OFFSET[lang] + block + index.
 * Blocks are 1000 wide, so 700 posts per collection fit.
 */
export const LANG_ID_OFFSET: PerLang<number> = { fr: 10000, de: 20000, it: 30000, en: 40000 };

export const ID_BLOCK = {
  village: 1000,
  item: 2000,
  history: 3000,
  parcours: 4000,
  event: 5000,
  /** Attachments: up to 4000 per language. */
  media: 6000,
} as const;

export type PostKind = keyof typeof ID_BLOCK;

export function postId(lang: Lang, kind: PostKind, index: number): number {
  return LANG_ID_OFFSET[lang] + ID_BLOCK[kind] + index;
}

/** Which of four ids a language site uses: the first for fr, then de, it, en. */
const COLUMN: PerLang<number> = { fr: 0, de: 1, it: 2, en: 3 };

export function forLang<T>(values: Quad<T>, lang: Lang): T {
  return values[COLUMN[lang]];
}

export const REGION_TERM_IDS: Record<RegionCode, Quad<number>> = {
  region_fr: [26, 39, 33, 28],
  region_de: [27, 38, 34, 29],
  region_ro: [211, 212, 213, 214],
  region_it: [21, 96, 32, 24],
};

export type ItemGroup = 'shop' | 'sight' | 'product' | 'other';

/** Item categories; "other" is a category the app does not list. */
export const ITEM_CATEGORY_IDS: Record<ItemGroup, Quad<number>> = {
  shop: [309, 333, 332, 328],
  sight: [307, 326, 325, 324],
  product: [311, 337, 336, 365],
  other: [308, 327, 329, 330],
};

/** Events-calendar category and tag term ids: base + index. */
export const EVENT_CATEGORY_BASE: PerLang<number> = { fr: 400, de: 420, it: 440, en: 460 };
export const EVENT_TAG_BASE: PerLang<number> = { fr: 480, de: 500, it: 520, en: 540 };

/** Notifications live on the site root only. */
export const NOTIFICATION_ID_BASE = 900;

/** REST base of each language site, from the site root. Italian has no prefix. */
export const LANG_PATH_PREFIX: PerLang<string> = { fr: '/fr', de: '/de', it: '', en: '/en' };

export function restBase(lang: Lang): string {
  return `${LANG_PATH_PREFIX[lang]}/wp-json`;
}

/** Stands for "host:port" in stored texts; the routes replace it with the request's host. */
export const HOST_TOKEN = '@@SITE_HOST@@';

export function siteUrl(path: string): string {
  return `http://${HOST_TOKEN}${path}`;
}
