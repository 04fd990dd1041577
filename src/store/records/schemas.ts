/**
 * Schemas of the content records. The record types are inferred from them, so what the mappers
 * produce and what the stored record is read back with cannot drift apart.
 */
import * as z from '../schema';

import { isRecord } from './read';

/** Ids as the site sends them; lists compare them by value. */
export const idSchema = z.union([z.number(), z.string()]);

const text = z.optional(z.string());
const optionalId = z.optional(idSchema);

export const villageSchema = z.object({
  id: optionalId,
  title: text,
  shortContent: text,
  content: text,
  npa: text,
  region: text,
  latitude: text,
  longitude: text,
  ecusson: text,
  featured_image: text,
  wordpress_featured_image: text,
  gallery: z.optional(z.array(z.string())),
  ecussonImage: text,
  mainImage: text,
  secondImage: text,
  website: text,
  touristic_website: text,
  note_culture: text,
  note_paysage: text,
  note_gastronomie: text,
  populations: text,
  altitude: text,
  canton: text,
  terms: z.optional(z.array(idSchema)),
});

export const openingHoursSchema = z.object({
  lundi: text,
  mardi: text,
  mercredi: text,
  jeudi: text,
  vendredi: text,
  samedi: text,
  dimanche: text,
});

export const itemSchema = z.object({
  id: optionalId,
  title: text,
  content: text,
  wordpress_featured_image: text,
  adresse: text,
  latitude: text,
  longitude: text,
  item_category: z.optional(z.array(idSchema)),
  horaires: z.optional(openingHoursSchema),
  village: optionalId,
  informations_contact: z.optional(z.array(z.record(z.string(), z.unknown()))),
  /** Added by list screens: the title of the record's village. */
  villageTitle: text,
});

/** A key date of a history; other members of the site's entry are kept as sent. */
export const historyDateSchema = z.looseObject({
  'date-cle': text,
  'description-de-levenement-pour-cette-date-cle': text,
});

export const histoireSchema = z.object({
  id: optionalId,
  history_dates: z.optional(z.array(historyDateSchema)),
  title: text,
  village: optionalId,
});

export const evenementSchema = z.object({
  id: optionalId,
  title: text,
  /** As sent: true, 1 or "1". */
  all_day: z.optional(z.union([z.boolean(), z.number(), z.string()])),
  categories: z.optional(z.array(z.unknown())),
  tags: z.optional(z.array(z.unknown())),
  description: text,
  start_date: text,
  end_date: text,
  image: text,
  website: text,
  place: text,
  /** The venue's id, or "none". */
  village: z._default(idSchema, 'none'),
  villageTitle: text,
});

export const geoPointSchema = z.object({ latitude: z.number(), longitude: z.number() });

/** A point of a route's line as sent; a member the site left out is absent once stored. */
const polygonPointSchema = z.custom<{ latitude: unknown; longitude: unknown }>(isRecord);

export const parcoursSchema = z.object({
  id: optionalId,
  title: text,
  content: text,
  wordpressFeaturedImage: text,
  distance: text,
  duree: text,
  type: text,
  avoir: text,
  pdp: z._default(z.array(geoPointSchema), () => []),
  /** The village's id, or "none". */
  village: z._default(idSchema, 'none'),
  polygone: z._default(z.array(polygonPointSchema), () => []),
  villageTitle: text,
});

export const notificationSchema = z.object({
  id: optionalId,
  title: text,
  content: text,
  date: text,
});

export const termSchema = z.object({
  id: optionalId,
  name: text,
  count: z.optional(z.number()),
  description: text,
});

/**
 * Each record type: its schema, the members of which a shown record has at least one, and
 * whether it needs an id (records are opened by id; notifications are only listed).
 */
export const RECORD_TYPES = {
  village: { schema: villageSchema, shown: ['title'], needsId: true },
  item: { schema: itemSchema, shown: ['title'], needsId: true },
  histoire: { schema: histoireSchema, shown: ['title'], needsId: true },
  evenement: { schema: evenementSchema, shown: ['title'], needsId: true },
  parcours: { schema: parcoursSchema, shown: ['title'], needsId: true },
  notification: { schema: notificationSchema, shown: ['title', 'content'], needsId: false },
  term: { schema: termSchema, shown: ['name'], needsId: true },
} as const;

export type RecordKind = keyof typeof RECORD_TYPES;
export type RecordOf<K extends RecordKind> = z.Infer<(typeof RECORD_TYPES)[K]['schema']>;

function usableText(value: unknown): boolean {
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * A record the lists can show: an id and a title (a term's name) that are not empty; a
 * notification needs a title or a text.
 */
export function isUsableRecord(kind: RecordKind, record: object): boolean {
  const members = record as Record<string, unknown>;
  const type = RECORD_TYPES[kind];
  if (type.needsId && typeof members.id !== 'number' && !usableText(members.id)) return false;
  return type.shown.some((member) => usableText(members[member]));
}

export interface ReadRecords<T> {
  records: T[];
  /** Entries left out: not a record, or no usable id or title. */
  lost: number;
  /** `[index].member` of each member dropped for its type. */
  dropped: string[];
}

/**
 * A stored list read through its record schema: members of the wrong type are dropped, the
 * rest of the record kept; entries that are not records or lack an id or title are left out.
 * Undefined when the value is not a list.
 */
export function readRecords<K extends RecordKind>(
  kind: K,
  value: unknown,
): ReadRecords<RecordOf<K>> | undefined {
  if (!Array.isArray(value)) return undefined;
  const schema = RECORD_TYPES[kind].schema as unknown as z.Schema<RecordOf<K>>;
  const records: RecordOf<K>[] = [];
  const dropped: string[] = [];
  let lost = 0;
  value.forEach((entry: unknown, index) => {
    if (!isRecord(entry)) {
      lost += 1;
      return;
    }
    let parsed = schema.safeParse(entry);
    if (!parsed.success) {
      // Slow path, for damaged records only: again without the members that failed.
      const trimmed: Record<string, unknown> = { ...entry };
      for (const issue of parsed.error.issues) {
        const member = issue.path[0];
        if (typeof member !== 'string' || !(member in trimmed)) continue;
        delete trimmed[member];
        dropped.push(`[${index}].${member}`);
      }
      parsed = schema.safeParse(trimmed);
    }
    if (parsed.success && isUsableRecord(kind, parsed.data)) records.push(parsed.data);
    else lost += 1;
  });
  return { records, lost, dropped };
}
