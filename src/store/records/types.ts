/**
 * Content records as screens receive them. Each mapper in this folder fills its record;
 * members are absent when the post lacked their source.
 */
export interface BaseRecord {
  id: number;
  title?: string;
}

export type VillageRecord = BaseRecord & Record<string, unknown>;
export type ItemRecord = BaseRecord & Record<string, unknown>;
export type HistoireRecord = BaseRecord & Record<string, unknown>;
export type EvenementRecord = BaseRecord & Record<string, unknown>;
export type ParcoursRecord = BaseRecord & Record<string, unknown>;
export type NotificationRecord = BaseRecord & Record<string, unknown>;
export type TermRecord = BaseRecord & Record<string, unknown>;
export type FestivalRecord = BaseRecord & Record<string, unknown>;
