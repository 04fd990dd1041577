/** Content records: compact, plain values mapped from the site's posts, typed by their schemas. */
import type * as z from '../schema';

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
export type Id = z.Infer<typeof idSchema>;

export type VillageRecord = z.Infer<typeof villageSchema>;
export type OpeningHours = z.Infer<typeof openingHoursSchema>;
export type ItemRecord = z.Infer<typeof itemSchema>;
export type HistoryDate = z.Infer<typeof historyDateSchema>;
export type HistoireRecord = z.Infer<typeof histoireSchema>;
export type EvenementRecord = z.Infer<typeof evenementSchema>;
export type GeoPoint = z.Infer<typeof geoPointSchema>;
export type ParcoursRecord = z.Infer<typeof parcoursSchema>;
export type NotificationRecord = z.Infer<typeof notificationSchema>;
export type TermRecord = z.Infer<typeof termSchema>;

/** Festivals: no loader fills them; screens expect event-like records. */
export type FestivalRecord = EvenementRecord;
