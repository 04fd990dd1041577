/**
 * `npm run bench:web`: the web build in Chromium against the sample site (normal, then large),
 * each figure a ratio against its floor measured beside it in the same run, app and floor
 * alternating. A script, not a test: it prints, it does not judge.
 *
 *   npm run bench:web [-- --normal | --large] [--downloads N] [--starts N (0: none)] [--rebuild]
 */
import { execFile } from 'node:child_process';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';

import type { BrowserContext } from 'playwright-core';

import { PROJECT_ROOT } from '../../scripts/buildWeb';
import { serveStatic, type StaticServer } from '../../scripts/serveWeb';
import { precacheUse, referencedBy, type CachedFile, type PrecacheUse } from './analysis';
import {
  holdBenchLock,
  lastSiteUrl,
  prepareAppExport,
  prepareBlankExport,
  type Prepared,
} from './exports';
import {
  appDownload,
  coldStart,
  floorDownload,
  launchBrowser,
  precache,
  type Bench,
  type DownloadRun,
  type StartRun,
} from './runs';
import { killSites, startSite } from './site';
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
  type Row,
} from './stats';

/**
 * Download counts are kept per site because the defaults differ, five for the normal site and
 * three for the large one. The start count is shared, and 0 is a valid value for it alone.
 */
type Options = {
  sites: ('normal' | 'large')[];
  downloads: { normal: number; large: number };
  starts: number;
  rebuild: boolean;
};

const USAGE =
  'usage: npm run bench:web [-- --normal | --large] [--downloads N] [--starts N] [--rebuild]';

/**
 * A missing value arrives as undefined, which Number turns into NaN, so it is refused by the same
 * test that refuses 2.5 or a word. The bound is inclusive: with least = 0, 0 passes.
 */
function count(name: string, raw: string | undefined, least = 1): number {
  const value = Number(raw);
  if (!Number.isInteger(value) || value < least) {
    throw new Error(`${name} takes a whole number ≥ ${least}`);
  }
  return value;
}

/**
 * Options are read left to right and a later one replaces an earlier one, so `--normal --large`
 * measures only the large site. Anything unknown throws, and since main parses before taking the
 * lock, a mistyped command leaves nothing to undo.
 */
export function parseArgs(args: readonly string[]): Options {
  const options: Options = {
    sites: ['normal', 'large'],
    downloads: { normal: 5, large: 3 },
    starts: 7,
    rebuild: false,
  };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--normal' || arg === '--large')
      options.sites = [arg === '--normal' ? 'normal' : 'large'];
    else if (arg === '--rebuild') options.rebuild = true;
    else if (arg === '--downloads') {
      // The increment steps over the value so that the loop does not read it as an option of its
      // own. When the flag comes last, args[i] is undefined and count throws.
      const n = count(arg, args[++i]);
      options.downloads = { normal: n, large: n };
    } // No starts: only the download figures (the start rows say n/a).
    else if (arg === '--starts') options.starts = count(arg, args[++i], 0);
    else throw new Error(`unknown argument ${arg}\n${USAGE}`);
  }
  return options;
}

const git = promisify(execFile);

/**
 * Names the state of the tree the figures belong to. A git command that fails or cannot be started
 * rejects, and the heading then carries the fallback text instead of ending the run.
 */
async function label(): Promise<string> {
  try {
    const head = (
      await git('git', ['log', '--oneline', '-1'], { cwd: PROJECT_ROOT })
    ).stdout.trim();
    // Porcelain output has one line per path and ends in a newline; the filter drops the empty
    // piece after it, so an unchanged tree counts 0 and gets no suffix.
    const status = (await git('git', ['status', '--porcelain'], { cwd: PROJECT_ROOT })).stdout;
    const changed = status.split('\n').filter(Boolean).length;
    return changed ? `${head} (+ ${changed} paths not committed)` : head;
  } catch {
    return '(not a git tree)';
  }
}

const log = (line: string) => console.log(line);

function describe(what: string, prepared: Prepared): string {
  const took = prepared.seconds === undefined ? '' : ` in ${prepared.seconds} s`;
  return `${what}: ${prepared.why}${took}`;
}

/** Text of the export's pages, bundles and style sheets, by address. */
async function exportTexts(dir: string, prefix = ''): Promise<Map<string, string>> {
  const texts = new Map<string, string>();
  for (const entry of await readdir(path.join(dir, prefix), { withFileTypes: true })) {
    // The address starts with a slash at every depth: prefix '' gives /index.html, prefix /a gives
    // /a/b.js. path.join still keeps it under dir. referencedBy compares these keys with the kept
    // files' paths to stop a file from counting as its own reference, so both must have the same
    // form.
    const relative = `${prefix}/${entry.name}`;
    if (entry.isDirectory()) {
      // The nested call already answers addresses relative to dir, so they are merged unchanged.
      for (const [k, v] of await exportTexts(dir, relative)) texts.set(k, v);
    } else if (/\.(?:js|css|html)$/.test(entry.name)) {
      texts.set(relative, await readFile(path.join(dir, relative), 'utf8'));
    }
  }
  return texts;
}

/**
 * Turns a failure into a logged line and undefined, so one bad run costs its own figure and not
 * the whole bench. Callers must test for undefined. Only the first line of the message is printed,
 * to keep the log to one line per run.
 */
async function attempt<T>(what: string, run: () => Promise<T>): Promise<T | undefined> {
  try {
    return await run();
  } catch (err) {
    log(`    ${what} failed: ${(err as Error).message.split('\n')[0]}`);
    return undefined;
  }
}

/**
 * Both lists hold complete pairs only, so they may be shorter than the number of runs asked for.
 * The two precache fields are set together, or stay absent when that step failed.
 */
type SiteFigures = {
  downloads: { app: DownloadRun; floor: number }[];
  starts: { app: StartRun; floor: StartRun }[];
  precache?: PrecacheUse;
  cached?: CachedFile[];
};

/**
 * The order matters: the downloads come first because the starts run in a browser context one of
 * them left behind, and the loaded fonts are read last, once every run that shares this bench
 * object is over.
 */
async function measure(bench: Bench, downloads: number, starts: number): Promise<SiteFigures> {
  const figures: SiteFigures = { downloads: [], starts: [] };
  let stored: BrowserContext | undefined;

  // Unmeasured: the site draws each picture on its first request, the browser warms up.
  const warm = await attempt('warm-up download', () => appDownload(bench));
  if (warm) log(`    warm-up download: ${formatMs(warm.ms)}`);

  const downloadPairs = await alternate(
    downloads,
    async (i) => {
      // The second argument is true only when starts are to follow. Each context received replaces
      // the one before, which is closed first, so at most one is held. A failed download leaves
      // the earlier context in place.
      const run = await attempt(`download ${i + 1}`, () => appDownload(bench, starts > 0));
      if (run?.context) {
        await stored?.close();
        stored = run.context;
      }
      return run;
    },
    async (i, app) =>
      app
        ? attempt(`plain fetch ${i + 1}`, () => floorDownload(bench, app.requests.urls))
        : undefined,
  );
  // A pair counts only when both sides succeeded, since a ratio needs both. The floor is compared
  // with undefined because it is a plain number, and 0 would be a valid time. Numbers in the log
  // keep the original index, so a dropped pair shows as a gap.
  for (const [i, { app, floor }] of downloadPairs.entries()) {
    if (!app || floor === undefined) continue;
    figures.downloads.push({ app, floor });
    log(
      `    download ${i + 1}/${downloads}: app ${formatMs(app.ms)}, plain fetch ${formatMs(floor)}; ` +
        `written ${formatBytes(app.written)} for ${formatBytes(app.stored)} stored`,
    );
  }

  if (stored) {
    // A const keeps its narrowed type inside the two closures below; the reassigned variable would
    // be possibly undefined there.
    const context = stored;
    const app = () => coldStart(context, bench.appUrl, bench.appDir, 'tile');
    const blank = () => coldStart(context, bench.blankUrl, bench.blankDir, 'blank');
    // One discarded start of each kind, so that neither side of the first measured pair bears the
    // cost of going first.
    await attempt('warm-up start', app);
    await attempt('warm-up start', blank);
    const startPairs = await alternate(
      starts,
      (i) => attempt(`app start ${i + 1}`, app),
      (i) => attempt(`blank start ${i + 1}`, blank),
    );
    for (const [i, { app: a, floor: b }] of startPairs.entries()) {
      if (!a || !b) continue;
      figures.starts.push({ app: a, floor: b });
      log(
        `    start ${i + 1}/${starts}: app ${formatMs(a.ms)} (${formatBytes(a.jsGzip)} JS), ` +
          `blank ${formatMs(b.ms)} (${formatBytes(b.jsGzip)} JS)`,
      );
    }
    await context.close();
  }

  // Runs even when no download or start succeeded, as it needs nothing from their figures.
  const cached = await attempt('precache', () => precache(bench));
  if (cached) {
    figures.cached = cached;
    const texts = await exportTexts(bench.appDir);
    figures.precache = precacheUse(cached, bench.fontsLoaded, referencedBy(texts));
  }
  return figures;
}

/**
 * The ratio is the median of the pairs' own ratios, not the quotient of the two medians shown
 * beside it. For pairs 10/5, 12/4 and 20/10 the ratios are 2, 3 and 2, so the row says 2, while
 * the medians 12 and 5 would give 2.4.
 */
function pairedRow(
  figure: string,
  pairs: { app: number; floor: number }[],
  format: (v: number) => string,
  target: string,
): Row {
  const ratios = pairRatios(pairs);
  return {
    figure,
    app: format(median(pairs.map((p) => p.app))),
    floor: format(median(pairs.map((p) => p.floor))),
    ratio: formatRatio(median(ratios)),
    spread: formatRange(ratios, formatRatio),
    target,
    runs: String(pairs.length),
  };
}

/**
 * Equals the length above which the browser reports a task as long, so a run with no reported task
 * is within the limit. The row's texts spell out 50 ms themselves and must change along with this
 * value.
 */
const PERSISTENCE_LIMIT_MS = 50;

function report(site: string, figures: SiteFigures): void {
  const { downloads, starts, precache: use } = figures;
  const persistence = downloads.map((d) => d.app.persistenceTask);
  // The leading 0 covers an empty list, for which Math.max would answer -Infinity. This is the
  // worst of all downloads, not a median: a longest task of 75 ms is shown as 75 / 50 = 1.5.
  const worst = Math.max(0, ...persistence);
  // The storage row passes two figures of the same app run as a pair, bytes written and bytes
  // finally stored, so its floor column is no separate measurement. The precache row comes from a
  // single reading and has no spread.
  const rows: Row[] = [
    pairedRow(
      '1 cold start → first village tile (floor: blank → its text)',
      starts.map((s) => ({ app: s.app.ms, floor: s.floor.ms })),
      formatMs,
      '≤ 1.5×',
    ),
    pairedRow(
      '2 JS before the first screen, gzip (floor: blank export)',
      starts.map((s) => ({ app: s.app.jsGzip, floor: s.floor.jsGzip })),
      formatBytes,
      '≤ 3×',
    ),
    pairedRow(
      '3 four-language download → main interface (floor: plain fetch)',
      downloads.map((d) => ({ app: d.app.ms, floor: d.floor })),
      formatMs,
      '≤ 1.25×',
    ),
    pairedRow(
      '4 storage written ÷ final record',
      downloads.map((d) => ({ app: d.app.written, floor: d.app.stored })),
      formatBytes,
      '≤ 1.2×',
    ),
    {
      figure: '  longest persistence task (floor: 50 ms)',
      app: downloads.length ? (worst > 0 ? formatMs(worst) : 'none > 50 ms') : 'n/a',
      floor: formatMs(PERSISTENCE_LIMIT_MS),
      ratio: downloads.length
        ? worst > 0
          ? formatRatio(worst / PERSISTENCE_LIMIT_MS)
          : '< 1×'
        : 'n/a',
      spread: downloads.length
        ? formatRange(persistence, (v) => (v > 0 ? formatMs(v) : '≤ 50 ms'))
        : 'n/a',
      target: '≤ 1×',
      runs: String(downloads.length),
    },
    {
      figure: '5 service worker precache ÷ files used (first visit)',
      app: use ? formatBytes(use.bytes) : 'n/a',
      floor: use ? formatBytes(use.usedBytes) : 'n/a',
      ratio: use ? formatRatio(ratio(use.bytes, use.usedBytes)) : 'n/a',
      spread: '-',
      target: '1× (only used files)',
      runs: use ? '1' : '0',
    },
  ];
  log(
    `\n${site}: medians of paired runs (app, floor, app, floor, ...); ratio = median of the pairs' ratios`,
  );
  log(formatTable(rows));

  // Request and record counts are those of the first complete pair, given as an example; the write
  // count and longest task below are medians over all pairs.
  const first = downloads[0]?.app;
  if (first) {
    const r = first.requests;
    log(
      `  download: ${r.total} requests to the site (${r.distinct} distinct), pictures ${r.pictures} ` +
        `(${r.distinctPictures} distinct), version asked ${r.versions} times`,
    );
    log(
      `  storage: ${median(downloads.map((d) => d.app.writes))} writes (median), final ` +
        `${first.records} records; longest task of any kind ${formatMs(median(downloads.map((d) => d.app.longestTask)))} ` +
        '(median); sizes are stored text lengths',
    );
  }
  const start = starts[0];
  if (start) {
    log(
      `  start: ${start.app.scripts} scripts before the first tile, blank ${start.floor.scripts}`,
    );
  }
  if (use && figures.cached) {
    // Drops the content hash from the printed name: Name, a dot, 32 hex digits and .ttf becomes
    // Name.ttf.
    const fonts = [...use.unusedFonts].map((f) =>
      path.basename(f.path).replace(/\.[0-9a-f]{32}/, ''),
    );
    log(
      `  precache: ${use.files} files (${formatBytes(use.bytes)}), used ${use.usedFiles} ` +
        `(${formatBytes(use.usedBytes)}); font faces never loaded ${use.unusedFonts.length} ` +
        `(${formatBytes(use.unusedFonts.reduce((s, f) => s + f.bytes, 0))})` +
        (fonts.length ? `: ${fonts.join(', ')}` : ''),
    );
    // precacheUse tests for a reference first, so a font that nothing names is listed here and not
    // among the faces never loaded.
    if (use.unreferenced.length) {
      log(
        `  precache: ${use.unreferenced.length} files named nowhere in the build: ` +
          use.unreferenced.map((f) => f.path).join(', '),
      );
    }
  }
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  const release = await holdBenchLock();
  // process.exit skips pending finally blocks, so the handler stops the sites and releases the
  // lock itself. Exit must wait for the release, or the lock file could stay behind. Releasing
  // twice does no harm, as a failed unlink is ignored. 130 is the shell's code for an interrupt,
  // 128 + 2.
  const stop = () => {
    killSites();
    void release().then(() => process.exit(130));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  try {
    await benchAll(options);
  } finally {
    await release();
  }
}

/**
 * The blank export and the browser serve all sites; the sample site, the two static servers and
 * the font set are made anew for each.
 */
async function benchAll(options: Options): Promise<void> {
  log(`Vellora web bench — ${await label()}`);
  log(`  ${new Date().toISOString()}, node ${process.version}`);

  const blank = await prepareBlankExport(options.rebuild);
  log(`  ${describe('blank export', blank)}`);
  let port: number | undefined;
  const last = await lastSiteUrl();
  // The site's address is part of the export's stamp, so another port would force a rebuild. An
  // address without a port gives Number('') = 0, which becomes undefined.
  if (last) port = Number(new URL(last).port) || undefined;

  const browser = await launchBrowser();
  log(`  chromium ${browser.version()}`);
  try {
    // A forced rebuild applies to the first site only; the second may then reuse the export just
    // made.
    let rebuild = options.rebuild;
    for (const site of options.sites) {
      const large = site === 'large';
      log(`\n${large ? 'Large' : 'Normal'} sample site`);
      const running = await startSite(port, large);
      let served: StaticServer[] = [];
      try {
        // The next site takes this port again, so the same export serves both.
        port = running.port;
        // The site must already be running, because its address is built into the export.
        const app = await prepareAppExport(running.url, rebuild);
        rebuild = false;
        log(`  site ${running.url}`);
        log(`  ${describe('app export', app)}`);
        served = [await serveStatic(app.dir), await serveStatic(blank.dir)];
        const bench: Bench = {
          browser,
          appUrl: served[0].url,
          blankUrl: served[1].url,
          siteUrl: running.url,
          appDir: app.dir,
          blankDir: blank.dir,
          fontsLoaded: new Set(),
        };
        const figures = await measure(bench, options.downloads[site], options.starts);
        report(large ? 'Large site' : 'Normal site', figures);
      } finally {
        // Close errors are swallowed so that the site is still stopped afterwards; the next round
        // asks for its port.
        await Promise.all(served.map((s) => s.close().catch(() => undefined)));
        await running.stop();
      }
    }
  } finally {
    await browser.close();
  }
}

// Starts the bench only when run as a script, so importing parseArgs has no side effects.
if (require.main === module) {
  main().catch((err: Error) => {
    console.error(err.stack ?? err.message);
    process.exit(1);
  });
}
