/*
 * Defines the taxonomy terms that classify villages, in two tables of the same shape: themes and
 * language regions. Both are built once at module load through term, which turns plain description
 * text into HTML. buildTerms in terms.ts merges the two tables, picks one language from each
 * four-part value and sorts by name, so the order of entries here does not decide the order of its
 * list. It counts villages by term id, and embedVillageTerms looks terms up by id, so within one
 * language an id must not occur twice across the two tables: the terms would share a count, and
 * one would replace the other in the lookup.
 */
import { REGION_TERM_IDS } from './ids';
import { mapQuad, type Quad, type RegionCode } from './types';

/**
 * Internal keys, distinct from the slugs that appear in links: the key chateau has the slug
 * chateaux, and walking has randonnee. THEMES here and THEME_LINES in texts.ts are both Records
 * over this type, so a new key needs a definition in the first and a sentence in four languages in
 * the second before the program type-checks.
 */
export type ThemeKey =
  | 'chateau'
  | 'culture'
  | 'festival'
  | 'food'
  | 'lac'
  | 'romantique'
  | 'shopping'
  | 'spirituel'
  | 'walking'
  | 'wellness'
  | 'vin'
  | 'paysage'
  | 'riviere'
  | 'skiing'
  | 'montagne'
  | 'heritage'
  | 'unsorted';

/**
 * One term across the four language sites. The values are positional, so swapping two entries of a
 * tuple still type-checks but gives a site another language's id or text. Each site has its own id
 * for the same term: lac is 12 in French, 35 in German, 31 in Italian and 25 in English. An id is
 * therefore only meaningful together with its language.
 */
export interface TermDef {
  /** Term id per language site, fr, de, it, en. */
  ids: Quad<number>;
  /**
   * Shared by the four languages, unlike ids and names. buildTerms places it in the link after the
   * language's path prefix, so the German page for lakes also ends in "village-type/lacs/".
   * Translating a slug would change the links of all four sites.
   */
  slug: string;
  /**
   * Shown as the term's name and also used as its sort key in buildTerms, where letter case and
   * accents do not count and equal names fall back to the id. Names are HTML text: an ampersand is
   * already written as an entity, as in the region_de names, and is not encoded again there.
   */
  names: Quad<string>;
  /** Description HTML per language. */
  descriptions: Quad<string>;
}

/**
 * Builds a definition from plain arguments, so the tables can list descriptions without paragraph
 * markup. ids, slug and names pass through untouched; only the about texts are converted. They may
 * contain entities, but should not bring their own paragraph element, since one is added around
 * them.
 */
function term(ids: Quad<number>, slug: string, names: Quad<string>, about: Quad<string>): TermDef {
  // An empty text stays empty instead of becoming an empty paragraph. The term unsorted relies on
  // this: its four blank texts give four blank descriptions. A filled one, such as "Rives, ports
  // et baignade.", is wrapped in a paragraph and followed by a newline.
  const descriptions = mapQuad(about, (text) => (text ? `<p>${text}</p>\n` : ''));
  return { ids, slug, names, descriptions };
}

/** Village themes. The last two have no theme picture in the app, and "unsorted" is never shown. */
export const THEMES: Record<ThemeKey, TermDef> = {
  chateau: term(
    [55, 72, 82, 63],
    'chateaux',
    ['Châteaux', 'Burgen und Schlösser', 'Castelli', 'Castles'],
    [
      'Donjons, remparts &amp; demeures seigneuriales.',
      'Burgtürme, Mauern &amp; herrschaftliche Sitze.',
      'Torri, mura &amp; dimore signorili.',
      'Keeps, ramparts &amp; manor houses.',
    ],
  ),
  culture: term(
    [40, 50, 47, 44],
    'culture',
    ['Culture', 'Kultur', 'Cultura', 'Culture'],
    [
      'Musées, théâtres et patrimoine bâti.',
      'Museen, Theater und Baukultur.',
      'Musei, teatri e patrimonio architettonico.',
      'Museums, theatres and built heritage.',
    ],
  ),
  festival: term(
    [54, 75, 85, 66],
    'festivals',
    ['Festivals', 'Feste', 'Feste e festival', 'Festivals'],
    [
      'Fêtes, carnavals et festivals de musique.',
      'Dorffeste, Fasnacht und Musikfestivals.',
      'Sagre, carnevali e festival musicali.',
      'Fairs, carnivals and music festivals.',
    ],
  ),
  food: term(
    [41, 49, 46, 45],
    'gastronomie',
    ['Gastronomie', 'Gastronomie', 'Gastronomia', 'Gastronomy'],
    [
      'Tables réputées et spécialités du terroir.',
      'Gute Küche und regionale Spezialitäten.',
      'Buona cucina e specialità del territorio.',
      'Fine tables and regional specialities.',
    ],
  ),
  lac: term(
    [12, 35, 31, 25],
    'lacs',
    ['Lacs', 'Seen', 'Laghi', 'Lakes'],
    [
      'Rives, ports et baignade.',
      'Ufer, Häfen und Badeplätze.',
      'Rive, porticcioli e bagni.',
      'Shores, harbours and swimming.',
    ],
  ),
  romantique: term(
    [57, 77, 87, 68],
    'romantique',
    ['Romantique', 'Romantik', 'Romantico', 'Romantic'],
    [
      'Ruelles fleuries et coins tranquilles.',
      'Blumengassen und stille Winkel.',
      'Vicoli fioriti e angoli tranquilli.',
      'Flowered lanes and quiet corners.',
    ],
  ),
  shopping: term(
    [42, 51, 48, 43],
    'shopping',
    ['Shopping', 'Einkaufen', 'Shopping', 'Shopping'],
    [
      'Boutiques, artisans et marchés.',
      'Läden, Handwerk und Märkte.',
      'Negozi, artigiani e mercati.',
      'Shops, craftspeople and markets.',
    ],
  ),
  spirituel: term(
    [56, 76, 86, 67],
    'spiritualite',
    ['Spiritualité', 'Spiritualität', 'Spiritualità', 'Spirituality'],
    [
      'Abbayes, églises et chemins de pèlerinage.',
      'Klöster, Kirchen und Pilgerwege.',
      'Abbazie, chiese e vie di pellegrinaggio.',
      'Abbeys, churches and pilgrim ways.',
    ],
  ),
  walking: term(
    [58, 78, 88, 69],
    'randonnee',
    ['Randonnée', 'Wandern', 'Escursionismo', 'Walking'],
    [
      'Sentiers balisés pour tous les niveaux.',
      'Markierte Wege für jedes Niveau.',
      'Sentieri segnalati per tutti i livelli.',
      'Waymarked paths for every level.',
    ],
  ),
  wellness: term(
    [61, 81, 91, 62],
    'bien-etre',
    ['Bien-être', 'Wellness', 'Benessere', 'Wellness'],
    [
      'Bains thermaux, spas et air pur.',
      'Thermalbäder, Spas und reine Luft.',
      'Terme, spa e aria pura.',
      'Thermal baths, spas and clean air.',
    ],
  ),
  vin: term(
    [60, 80, 90, 71],
    'vin',
    ['Vin', 'Wein', 'Vino', 'Wine'],
    [
      'Vignobles, caves et dégustations.',
      'Rebberge, Keller und Degustationen.',
      'Vigneti, cantine e degustazioni.',
      'Vineyards, cellars and tastings.',
    ],
  ),
  paysage: term(
    [53, 74, 84, 65],
    'paysages',
    ['Paysages', 'Landschaften', 'Paesaggi', 'Landscapes'],
    [
      'Panoramas et sites naturels d&#8217;exception.',
      'Aussichten und besondere Naturlandschaften.',
      'Panorami e siti naturali d&#8217;eccezione.',
      'Views and outstanding natural sites.',
    ],
  ),
  riviere: term(
    [52, 73, 83, 64],
    'rivieres',
    ['Rivières', 'Flüsse', 'Fiumi', 'Rivers'],
    [
      'Ponts, moulins et berges.',
      'Brücken, Mühlen und Flussufer.',
      'Ponti, mulini e argini.',
      'Bridges, mills and riverbanks.',
    ],
  ),
  skiing: term(
    [59, 79, 89, 70],
    'ski',
    ['Ski', 'Skifahren', 'Sci', 'Skiing'],
    [
      'Pistes, raquettes et plaisirs d&#8217;hiver.',
      'Pisten, Schneeschuhe und Winterfreuden.',
      'Piste, racchette e piaceri d&#8217;inverno.',
      'Slopes, snowshoes and winter fun.',
    ],
  ),
  montagne: term(
    [92, 95, 94, 93],
    'montagne',
    ['Montagne', 'Berge', 'Montagna', 'Mountains'],
    [
      'Villages d&#8217;altitude et sommets.',
      'Bergdörfer und Gipfel.',
      'Villaggi d&#8217;alta quota e vette.',
      'High villages and summits.',
    ],
  ),
  heritage: term(
    [97, 98, 99, 100],
    'patrimoine',
    ['Patrimoine', 'Kulturerbe', 'Patrimonio', 'Heritage'],
    [
      'Sites inscrits aux inventaires du patrimoine.',
      'Orte in den Inventaren des Kulturerbes.',
      'Luoghi iscritti negli inventari del patrimonio.',
      'Places listed in heritage inventories.',
    ],
  ),
  unsorted: term(
    [30, 36, 22, 23],
    'non-classe',
    ['Non classé', 'Ohne Kategorie', 'Senza categoria', 'Uncategorised'],
    ['', '', '', ''],
  ),
};

/**
 * Region terms have the same form as themes, which lets buildTerms treat both alike, but their ids
 * come from REGION_TERM_IDS, so a region's id has to be changed there and not in this table. Names
 * and descriptions follow the site language, not the region's: region_ro is described in French,
 * German, Italian and English, with no Romansh text. The region_de names include Liechtenstein, so
 * that term is not limited to Switzerland. The same four keys select the street names in STREETS.
 */
export const REGIONS: Record<RegionCode, TermDef> = {
  region_fr: term(
    REGION_TERM_IDS.region_fr,
    'suisse-romande',
    ['Suisse romande', 'Westschweiz', 'Svizzera romanda', 'French-speaking Switzerland'],
    [
      'Villages de langue française.',
      'Französischsprachige Dörfer.',
      'Villaggi di lingua francese.',
      'French-speaking villages.',
    ],
  ),
  region_de: term(
    REGION_TERM_IDS.region_de,
    'suisse-alemanique',
    [
      'Suisse alémanique &amp; Liechtenstein',
      'Deutschschweiz &amp; Liechtenstein',
      'Svizzera tedesca &amp; Liechtenstein',
      'German-speaking Switzerland &amp; Liechtenstein',
    ],
    [
      'Villages de langue allemande.',
      'Deutschsprachige Dörfer.',
      'Villaggi di lingua tedesca.',
      'German-speaking villages.',
    ],
  ),
  region_it: term(
    REGION_TERM_IDS.region_it,
    'suisse-italienne',
    [
      'Suisse italienne',
      'Italienische Schweiz',
      'Svizzera italiana',
      'Italian-speaking Switzerland',
    ],
    [
      'Villages de langue italienne.',
      'Italienischsprachige Dörfer.',
      'Villaggi di lingua italiana.',
      'Italian-speaking villages.',
    ],
  ),
  region_ro: term(
    REGION_TERM_IDS.region_ro,
    'suisse-romanche',
    [
      'Suisse romanche',
      'Rätoromanische Schweiz',
      'Svizzera romancia',
      'Romansh-speaking Switzerland',
    ],
    [
      'Villages de langue romanche.',
      'Romanischsprachige Dörfer.',
      'Villaggi di lingua romancia.',
      'Romansh-speaking villages.',
    ],
  ),
};
