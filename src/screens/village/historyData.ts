import { cleanHtml } from '@/services/Utils';
import type { RootState } from '@/store/reducers';
import type { HistoireRecord, HistoryDate, VillageRecord } from '@/store/records/types';

export const DATE_FIELD = 'date-cle';
export const DESCRIPTION_FIELD = 'description-de-levenement-pour-cette-date-cle';

export interface TimelineEntry {
  time: string;
  title: string;
  description: string;
}

/** The first history, in collection order, whose village is the given one (compared by value). */
export function findHistory(
  histories: readonly HistoireRecord[],
  village: VillageRecord | undefined,
): HistoireRecord | undefined {
  const id = village?.id;
  if (id === undefined || id === null) return undefined;
  return histories.find(
    (history) =>
      history.village !== undefined &&
      history.village !== null &&
      String(history.village) === String(id),
  );
}

/** Timeline entries of a history's key dates in stored order; none without a list. */
export function timelineEntries(history: HistoireRecord | undefined): TimelineEntry[] | undefined {
  const dates = history?.history_dates as unknown;
  if (!Array.isArray(dates)) return undefined;
  return dates.map((date: HistoryDate | null | undefined) => {
    const time = date?.[DATE_FIELD];
    return {
      time: time === undefined || time === null ? '' : String(time),
      title: cleanHtml(date?.[DESCRIPTION_FIELD]),
      description: '',
    };
  });
}

export interface HistoryData {
  histories: HistoireRecord[];
  entries: TimelineEntry[] | undefined;
  loaded: boolean;
  refreshing: boolean;
}

/** What the timeline takes from the current language's slice, once. */
export function takeHistoryData(state: RootState, village: VillageRecord | undefined): HistoryData {
  const lang = state.globalSettings.lang ?? 'fr';
  const slice = state[`data_${lang}`];
  const histories = slice?.histoires ?? [];
  return {
    histories,
    entries: timelineEntries(findHistory(histories, village)),
    loaded: slice?.histoiresLoaded ?? false,
    refreshing: slice?.histoiresLoading ?? false,
  };
}
