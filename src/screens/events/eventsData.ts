import { filterAndSort, type Selection, type SortKey } from '@/components/filters/listLogic';
import type { SortOption } from '@/components/filters/params';
import type { TranslationKey } from '@/i18n/keys';
import type { RootState } from '@/store/reducers';
import type { EvenementRecord, Id } from '@/store/records/types';

import {
  dateRange,
  DAY_FORMAT,
  durationDays,
  formatDate,
  isRunning,
  MONTH_FORMAT,
  readEventDate,
  readEventEnd,
} from './dates';
import { datedListSelector, takeDatedList, type DatedListData } from './datedList';
import { categoryNames, hasCoordinates, inSelectedVillage } from './listHelpers';

/** A list opened for one village: its id. */
export interface EventsParams {
  village?: Id;
}

/** What the events list takes from the store. */
export type EventsData = DatedListData<'evenements', EvenementRecord>;

/** The current language's events and flags; the same object while they are unchanged. */
export const selectEventsList = datedListSelector(
  'evenements',
  (content): EvenementRecord[] => content.evenements,
  'evenements',
);

/** The current language's events and flags; sets the date language for what follows. */
export function takeEventsData(state: RootState, now: number = Date.now()): EventsData {
  return takeDatedList(selectEventsList, state, now);
}

/** The events shown: search, village selection, then the sort. */
export function filterEvents(
  events: readonly EvenementRecord[],
  search: string,
  villageFilter: Selection,
  sort: SortKey | undefined,
): EvenementRecord[] {
  return filterAndSort(events, {
    search,
    selection: villageFilter,
    predicate: inSelectedVillage,
    sort,
  });
}

/** The date sorts the events filter offers after the name sorts. */
export function eventSortData(t: (key: TranslationKey) => string): SortOption[] {
  return [
    { name: t('pages.filters.sort_by_date_asc'), slug: 'date_asc' },
    { name: t('pages.filters.sort_by_date_desc'), slug: 'date_desc' },
  ];
}

/** One date of the date column; both parts absent when the date is unknown. */
export interface ColumnDate {
  day?: string;
  month?: string;
}

export interface EventRow {
  /** Started, and not yet ended: the row is marked "now". */
  running: boolean;
  place?: string;
  start: ColumnDate;
  end: ColumnDate;
  /** "D MMM YYYY - D MMM YYYY". */
  dates: string;
}

function columnDate(date: ReturnType<typeof readEventDate>): ColumnDate {
  if (!date) return {};
  return { day: formatDate(date, DAY_FORMAT, ''), month: formatDate(date, MONTH_FORMAT, '') };
}

/** What a row shows at `now` (ms); `notSpecified` stands for an unknown date. */
export function eventRow(record: EvenementRecord, now: number, notSpecified: string): EventRow {
  const start = readEventDate(record.start_date);
  const end = readEventDate(record.end_date);
  return {
    running: isRunning(start, readEventEnd(record.end_date), now),
    place: record.place ? record.place : undefined,
    start: columnDate(start),
    end: columnDate(end),
    dates: dateRange(start, end, notSpecified),
  };
}

export interface EventPage {
  dates: string;
  /** Undefined when a date is unknown. */
  days?: number;
  place?: string;
  website?: string;
  categories: string[];
  map: boolean;
}

/** What the event page shows; it never marks an event as running. */
export function eventPage(record: EvenementRecord, notSpecified: string): EventPage {
  const start = readEventDate(record.start_date);
  const end = readEventDate(record.end_date);
  return {
    dates: dateRange(start, end, notSpecified),
    days: durationDays(start, end),
    place: record.place ? record.place : undefined,
    website: record.website ? record.website : undefined,
    categories: categoryNames(record.categories),
    map: hasCoordinates(record),
  };
}
