/*
 * Holds the four translation tables against a hand-kept list of keys and a set of writing rules.
 * The tables are flattened into pairs of dotted key and value, which the tests filter for
 * offenders and compare with an empty list, so a failure prints the entries at fault. Selected
 * texts are then compared word for word, and the long association text is checked for length and
 * content. Adding or removing a key in a table means changing the list and the counts here as
 * well.
 */
import { TRANSLATION_KEYS, type TextTree } from '../keys';
import de from '../locales/de';
import en from '../locales/en';
import fr from '../locales/fr';
import itTable from '../locales/it';

/** The expected key list, section by section. */
const SECTIONS: Record<string, string[]> = {
  general: [
    'see_all',
    'readmore',
    'readless',
    'nodescription',
    'loadingTitle',
    'notSpecified',
    'errorTitle',
    'errorContent',
    'errorContentDefault',
    'errorLoading',
    'loading',
    'starting',
    'retry',
    'website',
    'countryname',
    'notification',
    'now',
    'recordMissing',
  ],
  opening_hours: ['title', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi', 'dimanche'],
  favourites: ['title', 'add', 'remove', 'empty', 'gone', 'villages', 'places', 'events', 'walks'],
  takeAlong: ['addToCalendar', 'downloadGpx', 'share', 'linkCopied', 'fileError'],
  tabs: [
    'tab_home_title',
    'tab_villages_title',
    'tab_destinations_title',
    'tab_menu_title',
    'tab_carte_title',
  ],
  'pages.accueil': [
    'title',
    'townsTitle',
    'nearTitle',
    'eventsTitle',
    'regionsTitle',
    'regionSuisseItalienne',
    'regionSuisseAlemanique',
    'regionSuisseRomande',
    'regionSuisseRomanche',
  ],
  'pages.notifications': ['title'],
  'pages.carte': ['title', 'learnMoreButton', 'itineraryButton', 'myPosition', 'offlineTiles'],
  'pages.commerces': ['title', 'searchString'],
  'pages.commerce': ['otherCpts', 'title'],
  'pages.curiosites': ['title', 'searchString'],
  'pages.curiosite': ['otherCpts', 'title'],
  'pages.musees': ['title', 'searchString'],
  'pages.musee': ['otherCpts', 'title'],
  'pages.terroirs': ['title', 'searchString'],
  'pages.terroir': ['otherCpts', 'title'],
  'pages.events': ['title', 'searchString', 'now', 'eventNow'],
  'pages.event': ['title', 'days_one', 'days_many', 'days_other', 'last'],
  'pages.manifestation': ['title', 'searchString'],
  'pages.manifestations': ['noDate'],
  'pages.alentours': ['title', 'searchString'],
  'pages.meteo': ['title'],
  'pages.alentour': ['otherCpts', 'title'],
  'pages.villages': [
    'title',
    'title_region_fr',
    'title_region_de',
    'title_region_it',
    'title_region_ro',
    'search_placeholder',
  ],
  'pages.regions': ['title'],
  'pages.village': [
    'title',
    'contextMenu1',
    'contextMenu2',
    'contextMenu3',
    'contextMenu4',
    'firstTab',
    'secondTab',
    'discover1',
    'discover2',
    'discover3',
    'description',
    'discoverCircle1',
    'discoverCircle2',
    'discoverCircle3',
    'discoverCircle4',
    'discoverCircle5',
    'discoverCircle6',
    'discoverCircle7',
    'discoverCircle8',
    'toDiscover',
    'ficheTitle',
    'otherVillages',
    'fiche1',
    'fiche2',
    'fiche3',
    'fiche4',
    'fiche5',
    'fiche6',
    'fiche7',
    'fiche8',
    'habitants',
  ],
  'pages.parcour': ['toSeeTitle', 'duration', 'distance', 'center'],
  'pages.destinations': [
    'title',
    'destinationText_one',
    'destinationText_many',
    'destinationText_other',
  ],
  'pages.menu': [
    'title',
    'li_webcams',
    'li_carte',
    'li_about',
    'li_contact',
    'li_parametres',
    'li_notifications',
    'li_regions',
    'li_commerces',
    'li_curiosites',
    'li_musees',
    'li_terroirs',
    'li_evenements',
    'li_manifestations',
    'li_alentours',
    'general',
    'discover',
  ],
  'pages.filters': [
    'title',
    'villages',
    'category',
    'sort',
    'sort_by_name_asc',
    'sort_by_name_desc',
    'sort_by_nearest',
    'position_unavailable',
    'sort_by_date_asc',
    'sort_by_date_desc',
    'cancel',
    'apply',
  ],
  'pages.parametres': [
    'title',
    'language',
    'autorisations',
    'download',
    'autoriserLocalisation',
    'autorsationInformations',
    'infoDownload',
    'downloadData',
    'downloadSuccess',
    'noConnection',
    'dataLoading',
    'cancel',
    'error',
    'retry',
    'downloadButton',
    'downloadPartial',
    'picturesMissing',
  ],
  'pages.about': [
    'title',
    'associationTitle',
    'associationDescription',
    'membresTitle',
    'president',
    'secretaire',
    'assistant',
    'correspondant',
    'directeurHistorique',
    'conseillerHistorique',
    'membreHonoraire',
  ],
  'pages.contact': [
    'title',
    'subTitle',
    'inputFieldName',
    'inputFieldEmail',
    'inputFieldSubject',
    'inputFieldMessage',
    'formButtonText',
    'subTitleFindUs',
    'associationName',
  ],
  'pages.emptyState': ['title', 'content'],
  'pages.noInternetConnexion': ['title', 'content'],
  'pages.dataChoice': [
    'title',
    'yes',
    'no',
    'warning',
    'noInternetTitle',
    'noInternetMessage',
    'continue',
    'stalled',
    'continueNow',
  ],
};

/**
 * Joins section and name with a dot: "days_one" under "pages.event" becomes
 * "pages.event.days_one", the form used to look texts up.
 */
const ALL_KEYS = Object.entries(SECTIONS).flatMap(([section, names]) =>
  names.map((name) => `${section}.${name}`),
);
// German and English counts have no "many" form.
const ENGLISH_KEYS = ALL_KEYS.filter((key) => !key.endsWith('_many'));
/**
 * Two keys end in "_many", so English has 218 - 2 = 216; German also lacks "pages.event.last",
 * which makes 215.
 */
const GERMAN_KEYS = ENGLISH_KEYS.filter((key) => key !== 'pages.event.last');

type Lang = 'fr' | 'de' | 'it' | 'en';
const TABLES: Record<Lang, TextTree> = { fr, de, it: itTable, en };

/** [dotted key, value] for every leaf, whatever its type. */
function leaves(tree: object, prefix = ''): [string, unknown][] {
  // Walks down with the path so far as prefix: { pages: { event: { last: 'Dure' } } } gives
  // "pages.", then "pages.event.", and ends as ["pages.event.last", "Dure"]. The null test is
  // needed because typeof null is "object"; a null is thus listed as a leaf, where the string
  // check can report it. An empty section yields nothing.
  return Object.entries(tree).flatMap(([name, value]): [string, unknown][] =>
    value !== null && typeof value === 'object'
      ? leaves(value, `${prefix}${name}.`)
      : [[prefix + name, value]],
  );
}

function textAt(lang: Lang, key: string): unknown {
  // Goes one level down per part of the key. A missing part gives undefined, which the optional
  // access carries to the end, so an unknown key returns undefined and does not throw.
  return key
    .split('.')
    .reduce<unknown>(
      (node, name) => (node as Record<string, unknown> | undefined)?.[name],
      TABLES[lang],
    );
}

function wordCount(text: string): number {
  // A token counts when it holds at least one letter or digit. White space includes the no-break
  // space, so a French name set off inside guillemets splits into three tokens, of which only the
  // name is counted.
  return text.split(/\s+/).filter((token) => /[\p{L}\p{N}]/u.test(token)).length;
}

describe('key sets', () => {
  it('the expected list holds 218 distinct keys', () => {
    // The set drops duplicates, so this alone would not notice a key listed twice; the French
    // comparison below does, as it compares the full list.
    expect(new Set(ALL_KEYS).size).toBe(218);
  });

  it.each<[Lang, string[], number]>([
    ['fr', ALL_KEYS, 218],
    ['de', GERMAN_KEYS, 215],
    ['it', ALL_KEYS, 218],
    ['en', ENGLISH_KEYS, 216],
  ])('%s holds exactly the expected keys', (lang, expected, count) => {
    const keys = leaves(TABLES[lang]).map(([key]) => key);
    expect(keys).toHaveLength(count);
    // Both sides are sorted as copies, since the order of keys within a table does not matter
    // here.
    expect([...keys].sort()).toEqual([...expected].sort());
  });

  it('TRANSLATION_KEYS lists every French key once, in table order', () => {
    // Order does matter for this list: it must follow the French table from top to bottom, as the
    // walk above meets the keys.
    expect(TRANSLATION_KEYS).toEqual(leaves(fr).map(([key]) => key));
    // Ties the exported list to the hand-kept one too, so a key added to the French table alone
    // fails.
    expect([...TRANSLATION_KEYS].sort()).toEqual([...ALL_KEYS].sort());
  });
});

describe.each<Lang>(['fr', 'de', 'it', 'en'])('texts of %s', (lang) => {
  const entries = leaves(TABLES[lang]);

  it('are non-empty strings', () => {
    // The type is tested first, so trim is not called on a value that is no string.
    const bad = entries.filter(([, value]) => typeof value !== 'string' || value.trim() === '');
    expect(bad).toEqual([]);
  });

  it('never repeat their own key path', () => {
    // i18next returns the key itself when it finds no text, so a value equal to its key would look
    // just like a missing translation.
    expect(entries.filter(([key, value]) => value === key)).toEqual([]);
  });

  it('use straight apostrophes only', () => {
    // U+2019 is the curly apostrophe; the curly double quotes of the English description are other
    // characters and pass.
    expect(entries.filter(([, value]) => String(value).includes('\u2019'))).toEqual([]);
  });

  it('never start or end with blanks, nor hold two in a row', () => {
    // The no-break space counts as a blank here, so a normal space followed by a no-break one is
    // reported as two in a row.
    expect(entries.filter(([, value]) => /^\s|\s$|\s\s/.test(String(value)))).toEqual([]);
  });
});

describe('punctuation', () => {
  // The key stays beside its text so that a failing entry can be found in the table.
  const texts = (lang: Lang) => leaves(TABLES[lang]).map(([key, value]) => [key, String(value)]);

  it.each<Lang>(['de', 'it', 'en'])('%s puts no space before "?", "!", ":" or ";"', (lang) => {
    // This also matches the no-break space, so French spacing carried over into another table is
    // caught.
    expect(texts(lang).filter(([, text]) => /\s[?!:;]/.test(text))).toEqual([]);
  });

  it('French puts a no-break space before "?", "!" and ":" (web addresses aside)', () => {
    // Reports a mark that opens the text or follows anything but a no-break space: "trouvé !" with
    // a normal space is listed, with U+00A0 it is not. Two marks in a row are listed too, as the
    // second follows the first. The web address is left out because of the colon after its scheme.
    const bad = texts('fr').filter(
      ([key, text]) => key !== 'general.website' && /(^|[^\u00a0])[?!:]/.test(text),
    );
    expect(bad).toEqual([]);
  });

  it('French writes the accent on capitals', () => {
    // Words that take an acute accent on their first letter.
    const bad = texts('fr').filter(([, text]) => /\bE(v|l|t)[eé]/.test(text));
    expect(bad).toEqual([]);
  });
});

describe('given texts', () => {
  // Characters that cannot be seen in an editor are written as escapes: U+00AD is a soft hyphen,
  // which shows only where the word breaks, and U+00A0 a no-break space. The German and Italian
  // home titles are the bare language codes, and the texts ending in "..." are stored cut short
  // like that.
  it.each<[Lang, string, string]>([
    ['de', 'pages.menu.discover', 'Zu entdecken'],
    ['en', 'general.countryname', 'Switzerland'],
    ['de', 'pages.villages.title_region_de', 'Deutsch\u00ADschweiz und Liec...'],
    ['en', 'pages.villages.title_region_de', 'German Switzerland and Lie...'],
    ['fr', 'pages.villages.title_region_de', 'Suisse alémanique et Liec...'],
    ['it', 'opening_hours.lundi', 'Lunedì'],
    ['it', 'opening_hours.jeudi', 'Giovedì'],
    ['it', 'opening_hours.mardi', 'Martedì'],
    ['fr', 'pages.event.last', 'Dure'],
    ['de', 'pages.accueil.title', 'de'],
    ['it', 'pages.accueil.title', 'it'],
    ['de', 'pages.contact.associationName', 'Vellora'],
    ['en', 'pages.contact.associationName', 'Association Vellora'],
    ['de', 'pages.accueil.regionSuisseRomande', 'Französische Schweiz'],
    ['de', 'pages.contact.subTitle', 'Eine Frage?'],
    [
      'it',
      'pages.parametres.dataLoading',
      'Il download dei dati potrebbe richiedere alcuni minuti.',
    ],
    ['fr', 'pages.emptyState.title', 'Oups, aucun élément trouvé\u00a0!'],
    ['en', 'pages.dataChoice.noInternetTitle', 'Waiting for connection...'],
    [
      'de',
      'pages.parametres.infoDownload',
      'Standardmässig werden die Daten vom Server geladen. Laden Sie die Daten für die Offline-Verwendung der Anwendung herunter.',
    ],
  ])('%s %s is %j', (lang, key, text) => {
    // An exact comparison, so a lost soft hyphen or a no-break space turned into a normal one
    // fails.
    expect(textAt(lang, key)).toBe(text);
  });

  it('the German texts use "ss" (Swiss spelling)', () => {
    const withEszett = leaves(de).filter(([, value]) => String(value).includes('ß'));
    // Compares keys only, which keeps a failure short when long texts are concerned.
    expect(withEszett.map(([key]) => key)).toEqual([]);
  });

  it('French and English share the web address, German and Italian each have their own', () => {
    const addresses = (['fr', 'de', 'it', 'en'] as const).map((lang) =>
      textAt(lang, 'general.website'),
    );
    expect(addresses[0]).toBe(addresses[3]);
    // The order is French, German, Italian, English. With the first and last equal, three distinct
    // values among four mean that German and Italian differ from the shared address and from each
    // other.
    expect(new Set(addresses).size).toBe(3);
    addresses.forEach((address) => expect(address).toMatch(/^https?:\/\/\S+$/));
  });
});

describe('association description', () => {
  // Each language has its own quotation marks: French guillemets with no-break spaces inside,
  // German and Italian ones without, English curly quotes.
  it.each<[Lang, string]>([
    ['fr', '«\u00a0Vellora\u00a0»'],
    ['de', '«Vellora»'],
    ['it', '«Vellora»'],
    ['en', '“Vellora”'],
  ])('%s opens with %s and runs 70 to 80 words', (lang, opening) => {
    // The cast only satisfies the compiler; if the key were missing, the next line would throw and
    // fail the test.
    const text = textAt(lang, 'pages.about.associationDescription') as string;
    expect(text.startsWith(opening)).toBe(true);
    const words = wordCount(text);
    // Both bounds are included, so 70 and 80 words pass. Lone guillemets are not counted, which
    // keeps the French figure comparable with the others.
    expect(words).toBeGreaterThanOrEqual(70);
    expect(words).toBeLessThanOrEqual(80);
    // Asks for a four-digit year from 1900 to 2099 standing on its own; the word boundaries rule
    // out part of a longer number.
    expect(text).toMatch(/\b(19|20)\d{2}\b/);
    // Upper and lower case are treated alike, so one pattern serves all four languages.
    expect(text).toMatch(/liechtenstein/i);
  });
});
