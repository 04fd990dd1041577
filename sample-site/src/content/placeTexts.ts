/*
 * Supplies the wording and display settings for place posts such as restaurants, churches and car
 * parks. ITEM_KINDS maps a kind to its groups, symbol, hours and address flag, plus title and
 * content functions in four languages. Those functions take the village name and a number: the
 * name is woven in where the sentence needs it, with frOf handling French elision, and the number
 * picks a title through pool. Titles and content are HTML strings with entities already written
 * in. STREETS is separate plain text, keyed by language region instead of language, so it has a
 * fourth list for region_ro, a region with no text language of its own here.
 */
import type { HoursKind } from './hours';
import type { ItemGroup } from './ids';
import type { BadgeSymbol } from './media';
import type { PerLang } from './types';

/**
 * These names are the keys of ITEM_KINDS, whose Record type demands an entry for each of them.
 * Adding a kind here without its definition there fails type checking, and so does a definition
 * whose name is missing here.
 */
export type ItemKind =
  | 'restaurant'
  | 'bakery'
  | 'hotel'
  | 'tearoom'
  | 'church'
  | 'museum'
  | 'castle'
  | 'viewpoint'
  | 'cheese'
  | 'winery'
  | 'honey'
  | 'butcher'
  | 'office'
  | 'parking';

/** Text for a village name; `n` varies the wording from one village to the next. */
type Text = (village: string, n: number) => string;

/**
 * Returns a Text that ignores the village and cycles through the names by remainder, so n may
 * exceed the list: with four names, n = 5 gives 5 % 4 = 1, the second name. n has to be a whole
 * number of zero or more, and the list must not be empty, otherwise the lookup yields undefined.
 * The order of the names is significant, because the same n reads the same position in each
 * language's pool.
 */
const pool =
  (...names: string[]): Text =>
  (_village, n) =>
    names[n % names.length];

/**
 * What one kind of place contributes to a post. The fields vary independently: a hotel has an
 * address but no hours, a viewpoint has neither, and a tourist office has hours but no groups.
 * Code reading a definition therefore has to test hours, address and the length of groups
 * separately.
 */
export interface ItemKindDef {
  /** Category groups; empty: a post without categories. */
  groups: ItemGroup[];
  /**
   * A single symbol, chosen by hand and not derived from groups. It is needed because groups may
   * hold two entries or none: cheese belongs to shop and product but shows the product symbol, and
   * office has no group yet still shows other.
   */
  symbol: BadgeSymbol;
  /** Absent: the post has no opening hours. */
  hours?: HoursKind;
  /** False: the post has no address. */
  address: boolean;
  /**
   * Title as HTML text, so apostrophes and ampersands may appear as entities. It varies by n for
   * restaurant, hotel and church, by village name for museum, castle and winery, and is fixed for
   * the other kinds.
   */
  title: PerLang<Text>;
  /**
   * Body as HTML, a single paragraph ending in a newline. The definitions below ignore n here, so
   * two posts of one kind in the same village and language get identical bodies even when their
   * titles differ.
   */
  content: PerLang<Text>;
}

/** "de Porrentruy", "d&#8217;Avenches". */
export function frOf(name: string): string {
  // Only the first character is tested. A listed vowel, y included, gives the elided form, so
  // Yverdon becomes "d&#8217;Yverdon"; anything else, including a name starting with h, gets "de"
  // and a space. Accented capitals count only if they are in the class, which holds É and È. The
  // apostrophe is an HTML entity, so the result belongs in HTML and would show the raw entity in
  // plain text. The name itself is inserted unescaped.
  return /^[aeiouyàâéèêîôûAEIOUYÉÈ]/.test(name) ? `d&#8217;${name}` : `de ${name}`;
}

/**
 * Lookup table from kind to definition. The pools for restaurant, hotel and church hold four names
 * in each language, and this equal length matters: the same n then lands on the same position
 * everywhere. For church, n = 6 gives index 2, which is Saint Nicholas in all four languages.
 * Adding a name to one language alone would shift the others out of step.
 */
export const ITEM_KINDS: Record<ItemKind, ItemKindDef> = {
  restaurant: {
    groups: ['shop'],
    symbol: 'shop',
    hours: 'restaurant',
    address: true,
    title: {
      fr: pool(
        'Restaurant de la Place',
        'Auberge de la Croix-Blanche',
        'Restaurant du Lion d&#8217;Or',
        'Auberge communale',
      ),
      de: pool('Gasthaus zur Krone', 'Restaurant Löwen', 'Gasthof Rössli', 'Landgasthof Sonne'),
      it: pool(
        'Ristorante della Piazza',
        'Osteria del Ponte',
        'Grotto del Sole',
        'Trattoria Centrale',
      ),
      en: pool('The Square Restaurant', 'The Golden Lion Inn', 'The Bridge Tavern', 'The Sun Inn'),
    },
    content: {
      // French needs frOf here because the name follows "de": Avenches reads "Au cœur
      // d&#8217;Avenches", Porrentruy "Au cœur de Porrentruy". The German, Italian and English
      // sentences take the name unchanged.
      fr: (v) =>
        `<p>Au cœur ${frOf(v)}, une cuisine de saison préparée avec les produits du village. Terrasse ombragée en été&nbsp;; réservation conseillée le week-end.</p>\n`,
      de: (v) =>
        `<p>Mitten in ${v}: saisonale Küche mit Produkten aus dem Dorf. Schattige Terrasse im Sommer; am Wochenende Reservation empfohlen.</p>\n`,
      it: (v) =>
        `<p>Nel cuore di ${v}, una cucina di stagione con i prodotti del paese. Terrazza ombreggiata d&#8217;estate; prenotazione consigliata nel fine settimana.</p>\n`,
      en: (v) =>
        `<p>In the heart of ${v}, seasonal cooking with produce from the village. Shaded terrace in summer; booking advised at weekends.</p>\n`,
    },
  },
  bakery: {
    groups: ['shop'],
    symbol: 'shop',
    hours: 'shop',
    address: true,
    title: {
      // Functions without parameters still satisfy Text, since TypeScript accepts a function that
      // takes fewer arguments. Callers can pass village and n to any title or content without
      // knowing whether the kind uses them.
      fr: () => 'Boulangerie du Bourg',
      de: () => 'Dorfbäckerei',
      it: () => 'Panetteria del Borgo',
      en: () => 'Village Bakery',
    },
    content: {
      fr: () =>
        '<p>Pains au levain, tresses du dimanche &amp; pâtisseries maison, cuits chaque matin au feu de bois.</p>\n',
      de: () =>
        '<p>Sauerteigbrot, Sonntagszopf &amp; hausgemachtes Gebäck, jeden Morgen im Holzofen gebacken.</p>\n',
      it: () =>
        '<p>Pane a lievitazione naturale, treccia della domenica &amp; dolci fatti in casa, sfornati ogni mattina.</p>\n',
      en: () =>
        '<p>Sourdough loaves, Sunday plaits &amp; home-made pastries, baked every morning in a wood-fired oven.</p>\n',
    },
  },
  hotel: {
    groups: ['shop'],
    symbol: 'shop',
    address: true,
    title: {
      fr: pool('Hôtel des Alpes', 'Hôtel de la Poste', 'Hôtel du Lac', 'Hôtel de Ville'),
      de: pool('Hotel Alpenblick', 'Hotel Post', 'Hotel Seeblick', 'Hotel Rathaus'),
      it: pool(
        'Albergo delle Alpi',
        'Albergo della Posta',
        'Albergo del Lago',
        'Albergo Municipio',
      ),
      en: pool('Alpine View Hotel', 'The Post Hotel', 'Lakeview Hotel', 'Town Hall Hotel'),
    },
    content: {
      // The hotel's title comes from a pool and never names the village, so the body is where the
      // place is mentioned.
      fr: (v) =>
        `<p>Hôtel familial de vingt chambres, à deux pas du centre ${frOf(v)}. Petit-déjeuner avec produits régionaux.</p>\n`,
      de: (v) =>
        `<p>Familiengeführtes Hotel mit zwanzig Zimmern, wenige Schritte vom Zentrum von ${v}. Frühstück mit regionalen Produkten.</p>\n`,
      it: (v) =>
        `<p>Albergo a conduzione familiare con venti camere, a due passi dal centro di ${v}. Colazione con prodotti regionali.</p>\n`,
      en: (v) =>
        `<p>Family-run hotel with twenty rooms, a short walk from the centre of ${v}. Breakfast with regional produce.</p>\n`,
    },
  },
  tearoom: {
    groups: ['shop'],
    symbol: 'shop',
    hours: 'cafe',
    address: true,
    title: {
      fr: () => 'Café-tea-room L&#8217;Étoile',
      de: () => 'Café Stern',
      it: () => 'Caffè della Stella',
      en: () => 'The Star Tea Room',
    },
    content: {
      // Inline markup such as this superscript is part of the string. Content has to be output as
      // HTML; escaping it again would show the tags and entities to the reader.
      fr: () =>
        '<p>Cafés, thés &amp; gâteaux maison dans une salle boisée du XIX<sup>e</sup> siècle.</p>\n',
      de: () =>
        '<p>Kaffee, Tee &amp; hausgemachte Kuchen in einer getäferten Stube aus dem 19. Jahrhundert.</p>\n',
      it: () =>
        '<p>Caffè, tè &amp; torte fatte in casa in una sala rivestita di legno dell&#8217;Ottocento.</p>\n',
      en: () => '<p>Coffee, tea &amp; home-made cakes in a panelled 19th-century room.</p>\n',
    },
  },
  church: {
    groups: ['sight'],
    symbol: 'sight',
    hours: 'church',
    address: true,
    title: {
      fr: pool(
        'Église Saint-Martin',
        'Église Saint-Maurice',
        'Église Saint-Nicolas',
        'Église Saint-Pierre',
      ),
      de: pool(
        'Kirche St. Martin',
        'Kirche St. Mauritius',
        'Kirche St. Nikolaus',
        'Kirche St. Peter',
      ),
      it: pool(
        'Chiesa di San Martino',
        'Chiesa di San Maurizio',
        'Chiesa di San Nicolao',
        'Chiesa di San Pietro',
      ),
      en: pool(
        'St Martin&#8217;s Church',
        'St Maurice&#8217;s Church',
        'St Nicholas&#8217;s Church',
        'St Peter&#8217;s Church',
      ),
    },
    content: {
      // This one description serves the four churches of the pool, which is why it names no saint.
      // A detail true of only one of them would appear under the other titles too.
      fr: () =>
        '<p>Nef romane, clocher gothique et vitraux contemporains&nbsp;: un résumé de huit siècles d&#8217;architecture.</p>\n',
      de: () =>
        '<p>Romanisches Schiff, gotischer Turm und zeitgenössische Glasfenster: acht Jahrhunderte Baukunst.</p>\n',
      it: () =>
        '<p>Navata romanica, campanile gotico e vetrate contemporanee: otto secoli di architettura.</p>\n',
      en: () =>
        '<p>A Romanesque nave, a Gothic tower and modern stained glass: eight centuries of building.</p>\n',
    },
  },
  museum: {
    groups: ['sight'],
    symbol: 'sight',
    hours: 'museum',
    address: true,
    title: {
      // The title depends on the village alone, so a second museum in the same village would carry
      // the same name. For Avenches the four titles are "Musée d&#8217;Avenches", "Ortsmuseum
      // Avenches", "Museo di Avenches" and "Avenches Museum".
      fr: (v) => `Musée ${frOf(v)}`,
      de: (v) => `Ortsmuseum ${v}`,
      it: (v) => `Museo di ${v}`,
      en: (v) => `${v} Museum`,
    },
    content: {
      fr: () =>
        '<p>Objets du quotidien, outils &amp; photographies anciennes retracent la vie d&#8217;autrefois. <em>Visites guidées sur demande.</em></p>\n',
      de: () =>
        '<p>Alltagsgegenstände, Werkzeuge &amp; alte Fotografien erzählen vom Leben früher. <em>Führungen auf Anfrage.</em></p>\n',
      it: () =>
        '<p>Oggetti quotidiani, attrezzi &amp; vecchie fotografie raccontano la vita di un tempo. <em>Visite guidate su richiesta.</em></p>\n',
      en: () =>
        '<p>Everyday objects, tools &amp; old photographs tell of life in former times. <em>Guided tours on request.</em></p>\n',
    },
  },
  castle: {
    groups: ['sight'],
    symbol: 'sight',
    hours: 'museum',
    address: true,
    title: {
      // Named after the village in the same way as the museum. The castle also uses the museum
      // kind of opening hours, so a change to that kind affects both.
      fr: (v) => `Château ${frOf(v)}`,
      de: (v) => `Schloss ${v}`,
      it: (v) => `Castello di ${v}`,
      en: (v) => `${v} Castle`,
    },
    content: {
      fr: () =>
        '<p>Salle des chevaliers, chemin de ronde et jardin à la française. Exposition permanente sur l&#8217;histoire du lieu.</p>\n',
      de: () =>
        '<p>Rittersaal, Wehrgang und französischer Garten. Dauerausstellung zur Geschichte des Ortes.</p>\n',
      it: () =>
        '<p>Sala dei cavalieri, cammino di ronda e giardino all&#8217;italiana. Mostra permanente sulla storia del luogo.</p>\n',
      en: () =>
        '<p>Knights&#8217; hall, wall walk and formal garden. Permanent exhibition on the history of the place.</p>\n',
    },
  },
  viewpoint: {
    groups: ['sight'],
    symbol: 'sight',
    address: false,
    title: {
      // A viewpoint has neither hours nor an address, and its body says access is open. Giving it
      // hours would contradict that sentence in four languages.
      fr: () => 'Belvédère',
      de: () => 'Aussichtspunkt',
      it: () => 'Belvedere',
      en: () => 'Viewpoint',
    },
    content: {
      fr: () =>
        '<p>Un banc, une table d&#8217;orientation et tout le paysage à vos pieds. Accès libre.</p>\n',
      de: () =>
        '<p>Eine Bank, eine Orientierungstafel und die ganze Landschaft zu Füssen. Frei zugänglich.</p>\n',
      it: () =>
        '<p>Una panchina, una tavola d&#8217;orientamento e tutto il paesaggio ai vostri piedi. Accesso libero.</p>\n',
      en: () =>
        '<p>A bench, a view indicator and the whole landscape at your feet. Open access.</p>\n',
    },
  },
  cheese: {
    groups: ['shop', 'product'],
    symbol: 'product',
    hours: 'shop',
    address: true,
    title: {
      // Titles write the ampersand as a numeric entity, while bodies use the named one. Both
      // display the same character, but code comparing raw strings sees them as different.
      fr: () => 'Fromagerie &#038; boutique',
      de: () => 'Dorfkäserei mit Laden',
      it: () => 'Caseificio e bottega',
      en: () => 'Cheese Dairy &#038; Shop',
    },
    content: {
      fr: () =>
        '<p>Le lait des alpages voisins devient ici fromage à pâte dure. Fabrication visible chaque matin&nbsp;; vente directe.</p>\n',
      de: () =>
        '<p>Die Milch der nahen Alpen wird hier zu Hartkäse. Jeden Morgen Schaukäserei; Direktverkauf.</p>\n',
      it: () =>
        '<p>Il latte degli alpeggi vicini diventa qui formaggio a pasta dura. Produzione visibile ogni mattina; vendita diretta.</p>\n',
      en: () =>
        '<p>Milk from the nearby alpine pastures becomes hard cheese here. Watch it being made each morning; direct sales.</p>\n',
    },
  },
  winery: {
    groups: ['product'],
    symbol: 'product',
    hours: 'cellar',
    address: true,
    title: {
      fr: (v) => `Cave ${frOf(v)}`,
      de: (v) => `Weinkeller ${v}`,
      it: (v) => `Cantina di ${v}`,
      en: (v) => `${v} Wine Cellar`,
    },
    content: {
      fr: () =>
        '<p>Chasselas, pinot noir &amp; spécialités&nbsp;: dégustation commentée dans une cave voûtée.</p>\n',
      de: () =>
        '<p>Chasselas, Pinot noir &amp; Spezialitäten: kommentierte Degustation im Gewölbekeller.</p>\n',
      it: () =>
        '<p>Chasselas, pinot nero &amp; specialità: degustazione guidata in una cantina a volta.</p>\n',
      en: () =>
        '<p>Chasselas, pinot noir &amp; specialities: a guided tasting in a vaulted cellar.</p>\n',
    },
  },
  honey: {
    groups: ['product'],
    symbol: 'product',
    address: true,
    title: {
      fr: () => 'Rucher des Prés',
      de: () => 'Imkerei Sonnenhang',
      it: () => 'Apicoltura dei Prati',
      en: () => 'Meadow Apiary',
    },
    content: {
      fr: () =>
        '<p>Miel de fleurs &amp; de forêt, bougies en cire d&#8217;abeille. Vente à la ferme.</p>\n',
      de: () => '<p>Blüten- &amp; Waldhonig, Kerzen aus Bienenwachs. Verkauf ab Hof.</p>\n',
      it: () =>
        '<p>Miele di fiori &amp; di bosco, candele di cera d&#8217;api. Vendita in fattoria.</p>\n',
      en: () => '<p>Flower &amp; forest honey, beeswax candles. Sold at the farm.</p>\n',
    },
  },
  butcher: {
    groups: ['shop', 'product'],
    symbol: 'product',
    hours: 'shop',
    address: true,
    title: {
      fr: () => 'Boucherie-charcuterie',
      de: () => 'Metzgerei',
      it: () => 'Macelleria e salumeria',
      en: () => 'Butcher &#038; Deli',
    },
    content: {
      fr: () =>
        '<p>Saucisses sèches, viande séchée &amp; jambon fumé selon les recettes de la vallée.</p>\n',
      de: () =>
        '<p>Trockenwürste, Trockenfleisch &amp; Rauchschinken nach Rezepten aus dem Tal.</p>\n',
      it: () =>
        '<p>Salametti, carne secca &amp; prosciutto affumicato secondo le ricette della valle.</p>\n',
      en: () =>
        '<p>Dried sausages, air-dried beef &amp; smoked ham made to the valley&#8217;s recipes.</p>\n',
    },
  },
  office: {
    groups: [],
    symbol: 'other',
    hours: 'shop',
    address: true,
    title: {
      // With an empty groups list the office post has no category at all, unlike parking, which is
      // explicitly in the group other. Both show the same symbol.
      fr: () => 'Office du tourisme',
      de: () => 'Tourismusbüro',
      it: () => 'Ufficio turistico',
      en: () => 'Tourist Office',
    },
    content: {
      fr: () => '<p>Cartes, conseils &amp; billets pour les visites guidées.</p>\n',
      de: () => '<p>Karten, Tipps &amp; Tickets für Führungen.</p>\n',
      it: () => '<p>Cartine, consigli &amp; biglietti per le visite guidate.</p>\n',
      en: () => '<p>Maps, tips &amp; tickets for guided tours.</p>\n',
    },
  },
  parking: {
    groups: ['other'],
    symbol: 'other',
    address: true,
    title: {
      fr: () => 'Parking de l&#8217;entrée du village',
      de: () => 'Parkplatz am Dorfeingang',
      it: () => 'Parcheggio all&#8217;entrata del paese',
      en: () => 'Village Entrance Car Park',
    },
    content: {
      // The figures, forty spaces with two reserved, are written out in words in each language, so
      // a change has to be made in four places.
      fr: () => '<p>Quarante places, dont deux réservées aux personnes à mobilité réduite.</p>\n',
      de: () => '<p>Vierzig Plätze, davon zwei für Menschen mit Behinderung.</p>\n',
      it: () => '<p>Quaranta posti, di cui due riservati alle persone con disabilità.</p>\n',
      en: () => '<p>Forty spaces, two of them for disabled drivers.</p>\n',
    },
  },
};

/** Street names by the village's language region. */
export const STREETS = {
  region_fr: [
    'Rue du Bourg',
    'Grand-Rue',
    'Place de l’Église',
    'Rue des Moulins',
    'Chemin du Château',
  ],
  region_de: ['Hauptgasse', 'Dorfstrasse', 'Kirchweg', 'Mühlegasse', 'Schlossweg'],
  region_it: [
    'Via Cantonale',
    'Piazza della Chiesa',
    'Contrada Maggiore',
    'Via ai Grotti',
    'Via al Castello',
  ],
  region_ro: ['Via Maistra', 'Plazza', 'Stradun', 'Via da Baselgia', 'Via dal Chaste'],
} as const;
