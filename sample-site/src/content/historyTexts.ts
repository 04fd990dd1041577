/*
 * Supplies the wording for village histories in four languages: formatters for dates, functions
 * that produce event texts, titles and intros, and a fixed set for the Roman town. planHistories
 * picks entries by index and draws a year from the range at the same index in ENTRY_YEARS, so the
 * two arrays must stay equally long and in the same order. buildHistories then passes the year to
 * an entry's date function and the village name to its text function. All texts are HTML
 * fragments.
 */
import type { PerLang } from './types';

type Line = (village: string) => string;

/** A key date: how its date is written, and what happened. */
export interface HistoryEntryDef {
  /**
   * Turns the drawn year into display text, which may be vaguer than the year itself, such as
   * "around 1020" or a century.
   */
  date: PerLang<(year: number) => string>;
  /**
   * Returns the sentence without a surrounding paragraph, because buildHistories adds the <p>
   * element. Inline tags are fine.
   */
  text: PerLang<Line>;
}

const year = (y: number) => String(y);
/**
 * For dates shown as a bare year, which read the same in every language.
 */
const plain: PerLang<(y: number) => string> = { fr: year, de: year, it: year, en: year };

const roman = (n: number): string => {
  // Must stay in descending order with 9 and 4 in their places. Without the IV row, 14 would come
  // out as XIIII instead of XIV.
  const table: [number, string][] = [
    [10, 'X'],
    [9, 'IX'],
    [5, 'V'],
    [4, 'IV'],
    [1, 'I'],
  ];
  let rest = n;
  let out = '';
  for (const [value, letters] of table) {
    while (rest >= value) {
      out += letters;
      rest -= value;
    }
  }
  return out;
};

/** Key dates, the first few in rough chronological order; picked and mixed per village. */
export const HISTORY_ENTRIES: HistoryEntryDef[] = [
  {
    date: {
      // The founding is given only as an approximate year, so each language puts its own word for
      // "around" before it.
      fr: (y) => `vers ${y}`,
      de: (y) => `um ${y}`,
      it: (y) => `verso il ${y}`,
      en: (y) => `around ${y}`,
    },
    text: {
      fr: (v) =>
        `Fondation d&#8217;un premier hameau à l&#8217;emplacement de <strong>${v}</strong>.`,
      de: (v) => `Gründung einer ersten Siedlung am Ort des heutigen <strong>${v}</strong>.`,
      it: (v) => `Fondazione di un primo nucleo dove oggi sorge <strong>${v}</strong>.`,
      en: (v) => `A first hamlet is founded where <strong>${v}</strong> stands today.`,
    },
  },
  {
    date: plain,
    text: {
      fr: (v) => `Première mention écrite de ${v} dans une charte de l&#8217;évêché.`,
      de: (v) => `Erste urkundliche Erwähnung von ${v} in einer Urkunde des Bistums.`,
      it: (v) => `Prima menzione scritta di ${v} in un documento del vescovado.`,
      en: (v) => `${v} is first mentioned in a charter of the bishopric.`,
    },
  },
  {
    date: {
      // Dividing by 100 and adding 1 gives the century: 1650 becomes 16 + 1 = 17, shown as "XVIIe
      // siècle". French and Italian use Roman numerals, German and English Arabic ones.
      fr: (y) => `${roman(Math.floor(y / 100) + 1)}e siècle`,
      de: (y) => `${Math.floor(y / 100) + 1}. Jahrhundert`,
      it: (y) => `${roman(Math.floor(y / 100) + 1)} secolo`,
      // The fixed "th" works because the range for this entry, 1400 to 1700, yields only centuries
      // 15 to 18. A range reaching the 21st century would need another suffix.
      en: (y) => `${Math.floor(y / 100) + 1}th century`,
    },
    text: {
      fr: () =>
        'Âge d&#8217;or du commerce&nbsp;: les marchands bâtissent les grandes maisons de la rue principale.',
      de: () => 'Blütezeit des Handels: Kaufleute bauen die grossen Häuser an der Hauptgasse.',
      it: () =>
        'Età d&#8217;oro dei commerci: i mercanti costruiscono i grandi palazzi della via principale.',
      en: () => 'A golden age of trade: merchants build the large houses on the main street.',
    },
  },
  {
    date: plain,
    text: {
      fr: () => 'Construction de l&#8217;église paroissiale, agrandie au siècle suivant.',
      de: () => 'Bau der Pfarrkirche, die im folgenden Jahrhundert erweitert wird.',
      it: () => 'Costruzione della chiesa parrocchiale, ampliata nel secolo successivo.',
      en: () => 'The parish church is built; it is enlarged a century later.',
    },
  },
  {
    date: {
      // Day and month are fixed and only the year varies, so each village with this entry shows
      // the same day. The numeric form is the same in all four languages.
      fr: (y) => `12.08.${y}`,
      de: (y) => `12.08.${y}`,
      it: (y) => `12.08.${y}`,
      en: (y) => `12.08.${y}`,
    },
    text: {
      fr: () =>
        'Un grand incendie détruit une partie du bourg&nbsp;; on reconstruit en <em>pierre</em>.',
      de: () =>
        'Ein Grossbrand zerstört einen Teil des Ortes; man baut in <em>Stein</em> wieder auf.',
      it: () => 'Un grande incendio distrugge parte del borgo; si ricostruisce in <em>pietra</em>.',
      en: () => 'A great fire destroys part of the village, which is rebuilt in <em>stone</em>.',
    },
  },
  {
    date: plain,
    text: {
      fr: () => 'Ouverture de la route carrossable qui relie le village à la plaine.',
      de: () => 'Eröffnung der Fahrstrasse, die das Dorf mit dem Tal verbindet.',
      it: () => 'Apertura della strada carrozzabile che collega il paese al piano.',
      en: () => 'The carriage road linking the village to the valley opens.',
    },
  },
  {
    date: plain,
    text: {
      fr: () => 'Inauguration de l&#8217;école &amp; de la maison de commune.',
      de: () => 'Einweihung von Schulhaus &amp; Gemeindehaus.',
      it: () => 'Inaugurazione della scuola &amp; della casa comunale.',
      en: () => 'The school &amp; the town hall are opened.',
    },
  },
  {
    date: plain,
    text: {
      fr: () => 'Restauration du cœur historique, saluée par un prix du patrimoine.',
      de: () =>
        'Restaurierung des historischen Ortskerns, ausgezeichnet mit einem Heimatschutzpreis.',
      it: () => 'Restauro del nucleo storico, premiato con un riconoscimento per il patrimonio.',
      en: () => 'The historic centre is restored and wins a heritage award.',
    },
  },
];

/** Rough years for the entries above. */
export const ENTRY_YEARS: [number, number][] = [
  [900, 1150],
  [1100, 1300],
  [1400, 1700],
  [1450, 1650],
  [1700, 1860],
  [1820, 1900],
  [1880, 1930],
  [1975, 2015],
];

export const HISTORY_TITLE: PerLang<(village: string) => string> = {
  // Uses the same elision rule as deFr in the event texts: "Histoire d&#8217;Avenches" but
  // "Histoire de Morges". É is listed separately because the other letters cover only unaccented
  // capitals.
  fr: (v) => `Histoire ${/^[AEIOUYÉ]/.test(v) ? `d&#8217;${v}` : `de ${v}`}`,
  de: (v) => `Geschichte von ${v}`,
  it: (v) => `Storia di ${v}`,
  en: (v) => `History of ${v}`,
};

/**
 * Unlike the entry texts, this brings its own paragraph and newline, because buildHistories uses
 * it unchanged as the post content.
 */
export const HISTORY_INTRO: PerLang<(village: string) => string> = {
  fr: (v) => `<p>Quelques dates clés pour comprendre ${v}.</p>\n`,
  de: (v) => `<p>Einige Eckdaten, um ${v} zu verstehen.</p>\n`,
  it: (v) => `<p>Alcune date chiave per capire ${v}.</p>\n`,
  en: (v) => `<p>A few key dates to understand ${v}.</p>\n`,
};

/**
 * Plain strings instead of functions, since the town is fixed. buildHistories uses them in place
 * of HISTORY_TITLE when a plan's entries are 'roman'.
 */
export const ROMAN_TITLE: PerLang<string> = {
  fr: 'Avenches, capitale romaine',
  de: 'Aventicum, die Römerstadt',
  it: 'Aventicum, capitale romana',
  en: 'Aventicum, the Roman capital',
};

/** A second history for one village: the Roman town. */
export const ROMAN_ENTRIES: PerLang<[string, string][]> = {
  fr: [
    [
      '73 apr. J.-C.',
      'Vespasien élève la ville au rang de colonie&nbsp;: <em>Colonia Pia Flavia Constans Emerita Helvetiorum Foederata</em>.',
    ],
    ['15 av. J.-C.', 'Fondation de la ville gallo-romaine d&#8217;Aventicum.'],
    ['1939', 'Découverte du buste en or de Marc Aurèle.'],
  ],
  de: [
    [
      '73 n. Chr.',
      'Vespasian erhebt die Stadt zur Kolonie: <em>Colonia Pia Flavia Constans Emerita Helvetiorum Foederata</em>.',
    ],
    ['15 v. Chr.', 'Gründung der gallorömischen Stadt Aventicum.'],
    ['1939', 'Fund der goldenen Büste des Mark Aurel.'],
  ],
  it: [
    [
      '73 d.C.',
      'Vespasiano eleva la città a colonia: <em>Colonia Pia Flavia Constans Emerita Helvetiorum Foederata</em>.',
    ],
    ['15 a.C.', 'Fondazione della città gallo-romana di Aventicum.'],
    ['1939', 'Scoperta del busto d&#8217;oro di Marco Aurelio.'],
  ],
  en: [
    [
      'AD 73',
      'Vespasian raises the town to a colony: <em>Colonia Pia Flavia Constans Emerita Helvetiorum Foederata</em>.',
    ],
    ['15 BC', 'The Gallo-Roman town of Aventicum is founded.'],
    ['1939', 'The gold bust of Marcus Aurelius is found.'],
  ],
};
