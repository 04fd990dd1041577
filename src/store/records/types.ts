/** Content records: compact, plain values mapped from the site's posts. */

/** Ids as the site sends them; lists compare them by value. */
export type Id = number | string;

export interface VillageRecord {
  id?: Id;
  title?: string;
  shortContent?: string;
  content?: string;
  npa?: string;
  region?: string;
  latitude?: string;
  longitude?: string;
  ecusson?: string;
  featured_image?: string;
  wordpress_featured_image?: string;
  gallery?: string[];
  ecussonImage?: string;
  mainImage?: string;
  secondImage?: string;
  website?: string;
  touristic_website?: string;
  note_culture?: string;
  note_paysage?: string;
  note_gastronomie?: string;
  populations?: string;
  altitude?: string;
  canton?: string;
  terms?: Id[];
}

export interface OpeningHours {
  lundi?: string;
  mardi?: string;
  mercredi?: string;
  jeudi?: string;
  vendredi?: string;
  samedi?: string;
  dimanche?: string;
}

export interface ItemRecord {
  id?: Id;
  title?: string;
  content?: string;
  wordpress_featured_image?: string;
  adresse?: string;
  latitude?: string;
  longitude?: string;
  item_category?: Id[];
  horaires?: OpeningHours;
  village?: Id;
  informations_contact?: Record<string, unknown>[];
  /** Added by list screens: the title of the record's village. */
  villageTitle?: string;
}

export interface HistoryDate {
  'date-cle'?: string;
  'description-de-levenement-pour-cette-date-cle'?: string;
  [member: string]: unknown;
}

export interface HistoireRecord {
  id?: Id;
  history_dates?: HistoryDate[];
  title?: string;
  village?: Id;
}

export interface EvenementRecord {
  id?: Id;
  title?: string;
  all_day?: boolean;
  categories?: unknown[];
  tags?: unknown[];
  description?: string;
  start_date?: string;
  end_date?: string;
  image?: string;
  website?: string;
  place?: string;
  /** The venue's id, or "none". */
  village: Id;
  villageTitle?: string;
}

export interface GeoPoint {
  latitude: number;
  longitude: number;
}

export interface ParcoursRecord {
  id?: Id;
  title?: string;
  content?: string;
  wordpressFeaturedImage?: string;
  distance?: string;
  duree?: string;
  type?: string;
  avoir?: string;
  pdp: GeoPoint[];
  /** The village's id, or "none". */
  village: Id;
  polygone: { latitude: unknown; longitude: unknown }[];
  villageTitle?: string;
}

export interface NotificationRecord {
  id?: Id;
  title?: string;
  content?: string;
  date?: string;
}

export interface TermRecord {
  id?: Id;
  name?: string;
  count?: number;
  description?: string;
}

/** Festivals: no loader fills them; screens expect event-like records. */
export type FestivalRecord = EvenementRecord;
