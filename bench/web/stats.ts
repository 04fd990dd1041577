/** Figures of paired runs: medians, spreads, ratios and how they are printed. */

export type Spread = { min: number; q1: number; median: number; q3: number; max: number };

function sortedFinite(values: readonly number[]): number[] {
  return values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
}

/** Linear interpolation between closest ranks, so an even count gives the mean of the middle two. */
function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return NaN;
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

/** Median of the finite values; NaN when there are none. */
export function median(values: readonly number[]): number {
  return quantile(sortedFinite(values), 0.5);
}

export function spread(values: readonly number[]): Spread {
  const sorted = sortedFinite(values);
  return {
    min: sorted.length ? sorted[0] : NaN,
    q1: quantile(sorted, 0.25),
    median: quantile(sorted, 0.5),
    q3: quantile(sorted, 0.75),
    max: sorted.length ? sorted[sorted.length - 1] : NaN,
  };
}

/** a ÷ b; NaN when either is missing, Infinity for something over nothing. */
export function ratio(a: number, b: number): number {
  if (!Number.isFinite(a) || !Number.isFinite(b)) return NaN;
  if (b === 0) return a === 0 ? NaN : Infinity;
  return a / b;
}

/** Ratio of each pair, the app's value over the floor's measured beside it. */
export function pairRatios(pairs: readonly { app: number; floor: number }[]): number[] {
  return pairs.map(({ app, floor }) => ratio(app, floor));
}

export function formatRatio(value: number): string {
  if (Number.isNaN(value)) return 'n/a';
  if (value === Infinity) return '∞';
  return `${value.toFixed(2)}×`;
}

export function formatMs(ms: number): string {
  if (!Number.isFinite(ms)) return 'n/a';
  return ms >= 10_000 ? `${(ms / 1000).toFixed(1)} s` : `${Math.round(ms)} ms`;
}

export function formatBytes(bytes: number): string {
  if (!Number.isFinite(bytes)) return 'n/a';
  if (bytes >= 1024 * 1024) return `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  if (bytes >= 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${Math.round(bytes)} B`;
}

/** "min–max" of the values in the given format; one value when they are all the same. */
export function formatRange(values: readonly number[], format: (v: number) => string): string {
  const { min, max } = spread(values);
  if (Number.isNaN(min)) return 'n/a';
  const low = format(min);
  const high = format(max);
  return low === high ? low : `${low}–${high}`;
}

/**
 * Runs `count` pairs strictly alternating: app, floor, app, floor... The floor of a pair is
 * given the app's result of the same pair (the floor of a download fetches what the app fetched).
 */
export async function alternate<A, F>(
  count: number,
  runApp: (index: number) => Promise<A>,
  runFloor: (index: number, app: A) => Promise<F>,
): Promise<{ app: A; floor: F }[]> {
  const pairs: { app: A; floor: F }[] = [];
  for (let i = 0; i < count; i++) {
    const app = await runApp(i);
    const floor = await runFloor(i, app);
    pairs.push({ app, floor });
  }
  return pairs;
}

export type Row = {
  figure: string;
  app: string;
  floor: string;
  ratio: string;
  spread: string;
  target: string;
  runs: string;
};

const HEADER: Row = {
  figure: 'figure',
  app: 'app',
  floor: 'floor',
  ratio: 'ratio',
  spread: 'spread (min–max)',
  target: 'target',
  runs: 'runs',
};

/** A fixed-width table; the figure column is left-aligned, the others right-aligned. */
export function formatTable(rows: readonly Row[]): string {
  const all = [HEADER, ...rows];
  const keys = Object.keys(HEADER) as (keyof Row)[];
  const widths = keys.map((key) => Math.max(...all.map((row) => [...row[key]].length)));
  const pad = (text: string, width: number, left: boolean) => {
    const fill = ' '.repeat(Math.max(0, width - [...text].length));
    return left ? text + fill : fill + text;
  };
  return all
    .map((row) =>
      keys
        .map((key, i) => pad(row[key], widths[i], key === 'figure'))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}
