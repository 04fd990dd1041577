/**
 * Debian's WordPress on a private MariaDB, served by PHP's built-in server on loopback, with
 * our must-use plugin and the sample site's content. Nothing is installed system-wide and
 * nothing outside the instance folder is written.
 */
import { execFile, execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import {
  copyFile,
  mkdir,
  mkdtemp,
  readdir,
  readFile,
  rm,
  symlink,
  writeFile,
} from 'node:fs/promises';
import { get } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { promisify } from 'node:util';

import { LANGS } from '../../sample-site/src/content';

import { writeSeed } from './export';

const run = promisify(execFile);

export const PROJECT_ROOT = path.resolve(__dirname, '..', '..');
export const WORDPRESS_DIR = path.join(PROJECT_ROOT, 'wordpress');
/** Instances live here (ignored by git), one folder each. */
export const INSTANCES_DIR = path.join(PROJECT_ROOT, '.wordpress');

export const DEBIAN_WORDPRESS = '/usr/share/wordpress';
export const DEBIAN_PACKAGES = 'wordpress mariadb-server php-cli php-mysql php-gd';
export const INSTALL_HINT = `apt-get install -y --no-install-recommends ${DEBIAN_PACKAGES}`;

const PROGRAMS = {
  php: ['/usr/bin/php'],
  mariadbd: ['/usr/sbin/mariadbd', '/usr/bin/mariadbd'],
  'mariadb-install-db': ['/usr/bin/mariadb-install-db'],
  mariadb: ['/usr/bin/mariadb'],
} as const;

type Program = keyof typeof PROGRAMS;

/** Debian's package of each thing the site needs. */
const PACKAGE_OF: Record<string, string> = {
  php: 'php-cli',
  mariadbd: 'mariadb-server',
  'mariadb-install-db': 'mariadb-server',
  mariadb: 'mariadb-client',
  wordpress: 'wordpress',
  mysqli: 'php-mysql',
  gd: 'php-gd',
};

function findProgram(
  name: Program,
  exists: (file: string) => boolean = existsSync,
): string | undefined {
  return PROGRAMS[name].find((file) => exists(file));
}

function phpModules(php: string): Set<string> {
  const stdout = execFileSync(php, ['-m'], { encoding: 'utf8' });
  return new Set(stdout.split('\n').map((line) => line.trim().toLowerCase()));
}

/** How the check sees the machine; the real one by default. */
export interface MachineProbe {
  exists(file: string): boolean;
  phpModules(php: string): Set<string>;
}

/**
 * What is missing to run WordPress here, as one line naming Debian's packages; undefined when
 * everything is there.
 */
export function missingPackagesSync(
  probe: MachineProbe = { exists: existsSync, phpModules },
): string | undefined {
  const missing = new Set<string>();
  for (const name of Object.keys(PROGRAMS) as Program[]) {
    if (!findProgram(name, probe.exists)) missing.add(PACKAGE_OF[name]);
  }
  if (!probe.exists(path.join(DEBIAN_WORDPRESS, 'wp-settings.php'))) missing.add('wordpress');
  const php = findProgram('php', probe.exists);
  if (php) {
    const modules = probe.phpModules(php);
    for (const module of ['mysqli', 'gd'])
      if (!modules.has(module)) missing.add(PACKAGE_OF[module]);
  }
  if (missing.size === 0) return undefined;
  return `WordPress needs Debian's packages ${[...missing].join(' ')}: ${INSTALL_HINT}`;
}

export async function missingPackages(): Promise<string | undefined> {
  return missingPackagesSync();
}

export interface WordPressOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  /** Events and notifications are dated around this moment; now by default. */
  now?: number;
  /** The content version the site starts with. */
  initialVersion?: number | string;
  /**
   * The address WordPress writes into its answers, when clients reach it through another
   * server (a test front); PHP's own address by default.
   */
  publicUrl?: string;
  /** Progress lines; silent by default. */
  log?: (line: string) => void;
}

export interface WordPress {
  /** Site root, ending in "/": the public address. */
  url: string;
  /** PHP's own address, ending in "/". */
  directUrl: string;
  port: number;
  /** The instance folder: database, site tree, logs. */
  dir: string;
  /** Runs SQL on the site's database and answers its tab-separated output. */
  sql(query: string): Promise<string>;
  /** Sets the content version the site's version route answers. */
  setVersion(version: number | string): Promise<void>;
  /** Stops PHP and MariaDB and removes the instance folder. */
  close(): Promise<void>;
}

/** The port itself when given and free, else a free one; fails when the given one is taken. */
async function freePort(port = 0): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', (error: NodeJS.ErrnoException) =>
      reject(error.code === 'EADDRINUSE' ? new Error(`port ${port} is already in use`) : error),
    );
    server.listen(port, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** The status of a GET, over node:http (test environments may replace fetch). */
function statusOf(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = get(url, { agent: false }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Quotes a text for SQL. */
export function sqlText(value: string): string {
  return `'${value.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
}

/** The wp-config.php of an instance. */
export function wpConfig(options: { socket: string; url: string; contentDir: string }): string {
  const key = () => randomBytes(32).toString('hex');
  const php = (value: string) => `'${value.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
  const constants: [string, string][] = [
    ['DB_NAME', php('wordpress')],
    ['DB_USER', php('root')],
    ['DB_PASSWORD', php('')],
    ['DB_HOST', php(`localhost:${options.socket}`)],
    ['DB_CHARSET', php('utf8mb4')],
    ['DB_COLLATE', php('')],
    ['WP_HOME', php(options.url)],
    ['WP_SITEURL', php(options.url)],
    ['WP_CONTENT_DIR', php(options.contentDir)],
    ['WP_CONTENT_URL', php(`${options.url}/wp-content`)],
    ['DISABLE_WP_CRON', 'true'],
    ['AUTOMATIC_UPDATER_DISABLED', 'true'],
    ['WP_HTTP_BLOCK_EXTERNAL', 'true'],
    ['WP_DEBUG', 'false'],
    ['WP_ENVIRONMENT_TYPE', php('local')],
  ];
  for (const name of ['AUTH', 'SECURE_AUTH', 'LOGGED_IN', 'NONCE']) {
    constants.push([`${name}_KEY`, php(key())], [`${name}_SALT`, php(key())]);
  }
  return [
    '<?php',
    '// Written by wordpress/src/server.ts for this instance only.',
    ...constants.map(([name, value]) => `define('${name}', ${value});`),
    "$table_prefix = 'wp_';",
    "if (!defined('ABSPATH')) {",
    "\tdefine('ABSPATH', __DIR__ . '/');",
    '}',
    "require_once ABSPATH . 'wp-settings.php';",
    '',
  ].join('\n');
}

/**
 * A site tree of our own: WordPress's entry files copied (so that ABSPATH is this folder and
 * our wp-config.php is read, not Debian's), its code folders linked, wp-content our own.
 */
async function buildTree(www: string, contentDir: string): Promise<void> {
  await mkdir(www, { recursive: true });
  for (const file of ['index.php', 'wp-load.php', 'wp-blog-header.php']) {
    await copyFile(path.join(DEBIAN_WORDPRESS, file), path.join(www, file));
  }
  for (const entry of ['wp-settings.php', 'wp-includes', 'wp-admin']) {
    await symlink(path.join(DEBIAN_WORDPRESS, entry), path.join(www, entry));
  }
  await mkdir(path.join(contentDir, 'uploads'), { recursive: true });
  await mkdir(path.join(contentDir, 'plugins'), { recursive: true });
  await symlink(path.join(WORDPRESS_DIR, 'mu-plugins'), path.join(contentDir, 'mu-plugins'));
  await symlink(
    path.join(DEBIAN_WORDPRESS, 'wp-content', 'themes'),
    path.join(contentDir, 'themes'),
  );
}

/** Removes the folders of instances whose process is gone (killed before it could tidy up). */
async function removeStaleInstances(): Promise<void> {
  for (const name of await readdir(INSTANCES_DIR)) {
    const pid = Number(/^(\d+)-/.exec(name)?.[1]);
    if (!pid || pid === process.pid) continue;
    try {
      process.kill(pid, 0);
      continue;
    } catch {
      // its process is gone
    }
    const folder = path.join(INSTANCES_DIR, name);
    // Its servers lead process groups of their own, and may have outlived it.
    for (const file of ['mariadb.pid', 'php.pid']) {
      const server = Number(await readFile(path.join(folder, file), 'utf8').catch(() => ''));
      if (server > 0) {
        try {
          process.kill(-server, 'SIGKILL');
        } catch {
          // already gone
        }
      }
    }
    await rm(folder, { recursive: true, force: true });
  }
}

/** Resolves when the process exits; kills it after `ms` if it has not. */
function stopProcess(child: ChildProcess | undefined, ms = 10_000): Promise<void> {
  if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => signalGroup(child, 'SIGKILL'), ms);
    child.once('exit', () => {
      clearTimeout(timer);
      // PHP's workers outlive their parent: end the rest of its group too.
      signalGroup(child, 'SIGTERM');
      resolve();
    });
    signalGroup(child, 'SIGTERM');
  });
}

/** Signals the process group a detached child leads. */
function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  try {
    if (child.pid) process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

function exited(child: ChildProcess, name: string, logFile: string): Promise<never> {
  return new Promise((_, reject) => {
    child.once('exit', (code, signal) =>
      reject(new Error(`${name} stopped (${signal ?? code}); see ${logFile}`)),
    );
  });
}

export async function startWordPress(options: WordPressOptions = {}): Promise<WordPress> {
  const missing = await missingPackages();
  if (missing) throw new Error(missing);
  const log =
    options.log ??
    (process.env.WORDPRESS_LOG === '1' ? (line: string) => console.error(line) : () => undefined);
  const php = findProgram('php')!;
  const client = findProgram('mariadb')!;

  await mkdir(INSTANCES_DIR, { recursive: true });
  await removeStaleInstances();
  const dir = await mkdtemp(path.join(INSTANCES_DIR, `${process.pid}-`));
  // A unix socket path must stay under about 100 bytes.
  let socketDir = dir;
  if (path.join(dir, 'db.sock').length > 100)
    socketDir = await mkdtemp(path.join(tmpdir(), 'vellora-db-'));
  const socket = path.join(socketDir, 'db.sock');
  const www = path.join(dir, 'www');
  const contentDir = path.join(www, 'wp-content');
  const dataDir = path.join(dir, 'db');

  const children: ChildProcess[] = [];
  const killAll = () => {
    for (const child of children) signalGroup(child, 'SIGKILL');
  };
  process.once('exit', killAll);
  let db: ChildProcess | undefined;
  let web: ChildProcess | undefined;

  const cleanUp = async () => {
    await stopProcess(web);
    await stopProcess(db);
    process.off('exit', killAll);
    await rm(dir, { recursive: true, force: true });
    if (socketDir !== dir) await rm(socketDir, { recursive: true, force: true });
  };

  const sql = async (query: string) =>
    (
      await run(client, [
        '--no-defaults',
        `--socket=${socket}`,
        '--user=root',
        '--batch',
        '--skip-column-names',
        '--database=wordpress',
        '-e',
        query,
      ])
    ).stdout;

  try {
    const started = Date.now();
    const port = await freePort(options.port ?? 0);
    const direct = `http://127.0.0.1:${port}`;
    const url = options.publicUrl?.replace(/\/+$/, '') ?? direct;
    await buildTree(www, contentDir);

    const database = (async () => {
      const root = process.getuid?.() === 0 ? ['--user=root'] : [];
      // Temporary tables of their own: two instances bootstrapping at once share names in /tmp.
      const tmpDir = path.join(dir, 'db-tmp');
      await mkdir(tmpDir, { recursive: true });
      await run('/usr/bin/mariadb-install-db', [
        '--no-defaults',
        `--datadir=${dataDir}`,
        `--tmpdir=${tmpDir}`,
        '--auth-root-authentication-method=normal',
        '--skip-test-db',
        ...root,
      ]);
      const errorLog = path.join(dir, 'mariadb.log');
      db = spawn(
        findProgram('mariadbd')!,
        [
          '--no-defaults',
          `--datadir=${dataDir}`,
          `--tmpdir=${tmpDir}`,
          `--socket=${socket}`,
          '--skip-networking',
          `--pid-file=${path.join(dir, 'mariadb.pid')}`,
          `--log-error=${errorLog}`,
          // A throwaway database: no flushing to disk at each commit.
          '--innodb-flush-log-at-trx-commit=0',
          '--innodb-doublewrite=0',
          '--skip-log-bin',
          '--character-set-server=utf8mb4',
          ...root,
        ],
        // Its own process group: a Ctrl-C reaches us, and we stop it in order.
        { stdio: 'ignore', detached: true },
      );
      children.push(db);
      const stopped = exited(db, 'MariaDB', errorLog);
      stopped.catch(() => undefined);
      for (let i = 0; ; i += 1) {
        try {
          await run(client, [
            '--no-defaults',
            `--socket=${socket}`,
            '--user=root',
            '-e',
            'CREATE DATABASE wordpress',
          ]);
          break;
        } catch (error) {
          if (db.exitCode !== null || i > 300) await Promise.race([stopped, Promise.reject(error)]);
          await sleep(100);
        }
      }
      log(`MariaDB ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    })();
    const seeding = writeSeed(dir, path.join(contentDir, 'uploads'), options.now ?? Date.now());
    const [, seedFile] = await Promise.all([database, seeding]);
    await writeFile(path.join(www, 'wp-config.php'), wpConfig({ socket, url, contentDir }));

    const seedStep = async (...args: string[]) => {
      const { stdout } = await run(
        php,
        [
          '-d',
          'memory_limit=1G',
          '-d',
          'display_errors=stderr',
          path.join(WORDPRESS_DIR, 'seed.php'),
          args[0],
          www,
          seedFile,
          url,
          ...args.slice(1),
        ],
        { maxBuffer: 16 * 1024 * 1024 },
      );
      log(`WordPress ${stdout.trim()}`);
    };
    await seedStep('install');
    // The language sites are independent: seeded at the same time.
    await Promise.all(LANGS.map((lang) => seedStep('posts', lang)));
    await seedStep('finish');
    if (options.initialVersion !== undefined) await setVersion(options.initialVersion);

    const phpLog = path.join(dir, 'php.log');
    web = spawn(
      php,
      [
        '-d',
        'display_errors=0',
        '-d',
        'log_errors=1',
        '-d',
        `error_log=${phpLog}`,
        '-d',
        'opcache.enable_cli=1',
        '-d',
        'memory_limit=512M',
        '-S',
        `127.0.0.1:${port}`,
        '-t',
        www,
        path.join(WORDPRESS_DIR, 'router.php'),
      ],
      // Several workers: the app sends its requests at once.
      { stdio: 'ignore', detached: true, env: { ...process.env, PHP_CLI_SERVER_WORKERS: '8' } },
    );
    children.push(web);
    await writeFile(path.join(dir, 'php.pid'), String(web.pid));
    const stopped = exited(web, "PHP's server", phpLog);
    stopped.catch(() => undefined);
    for (let i = 0; ; i += 1) {
      try {
        if ((await statusOf(`${direct}/wp-json/custom/v1/getversion`)) === 200) break;
      } catch {
        // not listening yet
      }
      if (web.exitCode !== null || i > 200)
        await Promise.race([
          stopped,
          Promise.reject(new Error(`WordPress did not answer at ${direct}`)),
        ]);
      await sleep(50);
    }
    log(`WordPress ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);

    let closing: Promise<void> | undefined;
    return {
      url: `${url}/`,
      directUrl: `${direct}/`,
      port,
      dir,
      sql,
      setVersion,
      close: () => (closing ??= cleanUp()),
    };
  } catch (error) {
    await cleanUp().catch(() => undefined);
    throw error;
  }

  async function setVersion(version: number | string): Promise<void> {
    await sql(
      `UPDATE wp_options SET option_value = ${sqlText(JSON.stringify(version))} WHERE option_name = 'vellora_content_version'`,
    );
  }
}
