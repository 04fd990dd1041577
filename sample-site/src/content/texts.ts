/*
 * Composes the description of a village in one language from fixed sentence tables and the
 * village's own facts. villageContent looks up the canton phrase, takes the lines of the first two
 * themes, fills in name, altitude and population, and hands three strings to paragraphs:
 * introduction, themes with people, closing. The short description is the village's hint, and it
 * is also reused inside the introduction, so editing a hint changes both texts. The sentences are
 * HTML with entities, and values are inserted into them unescaped.
 */
import { CANTONS } from './cantons';
import { forLang } from './ids';
import type { ThemeKey } from './themes';
import type { Lang, PerLang } from './types';
import { villageName, type VillageFacts } from './villages';
import { paragraphs } from './wp';

/** One sentence per theme, used in village descriptions. */
const THEME_LINES: Record<ThemeKey, PerLang<string>> = {
  chateau: {
    fr: 'Du haut de son château, la vue embrasse toute la contrée.',
    de: 'Vom Schloss aus überblickt man die ganze Gegend.',
    it: 'Dal castello lo sguardo abbraccia tutta la regione.',
    en: 'From the castle the view takes in the whole area.',
  },
  culture: {
    fr: 'Musées, expositions et monuments racontent son passé.',
    de: 'Museen, Ausstellungen und Denkmäler erzählen von seiner Geschichte.',
    it: 'Musei, mostre e monumenti ne raccontano il passato.',
    en: 'Museums, exhibitions and monuments tell of its past.',
  },
  festival: {
    fr: 'Chaque été, la grand-place s&#8217;anime au rythme des fêtes.',
    de: 'Jeden Sommer füllt sich der Dorfplatz mit Festen.',
    it: 'Ogni estate la piazza si anima al ritmo delle feste.',
    en: 'Every summer the square comes alive with festivals.',
  },
  food: {
    fr: 'Les tables du village servent les spécialités de la région.',
    de: 'Die Gaststuben servieren die Spezialitäten der Region.',
    it: 'Le trattorie servono le specialità della regione.',
    en: 'The village tables serve the specialities of the region.',
  },
  lac: {
    fr: 'Le lac n&#8217;est qu&#8217;à quelques pas&nbsp;: baignade et promenades sur la rive.',
    de: 'Der See ist nur wenige Schritte entfernt: Baden und Spaziergänge am Ufer.',
    it: 'Il lago è a due passi: bagni e passeggiate sulla riva.',
    en: 'The lake is only a few steps away: swimming and walks along the shore.',
  },
  romantique: {
    fr: 'Ruelles pavées, fontaines et balcons fleuris composent un décor romantique.',
    de: 'Gepflasterte Gassen, Brunnen und Blumenbalkone bilden eine romantische Kulisse.',
    it: 'Vicoli lastricati, fontane e balconi fioriti compongono uno scenario romantico.',
    en: 'Cobbled lanes, fountains and flowered balconies make a romantic setting.',
  },
  shopping: {
    fr: 'Artisans et boutiques animent les rues commerçantes.',
    de: 'Handwerker und Läden beleben die Gassen.',
    it: 'Artigiani e botteghe animano le vie del centro.',
    en: 'Craftspeople and shops bring the streets to life.',
  },
  spirituel: {
    fr: 'Son église et ses chapelles invitent au recueillement.',
    de: 'Kirche und Kapellen laden zur Besinnung ein.',
    it: 'La chiesa e le cappelle invitano al raccoglimento.',
    en: 'Its church and chapels invite quiet reflection.',
  },
  walking: {
    fr: 'Des sentiers balisés partent du centre du village.',
    de: 'Markierte Wanderwege beginnen mitten im Dorf.',
    it: 'Sentieri segnalati partono dal centro del paese.',
    en: 'Waymarked paths start in the centre of the village.',
  },
  wellness: {
    fr: 'L&#8217;air pur et les bains font du séjour une vraie cure de repos.',
    de: 'Reine Luft und Bäder machen den Aufenthalt zur Erholungskur.',
    it: 'Aria pura e bagni rendono il soggiorno un vero riposo.',
    en: 'Clean air and baths make a stay a true rest cure.',
  },
  vin: {
    fr: 'Les vignerons ouvrent volontiers leur cave pour une dégustation.',
    de: 'Die Winzer öffnen gern ihre Keller für eine Degustation.',
    it: 'I viticoltori aprono volentieri la cantina per una degustazione.',
    en: 'The winegrowers gladly open their cellars for a tasting.',
  },
  paysage: {
    fr: 'Le panorama sur les montagnes alentour est inoubliable.',
    de: 'Das Panorama der umliegenden Berge ist unvergesslich.',
    it: 'Il panorama sulle montagne circostanti è indimenticabile.',
    en: 'The panorama of the surrounding mountains is unforgettable.',
  },
  riviere: {
    fr: 'La rivière, ses ponts et ses moulins rythment la promenade.',
    de: 'Der Fluss mit seinen Brücken und Mühlen begleitet den Spaziergang.',
    it: 'Il fiume, i suoi ponti e i mulini accompagnano la passeggiata.',
    en: 'The river, its bridges and mills set the pace of a stroll.',
  },
  skiing: {
    fr: 'En hiver, pistes et sentiers raquettes sont tout proches.',
    de: 'Im Winter liegen Pisten und Schneeschuhtrails ganz nah.',
    it: 'D&#8217;inverno piste e percorsi con le racchette sono vicinissimi.',
    en: 'In winter, slopes and snowshoe trails are close at hand.',
  },
  montagne: {
    fr: 'Les sommets veillent sur le village toute l&#8217;année.',
    de: 'Die Gipfel wachen das ganze Jahr über das Dorf.',
    it: 'Le vette vegliano sul paese tutto l&#8217;anno.',
    en: 'The peaks watch over the village all year round.',
  },
  heritage: {
    fr: 'Son site bâti figure à l&#8217;inventaire des sites d&#8217;importance nationale.',
    de: 'Das Ortsbild ist im Inventar der schützenswerten Ortsbilder verzeichnet.',
    it: 'Il nucleo è iscritto nell&#8217;inventario degli insediamenti da proteggere.',
    en: 'Its townscape is listed in the national inventory of protected sites.',
  },
  unsorted: { fr: '', de: '', it: '', en: '' },
};

/**
 * Functions instead of templates with placeholders, since each language arranges the words around
 * the values differently. The where phrase lands in mid-sentence and the full stop comes after it,
 * so it must read as a continuation and carry no stop of its own. Altitude is printed as given,
 * without a thousands separator: 1200 appears as "1200", and the non-breaking space keeps it on
 * one line with its unit.
 */
const INTRO: PerLang<(name: string, altitude: number, where: string) => string> = {
  fr: (name, alt, where) =>
    `<strong>${name}</strong> se trouve à ${alt}&nbsp;m d&#8217;altitude, ${where}.`,
  // The abbreviation for "above sea level" ends in a dot that does not close the sentence, so
  // where follows after a plain space, without the comma used in the other languages. Non-breaking
  // spaces hold the abbreviation together.
  de: (name, alt, where) =>
    `<strong>${name}</strong> liegt auf ${alt}&nbsp;m&nbsp;ü.&nbsp;M. ${where}.`,
  it: (name, alt, where) =>
    `<strong>${name}</strong> si trova a ${alt}&nbsp;m di altitudine, ${where}.`,
  en: (name, alt, where) =>
    `<strong>${name}</strong> lies at ${alt}&nbsp;m above sea level, ${where}.`,
};

/**
 * The number is neither rounded nor formatted here, although the wording says "about": 1234 is
 * printed as "1234". Any rounding has to be done in the village data.
 */
const PEOPLE: PerLang<(population: number) => string> = {
  fr: (n) =>
    `Le village compte environ ${n} habitants, fiers de leurs traditions &amp; de leur patrimoine.`,
  de: (n) => `Rund ${n} Einwohnerinnen und Einwohner pflegen hier Bräuche &amp; Baukultur.`,
  it: (n) =>
    `Il paese conta circa ${n} abitanti, fieri delle loro tradizioni &amp; del loro patrimonio.`,
  en: (n) => `Some ${n} people live here, proud of their customs &amp; heritage.`,
};

/**
 * Plain strings, since nothing in them depends on the village: each description in a given
 * language ends with the same sentence.
 */
const CLOSING: PerLang<string> = {
  fr: 'Prenez le temps de flâner&nbsp;: chaque ruelle réserve une surprise.',
  de: 'Nehmen Sie sich Zeit zum Schlendern &ndash; jede Gasse hält eine Überraschung bereit.',
  it: 'Prendetevi il tempo di passeggiare: ogni vicolo riserva una sorpresa.',
  en: 'Take time to wander &ndash; every lane holds a surprise.',
};

/**
 * Returns the hint without adding punctuation. villageContent appends the full stop when it uses
 * the hint as a sentence, so a hint that ended in one would show two there.
 */
export function villageShortDescription(village: VillageFacts, lang: Lang): string {
  return forLang(village.hint, lang);
}

/**
 * Needs a canton that exists in CANTONS and themes that exist in THEME_LINES; an unknown key would
 * throw on the language lookup instead of leaving a gap.
 */
export function villageContent(village: VillageFacts, lang: Lang): string {
  const where = CANTONS[village.canton].where[lang];
  // The order of village.themes decides what is mentioned: lac, vin, food yields the lake and wine
  // lines and drops food. A list with one theme or none simply gives fewer lines, as slice does
  // not fail on short arrays.
  const themeLines = village.themes.slice(0, 2).map((theme) => THEME_LINES[theme][lang]);
  // The trim covers villages without a usable theme line. With no themes, or only unsorted, whose
  // line is empty, the joined text is empty and the paragraph would start with the separating
  // space before the population sentence. An empty line in second place leaves a double space
  // inside the paragraph, which HTML displays as one.
  return paragraphs(
    `${INTRO[lang](villageName(village, lang), village.altitude, where)} ${villageShortDescription(village, lang)}.`,
    `${themeLines.join(' ')} ${PEOPLE[lang](village.population)}`.trim(),
    CLOSING[lang],
  );
}
