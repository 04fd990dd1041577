/*
 * Fills the village list up to a wanted size with made-up villages for the large content. Each new
 * village takes its region in turn, puts a name together from that region's syllables and draws
 * its other facts from a generator seeded with its running number. The result is the same on every
 * run as long as the tables and the order of the draws stay as they are.
 */
import type { CantonCode } from './cantons';
import { Random } from './random';
import type { ThemeKey } from './themes';
import type { RegionCode } from './types';
import type { VillageFacts } from './villages';

/** Syllables for made-up village names, and where such villages lie. */
const REGION_NAMES: Record<
  RegionCode,
  { heads: string[]; tails: string[]; cantons: CantonCode[]; box: [number, number, number, number] }
> = {
  region_fr: {
    heads: [
      'Bel',
      'Cor',
      'Mont',
      'Val',
      'Cha',
      'Ros',
      'Vil',
      'Pra',
      'Lou',
      'Bré',
      'Sau',
      'Fon',
      'Mar',
    ],
    tails: [
      'mont',
      'vaux',
      'ens',
      'ier',
      'court',
      'ex',
      'ery',
      'ire',
      'ans',
      'oz',
      'ettes',
      'eyres',
      'ognier',
    ],
    cantons: ['VD', 'VS', 'FR', 'NE', 'JU'],
    box: [46.2, 6.3, 47.3, 7.3],
  },
  region_de: {
    heads: [
      'Ober',
      'Nieder',
      'Alt',
      'Neu',
      'Rot',
      'Stein',
      'Wald',
      'Berg',
      'Linden',
      'Buch',
      'Eich',
      'Hasl',
      'Mühl',
    ],
    tails: [
      'dorf',
      'wil',
      'ingen',
      'bach',
      'berg',
      'hausen',
      'matt',
      'egg',
      'au',
      'stetten',
      'rüti',
      'bühl',
      'weid',
    ],
    cantons: ['BE', 'ZH', 'AG', 'SZ', 'GL', 'SH', 'AI'],
    box: [46.6, 7.4, 47.6, 9.4],
  },
  region_it: {
    heads: [
      'Cas',
      'Mon',
      'Ros',
      'Val',
      'Cor',
      'Bri',
      'Ses',
      'Lav',
      'Mer',
      'Cav',
      'Ror',
      'Sal',
      'Ced',
    ],
    tails: [
      'agno',
      'ino',
      'ello',
      'ona',
      'ate',
      'ascio',
      'engo',
      'iano',
      'orgno',
      'ezzo',
      'ogna',
      'eggio',
      'ano',
    ],
    cantons: ['TI', 'GR'],
    box: [45.9, 8.6, 46.5, 9.2],
  },
  region_ro: {
    heads: [
      'Sur',
      'Tschi',
      'Val',
      'Lavin',
      'Fal',
      'Ruin',
      'Sched',
      'Vrin',
      'Sagl',
      'Tru',
      'Ses',
      'Pign',
      'Mad',
    ],
    tails: [
      'ains',
      'ogn',
      'èra',
      'ueins',
      'ùn',
      'aisch',
      'era',
      'ousa',
      'ina',
      'aun',
      'ella',
      'eglia',
      'ols',
    ],
    cantons: ['GR'],
    box: [46.5, 8.9, 46.9, 10.4],
  },
};

/**
 * Made-up villages take these in rotation, so number 0 is French-speaking, number 1
 * German-speaking and number 4 French-speaking again. A new order changes every made-up village.
 */
const REGION_ORDER: RegionCode[] = ['region_fr', 'region_de', 'region_it', 'region_ro'];
const ALL_THEMES: ThemeKey[] = [
  'chateau',
  'culture',
  'festival',
  'food',
  'lac',
  'romantique',
  'shopping',
  'spirituel',
  'walking',
  'wellness',
  'vin',
  'paysage',
  'riviere',
  'skiing',
  'montagne',
  'heritage',
];

/** The real villages followed by made-up ones, up to `count`. */
export function largeVillageList(real: readonly VillageFacts[], count: number): VillageFacts[] {
  // slice copies the array, so pushing below leaves the caller's list alone. When the count is no
  // larger than the real list, the loop does not run and the first villages are returned.
  const list = real.slice(0, count);
  const used = new Set(list.map((village) => village.name));
  // n counts made-up villages only, so their seeds do not depend on how many real ones come first.
  for (let n = 0; list.length < count; n += 1) {
    const region = REGION_ORDER[n % REGION_ORDER.length];
    const pool = REGION_NAMES[region];
    const random = new Random(`large-${n}`);
    let name = `${random.pick(pool.heads)}${random.pick(pool.tails)}`;
    // Strips the number of the previous try before adding the next: a taken "Belmont" becomes
    // "Belmont 2", then "Belmont 3", not "Belmont 2 3". Real names are in the set too.
    for (let k = 2; used.has(name); k += 1) name = `${name.replace(/ \d+$/, '')} ${k}`;
    used.add(name);
    const [south, west, north, east] = pool.box;
    // Each theme is drawn before the cut to four, so the number of draws stays the same and the
    // values after it do not shift. An empty result falls back to "walking" below.
    const themes = ALL_THEMES.filter(() => random.chance(0.18)).slice(0, 4);
    const hint: [string, string, string, string] = [
      `Village de ${name}, entre prés et forêts`,
      `Dorf ${name}, zwischen Wiesen und Wäldern`,
      `Villaggio di ${name}, tra prati e boschi`,
      `The village of ${name}, between meadows and woods`,
    ];
    // NFD splits an accented letter into its base and a mark, and the mark is removed: "Mühldorf"
    // as number 1 becomes "muhldorf-1". The number keeps slugs apart even where two names reduce
    // to the same letters. The fields below draw in the order written, so moving one changes the
    // others.
    list.push({
      slug: `${name
        .normalize('NFD')
        .replace(/[\u0300-\u036f]/g, '')
        .toLowerCase()
        .replace(/[^a-z0-9]+/g, '-')}-${n}`,
      name,
      canton: random.pick(pool.cantons),
      region,
      postcode: String(random.int(1000, 9699)),
      lat: +random.range(south, north).toFixed(4),
      lng: +random.range(west, east).toFixed(4),
      altitude: random.int(300, 2000),
      population: random.int(40, 9000),
      themes: themes.length ? themes : ['walking'],
      ratings: [random.int(1, 5), random.int(1, 5), random.int(1, 5)],
      arms: random.chance(0.85),
      gallery: random.int(0, 4),
      hint,
    });
  }
  return list;
}
