/*
 * Turns village facts into job_listing posts, one language at a time. villageAssets works on the
 * whole list without a language and fixes what the sites share: date, upload folder, featured
 * picture variant, arms and gallery. buildVillages takes that result together with the village
 * list and adds names, texts, terms and paths for one language. The two lists are joined by index
 * alone, so they must have the same order and length.
 */
import { CANTONS } from './cantons';
import { forLang, HOST_TOKEN, LANG_PATH_PREFIX, postId, REGION_TERM_IDS, siteUrl } from './ids';
import {
  MAIN_SIZE,
  type FeaturedVariant,
  type MediaLibrary,
  type Mood,
  type PictureRegistry,
  type PictureSpec,
} from './media';
import { Random } from './random';
import { villageContent, villageShortDescription } from './texts';
import { THEMES } from './themes';
import type { Lang, PerLang, PostEntry } from './types';
import { villageName, type VillageFacts } from './villages';
import { DAY_MS, uploadsFolder, wpPost } from './wp';

/** File names that need percent-encoding, so the app's encoder gets exercised. */
const ODD_FILES: Record<string, { gallery0?: string; arms?: string }> = {
  gruyeres: { gallery0: 'Gruyères château' },
  evolene: { arms: 'armoiries Evolène' },
};

const COUNTRY: PerLang<{ CH: string; LI: string }> = {
  fr: { CH: 'Suisse', LI: 'Liechtenstein' },
  de: { CH: 'Schweiz', LI: 'Liechtenstein' },
  it: { CH: 'Svizzera', LI: 'Liechtenstein' },
  en: { CH: 'Switzerland', LI: 'Liechtenstein' },
};

/**
 * The order of the tests settles overlaps: index 94 leaves 6 modulo 11 and 9 modulo 17, and comes
 * out as 'none'. Among indexes 0 to 10, 2 gives 'fullOnly', 6 gives 'none' and 9 gives 'missing'.
 */
export function villageVariant(index: number): FeaturedVariant {
  if (index % 11 === 6) return 'none';
  if (index % 11 === 2) return 'fullOnly';
  if (index % 17 === 9) return 'missing';
  return 'sized';
}

/**
 * The first match wins, so Grimentz, with both 'vin' and 'montagne' at 1572 m, is a vineyard. A
 * random draw is used up only when no theme or altitude decides.
 */
function mood(village: VillageFacts, random: Random): Mood {
  if (village.themes.includes('lac')) return 'lake';
  if (village.themes.includes('vin')) return 'vineyard';
  if (village.altitude > 1000 || village.themes.includes('montagne')) return 'mountain';
  return random.chance(0.5) ? 'hills' : 'lake';
}

const GALLERY_MOODS: Mood[] = ['hills', 'mountain', 'lake', 'vineyard', 'trail'];

const BASE_DATE = Date.UTC(2024, 1, 20, 8, 30);

/** Pictures and dates of one village, the same on every language site. */
export interface VillageAssets {
  date: number;
  folder: string;
  variant: FeaturedVariant;
  mainSpec: Omit<PictureSpec, 'width' | 'height'>;
  /**
   * Empty when the variant is 'none'; the other variants, 'missing' included, still register a
   * picture here.
   */
  featureImage: string;
  arms: string;
  gallery: string[];
}

export function villageAssets(
  villages: readonly VillageFacts[],
  pictures: PictureRegistry,
): VillageAssets[] {
  return villages.map((village, index) => {
    // One generator per village, seeded by its slug, so a village's draws do not depend on its
    // neighbours. The draws run in a fixed order: main seed, mood if needed, arms seed, gallery
    // seeds. Moving one changes the pictures after it.
    const random = new Random(`village-${village.slug}`);
    const date = BASE_DATE - index * DAY_MS;
    const folder = uploadsFolder(date);
    const odd = ODD_FILES[village.slug] ?? {};
    const variant = villageVariant(index);
    const mainSpec = {
      kind: 'landscape' as const,
      seed: random.int(1, 2 ** 30),
      mood: mood(village, random),
    };
    // Drawn even for a village without arms, so switching that flag leaves the gallery seeds as
    // they are.
    const armsSpec = { kind: 'arms' as const, seed: random.int(1, 2 ** 30) };
    // Gruyères, at index 2 with three pictures, gets its odd name for the first file, then
    // gruyeres-2 and gruyeres-3, with the moods lake, vineyard and trail. A gallery size of 0
    // gives an empty array.
    const gallery = Array.from({ length: village.gallery }, (_, n) =>
      pictures.add(
        `${folder}/${(n === 0 && odd.gallery0) || `${village.slug}-${n + 1}`}.png`,
        {
          kind: 'landscape',
          seed: random.int(1, 2 ** 30),
          mood: GALLERY_MOODS[(index + n) % GALLERY_MOODS.length],
        },
        ...MAIN_SIZE,
      ),
    );
    return {
      date,
      folder,
      variant,
      mainSpec,
      featureImage:
        variant === 'none'
          ? ''
          : pictures.add(`${folder}/${village.slug}.png`, mainSpec, ...MAIN_SIZE),
      arms: village.arms
        ? pictures.add(
            `${folder}/${odd.arms ?? `armoiries-${village.slug}`}.png`,
            armsSpec,
            200,
            200,
          )
        : '',
      gallery,
    };
  });
}

export function buildVillages(
  lang: Lang,
  villages: readonly VillageFacts[],
  assets: readonly VillageAssets[],
  media: MediaLibrary,
): PostEntry[] {
  // Two fields carry packed values: for Porrentruy _listing_disc_price is "5;3;4", and
  // _listing_phone starts with "6700;423 m;" before the canton name. Their order is part of the
  // format.
  return villages.map((village, index) => {
    const { date, folder, variant, mainSpec, featureImage, arms, gallery } = assets[index];
    const id = postId(lang, 'village', index);
    const name = villageName(village, lang);
    const featured = media.featured({
      variant,
      folder,
      name: village.slug,
      title: name,
      date,
      spec: mainSpec,
    });

    const terms = [
      ...village.themes.map((theme) => forLang(THEMES[theme].ids, lang)),
      forLang(REGION_TERM_IDS[village.region], lang),
    ];
    const canton = CANTONS[village.canton].name[lang];
    const page = `${LANG_PATH_PREFIX[lang]}/village/${village.slug}/`;
    // Every third tourist office address is typed without a scheme.
    const touristic = `${LANG_PATH_PREFIX[lang]}/tourisme/${village.slug}/`;

    const post = wpPost({
      lang,
      id,
      type: 'job_listing',
      pagePath: 'village',
      slug: village.slug,
      date,
      title: name,
      content: villageContent(village, lang),
      featuredMedia: featured.id,
      taxonomies: ['job_listing_type'],
      fields: {
        job_listing_type: terms,
        _short_description: villageShortDescription(village, lang),
        geolocation_postcode: village.postcode,
        geolocation_city: village.name,
        geolocation_state_long: canton,
        geolocation_country_long: COUNTRY[lang][village.canton === 'LI' ? 'LI' : 'CH'],
        geolocation_lat: village.lat.toFixed(7),
        geolocation_long: village.lng.toFixed(7),
        _company_name: arms,
        _listing_feature_image: featureImage,
        _listing_gallery_images: gallery,
        _application: siteUrl(page),
        _company_website: index % 3 === 1 ? `${HOST_TOKEN}${touristic}` : siteUrl(touristic),
        _listing_disc_price: village.ratings.join(';'),
        _listing_phone: `${village.population};${village.altitude} m;${canton}`,
      },
    });
    return { post, embedded: featured.embedded };
  });
}
