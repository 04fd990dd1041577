/** Exports the web build of the app, pointed at a given site. */
import { spawn } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';

import { writePrecacheList } from './precache';
import { normalizeSiteUrl, webBuildEnv } from './webEnv';

export const PROJECT_ROOT = path.resolve(__dirname, '..');

/** Written into the output folder so a reused build can be checked against its site. */
export const BUILD_INFO_FILE = 'vellora-build.json';

export type BuildInfo = { siteUrl: string; builtAt: string; seconds: number };

export type BuildWebOptions = {
  outDir: string;
  siteUrl: string;
  quiet?: boolean;
  /** Node script run in place of the Expo CLI (tests). */
  expoCli?: string;
};

const TAIL_LINES = 40;

export function buildWeb({
  outDir,
  siteUrl,
  quiet = false,
  expoCli,
}: BuildWebOptions): Promise<void> {
  const site = normalizeSiteUrl(siteUrl);
  const out = path.resolve(outDir);
  const cli = expoCli ?? require.resolve('expo/bin/cli', { paths: [PROJECT_ROOT] });
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    ...webBuildEnv(site),
  };
  // --clear: Metro's cache would keep EXPO_PUBLIC_* values inlined by an earlier build.
  const args = [cli, 'export', '--platform', 'web', '--output-dir', out, '--clear'];
  const started = Date.now();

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
        const info: BuildInfo = {
          siteUrl: site,
          builtAt: new Date().toISOString(),
          seconds: Math.round((Date.now() - started) / 100) / 10,
        };
        writeFile(path.join(out, BUILD_INFO_FILE), JSON.stringify(info, null, 2) + '\n')
          .then(() => writePrecacheList(out))
          .then(() => resolve(), reject);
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
  const siteUrl = process.env.SAMPLE_SITE_URL ?? 'http://127.0.0.1:4010/';
  const started = Date.now();
  buildWeb({ outDir, siteUrl }).then(
    () => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      console.log(
        `Web export for ${normalizeSiteUrl(siteUrl)} written to ${outDir} in ${seconds} s`,
      );
    },
    (err: Error) => {
      console.error(err.message);
      process.exit(1);
    },
  );
}
