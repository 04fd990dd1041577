/*
 * Plans the places of the sample site and renders them as WordPress item posts. planItems runs
 * once without a language and fixes the order of the list; buildItems then turns each plan into a
 * post, and the position in the list decides its id, date, picture variant and random details.
 * Because the random seeds hold no language, a place has the same coordinates, street and picture
 * on every site, and only texts, ids and links differ. Adding a plan in the middle therefore
 * changes every place after it.
 */
import { openingHours } from './hours';
import {
  forLang,
  ITEM_CATEGORY_IDS,
  postId,
  restBase,
  siteUrl,
  HOST_TOKEN,
  LANG_PATH_PREFIX,
  type ItemGroup,
} from './ids';
import type { FeaturedVariant, MediaLibrary } from './media';
import { ITEM_KINDS, STREETS, type ItemKind } from './placeTexts';
import { Random } from './random';
import type { JsonObject, Lang, PostEntry, Quad } from './types';
import { villageName, type VillageFacts } from './villages';
import { CURIES, DAY_MS, HOUR_MS, postEmbeds, slugify, uploadsFolder, wpPost } from './wp';

/** Names and slugs of the item categories, per site fr, de, it, en. */
const CATEGORY_TERMS: Record<ItemGroup, { slug: string; names: Quad<string> }> = {
  shop: {
    slug: 'commerces',
    names: [
      'Commerces et restaurants',
      'Geschäfte und Restaurants',
      'Negozi e ristoranti',
      'Shops and restaurants',
    ],
  },
  sight: { slug: 'curiosites', names: ['Curiosités', 'Sehenswürdigkeiten', 'Curiosità', 'Sights'] },
  product: {
    slug: 'terroir',
    names: [
      'Produits du terroir',
      'Regionale Produkte',
      'Prodotti del territorio',
      'Local products',
    ],
  },
  other: { slug: 'autres', names: ['Autres', 'Andere', 'Altro', 'Other'] },
};

/** An item category as WordPress embeds it into a post. */
export function embeddedCategory(lang: Lang, group: ItemGroup): JsonObject {
  // The id depends on the site while the slug does not: "shop" is 333 on the German site and 309
  // on the French one, both with the slug "commerces".
  const id = forLang(ITEM_CATEGORY_IDS[group], lang);
  const rest = restBase(lang);
  const { slug, names } = CATEGORY_TERMS[group];
  return {
    id,
    link: siteUrl(`${LANG_PATH_PREFIX[lang]}/item_category/${slug}/`),
    name: forLang(names, lang),
    slug,
    taxonomy: 'item_category',
    _links: {
      self: [{ href: siteUrl(`${rest}/wp/v2/item_category/${id}`) }],
      collection: [{ href: siteUrl(`${rest}/wp/v2/item_category`) }],
      about: [{ href: siteUrl(`${rest}/wp/v2/taxonomies/item_category`) }],
      'wp:post_type': [{ href: siteUrl(`${rest}/wp/v2/item?item_category=${id}`) }],
      curies: CURIES,
    },
  };
}

/** One place: which village and what kind; the same list on every language site. */
export interface ItemPlan {
  /**
   * Index into the village list. buildItems must get the same list in the same order as planItems,
   * since the index also gives the village post's id.
   */
  village: number;
  kind: ItemKind;
}

const EXTRA_KINDS: ItemKind[] = [
  'bakery',
  'museum',
  'honey',
  'hotel',
  'tearoom',
  'viewpoint',
  'butcher',
  'winery',
];

/** Several places per real village: food, a sight, a product and one more. */
export function planItems(villages: readonly VillageFacts[], count?: number): ItemPlan[] {
  const plans: ItemPlan[] = [];
  villages.forEach((village, index) => {
    // Only the first 40 villages get the full set of places: four each, a fifth at 1, 6, 11 and so
    // on, and a parking at 3, 10, 17 and so on. Forty villages give 160 + 8 + 6 = 174 plans.
    if (index >= 40) return;
    plans.push({ village: index, kind: 'restaurant' });
    plans.push({ village: index, kind: village.themes.includes('chateau') ? 'castle' : 'church' });
    plans.push({ village: index, kind: village.themes.includes('vin') ? 'winery' : 'cheese' });
    plans.push({ village: index, kind: EXTRA_KINDS[index % EXTRA_KINDS.length] });
    if (index % 5 === 1) plans.push({ village: index, kind: 'office' });
    if (index % 7 === 3) plans.push({ village: index, kind: 'parking' });
  });
  if (count !== undefined) {
    const kinds = Object.keys(ITEM_KINDS) as ItemKind[];
    for (let k = 0; plans.length < count; k += 1) {
      // Fillers go to the villages after the first 40, which have no places yet. With 700 villages
      // k = 0 gives village 40, k = 659 gives 699 and k = 660 starts again at 40. A shorter list
      // is cycled from its beginning.
      const village =
        villages.length > 40 ? 40 + (k % (villages.length - 40)) : k % villages.length;
      plans.push({ village, kind: kinds[k % kinds.length] });
    }
    // Cuts the list when the regular places alone exceed the count; after filling up, the length
    // already matches.
    plans.length = count;
  }
  return plans;
}

function itemVariant(index: number): FeaturedVariant {
  // The two cases never meet: 5, 11, 17 leave 2 when divided by 3, while 4, 13, 22 leave 1. An
  // item with "none" takes no attachment id, so the next picture's id follows without a gap.
  if (index % 6 === 5) return 'none';
  if (index % 9 === 4) return 'fullOnly';
  return 'sized';
}

/**
 * Months count from 0 in Date.UTC, so this is 1 March 2024, 08:00 UTC. Each later index lies half
 * a day further back.
 */
const BASE_DATE = Date.UTC(2024, 2, 1, 8, 0);

export function buildItems(
  lang: Lang,
  villages: readonly VillageFacts[],
  plans: readonly ItemPlan[],
  media: MediaLibrary,
): PostEntry[] {
  return plans.map((plan, index) => {
    const village = villages[plan.village];
    const def = ITEM_KINDS[plan.kind];
    const name = villageName(village, lang);
    // Each item has its own generator, so the draws an item skips for lack of an address do not
    // shift its neighbours. Within one item the order of draws matters: picture seed, latitude,
    // longitude, street, house number.
    const random = new Random(`item-${index}`);
    const title = def.title[lang](name, plan.village);
    const slug = `${slugify(title)}-${village.slug}`;
    const id = postId(lang, 'item', index);
    const date = BASE_DATE - index * (DAY_MS / 2) - 5 * HOUR_MS;

    const featured = media.featured({
      variant: itemVariant(index),
      folder: uploadsFolder(date),
      // Pictures are shared by the language sites, so their names do not depend on the language.
      name: `${plan.kind}-${village.slug}`,
      title,
      date,
      spec: { kind: 'badge', seed: random.int(1, 2 ** 30), symbol: def.symbol },
    });

    // Both references are ids of the same language site: village 3 is 30000 + 1000 + 3 = 31003 on
    // the Italian one.
    const fields: Record<string, unknown> = {
      item_category: def.groups.map((group) => forLang(ITEM_CATEGORY_IDS[group], lang)),
      village: postId(lang, 'village', plan.village),
    };
    if (def.address) {
      const lat = (village.lat + random.range(-0.004, 0.004)).toFixed(6);
      const lng = (village.lng + random.range(-0.006, 0.006)).toFixed(6);
      const street = random.pick(STREETS[village.region]);
      fields.item_address = [
        {
          adresse: `${street} ${random.int(1, 48)}, ${village.postcode} ${village.name}`,
          'emplacement-latitudelongitude': [`${lat},${lng},16`],
        },
      ];
    }
    if (def.hours) fields.item_horaires = [openingHours(def.hours, lang)];
    // Every fourth site address comes without a scheme, as editors often type it.
    const website =
      index % 4 === 2
        ? `${HOST_TOKEN}${LANG_PATH_PREFIX[lang]}/lieu/${slug}/`
        : siteUrl(`${LANG_PATH_PREFIX[lang]}/lieu/${slug}/`);
    fields['informations-contact'] = [{ 'site-internet': website }];

    const post = wpPost({
      lang,
      id,
      type: 'item',
      pagePath: 'item',
      slug,
      date,
      title,
      content: def.content[lang](name, plan.village),
      featuredMedia: featured.id,
      taxonomies: ['item_category'],
      fields,
    });
    const categories = def.groups.map((group) => embeddedCategory(lang, group));
    return { post, embedded: postEmbeds(lang, featured.embedded, [categories]) };
  });
}
