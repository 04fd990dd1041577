/*
 * Holds the texts and classification of the sample site's events as constant data in French,
 * German, Italian and English. An event kind joins a category, tags, an optional price and
 * functions that put a village name into its titles. Network-wide events sit in a separate table
 * with fixed texts, since they have no village to name. planEvents picks from both tables by index
 * and buildEvents later resolves that index into texts and terms, so positions here carry meaning.
 * The texts are HTML: typographic characters may be entities, and descriptions are complete
 * paragraphs ending in a newline.
 */
import type { PerLang, Quad } from './types';

export type EventCategory = 'market' | 'music' | 'tradition' | 'culture' | 'food';
export type EventTag = 'family' | 'free' | 'outdoors';

/**
 * Key order is part of the data: category() adds a key's position to a per-language base to form
 * the term id, so market gets base + 0 and food base + 4. Inserting or moving a key renumbers the
 * ones behind it. Names follow the order French, German, Italian, English, while the one slug
 * serves all four languages.
 */
export const EVENT_CATEGORIES: Record<EventCategory, { slug: string; names: Quad<string> }> = {
  market: { slug: 'marches', names: ['Marchés', 'Märkte', 'Mercati', 'Markets'] },
  music: { slug: 'musique', names: ['Musique', 'Musik', 'Musica', 'Music'] },
  tradition: { slug: 'traditions', names: ['Traditions', 'Brauchtum', 'Tradizioni', 'Traditions'] },
  culture: { slug: 'culture', names: ['Culture', 'Kultur', 'Cultura', 'Culture'] },
  food: {
    slug: 'gastronomie',
    names: ['Gastronomie', 'Kulinarik', 'Gastronomia', 'Food and drink'],
  },
};

/**
 * Position counts here too, because tag() numbers terms the same way: free gets the tag base of
 * its language + 1.
 */
export const EVENT_TAGS: Record<EventTag, { slug: string; names: Quad<string> }> = {
  family: { slug: 'famille', names: ['famille', 'Familie', 'famiglia', 'family'] },
  free: { slug: 'gratuit', names: ['gratuit', 'Eintritt frei', 'gratuito', 'free'] },
  outdoors: { slug: 'plein-air', names: ['plein air', 'Open Air', 'all&#8217;aperto', 'outdoors'] },
};

type Named = (village: string) => string;

/**
 * A kind carries no id of its own. Its position in EVENT_KINDS is what an EventPlan stores.
 */
export interface EventKindDef {
  category: EventCategory;
  /**
   * Independent of cost: nothing derives the free tag from a missing price, so a kind that should
   * show it has to list it.
   */
  tags: EventTag[];
  title: PerLang<Named>;
  /**
   * Called with the village name just like title, although the descriptions below ignore it. A
   * function with fewer parameters still satisfies Named.
   */
  description: PerLang<Named>;
  /**
   * Amount in Swiss francs. buildEvents tests it for truthiness, so an absent cost and a cost of 0
   * both give an empty price text and no price values.
   */
  cost?: number;
}

/**
 * Elides "de" before a capital vowel, Y or É: Avenches gives "d&#8217;Avenches", Morges gives "de
 * Morges". The apostrophe is an entity because the result goes straight into HTML titles.
 */
const deFr = (v: string) => (/^[AEIOUYÉ]/.test(v) ? `d&#8217;${v}` : `de ${v}`);
/**
 * Contracts "à" with a leading masculine article: slice(3) drops "Le ", so "Le Locle" becomes "au
 * Locle". The space in the test keeps names such as Leysin out of this branch, which gives "à
 * Leysin".
 */
const aFr = (v: string) => (v.startsWith('Le ') ? `au ${v.slice(3)}` : `à ${v}`);

/**
 * planEvents deals these out by slot index modulo the array length, so adding, removing or moving
 * a kind changes what most slots show. With seven kinds, slot 9 gets 9 % 7 = 2, the cattle
 * descent.
 */
export const EVENT_KINDS: EventKindDef[] = [
  {
    category: 'market',
    tags: ['family', 'free'],
    title: {
      fr: (v) => `Marché artisanal ${deFr(v)}`,
      de: (v) => `Handwerkermarkt ${v}`,
      it: (v) => `Mercato artigianale di ${v}`,
      en: (v) => `${v} Craft Market`,
    },
    description: {
      fr: () =>
        '<p>Une cinquantaine d&#8217;artisans &amp; de producteurs installent leurs étals dans les ruelles.</p>\n<p><strong>Entrée libre.</strong></p>\n',
      de: () =>
        '<p>Rund fünfzig Handwerker &amp; Produzenten stellen ihre Stände in den Gassen auf.</p>\n<p><strong>Eintritt frei.</strong></p>\n',
      it: () =>
        '<p>Una cinquantina di artigiani &amp; produttori allestiscono le bancarelle nei vicoli.</p>\n<p><strong>Entrata libera.</strong></p>\n',
      en: () =>
        '<p>Some fifty craftspeople &amp; producers set up their stalls in the lanes.</p>\n<p><strong>Free entry.</strong></p>\n',
    },
  },
  {
    category: 'music',
    tags: [],
    cost: 25,
    title: {
      // The recital takes place in the village rather than belonging to it, hence aFr here where
      // the market title uses deFr.
      fr: (v) => `Concert d&#8217;orgue ${aFr(v)}`,
      de: (v) => `Orgelkonzert in ${v}`,
      it: (v) => `Concerto d&#8217;organo a ${v}`,
      en: (v) => `Organ Recital in ${v}`,
    },
    description: {
      fr: () =>
        '<p>Bach, Buxtehude &amp; improvisations, à l&#8217;église. Billets à l&#8217;entrée.</p>\n',
      de: () =>
        '<p>Bach, Buxtehude &amp; Improvisationen in der Kirche. Tickets an der Abendkasse.</p>\n',
      it: () =>
        '<p>Bach, Buxtehude &amp; improvvisazioni, in chiesa. Biglietti all&#8217;entrata.</p>\n',
      en: () => '<p>Bach, Buxtehude &amp; improvisations in the church. Tickets at the door.</p>\n',
    },
  },
  {
    category: 'tradition',
    tags: ['family', 'outdoors', 'free'],
    title: {
      fr: (v) => `Désalpe ${deFr(v)}`,
      de: (v) => `Alpabzug ${v}`,
      it: (v) => `Desalpe di ${v}`,
      en: (v) => `${v} Cattle Descent`,
    },
    description: {
      fr: () =>
        '<p>Les troupeaux parés de fleurs &amp; de cloches redescendent des alpages. Marché et buvette.</p>\n',
      de: () =>
        '<p>Die geschmückten Herden kehren mit Blumen &amp; Glocken von der Alp zurück. Markt und Festwirtschaft.</p>\n',
      it: () =>
        '<p>Le mandrie ornate di fiori &amp; campanacci scendono dagli alpeggi. Mercato e buvette.</p>\n',
      en: () =>
        '<p>The herds, decked with flowers &amp; bells, come down from the pastures. Market and refreshments.</p>\n',
    },
  },
  {
    category: 'culture',
    tags: ['family'],
    cost: 12,
    title: {
      fr: (v) => `Visite guidée ${deFr(v)}`,
      de: (v) => `Dorfführung ${v}`,
      it: (v) => `Visita guidata di ${v}`,
      en: (v) => `Guided Walk through ${v}`,
    },
    description: {
      fr: () =>
        '<p>Une heure et demie pour découvrir les secrets du bourg avec un guide local. <em>Départ devant l&#8217;église.</em></p>\n',
      de: () =>
        '<p>Anderthalb Stunden mit einer lokalen Führerin durch den Ort. <em>Treffpunkt vor der Kirche.</em></p>\n',
      it: () =>
        '<p>Un&#8217;ora e mezza alla scoperta dei segreti del borgo con una guida locale. <em>Partenza davanti alla chiesa.</em></p>\n',
      en: () =>
        '<p>An hour and a half discovering the village&#8217;s secrets with a local guide. <em>Starts outside the church.</em></p>\n',
    },
  },
  {
    category: 'food',
    tags: ['outdoors'],
    cost: 30,
    title: {
      fr: (v) => `Caves ouvertes ${aFr(v)}`,
      de: (v) => `Offene Weinkeller in ${v}`,
      it: (v) => `Cantine aperte a ${v}`,
      en: (v) => `Open Cellars in ${v}`,
    },
    description: {
      fr: () =>
        '<p>Les encaveurs ouvrent leurs portes&nbsp;: dégustation, assiette du terroir &amp; musique.</p>\n',
      de: () =>
        '<p>Die Winzer öffnen ihre Keller: Degustation, regionale Plättli &amp; Musik.</p>\n',
      it: () =>
        '<p>I produttori aprono le cantine: degustazione, piatto del territorio &amp; musica.</p>\n',
      en: () =>
        '<p>The winemakers open their doors: tastings, a regional platter &amp; music.</p>\n',
    },
  },
  {
    category: 'culture',
    tags: [],
    cost: 8,
    title: {
      // EXHIBITION_KIND finds this entry by its category and its cost of 8. If either changes
      // without the search changing too, findIndex returns -1 and buildEvents throws when it reads
      // the title of a long event.
      fr: (v) => `Exposition «&nbsp;Regards sur ${v}&nbsp;»`,
      de: (v) => `Ausstellung «Blicke auf ${v}»`,
      it: (v) => `Mostra «Sguardi su ${v}»`,
      en: (v) => `Exhibition &#8220;Views of ${v}&#8221;`,
    },
    description: {
      fr: () => '<p>Peintures, gravures &amp; photographies d&#8217;artistes de la région.</p>\n',
      de: () => '<p>Malerei, Druckgrafik &amp; Fotografie von Kunstschaffenden der Region.</p>\n',
      it: () => '<p>Pitture, incisioni &amp; fotografie di artisti della regione.</p>\n',
      en: () => '<p>Paintings, prints &amp; photographs by artists from the region.</p>\n',
    },
  },
  {
    category: 'tradition',
    tags: ['family', 'outdoors'],
    title: {
      // Has neither a cost nor the free tag, so its record shows an empty price and makes no claim
      // of free entry.
      fr: (v) => `Fête du village ${deFr(v)}`,
      de: (v) => `Dorffest ${v}`,
      it: (v) => `Festa del paese di ${v}`,
      en: (v) => `${v} Village Fair`,
    },
    description: {
      fr: () => '<p>Cortège, fanfare, bal &amp; feux d&#8217;artifice sur la place.</p>\n',
      de: () => '<p>Umzug, Dorfmusik, Tanz &amp; Feuerwerk auf dem Dorfplatz.</p>\n',
      it: () => '<p>Corteo, banda, ballo &amp; fuochi d&#8217;artificio in piazza.</p>\n',
      en: () => '<p>Parade, brass band, dancing &amp; fireworks on the square.</p>\n',
    },
  },
];

/** Events of the whole network, held at no venue in particular. */
export const EVENTS_WITHOUT_VENUE: PerLang<{ title: string; description: string }>[] = [
  {
    fr: {
      title: 'Journée des villages',
      description:
        '<p>Dans tout le réseau, animations, portes ouvertes &amp; visites gratuites.</p>\n',
    },
    de: {
      title: 'Tag der Dörfer',
      description:
        '<p>Im ganzen Netzwerk: Aktivitäten, offene Türen &amp; kostenlose Führungen.</p>\n',
    },
    it: {
      title: 'Giornata dei villaggi',
      description: '<p>In tutta la rete, animazioni, porte aperte &amp; visite gratuite.</p>\n',
    },
    en: {
      title: 'Villages Day',
      description: '<p>Across the network: activities, open doors &amp; free tours.</p>\n',
    },
  },
  {
    fr: {
      title: 'Nuit des musées',
      description: '<p>Les musées des villages restent ouverts jusqu&#8217;à minuit.</p>\n',
    },
    de: {
      title: 'Museumsnacht',
      description: '<p>Die Dorfmuseen sind bis Mitternacht geöffnet.</p>\n',
    },
    it: {
      title: 'Notte dei musei',
      description: '<p>I musei dei villaggi restano aperti fino a mezzanotte.</p>\n',
    },
    en: {
      title: 'Museum Night',
      description: '<p>The village museums stay open until midnight.</p>\n',
    },
  },
];

/** The kind used for long events. */
export const EXHIBITION_KIND = EVENT_KINDS.findIndex(
  (kind) => kind.category === 'culture' && kind.cost === 8,
);
