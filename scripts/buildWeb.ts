/** Exports the web build of the app, pointed at a given site. */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { inlineEarlyRecords } from './earlyRecords';
import { preloadStartFonts, writePrecacheList } from './precache';
import { describeWebBuildEnv, type SettingsEnv, webBuildEnv } from './webEnv';

export const PROJECT_ROOT = path.resolve(__dirname, '..');

/** Written into the output folder so a reused build can be checked against its site. */
export const BUILD_INFO_FILE = 'vellora-build.json';

/** Read by metro.config.js: the folder of this export's Metro caches. */
export const METRO_CACHE_ENV = 'VELLORA_METRO_CACHE_DIR';

export type BuildInfo = { siteUrl: string; builtAt: string; seconds: number };

export type BuildWebOptions = {
  outDir: string;
  /** Site the app reads when the settings name none (default: the sample site's usual address). */
  siteUrl?: string;
  /**
   * Where the EXPO_PUBLIC_* settings are read from, in place of process.env. Scripts that start
   * their own sample site give theirs, so the shell's variables cannot point the build elsewhere.
   */
  env?: SettingsEnv;
  quiet?: boolean;
  /** Node script run in place of the Expo CLI (tests). */
  expoCli?: string;
};

/**
 * Metro's caches of one output folder: its own, since the transforms hold the inlined settings
 * and another export running at the same time has other values. Outside the export itself.
 */
export function metroCacheDir(outDir: string): string {
  const hash = createHash('sha256').update(path.resolve(outDir)).digest('hex').slice(0, 16);
  return path.join(PROJECT_ROOT, '.cache', `metro-${hash}`);
}

/** The environment of the export: no EXPO_PUBLIC_* but the settings chosen for it. */
function exportEnv(settings: Record<string, string>, cacheDir: string): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) {
    if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  }
  return Object.assign(env, {
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    // The settings are exactly the ones printed: no .env file adds to them.
    EXPO_NO_DOTENV: '1',
    [METRO_CACHE_ENV]: cacheDir,
    ...settings,
  });
}

const TAIL_LINES = 40;

export async function buildWeb({
  outDir,
  siteUrl,
  env: settingsEnv = process.env,
  quiet = false,
  expoCli,
}: BuildWebOptions): Promise<BuildInfo> {
  const settings = webBuildEnv(settingsEnv, siteUrl);
  const out = path.resolve(outDir);
  const cacheDir = metroCacheDir(out);
  const cli = expoCli ?? require.resolve('expo/bin/cli', { paths: [PROJECT_ROOT] });
  if (!quiet) {
    console.log(
      ['Settings inlined in the web export:', ...describeWebBuildEnv(settings)].join('\n  '),
    );
  }
  // --clear: a cache left by an earlier export of this folder holds that export's settings.
  const args = [cli, 'export', '--platform', 'web', '--output-dir', out, '--clear'];
  const started = Date.now();
  try {
    // Metro writes its file map into this folder at the end without making it first.
    await mkdir(path.join(cacheDir, 'file-map'), { recursive: true });
    await runExport(args, exportEnv(settings.values, cacheDir), quiet);
  } finally {
    await rm(cacheDir, { recursive: true, force: true });
  }
  const info: BuildInfo = {
    siteUrl: settings.siteUrl,
    builtAt: new Date().toISOString(),
    seconds: Math.round((Date.now() - started) / 100) / 10,
  };
  await writeFile(path.join(out, BUILD_INFO_FILE), JSON.stringify(info, null, 2) + '\n');
  await preloadStartFonts(out);
  await inlineEarlyRecords(out);
  await writePrecacheList(out);
  return info;
}

function runExport(args: string[], env: NodeJS.ProcessEnv, quiet: boolean): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: PROJECT_ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const collect = (stream: NodeJS.WriteStream) => (chunk: Buffer) => {
      output += chunk.toString();
      // Only the tail is reported, so keep the buffer bounded.
      if (output.length > 200_000) output = output.slice(-100_000);
      if (!quiet) stream.write(chunk);
    };
    child.stdout.on('data', collect(process.stdout));
    child.stderr.on('data', collect(process.stderr));
    child.on('error', reject);
    child.on('close', (code, signal) => {
      if (code === 0) {
        resolve();
        return;
      }
      const tail = output.trimEnd().split('\n').slice(-TAIL_LINES).join('\n');
      const how = signal ? `was killed by ${signal}` : `exited with code ${code}`;
      reject(new Error(`expo export ${how}:\n${tail}`));
    });
  });
}

if (require.main === module) {
  const outDir = process.argv[2] ?? 'dist';
  buildWeb({ outDir }).then(
    (info) => {
      console.log(`Web export for ${info.siteUrl} written to ${outDir} in ${info.seconds} s`);
    },
    (err: Error) => {
      console.error(err.message);
      process.exit(1);
    },
  );
}
