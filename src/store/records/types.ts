/** Content records: compact, plain values mapped from the site's posts, typed by their schemas. */
import type * as z from 'zod/mini';

import type {
  evenementSchema,
  geoPointSchema,
  histoireSchema,
  historyDateSchema,
  idSchema,
  itemSchema,
  notificationSchema,
  openingHoursSchema,
  parcoursSchema,
  termSchema,
  villageSchema,
} from './schemas';

/** Ids as the site sends them; lists compare them by value. */
export type Id = z.infer<typeof idSchema>;

export type VillageRecord = z.infer<typeof villageSchema>;
export type OpeningHours = z.infer<typeof openingHoursSchema>;
export type ItemRecord = z.infer<typeof itemSchema>;
export type HistoryDate = z.infer<typeof historyDateSchema>;
export type HistoireRecord = z.infer<typeof histoireSchema>;
export type EvenementRecord = z.infer<typeof evenementSchema>;
export type GeoPoint = z.infer<typeof geoPointSchema>;
export type ParcoursRecord = z.infer<typeof parcoursSchema>;
export type NotificationRecord = z.infer<typeof notificationSchema>;
export type TermRecord = z.infer<typeof termSchema>;

/** Festivals: no loader fills them; screens expect event-like records. */
export type FestivalRecord = EvenementRecord;
