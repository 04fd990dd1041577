/*
 * Fixes the arithmetic, the printed forms and the run order of the bench's statistics. Medians,
 * spreads and ratios turn samples into figures, the formatters turn figures into cells, and
 * `formatTable` lines the cells up. `alternate` supplies the pairs of app and floor results, which
 * `pairRatios` divides one by one.
 */
import {
  alternate,
  formatBytes,
  formatMs,
  formatRange,
  formatRatio,
  formatTable,
  median,
  pairRatios,
  ratio,
  spread,
} from '../stats';

describe('median and spread', () => {
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    // Even counts: the mean of the middle two, not either of them.
    [[4, 1, 3, 2], 2.5],
    [[10, 20], 15],
    // A failed run leaves NaN; it does not count.
    [[NaN, 7, 1, Infinity, 3], 3],
    [[], NaN],
  ])('median of %j is %p', (values, expected) => {
    // `toBe` compares with `Object.is`, so the NaN expected for an empty list matches.
    expect(median(values)).toBe(expected);
  });

  it('gives min, quartiles and max of unsorted values', () => {
    expect(spread([9, 1, 5, 3, 7])).toEqual({ min: 1, q1: 3, median: 5, q3: 7, max: 9 });
    // Quartiles are interpolated between neighbours. For the sorted 1, 2, 3, 4 the first lies at
    // position 0.25 × 3 = 0.75, giving 1.75, and the third at 2.25, giving 3.25.
    expect(spread([2, 1, 4, 3])).toEqual({ min: 1, q1: 1.75, median: 2.5, q3: 3.25, max: 4 });
  });

  it('leaves the given values in their order', () => {
    const values = [3, 1, 2];
    // Sorting in place would leave [1, 2, 3] here and break any caller that relies on the order of
    // its runs.
    median(values);
    spread(values);
    expect(values).toEqual([3, 1, 2]);
  });
});

describe('ratios', () => {
  // Plain division: 0 ÷ 0 is NaN here, whereas the `ratio` in bench/timing.ts gives Infinity for
  // any zero divisor.
  it.each([
    [6, 3, 2],
    [1, 4, 0.25],
    [5, 0, Infinity],
    [0, 0, NaN],
    [NaN, 3, NaN],
    [3, NaN, NaN],
  ])('%p ÷ %p is %p', (a, b, expected) => {
    expect(ratio(a, b)).toBe(expected);
  });

  it('divides each pair by its own floor, not by the floors’ median', () => {
    const pairs = [
      { app: 300, floor: 100 },
      { app: 200, floor: 200 },
      { app: 900, floor: 300 },
    ];
    expect(pairRatios(pairs)).toEqual([3, 1, 3]);
    // The ratio of the medians would be 300 / 200 = 1.5: pairing matters.
    expect(median(pairRatios(pairs))).toBe(3);
  });
});

describe('formats', () => {
  // Milliseconds still print whole at 9,999, while 14,250 turns into seconds with one decimal. KB
  // gets one decimal and MB two; a figure that is NaN prints as n/a.
  it.each([
    [formatRatio, 3.8912, '3.89×'],
    [formatRatio, Infinity, '∞'],
    [formatRatio, NaN, 'n/a'],
    [formatMs, 812.4, '812 ms'],
    [formatMs, 9_999, '9999 ms'],
    [formatMs, 14_250, '14.3 s'],
    [formatMs, NaN, 'n/a'],
    [formatBytes, 512, '512 B'],
    [formatBytes, 96 * 1024, '96.0 KB'],
    [formatBytes, 6.2 * 1024 * 1024, '6.20 MB'],
  ] as [(v: number) => string, number, string][])('%p(%p) is %p', (format, value, text) => {
    expect(format(value)).toBe(text);
  });

  it('prints a range, or one value when the ends print the same', () => {
    // The ends are the smallest and largest value, not the first and last.
    expect(formatRange([3.5, 4.21, 3.9], formatRatio)).toBe('3.50×–4.21×');
    // The printed texts decide: 2.001 and 2.004 differ, but both read 2.00×.
    expect(formatRange([2.001, 2.004], formatRatio)).toBe('2.00×');
    expect(formatRange([], formatRatio)).toBe('n/a');
  });

  it('lines the columns up, counting × and – as one character', () => {
    const text = formatTable([
      {
        figure: '1 start',
        app: '812 ms',
        floor: '208 ms',
        ratio: '3.90×',
        spread: '3.52×–4.21×',
        target: '≤ 1.5×',
        runs: '7',
      },
      {
        figure: '2 a longer figure',
        app: '1.2 s',
        floor: '96 ms',
        ratio: '12.50×',
        spread: 'n/a',
        target: '≤ 3×',
        runs: '12',
      },
    ]);
    const lines = text.split('\n');
    // One header and two rows, with no rule between them and no closing line break.
    expect(lines).toHaveLength(3);
    // Right-aligned columns end at the same place on every line.
    const ends = lines.map((line) => [...line].length);
    // Lengths are taken over code points, so a single value in the set means all lines are equally
    // long.
    expect(new Set(ends).size).toBe(1);
    // Gives the position just after the first occurrence of the cell, counted in code points like
    // the line lengths, or -1 when it is absent. A cell looked up this way must not appear earlier
    // in its line.
    const endOf = (line: string, cell: string) => {
      const chars = [...line];
      for (let i = 0; i + [...cell].length <= chars.length; i++) {
        if (chars.slice(i, i + [...cell].length).join('') === cell) return i + [...cell].length;
      }
      return -1;
    };
    expect(endOf(lines[1], '3.90×')).toBe(endOf(lines[0], 'ratio'));
    expect(endOf(lines[2], '12.50×')).toBe(endOf(lines[0], 'ratio'));
    expect(lines[1].startsWith('1 start ')).toBe(true);
    // The first column is left-aligned, and the pattern also fixes the order of the remaining
    // ones.
    expect(lines[2]).toMatch(/^2 a longer figure\s+1\.2 s\s+96 ms\s+12\.50×\s+n\/a\s+≤ 3×\s+12$/);
  });
});

describe('alternate', () => {
  it('runs app and floor strictly in turn, the floor given its own pair’s app result', async () => {
    const order: string[] = [];
    // Each step logs its index, and the floor also logs the app result it was handed, so the log
    // shows both the order and the pairing.
    const pairs = await alternate(
      3,
      async (i) => {
        order.push(`app${i}`);
        return `urls${i}`;
      },
      async (i, app) => {
        order.push(`floor${i}:${app}`);
        return i * 10;
      },
    );
    expect(order).toEqual(['app0', 'floor0:urls0', 'app1', 'floor1:urls1', 'app2', 'floor2:urls2']);
    expect(pairs).toEqual([
      { app: 'urls0', floor: 0 },
      { app: 'urls1', floor: 10 },
      { app: 'urls2', floor: 20 },
    ]);
  });

  it('starts the next pair only once the floor has ended', async () => {
    let running = 0;
    let most = 0;
    // The await gives other work a chance to start while this step still counts as running; two
    // steps at once would raise `most` to 2.
    const step = async () => {
      running++;
      most = Math.max(most, running);
      await Promise.resolve();
      running--;
    };
    await alternate(4, step, step);
    expect(most).toBe(1);
  });
});
