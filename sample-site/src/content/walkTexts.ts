/*
 * Supplies the wording for walks in four languages: titles, descriptions and sights for each kind
 * of walk, terrain labels, and a formatter for durations. A caller picks a kind from WALK_KINDS,
 * then a language, and calls the title or content function with the village name; the sights are
 * fixed strings. Texts are HTML fragments with entities already written out, so escaping them
 * again would show the entities as text.
 */
import type { PerLang } from './types';

export type WalkKind = 'loop' | 'panorama' | 'heritage' | 'water' | 'crossing';

/**
 * Some texts below ignore the village name. TypeScript lets a function with fewer parameters stand
 * in for this type, so callers can pass the name for every kind.
 */
type Named = (village: string) => string;

export interface WalkKindDef {
  /** Loops come back to the start; the others go out along a line. */
  loop: boolean;
  /**
   * Titles have no surrounding tags but may contain entities, such as the apostrophe in 'Au fil de
   * l&#8217;eau'.
   */
  title: PerLang<Named>;
  content: PerLang<Named>;
  toSee: PerLang<string>;
}

/**
 * French shortens "de" before a vowel: Avenches gives "d&#8217;Avenches", Porrentruy gives "de
 * Porrentruy". The test is case-sensitive and looks at the first letter only, so it expects a
 * capitalised name.
 */
const fromFr = (v: string) => (/^[AEIOUYÉ]/.test(v) ? `d&#8217;${v}` : `de ${v}`);

/**
 * The Record type makes a new WalkKind a compile error until all its texts exist here, and PerLang
 * does the same for each language.
 */
export const WALK_KINDS: Record<WalkKind, WalkKindDef> = {
  loop: {
    loop: true,
    title: {
      fr: (v) => `Boucle ${fromFr(v)}`,
      de: (v) => `Rundweg ${v}`,
      it: (v) => `Giro di ${v}`,
      en: (v) => `${v} Loop`,
    },
    content: {
      fr: (v) =>
        `<p>Une boucle facile au départ de la place ${fromFr(v)}, entre prés, forêts et points de vue.</p>\n`,
      de: (v) =>
        `<p>Ein leichter Rundweg ab dem Dorfplatz von ${v}, durch Wiesen und Wälder zu schönen Aussichtspunkten.</p>\n`,
      it: (v) =>
        `<p>Un giro facile dalla piazza di ${v}, tra prati, boschi e punti panoramici.</p>\n`,
      en: (v) =>
        `<p>An easy loop from the square in ${v}, through meadows and woods to fine viewpoints.</p>\n`,
    },
    toSee: {
      fr: '<ul>\n<li>La fontaine du village</li>\n<li>Le vieux moulin</li>\n<li>Le belvédère &amp; sa table d&#8217;orientation</li>\n</ul>\n',
      de: '<ul>\n<li>Der Dorfbrunnen</li>\n<li>Die alte Mühle</li>\n<li>Der Aussichtspunkt &amp; seine Orientierungstafel</li>\n</ul>\n',
      it: '<ul>\n<li>La fontana del paese</li>\n<li>Il vecchio mulino</li>\n<li>Il belvedere &amp; la sua tavola d&#8217;orientamento</li>\n</ul>\n',
      en: '<ul>\n<li>The village fountain</li>\n<li>The old mill</li>\n<li>The viewpoint &amp; its view indicator</li>\n</ul>\n',
    },
  },
  panorama: {
    loop: false,
    title: {
      fr: (v) => `Sentier panoramique ${fromFr(v)}`,
      de: (v) => `Panoramaweg ${v}`,
      it: (v) => `Sentiero panoramico di ${v}`,
      en: (v) => `${v} Panorama Trail`,
    },
    content: {
      // Only the title of this kind names the village; the description fits any place with a
      // valley view.
      fr: () =>
        '<p>Une montée régulière jusqu&#8217;à un promontoire d&#8217;où l&#8217;on voit toute la vallée. Retour par le même chemin.</p>\n',
      de: () =>
        '<p>Ein gleichmässiger Aufstieg zu einer Kanzel mit Blick über das ganze Tal. Rückweg auf demselben Weg.</p>\n',
      it: () =>
        '<p>Una salita regolare fino a un promontorio da cui si vede tutta la valle. Ritorno per la stessa via.</p>\n',
      en: () => '<p>A steady climb to a lookout over the whole valley. Back the same way.</p>\n',
    },
    toSee: {
      fr: '<p>Par temps clair, les sommets à l&#8217;horizon&nbsp;; <strong>jumelles conseillées</strong>.</p>\n',
      de: '<p>Bei klarem Wetter die Gipfel am Horizont; <strong>Feldstecher empfohlen</strong>.</p>\n',
      it: '<p>Con il cielo terso, le vette all&#8217;orizzonte; <strong>binocolo consigliato</strong>.</p>\n',
      en: '<p>On a clear day, the peaks on the horizon; <strong>binoculars recommended</strong>.</p>\n',
    },
  },
  heritage: {
    loop: true,
    title: {
      // Here it is the other way round: the title is the same for every village, and the
      // description names it.
      fr: () => 'Promenade historique',
      de: () => 'Historischer Rundgang',
      it: () => 'Passeggiata storica',
      en: () => 'Heritage Walk',
    },
    content: {
      fr: (v) =>
        `<p>Les maisons anciennes, les portes et les fontaines ${fromFr(v)} racontent son histoire, panneau après panneau.</p>\n`,
      de: (v) =>
        `<p>Alte Häuser, Tore und Brunnen erzählen Tafel um Tafel die Geschichte von ${v}.</p>\n`,
      it: (v) =>
        `<p>Case antiche, porte e fontane raccontano la storia di ${v}, pannello dopo pannello.</p>\n`,
      en: (v) => `<p>Old houses, gates and fountains tell the story of ${v}, panel by panel.</p>\n`,
    },
    toSee: {
      fr: '<p>L&#8217;église, la maison de commune et la <em>tour de l&#8217;horloge</em>.</p>\n',
      de: '<p>Die Kirche, das Gemeindehaus und der <em>Zeitglockenturm</em>.</p>\n',
      it: '<p>La chiesa, la casa comunale e la <em>torre dell&#8217;orologio</em>.</p>\n',
      en: '<p>The church, the town hall and the <em>clock tower</em>.</p>\n',
    },
  },
  water: {
    loop: false,
    title: {
      fr: () => 'Au fil de l&#8217;eau',
      de: () => 'Dem Wasser entlang',
      it: () => 'Lungo l&#8217;acqua',
      en: () => 'Along the Water',
    },
    content: {
      fr: () =>
        '<p>Un chemin plat le long de la rive, idéal en famille. Bancs et places de pique-nique.</p>\n',
      de: () =>
        '<p>Ein flacher Weg dem Ufer entlang, ideal für Familien. Bänke und Picknickplätze.</p>\n',
      it: () =>
        '<p>Un sentiero pianeggiante lungo la riva, ideale per le famiglie. Panchine e aree picnic.</p>\n',
      en: () =>
        '<p>A level path along the shore, ideal for families. Benches and picnic spots.</p>\n',
    },
    toSee: {
      fr: '<p>Hérons, cygnes &amp; vieux pont de pierre.</p>\n',
      de: '<p>Reiher, Schwäne &amp; die alte Steinbrücke.</p>\n',
      it: '<p>Aironi, cigni &amp; il vecchio ponte di pietra.</p>\n',
      en: '<p>Herons, swans &amp; the old stone bridge.</p>\n',
    },
  },
  crossing: {
    loop: false,
    title: {
      // Title and description are both fixed, and the title names the Rhaetian Alps, so this kind
      // suits only walks in that area.
      fr: () => 'Traversée des Alpes rhétiques',
      de: () => 'Durch die Rätischen Alpen',
      it: () => 'Traversata delle Alpi Retiche',
      en: () => 'Across the Rhaetian Alps',
    },
    content: {
      fr: () =>
        '<p>Une longue étape de village en village, à faire en une journée ou à couper en deux.</p>\n',
      de: () =>
        '<p>Eine lange Etappe von Dorf zu Dorf, an einem Tag oder in zwei Abschnitten.</p>\n',
      it: () =>
        '<p>Una lunga tappa di paese in paese, da fare in un giorno o da dividere in due.</p>\n',
      en: () => '<p>A long stage from village to village, in one day or split in two.</p>\n',
    },
    toSee: {
      fr: '<p>Alpages, lacs de montagne et cols.</p>\n',
      de: '<p>Alpen, Bergseen und Pässe.</p>\n',
      it: '<p>Alpeggi, laghi di montagna e passi.</p>\n',
      en: '<p>Alpine pastures, mountain lakes and passes.</p>\n',
    },
  },
};

/**
 * The four lists run in parallel: index 1 is the mountain path in each. Keep the same order and
 * length when adding an entry, because the type does not check either.
 */
export const TERRAIN: PerLang<string[]> = {
  fr: [
    'Chemin pédestre',
    'Sentier de montagne',
    'Pavés et chemin forestier',
    'Route goudronnée et gravier',
  ],
  de: ['Wanderweg', 'Bergweg', 'Pflaster und Waldweg', 'Asphalt und Kies'],
  it: [
    'Sentiero escursionistico',
    'Sentiero di montagna',
    'Selciato e strada forestale',
    'Asfalto e ghiaia',
  ],
  en: ['Footpath', 'Mountain path', 'Cobbles and forest track', 'Tarmac and gravel'],
};

/** "1 h 30" and its equivalents. */
export function durationText(minutes: number, lang: keyof PerLang<string>): string {
  // Expects whole, non-negative minutes. Hours are not capped at a day, so 1500 minutes gives 25,
  // and under an hour gives 0.
  const h = Math.floor(minutes / 60);
  // Two digits keep the French form readable, where no unit follows the minutes: 65 becomes "1 h
  // 05" and 120 becomes "2 h 00".
  const m = String(minutes % 60).padStart(2, '0');
  switch (lang) {
    case 'fr':
      return `${h} h ${m}`;
    case 'de':
      return `${h} Std. ${m} Min.`;
    case 'it':
      return `${h} h ${m} min`;
    // English is the default branch, so every path returns a string: 90 gives "1 hr 30 min".
    default:
      return `${h} hr ${m} min`;
  }
}
