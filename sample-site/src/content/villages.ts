/*
 * Holds the table of forty villages and the lookup of a village's name in a given language. The
 * facts are typed as compact positional rows, which are turned once, at module load, into named
 * VillageFacts objects, with the few local names merged in by slug. villageName then reads those
 * objects and falls back to the general name. The order of the rows matters beyond this table: the
 * post builder derives dates, picture variants and post ids from a village's index, so new rows
 * disturb the least when they go at the end.
 */
import type { CantonCode } from './cantons';
import type { ThemeKey } from './themes';
import type { PerLang, Quad, RegionCode } from './types';

/** Public facts about one village, and the short line that describes it in each language. */
export interface VillageFacts {
  /**
   * Identifies the village wherever a stable plain key is needed: the page path, the picture file
   * names, the random seed, and the lookups in LOCAL_NAMES and ODD_FILES. It must be unique, since
   * two villages with one slug would share seed and page path. The rows use lower-case ASCII
   * letters and hyphens, as in 'sta-maria-val-mustair' for 'Sta. Maria Val Müstair'. Renaming a
   * slug also means renaming its keys in those two lookups; a stale key is not a type error, it
   * just stops matching.
   */
  slug: string;
  /**
   * The general name, with its accents, used as the title on a language site that has no entry in
   * `names`. The city field of a post takes this value directly, so on the German site Gruyères
   * has the title 'Greyerz' but the city 'Gruyères'. It can hold characters that do not suit a
   * path, such as the slash in 'Breil/Brigels', which is why paths are built from the slug.
   */
  name: string;
  /** Names that differ from `name` on some language site. */
  names?: Partial<PerLang<string>>;
  /**
   * Key into CANTONS, from which the post takes the canton name in the site's language. The code
   * 'LI' also selects Liechtenstein as the country, as for Malbun; every other code gives
   * Switzerland.
   */
  canton: CantonCode;
  /**
   * Chooses the region term that is added to a post after its theme terms. It is set per village
   * and cannot be derived from the canton: GR appears with region_de for Splügen, region_it for
   * Soglio and region_ro for Guarda. The rows are grouped by region, twelve fr, twelve de, eight
   * it and eight ro, but no code here depends on that grouping.
   */
  region: RegionCode;
  /**
   * Kept as text because it is a label and no arithmetic is done on it; it goes into the post
   * unchanged. Each row has four digits, Malbun in Liechtenstein included.
   */
  postcode: string;
  /**
   * Decimal degrees north. The post writes it with seven decimals, so 47.4153 becomes
   * "47.4153000". The rows lie between 45.9242 for Morcote and 47.6594 for Stein am Rhein, well
   * clear of the longitudes, so a swapped pair is easy to see even though the compiler accepts it.
   */
  lat: number;
  /**
   * Decimal degrees east, from 6.2444 for Hermance to 10.4219 for Sta. Maria Val Müstair. It gets
   * the same seven decimals as the latitude, so Aarburg's 7.9 is written as "7.9000000".
   */
  lng: number;
  /**
   * Metres above sea level. Besides being shown with the unit "m", it affects the picture: above
   * 1000 a village without the lake or wine theme gets a mountain scene. Guarda, at 1653 and
   * without the theme 'montagne', is a mountain for this reason alone. The comparison is strict,
   * so exactly 1000 does not count.
   */
  altitude: number;
  /**
   * Number of inhabitants, a whole number from 10 for Corippo to 8400 for Aarburg. It is written
   * without a thousands separator as the first part of a text joined by semicolons, so 6700 stays
   * "6700".
   */
  population: number;
  /**
   * Keys into THEMES, two to four per row. Their order is kept in the term list of the post, with
   * the region term coming last. For the picture mood the order has no effect, because it tests
   * whether a theme is included: Kandersteg lists 'lac' and 'montagne' and gets a lake either way
   * round.
   */
  themes: ThemeKey[];
  /** Culture, landscape, food, 1 to 5. */
  ratings: [number, number, number];
  /** Has a coat of arms picture. */
  arms: boolean;
  /** Number of gallery pictures. */
  gallery: number;
  /** Short description, fr, de, it, en. */
  hint: Quad<string>;
}

/**
 * Positional form of VillageFacts, which keeps each village short in the table. The labels help
 * the reader and the editor, but the compiler checks only position and type. It rejects a canton
 * in the region's place, yet accepts slug and name swapped, or any mix-up among the four numbers
 * in a row: latitude, longitude, altitude, population, as in 47.4153, 7.0758, 423, 6700. A new
 * fact has to be added to the interface, to this tuple, to each row and to the mapping that builds
 * VILLAGES.
 */
type Row = [
  slug: string,
  name: string,
  canton: CantonCode,
  region: RegionCode,
  postcode: string,
  lat: number,
  lng: number,
  altitude: number,
  population: number,
  themes: ThemeKey[],
  ratings: [number, number, number],
  arms: boolean,
  gallery: number,
  hint: Quad<string>,
];

// One village per entry: facts, then themes, ratings, arms, gallery size, then the four hints.
// prettier-ignore
const ROWS: Row[] = [
  [
    'porrentruy', 'Porrentruy', 'JU', 'region_fr', '2900', 47.4153, 7.0758, 423, 6700,
    ['chateau', 'culture', 'riviere'], [5, 3, 4], true, 3,
    [
      'Cité des princes-évêques au cœur de l&#8217;Ajoie',
      'Residenzstadt der Fürstbischöfe in der Ajoie',
      'Città dei principi-vescovi nel cuore dell&#8217;Ajoie',
      'Town of the prince-bishops in the heart of Ajoie',
    ],
  ],
  [
    'saint-ursanne', 'Saint-Ursanne', 'JU', 'region_fr', '2882', 47.3647, 7.1547, 440, 680,
    ['riviere', 'romantique', 'spirituel', 'walking'], [5, 5, 3], true, 4,
    [
      'Bourg médiéval au bord du Doubs',
      'Mittelalterliches Städtchen am Doubs',
      'Borgo medievale sulle rive del Doubs',
      'Medieval town on the banks of the Doubs',
    ],
  ],
  [
    'gruyeres', 'Gruyères', 'FR', 'region_fr', '1663', 46.5839, 7.0822, 810, 2200,
    ['chateau', 'food', 'culture', 'montagne'], [5, 4, 5], true, 3,
    [
      'Château, fromage et bourg fortifié au pied des Préalpes',
      'Schloss, Käse und Stadtmauern am Fuss der Voralpen',
      'Castello, formaggio e borgo fortificato ai piedi delle Prealpi',
      'Castle, cheese and a walled town at the foot of the Pre-Alps',
    ],
  ],
  [
    'avenches', 'Avenches', 'VD', 'region_fr', '1580', 46.8803, 7.0408, 473, 4500,
    ['culture', 'festival', 'lac', 'heritage'], [5, 3, 3], true, 2,
    [
      'Ancienne capitale romaine de l&#8217;Helvétie',
      'Einstige Römerhauptstadt Helvetiens',
      'Antica capitale romana dell&#8217;Elvezia',
      'Former Roman capital of Helvetia',
    ],
  ],
  [
    'grimentz', 'Grimentz', 'VS', 'region_fr', '3961', 46.1797, 7.5758, 1572, 440,
    ['montagne', 'skiing', 'walking', 'vin'], [4, 5, 4], true, 4,
    [
      'Raccards brunis par le soleil et géraniums au Val d&#8217;Anniviers',
      'Sonnengebräunte Speicher und Geranien im Val d&#8217;Anniviers',
      'Granai bruniti dal sole e gerani in Val d&#8217;Anniviers',
      'Sun-darkened granaries and geraniums in the Val d&#8217;Anniviers',
    ],
  ],
  [
    'evolene', 'Evolène', 'VS', 'region_fr', '1983', 46.1128, 7.4947, 1371, 1700,
    ['montagne', 'walking', 'culture'], [4, 5, 3], true, 2,
    [
      'Traditions vivantes et chalets de mélèze au Val d&#8217;Hérens',
      'Lebendige Bräuche und Lärchenhäuser im Val d&#8217;Hérens',
      'Tradizioni vive e chalet di larice in Val d&#8217;Hérens',
      'Living traditions and larch chalets in the Val d&#8217;Hérens',
    ],
  ],
  [
    'saint-saphorin', 'Saint-Saphorin', 'VD', 'region_fr', '1071', 46.4728, 6.7967, 400, 380,
    ['vin', 'lac', 'paysage', 'heritage'], [4, 5, 5], false, 3,
    [
      'Vignoble en terrasses de Lavaux au-dessus du Léman',
      'Rebterrassen des Lavaux über dem Genfersee',
      'Vigneti terrazzati del Lavaux sopra il Lemano',
      'Lavaux vineyard terraces above Lake Geneva',
    ],
  ],
  [
    'romainmotier', 'Romainmôtier', 'VD', 'region_fr', '1323', 46.6933, 6.4611, 676, 540,
    ['spirituel', 'culture', 'romantique'], [5, 4, 3], true, 2,
    [
      'Abbatiale romane dans un vallon du Jura vaudois',
      'Romanische Klosterkirche in einem Tal des Waadtländer Juras',
      'Abbazia romanica in una valle del Giura vodese',
      'Romanesque abbey church in a valley of the Vaud Jura',
    ],
  ],
  [
    'le-landeron', 'Le Landeron', 'NE', 'region_fr', '2525', 47.0569, 7.0703, 440, 4700,
    ['shopping', 'vin', 'lac'], [4, 3, 4], true, 1,
    [
      'Bourg aux deux portes entre lac et vignes',
      'Städtchen mit zwei Toren zwischen See und Reben',
      'Borgo dalle due porte tra lago e vigne',
      'Walled village with two gates between lake and vines',
    ],
  ],
  [
    'champery', 'Champéry', 'VS', 'region_fr', '1874', 46.1778, 6.8694, 1053, 1350,
    ['skiing', 'montagne', 'wellness'], [3, 5, 4], true, 0,
    [
      'Village de montagne face aux Dents du Midi',
      'Bergdorf gegenüber den Dents du Midi',
      'Villaggio di montagna di fronte ai Dents du Midi',
      'Mountain village facing the Dents du Midi',
    ],
  ],
  [
    'estavayer-le-lac', 'Estavayer-le-Lac', 'FR', 'region_fr', '1470', 46.8489, 6.8464, 454, 6500,
    ['lac', 'chateau', 'shopping'], [4, 4, 4], true, 2,
    [
      'Cité aux roses sur la rive sud du lac de Neuchâtel',
      'Rosenstadt am Südufer des Neuenburgersees',
      'Città delle rose sulla riva sud del lago di Neuchâtel',
      'Town of roses on the south shore of Lake Neuchâtel',
    ],
  ],
  [
    'hermance', 'Hermance', 'GE', 'region_fr', '1248', 46.3017, 6.2444, 380, 1100,
    ['lac', 'romantique'], [3, 4, 4], false, 1,
    [
      'Village de pêcheurs médiéval au bord du Léman',
      'Mittelalterliches Fischerdorf am Genfersee',
      'Villaggio medievale di pescatori sul Lemano',
      'Medieval fishing village on Lake Geneva',
    ],
  ],
  [
    'albinen', 'Albinen', 'VS', 'region_de', '3955', 46.3408, 7.6336, 1274, 270,
    ['montagne', 'walking', 'paysage'], [3, 5, 3], true, 2,
    [
      'Village perché en terrasses au-dessus de Loèche',
      'Terrassendorf hoch über Leuk',
      'Villaggio a terrazze sopra Leuk',
      'Terraced village high above Leuk',
    ],
  ],
  [
    'simplon', 'Simplon', 'VS', 'region_de', '3907', 46.1958, 8.0567, 1476, 310,
    ['montagne', 'walking', 'culture'], [4, 5, 3], true, 1,
    [
      'Village de col sur l&#8217;ancienne route napoléonienne',
      'Passdorf an der alten Napoleonstrasse',
      'Villaggio di passo sulla vecchia strada napoleonica',
      'Pass village on Napoleon&#8217;s old road',
    ],
  ],
  [
    'gersau', 'Gersau', 'SZ', 'region_de', '6442', 46.9936, 8.525, 435, 2300,
    ['lac', 'wellness', 'romantique'], [4, 5, 4], true, 2,
    [
      'Ancienne république libre au bord du lac des Quatre-Cantons',
      'Einstige freie Republik am Vierwaldstättersee',
      'Antica repubblica libera sul lago dei Quattro Cantoni',
      'Former free republic on Lake Lucerne',
    ],
  ],
  [
    'aarburg', 'Aarburg', 'AG', 'region_de', '4663', 47.3208, 7.9, 412, 8400,
    ['chateau', 'riviere', 'shopping'], [4, 3, 3], true, 2,
    [
      'Forteresse et vieille ville dans un méandre de l&#8217;Aar',
      'Festung und Altstadt an einer Aareschlaufe',
      'Fortezza e città vecchia in un&#8217;ansa dell&#8217;Aar',
      'Fortress and old town on a bend of the Aare',
    ],
  ],
  [
    'malbun', 'Malbun', 'LI', 'region_de', '9497', 47.1017, 9.6097, 1600, 40,
    ['skiing', 'montagne', 'walking'], [2, 5, 3], true, 3,
    [
      'Station d&#8217;altitude au cœur des Alpes liechtensteinoises',
      'Höhenkurort im Herzen der Liechtensteiner Alpen',
      'Località d&#8217;alta quota nelle Alpi del Liechtenstein',
      'High-altitude resort in the Liechtenstein Alps',
    ],
  ],
  [
    'stein-am-rhein', 'Stein am Rhein', 'SH', 'region_de', '8260', 47.6594, 8.8597, 413, 3600,
    ['riviere', 'culture', 'shopping', 'heritage'], [5, 4, 4], true, 4,
    [
      'Façades peintes et colombages au bord du Rhin',
      'Bemalte Fassaden und Riegelhäuser am Rhein',
      'Facciate dipinte e case a graticcio sul Reno',
      'Painted façades and half-timbered houses on the Rhine',
    ],
  ],
  [
    'ernen', 'Ernen', 'VS', 'region_de', '3995', 46.3978, 8.1453, 1196, 520,
    ['festival', 'montagne', 'culture'], [5, 4, 3], true, 2,
    [
      'Village de musique et maisons de bois brunies dans la vallée de Conches',
      'Musikdorf mit sonnenverbrannten Holzhäusern im Goms',
      'Villaggio della musica e case di legno brunite nella valle di Goms',
      'Music village of sun-darkened wooden houses in the Goms valley',
    ],
  ],
  [
    'appenzell', 'Appenzell', 'AI', 'region_de', '9050', 47.3308, 9.4086, 780, 5800,
    ['food', 'festival', 'shopping', 'walking'], [5, 4, 5], true, 3,
    [
      'Maisons colorées et traditions vivantes au pied de l&#8217;Alpstein',
      'Bunte Häuser und gelebte Bräuche am Fuss des Alpsteins',
      'Case colorate e tradizioni vive ai piedi dell&#8217;Alpstein',
      'Colourful houses and living customs below the Alpstein',
    ],
  ],
  [
    'elm', 'Elm', 'GL', 'region_de', '8767', 46.9194, 9.1708, 977, 630,
    ['montagne', 'paysage', 'skiing'], [3, 5, 3], false, 1,
    [
      'Village glaronais face au Martinsloch',
      'Glarner Dorf mit Blick auf das Martinsloch',
      'Villaggio glaronese di fronte al Martinsloch',
      'Glarus village facing the Martinsloch',
    ],
  ],
  [
    'regensberg', 'Regensberg', 'ZH', 'region_de', '8158', 47.4828, 8.4389, 612, 480,
    ['chateau', 'vin', 'romantique'], [4, 4, 3], true, 1,
    [
      'Petite ville médiévale perchée sur la Lägern',
      'Mittelalterliches Städtchen auf der Lägern',
      'Cittadina medievale sulla Lägern',
      'Hilltop medieval town on the Lägern ridge',
    ],
  ],
  [
    'kandersteg', 'Kandersteg', 'BE', 'region_de', '3718', 46.4947, 7.6747, 1176, 1300,
    ['lac', 'walking', 'montagne'], [3, 5, 3], true, 3,
    [
      'Porte du lac d&#8217;Oeschinen',
      'Tor zum Oeschinensee',
      'Porta del lago di Oeschinen',
      'Gateway to Lake Oeschinen',
    ],
  ],
  [
    'splugen', 'Splügen', 'GR', 'region_de', '7435', 46.5508, 9.3233, 1457, 400,
    ['montagne', 'culture', 'skiing'], [4, 5, 3], true, 2,
    [
      'Maisons patriciennes de pierre sur la route du col',
      'Steinerne Patrizierhäuser an der Passroute',
      'Palazzi di pietra sulla via del passo',
      'Stone merchants&#8217; houses on the pass road',
    ],
  ],
  [
    'ascona', 'Ascona', 'TI', 'region_it', '6612', 46.1572, 8.7733, 196, 5500,
    ['lac', 'festival', 'shopping', 'wellness'], [4, 5, 5], true, 4,
    [
      'Bourg lacustre ensoleillé sur le lac Majeur',
      'Sonniges Seestädtchen am Lago Maggiore',
      'Borgo lacustre soleggiato sul Lago Maggiore',
      'Sunny lakeside town on Lake Maggiore',
    ],
  ],
  [
    'soglio', 'Soglio', 'GR', 'region_it', '7610', 46.3414, 9.5378, 1097, 180,
    ['paysage', 'montagne', 'romantique'], [4, 5, 4], true, 2,
    [
      'Balcon de pierre face aux aiguilles de la Bondasca',
      'Steinerner Balkon gegenüber den Bondasca-Gipfeln',
      'Balcone di pietra di fronte alle cime della Bondasca',
      'Stone balcony facing the Bondasca peaks',
    ],
  ],
  [
    'morcote', 'Morcote', 'TI', 'region_it', '6922', 45.9242, 8.9161, 272, 750,
    ['lac', 'romantique', 'spirituel'], [4, 5, 4], true, 3,
    [
      'Perle du lac de Lugano aux arcades et escaliers',
      'Perle des Luganersees mit Arkaden und Treppen',
      'Perla del Ceresio tra portici e scalinate',
      'Pearl of Lake Lugano with arcades and stairways',
    ],
  ],
  [
    'gandria', 'Gandria', 'TI', 'region_it', '6978', 46.005, 9.0031, 274, 200,
    ['lac', 'walking', 'food'], [3, 5, 4], false, 2,
    [
      'Village de pêcheurs accroché à la rive du Ceresio',
      'Fischerdorf am steilen Ufer des Luganersees',
      'Borgo di pescatori aggrappato alla riva del Ceresio',
      'Fishing village clinging to the shore of Lake Lugano',
    ],
  ],
  [
    'corippo', 'Corippo', 'TI', 'region_it', '6631', 46.2353, 8.8403, 563, 10,
    ['riviere', 'paysage', 'walking'], [3, 5, 2], true, 0,
    [
      'Maisons de pierre grise sur les pentes du Val Verzasca',
      'Graue Steinhäuser am Hang des Verzascatals',
      'Case di sasso grigio sui pendii della Valle Verzasca',
      'Grey stone houses on the slopes of the Verzasca valley',
    ],
  ],
  [
    'poschiavo', 'Poschiavo', 'GR', 'region_it', '7742', 46.325, 10.0583, 1014, 3500,
    ['culture', 'food', 'montagne'], [4, 4, 5], true, 2,
    [
      'Bourg aux palais sur la ligne de la Bernina',
      'Palazzi-Dorf an der Berninalinie',
      'Borgo dei palazzi sulla linea del Bernina',
      'Town of palazzi on the Bernina railway',
    ],
  ],
  [
    'brissago', 'Brissago', 'TI', 'region_it', '6614', 46.1197, 8.7181, 210, 1800,
    ['lac', 'wellness', 'paysage'], [3, 4, 4], true, 1,
    [
      'Rives de camélias face aux îles de Brissago',
      'Kamelienufer gegenüber den Brissago-Inseln',
      'Rive di camelie di fronte alle isole di Brissago',
      'Camellia shores facing the Brissago Islands',
    ],
  ],
  [
    'sonogno', 'Sonogno', 'TI', 'region_it', '6637', 46.3506, 8.7867, 918, 90,
    ['riviere', 'walking', 'montagne'], [3, 5, 3], false, 1,
    [
      'Dernier village du Val Verzasca',
      'Hinterstes Dorf im Verzascatal',
      'Ultimo villaggio della Valle Verzasca',
      'The last village of the Verzasca valley',
    ],
  ],
  [
    'guarda', 'Guarda', 'GR', 'region_ro', '7545', 46.7756, 10.1519, 1653, 160,
    ['culture', 'paysage', 'heritage'], [5, 5, 3], true, 3,
    [
      'Maisons engadinoises décorées de sgraffites',
      'Engadinerhäuser mit Sgraffito-Schmuck',
      'Case engadinesi decorate a sgraffito',
      'Engadine houses decorated with sgraffito',
    ],
  ],
  [
    'breil-brigels', 'Breil/Brigels', 'GR', 'region_ro', '7165', 46.7697, 9.0636, 1289, 1300,
    ['lac', 'skiing', 'walking'], [3, 5, 3], true, 2,
    [
      'Terrasse ensoleillée de la Surselva',
      'Sonnenterrasse der Surselva',
      'Terrazza soleggiata della Surselva',
      'Sunny terrace of the Surselva',
    ],
  ],
  [
    'sta-maria-val-mustair', 'Sta. Maria Val Müstair', 'GR', 'region_ro', '7536', 46.6011, 10.4219, 1375, 350,
    ['spirituel', 'heritage', 'walking'], [4, 4, 3], true, 1,
    [
      'Village du Val Müstair près du couvent Saint-Jean',
      'Dorf im Val Müstair beim Kloster St. Johann',
      'Villaggio della Val Müstair vicino al convento di San Giovanni',
      'Val Müstair village near the Convent of St John',
    ],
  ],
  [
    'scuol', 'Scuol', 'GR', 'region_ro', '7550', 46.7967, 10.2975, 1290, 2300,
    ['wellness', 'skiing', 'montagne'], [3, 5, 4], true, 3,
    [
      'Fontaines et eaux minérales de la Basse-Engadine',
      'Brunnen und Mineralquellen im Unterengadin',
      'Fontane e acque minerali della Bassa Engadina',
      'Fountains and mineral springs of the Lower Engadine',
    ],
  ],
  [
    'ardez', 'Ardez', 'GR', 'region_ro', '7546', 46.7753, 10.2, 1464, 400,
    ['chateau', 'culture', 'paysage'], [4, 5, 3], true, 1,
    [
      'Façades peintes au pied des ruines de Steinsberg',
      'Bemalte Fassaden unter der Burgruine Steinsberg',
      'Facciate dipinte sotto le rovine di Steinsberg',
      'Painted façades below the ruins of Steinsberg',
    ],
  ],
  [
    'sent', 'Sent', 'GR', 'region_ro', '7554', 46.8164, 10.3378, 1430, 900,
    ['culture', 'walking', 'romantique'], [4, 5, 3], false, 2,
    [
      'Village aux pignons baroques en Basse-Engadine',
      'Dorf der barocken Giebel im Unterengadin',
      'Villaggio dai frontoni barocchi in Bassa Engadina',
      'Village of baroque gables in the Lower Engadine',
    ],
  ],
  [
    'zuoz', 'Zuoz', 'GR', 'region_ro', '7524', 46.6017, 9.9597, 1716, 1200,
    ['skiing', 'culture', 'montagne'], [4, 5, 4], true, 2,
    [
      'Maisons patriciennes de la Haute-Engadine',
      'Patrizierhäuser im Oberengadin',
      'Case patrizie dell&#8217;Alta Engadina',
      'Patrician houses of the Upper Engadine',
    ],
  ],
  [
    'disentis-muster', 'Disentis/Mustér', 'GR', 'region_ro', '7180', 46.7036, 8.8517, 1130, 2000,
    ['spirituel', 'skiing', 'riviere'], [4, 4, 3], true, 2,
    [
      'Abbaye bénédictine aux sources du Rhin antérieur',
      'Benediktinerkloster am jungen Vorderrhein',
      'Abbazia benedettina alle sorgenti del Reno anteriore',
      'Benedictine abbey near the source of the Vorderrhein',
    ],
  ],
];

/** Names used on one language site only. */
const LOCAL_NAMES: Record<string, Partial<PerLang<string>>> = {
  gruyeres: { de: 'Greyerz' },
};

/**
 * Names the positions of each row in the order of the Row tuple; `names` is the one field that
 * comes from elsewhere. For a slug without an entry in LOCAL_NAMES it is undefined, which the
 * optional field allows. This runs while the module loads, so ROWS and LOCAL_NAMES must be
 * declared above it; a const read before its declaration throws. The mapping keeps the row order,
 * so Porrentruy is index 0 and Disentis/Mustér index 39. The readonly type protects the list
 * itself, while the objects and their theme, rating and hint arrays stay mutable and are shared by
 * all users.
 */
export const VILLAGES: readonly VillageFacts[] = ROWS.map(
  ([
    slug,
    name,
    canton,
    region,
    postcode,
    lat,
    lng,
    altitude,
    population,
    themes,
    ratings,
    arms,
    gallery,
    hint,
  ]) => ({
    slug,
    name,
    names: LOCAL_NAMES[slug],
    canton,
    region,
    postcode,
    lat,
    lng,
    altitude,
    population,
    themes,
    ratings,
    arms,
    gallery,
    hint,
  }),
);

/**
 * Gives the name to show on one language site. The type of `lang` is the same set of four codes as
 * Lang, since PerLang is a record keyed by Lang, so callers can pass a Lang as it is.
 */
export function villageName(village: VillageFacts, lang: keyof PerLang<string>): string {
  // Two gaps are covered: `?.` handles a village without local names, and `??` one whose entry
  // lacks this language. Gruyères gives 'Greyerz' for de and 'Gruyères' for fr; Evolène has no
  // entry and gives its general name in all four languages. Because `??` replaces only null and
  // undefined, an empty string in LOCAL_NAMES would be returned as the name.
  return village.names?.[lang] ?? village.name;
}
