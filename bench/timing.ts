/** Small timing helpers: medians of repeated runs, printed as a table. */

export function time(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

export function median(sample: () => number, runs: number): number;
export function median(sample: () => Promise<number>, runs: number): Promise<number>;
export function median(
  sample: () => number | Promise<number>,
  runs: number,
): number | Promise<number> {
  // The first sample counts as a run and also picks the path: a promise leads to the async branch.
  // One sample is therefore taken even when `runs` is 0.
  const first = sample();
  if (first instanceof Promise) {
    return (async () => {
      const values = [await first];
      // Each sample is awaited before the next starts, so they don't overlap.
      for (let i = 1; i < runs; i++) values.push(await (sample() as Promise<number>));
      return middle(values);
    })();
  }
  const values = [first];
  for (let i = 1; i < runs; i++) values.push(sample() as number);
  return middle(values);
}

function middle(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // An even count gives the upper of the middle two: [1, 2, 3, 4] yields 3, not 2.5.
  return sorted[Math.floor(sorted.length / 2)];
}

export function ratio(a: number, b: number): number {
  return b === 0 ? Infinity : a / b;
}

export type Row = [name: string, value: number, unit?: string];

export function report(title: string, rows: Row[]): void {
  console.log(`\n${title}`);
  // A left-out unit prints as ms, an empty one leaves the figure bare.
  for (const [name, value, unit = 'ms'] of rows) {
    console.log(`  ${name.padEnd(36)} ${value.toFixed(2)}${unit ? ` ${unit}` : ''}`);
  }
}
