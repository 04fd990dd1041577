/** Timing of the shared filter and sort beside a plain filter + sort over the same records. */
import type { Id } from '@/store/records/types';

import { filterAndSort, selectedIds, type Selection } from '@/components/filters/listLogic';

export interface BenchRecord {
  title?: string;
  village?: Id;
  start_date?: string;
}

export interface BenchOptions {
  search?: string;
  /** Over the records' `village`; defaults to the first ten villages met. */
  selection?: Selection;
  runs?: number;
}

export interface BenchResult {
  records: number;
  kept: number;
  runs: number;
  /** Median time of one call, in ms. */
  sharedMs: number;
  plainMs: number;
  /** Both give the same records in the same order. */
  sameResult: boolean;
}

const NAMES = ['Ardez', 'Évolène', 'Gruyères', 'Soglio', 'Guarda', 'Morcote', 'zuoz', 'Stein'];

/** `count` place-like records with repeating titles, spread over forty villages. */
export function makeBenchRecords(count = 700): BenchRecord[] {
  // Every field derives from the index, so each call builds the same records. Index 1 gives `Stein
  // 37`, village 13 and a date in 2026-02. The steps 7, 37 and 13 share no factor with 8, 101 and
  // 40, so each cycle visits all its values.
  return Array.from({ length: count }, (_, i) => ({
    title: `${NAMES[(i * 7) % NAMES.length]} ${(i * 37) % 101}`,
    village: (i * 13) % 40,
    start_date: `2026-0${1 + (i % 9)}-1${i % 10} 10:00:00`,
  }));
}

/**
 * `performance.now` gives fractions of a millisecond; the `Date.now` fallback counts whole ones,
 * so short calls may then measure 0.
 */
const now: () => number =
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? () => performance.now()
    : () => Date.now();

/**
 * Works on a copy, averages the middle two of an even count and gives NaN for an empty list.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function firstVillages(records: readonly BenchRecord[], count: number): Selection {
  const selection: Record<string, boolean> = {};
  for (const record of records) {
    // Distinct villages are counted, not records, since a repeated village only sets its key
    // again. The generated records give 0, 13, 26, 39, 12, 25, 38, 11, 24 and 37.
    if (Object.keys(selection).length >= count) break;
    if (record.village !== undefined) selection[String(record.village)] = true;
  }
  return selection;
}

function medianTime(run: () => unknown, runs: number): number {
  // Up to ten untimed calls come first, so that the engine's warm-up weighs less on the samples.
  for (let i = 0; i < Math.min(10, runs); i += 1) run();
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = now();
    run();
    times.push(now() - start);
  }
  return median(times);
}

/** Times `filterAndSort` (search, village selection, `name_asc`) against `filter` + `sort`. */
export function benchFilterAndSort(
  records: readonly BenchRecord[],
  options: BenchOptions = {},
): BenchResult {
  const search = options.search ?? 'o';
  const selection = options.selection ?? firstVillages(records, 10);
  // At least one run, because the median of no samples would be NaN.
  const runs = Math.max(1, options.runs ?? 101);

  const shared = () =>
    filterAndSort(records, { search, selection, selectionField: 'village', sort: 'name_asc' });

  const plain = () => {
    const upper = search.toUpperCase();
    const selected = new Set(selectedIds(selection));
    // `filter` returns a new array, so the in-place `sort` leaves the caller's records in their
    // order.
    return records
      .filter(
        (r) =>
          (!r.title || r.title.toUpperCase().includes(upper)) &&
          (selected.size === 0 || r.village === undefined || selected.has(String(r.village))),
      )
      .sort((a, b) => {
        // A missing title sorts first, as an empty string. The comparison goes by character code:
        // `zuoz` comes after `Stein`, and `Évolène` after both.
        const x = a.title ?? '';
        const y = b.title ?? '';
        return x < y ? -1 : x > y ? 1 : 0;
      });
  };

  // Compared once, outside the timing. `sameResult` tests object identity, so both ways must
  // return the given record objects, not copies.
  const mine = shared();
  const theirs = plain();
  return {
    records: records.length,
    kept: mine.length,
    runs,
    sharedMs: medianTime(shared, runs),
    plainMs: medianTime(plain, runs),
    sameResult: mine.length === theirs.length && mine.every((record, i) => record === theirs[i]),
  };
}
