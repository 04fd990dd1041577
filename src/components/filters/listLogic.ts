/**
 * Search, selection and sort shared by every list of the guide. Plain functions only: no React,
 * no React Native, so they run under Node too (benchmarks).
 */
import { sortByDistance, type LatLng } from '@/services/geo';
import type { Id } from '@/store/records/types';

// ---------------------------------------------------------------------------------------------
// Selection

/** Ids (as text keys) mapped to whether they are selected. */
export type Selection = Readonly<Record<string, boolean>>;

export const EMPTY_SELECTION: Selection = Object.freeze({});

function own(selection: Selection, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(selection, key) && selection[key] === true;
}

/** Whether `id` is selected; an absent selection selects nothing. */
export function isSelected(selection: Selection | undefined, id: Id): boolean {
  return selection !== undefined && selection !== null && own(selection, String(id));
}

/** A new selection with `id` flipped: absent or false becomes true, true becomes false. */
export function flipSelection(selection: Selection | undefined, id: Id): Selection {
  const key = String(id);
  return { ...selection, [key]: !isSelected(selection, key) };
}

/** The keys whose value is true, in key order. */
export function selectedIds(selection: Selection | undefined): string[] {
  if (!selection) return [];
  return Object.keys(selection).filter((key) => selection[key] === true);
}

// ---------------------------------------------------------------------------------------------
// Search

/** Whether a title passes the search: plain, case-insensitive substring; no pattern syntax. */
export function matchesSearch(
  title: string | undefined | null,
  search: string | undefined,
): boolean {
  if (!search || !title) return true;
  return title.toUpperCase().includes(search.toUpperCase());
}

// ---------------------------------------------------------------------------------------------
// Sort

export const SORT_KEYS = ['name_asc', 'name_desc', 'date_asc', 'date_desc', 'nearest'] as const;
export type SortKey = (typeof SORT_KEYS)[number];

/** A missing or unknown key sorts as `name_asc`. */
export function resolveSortKey(sort: string | undefined | null): SortKey {
  return (SORT_KEYS as readonly string[]).includes(sort as string) ? (sort as SortKey) : 'name_asc';
}

/** The fields the sort orders read. */
export interface Sortable {
  title?: string;
  start_date?: string;
  latitude?: unknown;
  longitude?: unknown;
}

/** -1 when the first must come before the second, 0 otherwise; never 1. */
export type Comparison<T> = (a: T, b: T) => -1 | 0;

// Year, then month, day, hours, minutes, seconds and fraction, each optional; read as local time.
const LOCAL_TIME =
  /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/;

/**
 * A start time in ms, read as local time (as dayjs reads it, whose code the first screen does
 * not need); a text with a zone or in another form as `Date` reads it; NaN when absent or
 * unreadable.
 */
export function startTime(text: string | undefined | null): number {
  if (typeof text !== 'string' || text === '') return NaN;
  const parts = /Z$/i.test(text) ? null : LOCAL_TIME.exec(text);
  if (!parts) return new Date(text).getTime();
  // An empty or absent part is the first of its kind; "00" is a part like any other.
  const [, year, month, day, hours, minutes, seconds, fraction] = parts;
  return new Date(
    Number(year),
    Number(month) - 1 || 0,
    Number(day || 1),
    Number(hours || 0),
    Number(minutes || 0),
    Number(seconds || 0),
    Number((fraction || '0').substring(0, 3)),
  ).getTime();
}

// Titles compare by UTF-16 code units, which is what `<` does on strings.
const titleAsc: Comparison<string> = (a, b) => (a < b ? -1 : 0);
const titleDesc: Comparison<string> = (a, b) => (a > b ? -1 : 0);
// Unreadable starts go after every readable one, in either direction, keeping their order.
const timeAsc: Comparison<number> = (a, b) =>
  a < b || (!Number.isNaN(a) && Number.isNaN(b)) ? -1 : 0;
const timeDesc: Comparison<number> = (a, b) =>
  a > b || (!Number.isNaN(a) && Number.isNaN(b)) ? -1 : 0;

type SortPlan =
  { kind: 'title'; compare: Comparison<string> } | { kind: 'time'; compare: Comparison<number> };

function planFor(sort: string | undefined | null): SortPlan {
  switch (resolveSortKey(sort)) {
    case 'name_desc':
      return { kind: 'title', compare: titleDesc };
    case 'date_asc':
      return { kind: 'time', compare: timeAsc };
    case 'date_desc':
      return { kind: 'time', compare: timeDesc };
    default:
      // Without an origin `nearest` is `name_asc`.
      return { kind: 'title', compare: titleAsc };
  }
}

/** The record comparison of a sort key (a missing title counts as the empty text). */
export function compareRecords<T extends Sortable>(sort: string | undefined | null): Comparison<T> {
  const plan = planFor(sort);
  if (plan.kind === 'title') return (a, b) => plan.compare(a.title ?? '', b.title ?? '');
  return (a, b) => plan.compare(startTime(a.start_date), startTime(b.start_date));
}

const RUN = 12;

/**
 * A stable sort into a new array: an item moves before another only when
 * `compare(item, other)` is -1.
 */
export function stableSort<T>(items: readonly T[], compare: (a: T, b: T) => number): T[] {
  const n = items.length;
  let src = items.slice();
  // Insertion sort of short runs.
  for (let start = 0; start < n; start += RUN) {
    const end = Math.min(start + RUN, n);
    for (let i = start + 1; i < end; i += 1) {
      const item = src[i];
      let j = i - 1;
      while (j >= start && compare(item, src[j]) === -1) {
        src[j + 1] = src[j];
        j -= 1;
      }
      src[j + 1] = item;
    }
  }
  // Bottom-up merges; on a tie the left item is taken.
  let dst = new Array<T>(n);
  for (let width = RUN; width < n; width *= 2) {
    for (let lo = 0; lo < n; lo += 2 * width) {
      const mid = Math.min(lo + width, n);
      const hi = Math.min(lo + 2 * width, n);
      let i = lo;
      let j = mid;
      let k = lo;
      while (i < mid && j < hi) dst[k++] = compare(src[j], src[i]) === -1 ? src[j++] : src[i++];
      while (i < mid) dst[k++] = src[i++];
      while (j < hi) dst[k++] = src[j++];
    }
    [src, dst] = [dst, src];
  }
  return src;
}

/** The records in the order of `sort` (a new array). */
export function sortRecords<T extends Sortable>(records: readonly T[], sort?: string | null): T[] {
  return sortDecorated(records, planFor(sort));
}

function sortDecorated<T extends Sortable>(records: readonly T[], plan: SortPlan): T[] {
  // Keys are read once per record, not once per comparison.
  if (plan.kind === 'title') {
    const rows = records.map((record) => ({ key: record.title ?? '', record }));
    const compare = plan.compare;
    return stableSort(rows, (a, b) => compare(a.key, b.key)).map((row) => row.record);
  }
  const rows = records.map((record) => ({ key: startTime(record.start_date), record }));
  const compare = plan.compare;
  return stableSort(rows, (a, b) => compare(a.key, b.key)).map((row) => row.record);
}

// ---------------------------------------------------------------------------------------------
// Filter and sort

/** How a record's field is tested against the selected ids. */
export type SelectionRule =
  /** The field (an id or a list of ids) holds at least one selected id. */
  | 'oneOf'
  /** The field's list of ids holds every selected id. */
  | 'allOf';

type IdField<T> = {
  [K in keyof T]-?: NonNullable<T[K]> extends Id | readonly Id[] ? K : never;
}[keyof T];

export interface FilterAndSortOptions<T> {
  /** Search text; empty or absent lets every record through. */
  search?: string;
  /** No selected id lets every record through. */
  selection?: Selection;
  /** The record field tested against the selection. */
  selectionField?: IdField<T>;
  /** Defaults to `oneOf`. A record whose field is absent or empty always passes. */
  selectionRule?: SelectionRule;
  /** Replaces the field test; called only when some id is selected. */
  predicate?: (record: T, selected: ReadonlySet<string>) => boolean;
  /** A missing or unknown key sorts as `name_asc`. */
  sort?: SortKey | string | null;
  /** The visitor's position: `nearest` sorts by distance from it. */
  origin?: LatLng;
}

function idsOf(value: unknown): string[] | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (Array.isArray(value)) return value.length === 0 ? undefined : value.map(String);
  return [String(value)];
}

function selectionTest<T>(
  options: FilterAndSortOptions<T>,
  selected: ReadonlySet<string>,
): ((record: T) => boolean) | undefined {
  if (selected.size === 0) return undefined;
  const { predicate, selectionField, selectionRule = 'oneOf' } = options;
  if (predicate) return (record) => predicate(record, selected);
  if (selectionField === undefined) return undefined;
  if (selectionRule === 'allOf') {
    const wanted = [...selected];
    return (record) => {
      const ids = idsOf(record[selectionField]);
      if (!ids) return true;
      return wanted.every((id) => ids.includes(id));
    };
  }
  return (record) => {
    const ids = idsOf(record[selectionField]);
    return !ids || ids.some((id) => selected.has(id));
  };
}

/** The records that pass the search and the selection, in the order of `sort` (a new array). */
export function filterAndSort<T extends Sortable>(
  records: readonly T[],
  options: FilterAndSortOptions<T> = {},
): T[] {
  const search = options.search ? options.search.toUpperCase() : '';
  const bySelection = selectionTest(options, new Set(selectedIds(options.selection)));
  const kept =
    search === '' && !bySelection
      ? records
      : records.filter(
          (record) =>
            (search === '' || !record.title || record.title.toUpperCase().includes(search)) &&
            (!bySelection || bySelection(record)),
        );
  if (options.origin && resolveSortKey(options.sort) === 'nearest') {
    return sortByDistance(kept, options.origin).map((row) => row.record);
  }
  return sortDecorated(kept, planFor(options.sort));
}
