/**
 * Browser test runner: sample site, web export, static server, then node:test over the e2e files.
 *
 *   tsx e2e/run.ts [e2e/some.test.ts ...]   (default: every e2e/*.test.ts)
 *
 * The export is rebuilt every run, since the site's free port is baked into it. To iterate
 * faster, pin the site port and reuse the last export while it was built for that same URL:
 *
 *   E2E_SITE_PORT=4311 E2E_SKIP_BUILD=1 tsx e2e/run.ts
 *
 * With E2E_SITE=wordpress the app is exported for Debian's WordPress with our plugin and the
 * sample content (wordpress/), into its own folder; without its packages the run is skipped.
 */
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { constants } from 'node:os';
import path from 'node:path';

import { createSampleSite } from '../sample-site/src/server';
import { INSTANCES_DIR, missingPackages, startWordPress } from '../wordpress/src/server';
import { BUILD_INFO_FILE, buildWeb, PROJECT_ROOT, type BuildInfo } from '../scripts/buildWeb';
import { findChromium } from '../scripts/chromium';
import { serveStatic, type StaticServer } from '../scripts/serveWeb';
import { normalizeSiteUrl } from '../scripts/webEnv';

/**
 * Only the exact value "wordpress" switches the site; anything else, or nothing, runs against the
 * sample site.
 */
const ON_WORDPRESS = process.env.E2E_SITE === 'wordpress';
const OUT_DIR = ON_WORDPRESS
  ? path.join(INSTANCES_DIR, 'e2e-dist')
  : path.join(PROJECT_ROOT, '.e2e-dist');
const E2E_DIR = path.join(PROJECT_ROOT, 'e2e');

/**
 * Given paths are checked and resolved against the current directory. They must become absolute
 * here because the test process is started in the project root, where a relative path could point
 * elsewhere.
 */
function testFiles(args: string[]): string[] {
  if (args.length > 0) {
    const missing = args.filter((file) => !existsSync(file));
    if (missing.length > 0) throw new Error(`No such test file: ${missing.join(', ')}`);
    return args.map((file) => path.resolve(file));
  }
  const files = readdirSync(E2E_DIR)
    .filter((name) => name.endsWith('.test.ts'))
    .sort()
    .map((name) => path.join(E2E_DIR, name));
  // Without this stop the test process would get no file arguments, and Node's runner would then
  // go looking for test files by its own patterns.
  if (files.length === 0) throw new Error(`No *.test.ts files in ${E2E_DIR}`);
  return files;
}

function parsePort(name: string, raw: string | undefined): number {
  // Port 0 asks the system for a free port, so unset and empty both mean "any". "4311" gives 4311,
  // while "43x" becomes NaN and "70000" is out of range, and both throw.
  if (raw === undefined || raw === '') return 0;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number, got ${JSON.stringify(raw)}`);
  }
  return port;
}

/** Why the existing export cannot serve this site, or undefined when it can. */
function reuseProblem(siteUrl: string): string | undefined {
  const infoFile = path.join(OUT_DIR, BUILD_INFO_FILE);
  if (!existsSync(path.join(OUT_DIR, 'index.html')) || !existsSync(infoFile)) {
    return `no previous export in ${OUT_DIR}`;
  }
  let info: Partial<BuildInfo>;
  try {
    info = JSON.parse(readFileSync(infoFile, 'utf8')) as Partial<BuildInfo>;
  } catch {
    return `${infoFile} is unreadable`;
  }
  // The comparison is an exact string match, so a different port is enough to refuse the export. A
  // build info without a site URL is refused here too.
  if (info.siteUrl !== siteUrl) {
    return `it was built for ${info.siteUrl}, the site is now at ${siteUrl} (pin E2E_SITE_PORT)`;
  }
  return undefined;
}

/** WordPress, started and seeded, behind the sample site's listen/close. */
async function wordPressSite(port: number) {
  const started = Date.now();
  const wp = await startWordPress({ port, log: (line) => console.log(`e2e: ${line}`) });
  console.log(`e2e: WordPress started in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return {
    listen: async () => ({ url: wp.url }),
    close: () => wp.close(),
  };
}

async function main(): Promise<number> {
  // The browser is looked up before any server starts, so a missing one ends the run with code 1
  // and nothing to shut down.
  let chromiumPath: string;
  try {
    chromiumPath = findChromium();
  } catch (err) {
    console.error(`e2e: ${(err as Error).message}`);
    return 1;
  }
  const files = testFiles(process.argv.slice(2));
  const sitePort = parsePort('E2E_SITE_PORT', process.env.E2E_SITE_PORT);
  console.log(`e2e: Chromium at ${chromiumPath}`);
  if (ON_WORDPRESS) {
    const missing = await missingPackages();
    if (missing) {
      console.log(`e2e: skipped against WordPress: ${missing}`);
      // Missing packages count as a skip, not a failure, hence exit code 0.
      return 0;
    }
  }

  const site = ON_WORDPRESS ? await wordPressSite(sitePort) : createSampleSite();
  let web: StaticServer | undefined;
  let child: ReturnType<typeof spawn> | undefined;
  let stopping = false;

  // Handling the signal replaces Node's default exit, which lets the finally block below close the
  // servers. The first signal is passed on to the test process if there is one, and repeats are
  // ignored. During the export there is no child yet, so only the flag is set.
  const onSignal = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    console.error(`e2e: ${signal}, stopping`);
    child?.kill(signal);
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);

  try {
    const listening = await site.listen(sitePort, '127.0.0.1');
    const siteUrl = normalizeSiteUrl(listening.url);
    console.log(`e2e: ${ON_WORDPRESS ? 'WordPress' : 'sample site'} at ${siteUrl}`);

    const reuse = process.env.E2E_SKIP_BUILD === '1';
    const problem = reuse ? reuseProblem(siteUrl) : undefined;
    if (reuse && problem === undefined) {
      console.log(`e2e: reusing the web export in ${OUT_DIR}`);
    } else {
      if (problem) console.log(`e2e: cannot reuse the export: ${problem}`);
      console.log(`e2e: exporting the web app to ${OUT_DIR} ...`);
      const started = Date.now();
      // The maps address is built by plain concatenation, so it relies on the normalised site URL
      // ending in a slash.
      await buildWeb({
        outDir: OUT_DIR,
        siteUrl,
        env: {
          EXPO_PUBLIC_WEATHERBIT_KEY: 'sample-key',
          EXPO_PUBLIC_GOOGLE_MAPS_WEB_URL: `${siteUrl}maps/`,
        },
      });
      console.log(`e2e: web export took ${((Date.now() - started) / 1000).toFixed(1)} s`);
    }
    // Catches a signal that arrived before the test process existed. 130 is 128 + 2, the usual
    // exit code after SIGINT.
    if (stopping) return 130;

    web = await serveStatic(OUT_DIR, { port: 0 });
    console.log(`e2e: app served at ${web.url}`);

    // Test files run one at a time because they share one site: a delay set by one file, or a push
    // stream opened by another, would disturb tests running beside it.
    const args = ['--import', 'tsx', '--test', '--test-concurrency=1', ...files];
    const running = spawn(process.execPath, args, {
      cwd: PROJECT_ROOT,
      stdio: 'inherit',
      env: {
        ...process.env,
        E2E_BASE_URL: web.url,
        E2E_SITE_URL: siteUrl,
        CHROMIUM_PATH: chromiumPath,
      },
    });
    child = running;
    return await new Promise<number>((resolve, reject) => {
      running.on('error', reject);
      // The code is null when a signal ended the process, and the shell convention is used
      // instead: SIGTERM is 15, so the result is 143. A process that cannot be started at all
      // rejects through the error event.
      running.on('close', (code, signal) =>
        resolve(code ?? 128 + (signal ? (constants.signals[signal] ?? 0) : 0)),
      );
    });
  } finally {
    // Errors on closing are dropped so that a failure here neither keeps the site from being
    // closed nor replaces the result of the run.
    await web?.close().catch(() => undefined);
    await site.close().catch(() => undefined);
  }
}

main().then(
  (code) => process.exit(code),
  (err: Error) => {
    console.error(`e2e: ${err.stack ?? err.message}`);
    process.exit(1);
  },
);
