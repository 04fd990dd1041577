/*
 * Builds the notification posts of the site root and the payload of a push message for one of
 * them. Unlike the other posts, a notification exists once and carries the texts of all languages
 * as flat fields, with French in the standard title and content. buildNotifications writes these
 * fields and pushData reads them back by the same key pattern, so the two must change together.
 * Dates are counted back from the given moment, which keeps the messages equally old whenever the
 * content is built.
 */
import { NOTIFICATION_ID_BASE, siteUrl } from './ids';
import { LANGS, type JsonObject, type PerLang } from './types';
import { autoExcerpt, CURIES, DAY_MS, gmtDate, HOUR_MS, wpDate } from './wp';

/**
 * Source of one notification before it has an id or a date. The age is in milliseconds.
 */
interface Message {
  /** How long before the content was built it was sent. */
  ago: number;
  slug: string;
  /**
   * Plain text with a bare "&"; it goes unescaped into the per-language fields, and only the
   * French title is escaped for the rendered one.
   */
  title: PerLang<string>;
  /**
   * Placed as it stands inside a paragraph tag for the French content, so it has to be valid as
   * HTML text.
   */
  body: PerLang<string>;
}

/**
 * Must stay sorted by rising age: nothing sorts the list later, and the ids follow its order. Put
 * a newer message at the front, where it takes the next free id; adding one at the end would raise
 * the ids of all the others by one.
 */
const MESSAGES: Message[] = [
  {
    ago: 2 * HOUR_MS,
    slug: 'marches-de-saison',
    title: {
      fr: 'Les marchés de saison sont de retour',
      de: 'Die Saisonmärkte sind zurück',
      it: 'Tornano i mercati di stagione',
      en: 'Seasonal markets are back',
    },
    body: {
      fr: 'Retrouvez le programme complet dans l’agenda des événements.',
      de: 'Das ganze Programm finden Sie im Veranstaltungskalender.',
      it: 'Trovate il programma completo nel calendario degli eventi.',
      en: 'Find the full programme in the events calendar.',
    },
  },
  {
    ago: 3 * DAY_MS + 5 * HOUR_MS,
    slug: 'nouveaux-parcours',
    title: {
      fr: 'Nouveaux parcours à pied',
      de: 'Neue Wanderwege',
      it: 'Nuovi percorsi a piedi',
      en: 'New walking routes',
    },
    body: {
      fr: 'Douze itinéraires ont été ajoutés, avec carte et points de passage.',
      de: 'Zwölf Routen mit Karte und Wegpunkten sind dazugekommen.',
      it: 'Sono stati aggiunti dodici itinerari, con mappa e punti di passaggio.',
      en: 'Twelve routes have been added, with maps and way points.',
    },
  },
  {
    ago: 12 * DAY_MS,
    slug: 'route-du-col',
    title: {
      fr: 'Route du col : travaux',
      de: 'Passstrasse: Bauarbeiten',
      it: 'Strada del passo: lavori',
      en: 'Pass road: roadworks',
    },
    body: {
      fr: 'Circulation alternée jusqu’à la fin du mois entre 8 h et 17 h.',
      de: 'Bis Ende Monat zwischen 8 und 17 Uhr einspuriger Verkehr.',
      it: 'Senso unico alternato fino a fine mese tra le 8 e le 17.',
      en: 'Single-lane traffic until the end of the month, 8 am to 5 pm.',
    },
  },
  {
    ago: 40 * DAY_MS,
    slug: 'hors-ligne',
    title: {
      fr: 'Le guide fonctionne aussi hors ligne',
      de: 'Der Führer funktioniert auch offline',
      it: 'La guida funziona anche offline',
      en: 'The guide also works offline',
    },
    body: {
      fr: 'Téléchargez les données dans les réglages avant de partir en montagne.',
      de: 'Laden Sie die Daten in den Einstellungen herunter, bevor Sie in die Berge gehen.',
      it: 'Scaricate i dati nelle impostazioni prima di partire in montagna.',
      en: 'Download the data in the settings before you head for the mountains.',
    },
  },
  {
    ago: 95 * DAY_MS,
    slug: 'bienvenue',
    title: {
      fr: 'Bienvenue & bonne découverte !',
      de: 'Willkommen & viel Spass beim Entdecken!',
      it: 'Benvenuti & buona scoperta!',
      en: 'Welcome & enjoy exploring!',
    },
    body: {
      fr: 'Quarante villages vous attendent en Suisse et au Liechtenstein.',
      de: 'Vierzig Dörfer in der Schweiz und in Liechtenstein erwarten Sie.',
      it: 'Quaranta villaggi vi aspettano in Svizzera e in Liechtenstein.',
      en: 'Forty villages await you in Switzerland and Liechtenstein.',
    },
  },
];

/** The site root's notification posts, newest first. */
export function buildNotifications(now: number): JsonObject[] {
  return MESSAGES.map((message, index) => {
    // Ids fall as messages get older: with five messages the first gets 900 + 5 - 0 = 905 and the
    // last 901.
    const id = NOTIFICATION_ID_BASE + MESSAGES.length - index;
    const date = now - message.ago;
    const texts: JsonObject = {};
    // Gives flat keys such as "title-notif-fr" and "msg-notif-fr", which are spread into the top
    // level of the post below.
    for (const lang of LANGS) {
      texts[`title-notif-${lang}`] = message.title[lang];
      texts[`msg-notif-${lang}`] = message.body[lang];
    }
    const self = siteUrl(`/wp-json/wp/v2/notifications/${id}`);
    // The rendered title is HTML, so its "&" becomes "&#038;". A string pattern replaces the first
    // match only, which is enough while no title holds more than one.
    return {
      id,
      date: wpDate(date),
      date_gmt: gmtDate(date),
      guid: { rendered: siteUrl(`/?post_type=notifications&#038;p=${id}`) },
      modified: wpDate(date),
      modified_gmt: gmtDate(date),
      slug: message.slug,
      status: 'publish',
      type: 'notifications',
      link: siteUrl(`/notifications/${message.slug}/`),
      title: { rendered: message.title.fr.replace('&', '&#038;') },
      content: { rendered: `<p>${message.body.fr}</p>\n`, protected: false },
      excerpt: { rendered: autoExcerpt(`<p>${message.body.fr}</p>\n`), protected: false },
      featured_media: 0,
      template: '',
      meta: [],
      ...texts,
      _links: {
        self: [{ href: self }],
        collection: [{ href: siteUrl('/wp-json/wp/v2/notifications') }],
        about: [{ href: siteUrl('/wp-json/wp/v2/types/notifications') }],
        'wp:attachment': [{ href: siteUrl(`/wp-json/wp/v2/media?parent=${id}`) }],
        curies: CURIES,
      },
    };
  });
}

/** The data part of a push message carrying one notification. */
export function pushData(notification: JsonObject): {
  all_language: string;
  id: string;
  date: string;
} {
  // Regroups the flat fields by language. A text the post lacks is undefined, and JSON.stringify
  // then drops that key.
  const all: Record<string, { title: unknown; body: unknown }> = {};
  for (const lang of LANGS) {
    all[lang] = {
      title: notification[`title-notif-${lang}`],
      body: notification[`msg-notif-${lang}`],
    };
  }
  // Each value is a string, so the language texts travel as JSON inside a string and have to be
  // parsed a second time. date_gmt carries no zone, and the added "Z" marks it as UTC; without it
  // a parser would take it for local time.
  return {
    all_language: JSON.stringify(all),
    id: String(notification.id),
    date: `${notification.date_gmt as string}Z`,
  };
}
