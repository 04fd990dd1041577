/*
 * Runs the list benchmark once over 700 generated records, checking that both ways return the same
 * records in the same order and that the shared one's median stays below 8 ms.
 */
import { benchFilterAndSort, makeBenchRecords } from '../listBench';

describe('benchFilterAndSort', () => {
  it('times both ways over 700 records; they agree and stay well under a frame', () => {
    const result = benchFilterAndSort(makeBenchRecords(700), { runs: 15 });
    expect(result.records).toBe(700);
    // The default search and selection keep some records, not all.
    expect(result.kept).toBeGreaterThan(0);
    expect(result.kept).toBeLessThan(700);
    expect(result.sameResult).toBe(true);
    expect(result.sharedMs).toBeLessThan(8);
    expect(result.plainMs).toBeGreaterThanOrEqual(0);
  });
});
