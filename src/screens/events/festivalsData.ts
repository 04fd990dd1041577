import { filterAndSort, type Selection, type SortKey } from '@/components/filters/listLogic';
import { cleanHtml } from '@/services/Utils';
import type { RootState } from '@/store/reducers';
import type { FestivalRecord, VillageRecord } from '@/store/records/types';

import { dateRange, daysUntil, durationDays, readFestivalDate } from './dates';
import { datedListSelector, takeDatedList, type DatedListData } from './datedList';
import { categoryNames, hasCoordinates, inSelectedVillage, withVillageTitles } from './listHelpers';

/** The same in every language. */
export const FESTIVAL_DESCRIPTION_TITLE = 'Description';
export const FESTIVAL_NO_DESCRIPTION = 'Aucune description disponible.';

/** A festival as these screens read it. */
export type FestivalView = FestivalRecord & {
  wordpress_featured_image?: string;
  content?: string | null;
  informations_contact?: Record<string, unknown>[];
  latitude?: string | number;
  longitude?: string | number;
};

export type FestivalsData = DatedListData<'manifestations', FestivalView>;

/**
 * The current language's festivals and flags (items stand for the festivals' loading); the same
 * object while they are unchanged.
 */
export const selectFestivalsList = datedListSelector(
  'manifestations',
  (content) => content.manifestations as FestivalView[],
  'items',
);

/** The current language's festivals and flags; sets the date language for what follows. */
export function takeFestivalsData(state: RootState, now: number = Date.now()): FestivalsData {
  return takeDatedList(selectFestivalsList, state, now);
}

/** Festivals sort by title only. */
export function festivalSort(sort: SortKey | undefined): SortKey {
  return sort === 'name_desc' ? 'name_desc' : 'name_asc';
}

/** The festivals shown, each with its `villageTitle`. */
export function filterFestivals(
  festivals: readonly FestivalView[],
  villages: readonly VillageRecord[],
  search: string,
  villageFilter: Selection,
  sort: SortKey | undefined,
): FestivalView[] {
  const kept = filterAndSort(festivals, {
    search,
    selection: villageFilter,
    predicate: inSelectedVillage,
    sort: festivalSort(sort),
  });
  return withVillageTitles(kept, villages);
}

export interface FestivalTexts {
  notSpecified: string;
  noDate: string;
}

/** The line under a row's dates: days until the start, or "now" while it runs. */
export type FestivalCountdown = { kind: 'days'; days: number } | { kind: 'now' };

export interface FestivalRow {
  /** Started (or starting within the day), and its last day not over: marked "now". */
  running: boolean;
  villageTitle: string;
  dates: string;
  countdown?: FestivalCountdown;
}

const given = (text: string | undefined | null): text is string =>
  typeof text === 'string' && text !== '';

/** What a row shows at `now` (ms). */
export function festivalRow(record: FestivalView, now: number, texts: FestivalTexts): FestivalRow {
  const villageTitle = record.villageTitle ?? '';
  if (!given(record.start_date) || !given(record.end_date)) {
    return { running: false, villageTitle, dates: texts.noDate };
  }
  const start = readFestivalDate(record.start_date);
  const end = readFestivalDate(record.end_date);
  const days = daysUntil(start, now);
  // A festival lasts to the end of its last day.
  const ended = end !== undefined && end.endOf('day').valueOf() < now;
  return {
    running: days !== undefined && days <= 0 && !ended,
    villageTitle,
    dates: dateRange(start, end, texts.notSpecified),
    countdown:
      days === undefined || ended ? undefined : days > 0 ? { kind: 'days', days } : { kind: 'now' },
  };
}

export interface FestivalPage {
  dates: string;
  /** The duration row is drawn only when both date texts are given. */
  durationRow: boolean;
  /** Undefined when a date cannot be read. */
  days?: number;
  place?: string;
  website?: string;
  description: string;
  /** Undefined: no category row. */
  categories?: string[];
  map: boolean;
}

/** The web site of the first contact entry. */
export function festivalWebsite(record: FestivalView): string | undefined {
  const first = Array.isArray(record.informations_contact)
    ? record.informations_contact[0]
    : undefined;
  const site = first?.['site-internet'];
  return typeof site === 'string' && site !== '' ? site : undefined;
}

/** What the festival page shows. */
export function festivalPage(record: FestivalView, texts: FestivalTexts): FestivalPage {
  const datesGiven = given(record.start_date) && given(record.end_date);
  const start = datesGiven ? readFestivalDate(record.start_date) : undefined;
  const end = datesGiven ? readFestivalDate(record.end_date) : undefined;
  return {
    dates: datesGiven ? dateRange(start, end, texts.notSpecified) : texts.noDate,
    durationRow: datesGiven,
    days: durationDays(start, end),
    place: given(record.villageTitle) ? record.villageTitle : undefined,
    website: festivalWebsite(record),
    description:
      record.content === undefined || record.content === null
        ? FESTIVAL_NO_DESCRIPTION
        : cleanHtml(record.content),
    categories: Array.isArray(record.categories) ? categoryNames(record.categories) : undefined,
    map: hasCoordinates(record),
  };
}
