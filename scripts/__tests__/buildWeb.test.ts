/*
 * Tests the web export at three depths. First come the settings worked out from an environment and
 * the lines that describe them, with no process started. Then buildWeb runs against a small script
 * in place of the Expo CLI, which writes down its arguments and environment so that the tests can
 * read them back from the output folder. Last, real Expo exports are made and their bundles
 * searched for the addresses they should and should not hold. The run tests change process.env, so
 * they put it back afterwards.
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import {
  BUILD_INFO_FILE,
  buildWeb,
  type BuildWebOptions,
  METRO_CACHE_ENV,
  metroCacheDir,
  PROJECT_ROOT,
} from '../buildWeb';
import { PRECACHE_FILE } from '../precache';
import { describeWebBuildEnv, type SettingsEnv, webBuildEnv } from '../webEnv';

/**
 * The site used when neither the environment nor the caller names one. The real exports also
 * search their bundles for its host and port, to show that the default did not slip in.
 */
const SAMPLE = 'http://127.0.0.1:4010/';

describe('settings of a web export', () => {
  const derived = (site: string) => ({
    EXPO_PUBLIC_SITE_URL: site,
    EXPO_PUBLIC_WEATHERBIT_URL: `${site}weatherbit/v2.0/`,
    EXPO_PUBLIC_WEATHERBIT_ICONS_URL: `${site}weatherbit/icons/`,
    EXPO_PUBLIC_MAP_TILES_URL: `${site}tiles/{z}/{x}/{y}.png`,
  });

  // Each row holds a title, the environment, the site given by code and the full set of values
  // expected. The whole record is compared, so a variable that should have been held back fails
  // its row just as a wrong address does.
  it.each<[string, SettingsEnv, string | undefined, Record<string, string>]>([
    ['nothing set: the sample site and no weather key', {}, undefined, derived(SAMPLE)],
    [
      'the site from the environment',
      { EXPO_PUBLIC_SITE_URL: 'https://example.org/' },
      undefined,
      derived('https://example.org/'),
    ],
    [
      'the site of the environment ends in "/"',
      { EXPO_PUBLIC_SITE_URL: 'https://example.org/village' },
      undefined,
      derived('https://example.org/village/'),
    ],
    [
      'the environment wins over the site given by code',
      { EXPO_PUBLIC_SITE_URL: 'https://example.org/' },
      'http://127.0.0.1:5123/',
      derived('https://example.org/'),
    ],
    [
      'the site given by code when the environment names none',
      {},
      'http://127.0.0.1:5123',
      derived('http://127.0.0.1:5123/'),
    ],
    [
      'each set variable wins on its own, the others derive',
      {
        EXPO_PUBLIC_SITE_URL: 'https://example.org/',
        EXPO_PUBLIC_WEATHERBIT_URL: 'https://api.weather.test/v2.0/',
        EXPO_PUBLIC_GOOGLE_MAPS_WEB_URL: 'https://maps.test/',
      },
      undefined,
      {
        ...derived('https://example.org/'),
        EXPO_PUBLIC_WEATHERBIT_URL: 'https://api.weather.test/v2.0/',
        EXPO_PUBLIC_GOOGLE_MAPS_WEB_URL: 'https://maps.test/',
      },
    ],
    [
      'a given weather key is kept',
      { EXPO_PUBLIC_WEATHERBIT_KEY: 'k-123' },
      undefined,
      { ...derived(SAMPLE), EXPO_PUBLIC_WEATHERBIT_KEY: 'k-123' },
    ],
    [
      'empty and blank values count as unset',
      {
        EXPO_PUBLIC_SITE_URL: '',
        EXPO_PUBLIC_WEATHERBIT_URL: '  ',
        EXPO_PUBLIC_WEATHERBIT_KEY: '',
        EXPO_PUBLIC_FEDERATION_URL: '',
      },
      'http://127.0.0.1:5123/',
      derived('http://127.0.0.1:5123/'),
    ],
    [
      'the other EXPO_PUBLIC_* pass untouched, nothing else does',
      {
        EXPO_PUBLIC_DOWNLOAD_PAGE_URL: 'https://example.org/app ',
        EXPO_PUBLIC_FEDERATION_URL: 'https://federation.test/',
        EXPO_PUBLIC_ABOUT_INSTAGRAM_URL: 'https://social.test/vellora?tab=1',
        EXPO_PUBLIC_CONTACT_EMAIL: 'info@example.org',
        SAMPLE_SITE_URL: 'http://127.0.0.1:9/',
        expo_public_site_url: 'http://127.0.0.1:9/',
        PATH: '/usr/bin',
      },
      undefined,
      {
        ...derived(SAMPLE),
        EXPO_PUBLIC_DOWNLOAD_PAGE_URL: 'https://example.org/app ',
        EXPO_PUBLIC_FEDERATION_URL: 'https://federation.test/',
        EXPO_PUBLIC_ABOUT_INSTAGRAM_URL: 'https://social.test/vellora?tab=1',
        EXPO_PUBLIC_CONTACT_EMAIL: 'info@example.org',
      },
    ],
  ])('%s', (_, env, siteUrl, values) => {
    const settings = webBuildEnv(env, siteUrl);
    expect(settings.values).toEqual(values);
    // The site must be the normalised one, with its closing "/", and the same text that goes into
    // the bundle.
    expect(settings.siteUrl).toBe(values.EXPO_PUBLIC_SITE_URL);
  });

  it('tells the given settings from the derived ones', () => {
    // The empty tiles address is not counted as given, so its line can be marked as derived. The
    // names are sorted because their order does not matter here.
    const { given } = webBuildEnv({
      EXPO_PUBLIC_SITE_URL: 'https://example.org',
      EXPO_PUBLIC_WEATHERBIT_KEY: 'k',
      EXPO_PUBLIC_MAP_TILES_URL: '',
    });
    expect([...given].sort()).toEqual(['EXPO_PUBLIC_SITE_URL', 'EXPO_PUBLIC_WEATHERBIT_KEY']);
  });

  it.each([
    'example.org',
    'ftp://example.org/',
    'https://example.org/?lang=fr',
    'https://example.org/#top',
  ])('refuses the site address %s', (site) => {
    expect(() => webBuildEnv({ EXPO_PUBLIC_SITE_URL: site })).toThrow(/site URL/i);
    expect(() => webBuildEnv({}, site)).toThrow(/site URL/i);
  });

  describe('the lines the build prints', () => {
    it('shows whether the key is set, never the key', () => {
      const key = 'secret-weather-key';
      // The printed line gives only the length of the key: "secret-weather-key" has 18 characters.
      // All lines are searched for the key, not just its own.
      const lines = describeWebBuildEnv(webBuildEnv({ EXPO_PUBLIC_WEATHERBIT_KEY: key }));
      expect(lines.join('\n')).not.toContain(key);
      expect(lines.find((line) => line.startsWith('EXPO_PUBLIC_WEATHERBIT_KEY '))).toMatch(
        /\sset \(18 characters\)$/,
      );
      const without = describeWebBuildEnv(webBuildEnv({}, 'http://127.0.0.1:5123/'));
      // A site that came from the caller is marked as set by the build. One from the environment
      // carries no mark, as the next test shows.
      expect(without[0]).toMatch(/\shttp:\/\/127\.0\.0\.1:5123\/ {2}\(set by the build\)$/);
      expect(without.find((line) => line.startsWith('EXPO_PUBLIC_WEATHERBIT_KEY '))).toMatch(
        /\snot set$/,
      );
    });

    it('has one line per setting: the usual ones in order, then the other given ones', () => {
      const lines = describeWebBuildEnv(
        webBuildEnv({
          EXPO_PUBLIC_SITE_URL: 'https://example.org/',
          EXPO_PUBLIC_CONTACT_EMAIL: 'info@example.org',
          EXPO_PUBLIC_ABOUT_FACEBOOK_URL: 'https://social.test/v',
        }),
      );
      // The first six names appear even when they have no value, as the key and the maps address
      // do here. The two others come out in alphabetical order, although the environment lists
      // them the other way round.
      expect(lines.map((line) => line.split(/\s+/)[0])).toEqual([
        'EXPO_PUBLIC_SITE_URL',
        'EXPO_PUBLIC_WEATHERBIT_URL',
        'EXPO_PUBLIC_WEATHERBIT_ICONS_URL',
        'EXPO_PUBLIC_WEATHERBIT_KEY',
        'EXPO_PUBLIC_GOOGLE_MAPS_WEB_URL',
        'EXPO_PUBLIC_MAP_TILES_URL',
        'EXPO_PUBLIC_ABOUT_FACEBOOK_URL',
        'EXPO_PUBLIC_CONTACT_EMAIL',
      ]);
      expect(lines[0]).toMatch(/\shttps:\/\/example\.org\/$/);
      expect(lines[1]).toMatch(
        /\shttps:\/\/example\.org\/weatherbit\/v2\.0\/ {2}\(from the site\)$/,
      );
      expect(lines[7]).toMatch(/\sinfo@example\.org$/);
    });
  });
});

/** Stands in for the Expo CLI: records what it was run with, creates its cache, can fail. */
const FAKE_EXPO = `
const fs = require('node:fs');
const path = require('node:path');
const out = process.argv[process.argv.indexOf('--output-dir') + 1];
fs.mkdirSync(out, { recursive: true });
fs.writeFileSync(path.join(out, 'run.json'), JSON.stringify({ args: process.argv.slice(2), env: process.env }));
fs.mkdirSync(path.join(process.env.${METRO_CACHE_ENV}, 'transforms', '00'), { recursive: true });
if (process.env.FAKE_EXPORT_FAIL) {
  console.error('Unable to resolve module ./missing');
  process.exit(3);
}
`;

type Run = { args: string[]; env: Record<string, string> };

describe('the export run', () => {
  let tmp: string;
  let expoCli: string;
  // A copy taken before any hook runs, so it still holds the EXPO_PUBLIC_* variables that
  // beforeEach deletes.
  const saved = { ...process.env };

  beforeAll(async () => {
    tmp = await mkdtemp(path.join(os.tmpdir(), 'build-web-run-'));
    expoCli = path.join(tmp, 'fake-expo.js');
    await writeFile(expoCli, FAKE_EXPO);
  });
  afterAll(() => rm(tmp, { recursive: true, force: true }));
  // Each test starts from a shell without EXPO_PUBLIC_*, whatever the developer's has.
  beforeEach(() => {
    for (const name of Object.keys(process.env)) {
      if (name.startsWith('EXPO_PUBLIC_')) delete process.env[name];
    }
  });
  // Two steps are needed: the loop drops names a test added, and the assignment brings back those
  // that were deleted or changed.
  afterEach(() => {
    for (const name of Object.keys(process.env)) if (!(name in saved)) delete process.env[name];
    Object.assign(process.env, saved);
  });

  async function run(
    outName: string,
    options: Omit<BuildWebOptions, 'outDir' | 'expoCli'>,
  ): Promise<Run> {
    const outDir = path.join(tmp, outName);
    await buildWeb({ outDir, expoCli, quiet: true, ...options });
    return JSON.parse(await readFile(path.join(outDir, 'run.json'), 'utf8')) as Run;
  }

  const publicNames = (env: Record<string, string>) =>
    Object.keys(env)
      .filter((name) => name.startsWith('EXPO_PUBLIC_'))
      .sort();

  it('hands the shell’s settings to the export when no settings are given', async () => {
    process.env.EXPO_PUBLIC_SITE_URL = 'https://example.org/';
    process.env.EXPO_PUBLIC_CONTACT_EMAIL = 'info@example.org';
    // Set but empty, which must count as not set.
    process.env.EXPO_PUBLIC_WEATHERBIT_KEY = '';
    const { env } = await run('shell', { siteUrl: 'http://127.0.0.1:5123/' });
    // The shell's site wins over the siteUrl option, and the weather address is then derived from
    // the winner.
    expect(env.EXPO_PUBLIC_SITE_URL).toBe('https://example.org/');
    expect(env.EXPO_PUBLIC_WEATHERBIT_URL).toBe('https://example.org/weatherbit/v2.0/');
    expect(env.EXPO_PUBLIC_CONTACT_EMAIL).toBe('info@example.org');
    // The empty key is left out of the child's environment altogether, not passed on as an empty
    // string.
    expect(env).not.toHaveProperty('EXPO_PUBLIC_WEATHERBIT_KEY');
  });

  it('keeps the shell’s EXPO_PUBLIC_* out when the caller gives the settings', async () => {
    process.env.EXPO_PUBLIC_SITE_URL = 'https://stray.test/';
    process.env.EXPO_PUBLIC_WEATHERBIT_URL = 'https://stray.test/weather/';
    process.env.EXPO_PUBLIC_CONTACT_EMAIL = 'stray@stray.test';
    const site = 'http://127.0.0.1:5123/';
    const { env } = await run('own', {
      siteUrl: site,
      env: {
        EXPO_PUBLIC_WEATHERBIT_KEY: 'sample-key',
        EXPO_PUBLIC_GOOGLE_MAPS_WEB_URL: `${site}maps/`,
      },
    });
    // Searching the whole environment as text also finds a stray value that was carried over under
    // another name.
    expect(JSON.stringify(env)).not.toContain('stray');
    // Two settings were passed in env and one as siteUrl; the remaining three are derived from the
    // site.
    expect(publicNames(env)).toEqual([
      'EXPO_PUBLIC_GOOGLE_MAPS_WEB_URL',
      'EXPO_PUBLIC_MAP_TILES_URL',
      'EXPO_PUBLIC_SITE_URL',
      'EXPO_PUBLIC_WEATHERBIT_ICONS_URL',
      'EXPO_PUBLIC_WEATHERBIT_KEY',
      'EXPO_PUBLIC_WEATHERBIT_URL',
    ]);
    expect(env.EXPO_PUBLIC_SITE_URL).toBe(site);
    expect(env.EXPO_PUBLIC_WEATHERBIT_KEY).toBe('sample-key');
    expect(env.EXPO_PUBLIC_GOOGLE_MAPS_WEB_URL).toBe(`${site}maps/`);
  });

  it('exports with a fresh, private Metro cache outside the export, removed afterwards', async () => {
    // Both exports run at once, so a cache folder shared between them would show up as equal
    // paths.
    const [first, second] = await Promise.all([run('one', {}), run('two', {})]);
    const dirs = [first, second].map((r) => r.env[METRO_CACHE_ENV]);
    // The cache folder follows from the output folder alone, which lets a test work out where it
    // was after the export has removed it.
    expect(dirs).toEqual([
      metroCacheDir(path.join(tmp, 'one')),
      metroCacheDir(path.join(tmp, 'two')),
    ]);
    expect(dirs[0]).not.toBe(dirs[1]);
    for (const [dir, out] of [
      [dirs[0], 'one'],
      [dirs[1], 'two'],
    ]) {
      // A relative path that starts with ".." leads out of the export folder, so the cache cannot
      // end up among the files that are served.
      expect(path.relative(path.join(tmp, out), dir).startsWith('..')).toBe(true);
      expect(existsSync(dir)).toBe(false);
    }
    expect(first.args).toEqual([
      'export',
      '--platform',
      'web',
      '--output-dir',
      path.join(tmp, 'one'),
      '--clear',
    ]);
    // No .env file adds settings the build did not print.
    expect(first.env.EXPO_NO_DOTENV).toBe('1');
  });

  it('writes the build record and the precache list beside the export', async () => {
    await run('record', { siteUrl: 'http://127.0.0.1:5123' });
    const info = JSON.parse(await readFile(path.join(tmp, 'record', BUILD_INFO_FILE), 'utf8'));
    // The option had no closing "/"; the record holds the normalised address.
    expect(info.siteUrl).toBe('http://127.0.0.1:5123/');
    expect(existsSync(path.join(tmp, 'record', PRECACHE_FILE))).toBe(true);
  });

  it('reports a failed export with its last lines and still removes the cache', async () => {
    process.env.FAKE_EXPORT_FAIL = '1';
    const outDir = path.join(tmp, 'failed');
    // The s flag lets the dot match line breaks, so the resolve error may stand on any line after
    // the first.
    await expect(buildWeb({ outDir, expoCli, quiet: true })).rejects.toThrow(
      /expo export exited with code 3:\n.*Unable to resolve module \.\/missing/s,
    );
    expect(existsSync(metroCacheDir(outDir))).toBe(false);
    // No build record may exist for a failed export, or the folder would look like a finished one.
    expect(existsSync(path.join(outDir, BUILD_INFO_FILE))).toBe(false);
  });
});

// Real Expo exports: each takes some 15 s, longer when the machine is busy.
const EXPORT_TIMEOUT = 240_000;

/**
 * Asks the system for an unused port by listening on port 0, then closes the server before handing
 * the number over. The port is not reserved after that; the tests below only need it to make a
 * site address distinct, and serve nothing on it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/**
 * Joins all scripts of the export into one text. The count is checked first because an empty text
 * would satisfy every "does not contain" expectation of the callers.
 */
async function bundleText(outDir: string): Promise<string> {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const files = (await readdir(dir)).filter((name) => name.endsWith('.js'));
  expect(files.length).toBeGreaterThan(0);
  return (await Promise.all(files.map((name) => readFile(path.join(dir, name), 'utf8')))).join(
    '\n',
  );
}

/** process.env without any EXPO_PUBLIC_*, so the developer's shell cannot sway the result. */
function cleanEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  // Works on a copy, so this process keeps its own variables. The extras go in after the removal;
  // otherwise their EXPO_PUBLIC_* names would be deleted too.
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) {
    if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  }
  return Object.assign(env, extra);
}

describe('real web exports', () => {
  let tmp: string;
  let sharedTmp: string;
  const savedTmpdir = process.env.TMPDIR;

  beforeAll(async () => {
    tmp = await mkdtemp(path.join(os.tmpdir(), 'build-web-real-'));
    // The temp folder the exports see: Metro's usual place for its caches.
    sharedTmp = path.join(tmp, 'os-tmp');
    await mkdir(sharedTmp);
  });
  afterAll(async () => {
    // Assigning undefined to process.env would store the text "undefined", so a variable that was
    // not set has to be deleted instead.
    if (savedTmpdir === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = savedTmpdir;
    await rm(tmp, { recursive: true, force: true });
  });

  // Lists cache entries in the shared temp folder. Both tests expect none, which shows that the
  // exports kept to their private cache folders.
  const metroLeftovers = async () =>
    (await readdir(sharedTmp)).filter(
      (name) => name.startsWith('metro') || name.startsWith('haste'),
    );

  it(
    'the build command inlines the site named in EXPO_PUBLIC_SITE_URL',
    async () => {
      const site = `http://127.0.0.1:${await freePort()}/`;
      const outDir = path.join(tmp, 'cli');
      // Runs the command in a process of its own, as a shell would. The script path is relative,
      // so the working directory has to be the project root.
      const child = spawn(
        process.execPath,
        [require.resolve('tsx/cli'), path.join('scripts', 'buildWeb.ts'), outDir],
        {
          cwd: PROJECT_ROOT,
          env: cleanEnv({ EXPO_PUBLIC_SITE_URL: site, TMPDIR: sharedTmp }),
          stdio: ['ignore', 'pipe', 'pipe'],
        },
      );
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      // Waits for "close" rather than "exit", because "close" comes after both output streams have
      // ended and the collected text is complete.
      const code = await new Promise<number | null>((resolve) => child.on('close', resolve));
      if (code !== 0) throw new Error(`build:web exited with ${code}:\n${output.slice(-3000)}`);

      const js = await bundleText(outDir);
      // The quotes are part of the search, so the address must be a whole string literal in the
      // bundle and not the start of a longer one.
      expect(js).toContain(`"${site}"`);
      expect(js).toContain(`"${site}weatherbit/v2.0/"`);
      expect(js).not.toContain('127.0.0.1:4010');
      expect(js).toContain('https://www.google.com/maps/');
      // The dots of the address are escaped to match only themselves, and " +" allows for the
      // padding between name and value.
      expect(output).toMatch(new RegExp(`EXPO_PUBLIC_SITE_URL +${site.replace(/\./g, '\\.')}\\n`));
      expect(output).toMatch(/EXPO_PUBLIC_WEATHERBIT_KEY +not set\n/);
      expect(output).toContain(`Web export for ${site} written to ${outDir}`);
      expect(await metroLeftovers()).toEqual([]);
    },
    EXPORT_TIMEOUT,
  );

  it(
    'two exports at the same time each hold their own site, not the other’s',
    async () => {
      // buildWeb runs inside this process here, so the temp folder is set on process.env itself;
      // afterAll puts it back.
      process.env.TMPDIR = sharedTmp;
      const ports = [await freePort(), await freePort()];
      // The system may hand out the same port twice, since the first is released before the second
      // is asked for. Two equal ports 50000 become 50000 and 50001; at 65535, the highest port,
      // the second goes down by one.
      if (ports[0] === ports[1]) ports[1] = ports[0] === 65535 ? ports[0] - 1 : ports[0] + 1;
      const sites = ports.map((port) => `http://127.0.0.1:${port}/`);
      const outDirs = ['first', 'second'].map((name) => path.join(tmp, name));
      await Promise.all(
        sites.map((site, i) =>
          buildWeb({ outDir: outDirs[i], env: { EXPO_PUBLIC_SITE_URL: site }, quiet: true }),
        ),
      );
      for (const [i, outDir] of outDirs.entries()) {
        const js = await bundleText(outDir);
        expect(js).toContain(`"${sites[i]}"`);
        // 1 - i picks the other export. The closing "/" matters: without it, port 5000 would also
        // be found inside 50001.
        expect(js).not.toContain(`127.0.0.1:${ports[1 - i]}/`);
        expect(js).not.toContain('127.0.0.1:4010');
        // Nothing of the caches in what is served and kept offline.
        const files = await readdir(outDir, { recursive: true });
        expect(files.filter((file) => /\.mp$|transforms|file-map/.test(file))).toEqual([]);
        expect(existsSync(metroCacheDir(outDir))).toBe(false);
      }
      expect(await metroLeftovers()).toEqual([]);
    },
    EXPORT_TIMEOUT,
  );
});
