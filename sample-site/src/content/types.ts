/** Language codes of the four sites. */
export type Lang = 'fr' | 'de' | 'it' | 'en';

export const LANGS: readonly Lang[] = ['fr', 'de', 'it', 'en'];

export type PerLang<T> = Record<Lang, T>;

/** Four values in site order fr, de, it, en. */
export type Quad<T> = readonly [T, T, T, T];

export type RegionCode = 'region_fr' | 'region_de' | 'region_it' | 'region_ro';

export type JsonObject = Record<string, unknown>;

/** One post of a collection; `embedded` is added as `_embedded` when `_embed` is asked for. */
export interface PostEntry {
  post: JsonObject;
  embedded?: JsonObject;
}

/** Everything one language site serves. */
export interface LanguageContent {
  lang: Lang;
  villages: PostEntry[];
  items: PostEntry[];
  histories: PostEntry[];
  parcours: PostEntry[];
  terms: JsonObject[];
  events: JsonObject[];
}

export function mapQuad<T, U>(values: Quad<T>, fn: (value: T, index: number) => U): Quad<U> {
  return [fn(values[0], 0), fn(values[1], 1), fn(values[2], 2), fn(values[3], 3)];
}
