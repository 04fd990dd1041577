/** The shared filter and sort of every list, beside a plain filter + sort, over 700 records. */
import { benchFilterAndSort, makeBenchRecords } from './listBench';
import { ratio, report } from './timing';

export function benchLists(): void {
  const records = makeBenchRecords(700);
  const searched = benchFilterAndSort(records, { search: 'o', runs: 301 });
  // The empty search and selection are passed on purpose: left out, they would become `o` and the
  // first ten villages. `??` replaces only null and undefined, so the empty string stays.
  const sortedOnly = benchFilterAndSort(records, { search: '', selection: {}, runs: 301 });
  for (const [title, result] of [
    [`list filter: search "o" + ten villages selected (${searched.kept} of 700 kept)`, searched],
    ['list sort only, 700 records', sortedOnly],
  ] as const) {
    // Empty units keep `ms` off the ratio and off the yes-or-no row, which prints 1.00 or 0.00.
    report(title, [
      ['shared filterAndSort', result.sharedMs],
      ['plain filter + sort', result.plainMs],
      ['ratio shared / plain', ratio(result.sharedMs, result.plainMs), ''],
      ['same result', result.sameResult ? 1 : 0, ''],
    ]);
  }
}
