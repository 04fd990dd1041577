/**
 * The two web exports compared: the app's, and a blank Expo export (one Text) built with the
 * same Expo CLI. Both live under node_modules/.cache/vellora-bench/, which git, lint, the type
 * check and prettier already leave alone, and are reused while what they were built from holds.
 */
import { execFile, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { lstat, mkdir, readFile, readlink, rm, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';

import { buildWeb, PROJECT_ROOT } from '../../scripts/buildWeb';

export const BENCH_CACHE = path.join(PROJECT_ROOT, 'node_modules', '.cache', 'vellora-bench');
export const APP_DIR = path.join(BENCH_CACHE, 'app');
const BLANK_SOURCE = path.join(BENCH_CACHE, 'blank');
export const BLANK_DIR = path.join(BENCH_CACHE, 'blank-dist');

const LOCK_FILE = path.join(BENCH_CACHE, 'bench.lock');

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Keeps other benches of this tree out while this one runs: they would rebuild the exports
 * under its feet, and their load would be in its figures. A lock left by a process that has
 * ended is taken over. Answers the release.
 */
export async function holdBenchLock(): Promise<() => Promise<void>> {
  await mkdir(BENCH_CACHE, { recursive: true });
  for (;;) {
    try {
      await writeFile(LOCK_FILE, String(process.pid), { flag: 'wx' });
      return () => unlink(LOCK_FILE).catch(() => undefined);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    }
    const holder = Number(await readFile(LOCK_FILE, 'utf8').catch(() => ''));
    if (Number.isInteger(holder) && holder > 0 && alive(holder)) {
      throw new Error(`another bench:web (pid ${holder}) is running in this tree; wait for it`);
    }
    await unlink(LOCK_FILE).catch(() => undefined);
  }
}

/** Beside index.html: what the export was built from. */
const STAMP_FILE = 'bench-build.json';

type Stamp = { siteUrl?: string; sources: string };

export type Prepared = { dir: string; built: boolean; why: string; seconds?: number };

const run = promisify(execFile);

/** Files that do not go into the web export. */
const NOT_BUILT = [
  /^(?:e2e|bench|sample-site|\.ci)\//,
  /(?:^|\/)__tests__\//,
  /\.test\.tsx?$/,
  /\.md$/,
  /^jest\./,
];

/**
 * Hash of the files the export is made from: every file git tracks or would track (changes not
 * committed included), minus tests, benchmarks, the sample site and docs.
 */
/** What a listed path holds: a file its bytes, a link its target, anything else its kind. */
async function fileBody(full: string): Promise<Buffer> {
  // A tracked file deleted in the tree counts by its absence.
  const stats = await lstat(full).catch(() => undefined);
  if (!stats) return Buffer.from('(deleted)');
  if (stats.isSymbolicLink()) return Buffer.from(`(link) ${await readlink(full)}`);
  if (!stats.isFile()) return Buffer.from('(not a file)');
  return readFile(full);
}

export async function sourceHash(root: string = PROJECT_ROOT): Promise<string> {
  const { stdout } = await run(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: root,
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  const files = [...new Set(stdout.split('\0').filter(Boolean))]
    .filter((file) => !NOT_BUILT.some((pattern) => pattern.test(file)))
    .sort();
  const hash = createHash('sha256');
  for (const file of files) {
    const full = path.join(root, file);
    const body = await fileBody(full);
    hash.update(file).update('\0').update(createHash('sha256').update(body).digest()).update('\0');
  }
  return hash.digest('hex').slice(0, 16);
}

async function readStamp(dir: string): Promise<Stamp | undefined> {
  if (!existsSync(path.join(dir, 'index.html'))) return undefined;
  try {
    return JSON.parse(await readFile(path.join(dir, STAMP_FILE), 'utf8')) as Stamp;
  } catch {
    return undefined;
  }
}

/** The site address the last app export was built for, so that the site can take that port again. */
export async function lastSiteUrl(): Promise<string | undefined> {
  return (await readStamp(APP_DIR))?.siteUrl;
}

/** The app's web export for this site, rebuilt when the site or the sources differ. */
export async function prepareAppExport(siteUrl: string, rebuild: boolean): Promise<Prepared> {
  const sources = await sourceHash();
  const stamp = await readStamp(APP_DIR);
  let why: string;
  if (rebuild) why = '--rebuild';
  else if (!stamp) why = 'no earlier export';
  else if (stamp.siteUrl !== siteUrl) why = `built for ${stamp.siteUrl}, the site is at ${siteUrl}`;
  else if (stamp.sources !== sources) why = `sources changed (${stamp.sources} → ${sources})`;
  else return { dir: APP_DIR, built: false, why: `reused: same site, sources ${sources}` };

  const info = await buildWeb({
    outDir: APP_DIR,
    siteUrl,
    quiet: true,
    // The sample site's own settings, as the browser tests build them.
    env: {
      EXPO_PUBLIC_WEATHERBIT_KEY: 'sample-key',
      EXPO_PUBLIC_GOOGLE_MAPS_WEB_URL: `${siteUrl}maps/`,
    },
  });
  const next: Stamp = { siteUrl, sources };
  await writeFile(path.join(APP_DIR, STAMP_FILE), JSON.stringify(next, null, 2) + '\n');
  return {
    dir: APP_DIR,
    built: true,
    why: `built (${why}), sources ${sources}`,
    seconds: info.seconds,
  };
}

/** The blank project: one Text registered as the root component, and nothing else. */
function blankFiles(): Record<string, string> {
  return {
    'package.json':
      JSON.stringify({ name: 'vellora-bench-blank', private: true, main: 'index.js' }, null, 2) +
      '\n',
    'app.json':
      JSON.stringify(
        {
          expo: {
            name: 'blank',
            slug: 'blank',
            platforms: ['web'],
            web: { bundler: 'metro', output: 'single' },
          },
        },
        null,
        2,
      ) + '\n',
    'index.js': [
      "import { registerRootComponent } from 'expo';",
      "import { Text } from 'react-native';",
      '',
      'function App() {',
      '  return <Text testID="blank-text">Blank</Text>;',
      '}',
      '',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
    // Its own Metro caches, apart from the app's exports.
    'metro.config.js': [
      "const path = require('node:path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      '',
      'const config = getDefaultConfig(__dirname);',
      "const cacheDir = path.join(__dirname, '.metro-cache');",
      'const Store = config.cacheStores[0].constructor;',
      "config.cacheStores = [new Store({ root: path.join(cacheDir, 'transforms') })];",
      "config.fileMapCacheDirectory = path.join(cacheDir, 'file-map');",
      'module.exports = config;',
      '',
    ].join('\n'),
  };
}

function expoCli(): string {
  return require.resolve('expo/bin/cli', { paths: [PROJECT_ROOT] });
}

/** The blank export, rebuilt when its files or the Expo version changed. */
export async function prepareBlankExport(rebuild: boolean): Promise<Prepared> {
  const files = blankFiles();
  const expoVersion = (
    JSON.parse(
      await readFile(require.resolve('expo/package.json', { paths: [PROJECT_ROOT] }), 'utf8'),
    ) as { version: string }
  ).version;
  const sources = createHash('sha256')
    .update(JSON.stringify({ files, expoVersion }))
    .digest('hex')
    .slice(0, 16);
  const stamp = await readStamp(BLANK_DIR);
  if (!rebuild && stamp?.sources === sources) {
    return { dir: BLANK_DIR, built: false, why: `reused: expo ${expoVersion}` };
  }

  await rm(BLANK_SOURCE, { recursive: true, force: true });
  await mkdir(path.join(BLANK_SOURCE, '.metro-cache', 'file-map'), { recursive: true });
  for (const [name, text] of Object.entries(files)) {
    await writeFile(path.join(BLANK_SOURCE, name), text);
  }
  const started = Date.now();
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  Object.assign(env, { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_DOTENV: '1' });
  try {
    await runQuiet(
      process.execPath,
      [expoCli(), 'export', '--platform', 'web', '--output-dir', BLANK_DIR, '--clear'],
      BLANK_SOURCE,
      env,
    );
  } finally {
    await rm(path.join(BLANK_SOURCE, '.metro-cache'), { recursive: true, force: true });
  }
  await writeFile(path.join(BLANK_DIR, STAMP_FILE), JSON.stringify({ sources }, null, 2) + '\n');
  const seconds = Math.round((Date.now() - started) / 100) / 10;
  return { dir: BLANK_DIR, built: true, why: `built with expo ${expoVersion}`, seconds };
}

function runQuiet(
  command: string,
  args: string[],
  cwd: string,
  env: NodeJS.ProcessEnv,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-20_000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('close', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export ended with ${signal ?? `code ${code}`}:\n${output}`));
    });
  });
}
