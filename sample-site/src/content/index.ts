/*
 * Turns a moment and a size flag into the whole content of the sample site. The village list and
 * the plans of what exists are settled once, before the language loop, and each language then
 * renders its posts from these same plans, so an index means the same place on every site. One
 * PictureRegistry serves all languages, while each language gets its own MediaLibrary to number
 * attachments.
 */
import { buildEvents, planEvents } from './events';
import { buildHistories, planHistories } from './histories';
import { buildItems, planItems } from './items';
import { largeVillageList } from './large';
import { MediaLibrary, PictureRegistry } from './media';
import { buildNotifications } from './notifications';
import { buildParcours, planParcours } from './parcours';
import { buildTerms, embedVillageTerms } from './terms';
import { LANGS, type JsonObject, type LanguageContent, type PerLang } from './types';
import { buildVillages, villageAssets } from './villagePosts';
import { VILLAGES } from './villages';

export interface ContentOptions {
  /** The moment events and notifications are placed around. */
  now: Date | number;
  /** 700 villages and 700 items per language, for benchmarks. */
  large?: boolean;
}

export interface SiteContent {
  now: number;
  large: boolean;
  languages: PerLang<LanguageContent>;
  /** Posts of the site root's notifications route. */
  notifications: JsonObject[];
  pictures: PictureRegistry;
}

export const LARGE_COUNT = 700;

/** Builds every answer of the site; the same options give the same content. */
export function buildContent(options: ContentOptions): SiteContent {
  const now = typeof options.now === 'number' ? options.now : options.now.getTime();
  // An invalid Date gives NaN from getTime(), which would spread into the dates derived from it,
  // so it is refused before anything is built.
  if (!Number.isFinite(now)) throw new TypeError('buildContent needs a valid "now".');
  const large = options.large ?? false;
  const villages = large ? largeVillageList(VILLAGES, LARGE_COUNT) : [...VILLAGES];
  const plans = {
    items: planItems(villages, large ? LARGE_COUNT : undefined),
    histories: planHistories(villages),
    parcours: planParcours(villages),
    events: planEvents(villages, now),
  };

  const pictures = new PictureRegistry();
  const assets = villageAssets(villages, pictures);
  const languages = {} as PerLang<LanguageContent>;
  for (const lang of LANGS) {
    // Items and parcours draw attachment ids from this one counter in call order, so moving a
    // builder below changes the ids of later pictures.
    const media = new MediaLibrary(lang, pictures);
    const villagePosts = buildVillages(lang, villages, assets, media);
    // Terms are derived from the finished village posts and then go back in together with them, so
    // these three calls must keep their order.
    const terms = buildTerms(lang, villagePosts);
    embedVillageTerms(lang, villagePosts, terms);
    languages[lang] = {
      lang,
      villages: villagePosts,
      items: buildItems(lang, villages, plans.items, media),
      histories: buildHistories(lang, villages, plans.histories),
      parcours: buildParcours(lang, villages, plans.parcours, media),
      terms,
      events: buildEvents(lang, villages, plans.events, media, pictures),
    };
  }
  return { now, large, languages, notifications: buildNotifications(now), pictures };
}

export { HOST_TOKEN, restBase } from './ids';
export { pushData } from './notifications';
export type { PictureSpec } from './media';
export { LANGS, type Lang, type LanguageContent, type PostEntry } from './types';
