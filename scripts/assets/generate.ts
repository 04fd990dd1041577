/**
 * Draws every picture of the manifest and writes it under the project root.
 * Usage: tsx scripts/assets/generate.ts [--out DIR] [name-filter ...]
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { render } from './encode';
import { MANIFEST } from './manifest';
import { loadRaster } from './raster';

const ROOT = path.resolve(__dirname, '..', '..');

async function main(argv: string[]): Promise<void> {
  // Waits for the raster module before the first render, because drawing a picture depends on it
  // being loaded.
  await loadRaster();
  let out = ROOT;
  const filters: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    // ++i takes the next argument as the directory, so it is not mistaken for a filter; a relative
    // one is resolved against the working directory.
    if (argv[i] === '--out') out = path.resolve(argv[++i] ?? '');
    else filters.push(argv[i]);
  }
  // With no filter every picture is chosen; otherwise a path needs to contain just one of the
  // given strings, in the same case.
  const chosen = MANIFEST.filter(
    (p) => filters.length === 0 || filters.some((f) => p.path.includes(f)),
  );
  if (chosen.length === 0) throw new Error(`no picture matches ${filters.join(', ')}`);
  const started = Date.now();
  const rows: [string, string, number][] = [];
  let total = 0;
  for (const p of chosen) {
    const bytes = render(p);
    const file = path.join(out, p.path);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    rows.push([p.path, `${p.width}x${p.height}`, bytes.length]);
    total += bytes.length;
  }
  // The floor of 4 is the length of the headings 'path' and 'size', so short rows cannot make a
  // column narrower than its title.
  const w0 = Math.max(4, ...rows.map((r) => r[0].length));
  const w1 = Math.max(4, ...rows.map((r) => r[1].length));
  const line = (a: string, b: string, c: string) =>
    `${a.padEnd(w0)}  ${b.padStart(w1)}  ${c.padStart(9)}`;
  console.log(line('path', 'size', 'bytes'));
  for (const [a, b, c] of rows) console.log(line(a, b, String(c)));
  console.log(line(`total (${rows.length} files)`, '', String(total)));
  console.log(`done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

main(process.argv.slice(2)).catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
