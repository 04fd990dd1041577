/*
 * Tests the parts around a WordPress instance without starting one. The first suites call pure
 * helpers with made-up input: the port, the package check, SQL quoting and the config text, which
 * a real PHP parses where it is installed. The seed suite builds the content once and checks that
 * its ids, terms and pictures agree across languages. The last suite puts the front before a small
 * HTTP server in WordPress's place, and compares what the client received with what that server
 * saw.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { LANGS } from '../../../sample-site/src/content';
import { originalPictures, seedData } from '../export';
import { startFront, type Front } from '../front';
import { parsePort } from '../main';
import { INSTALL_HINT, missingPackagesSync, sqlText, wpConfig } from '../server';

/**
 * Months count from 0, so this is 15 June 2025, 10:00 UTC. A fixed time keeps the seed independent
 * of the day the tests run.
 */
const NOW = Date.UTC(2025, 5, 15, 10);

describe('WORDPRESS_PORT', () => {
  // A number is the port expected, a pattern the error expected. Unset and blank both give 4020,
  // but '0' stays 0 and is not taken for missing; 65536 is one above the highest port.
  it.each<[string | undefined, number | RegExp]>([
    [undefined, 4020],
    ['  ', 4020],
    ['0', 0],
    ['4321', 4321],
    ['65536', /0 to 65535/],
    ['80a', /0 to 65535/],
    ['-1', /0 to 65535/],
  ])('%p', (raw, expected) => {
    if (typeof expected === 'number') expect(parsePort(raw)).toBe(expected);
    else expect(() => parsePort(raw)).toThrow(expected);
  });
});

describe('the package check', () => {
  const everything = [
    '/usr/bin/php',
    '/usr/sbin/mariadbd',
    '/usr/bin/mariadb-install-db',
    '/usr/bin/mariadb',
    '/usr/share/wordpress/wp-settings.php',
  ];
  // A made-up machine: a file exists only if it is listed. The modules default to a set with
  // mysqli and gd, so a case that only removes files is not also told of missing modules.
  const machine = (files: string[], modules = ['mysqli', 'gd', 'json']) => ({
    exists: (file: string) => files.includes(file),
    phpModules: () => new Set(modules),
  });

  // The last column lists the packages in the order the message names them. With no files at all
  // php-gd is still not named, because the modules keep their default.
  it.each<[string, ReturnType<typeof machine>, string | undefined]>([
    ['everything there', machine(everything), undefined],
    [
      'mariadbd in /usr/bin',
      machine([...everything.filter((f) => !f.includes('sbin')), '/usr/bin/mariadbd']),
      undefined,
    ],
    ['no server', machine(everything.filter((f) => !f.endsWith('mariadbd'))), 'mariadb-server'],
    [
      'no WordPress, no GD',
      machine(
        everything.filter((f) => !f.includes('wordpress')),
        ['mysqli'],
      ),
      'wordpress php-gd',
    ],
    ['no PHP at all', machine(everything.filter((f) => f !== '/usr/bin/php')), 'php-cli'],
    ['nothing', machine([]), 'php-cli mariadb-server mariadb-client wordpress'],
  ])('with %s', (_name, probe, missing) => {
    const line = missingPackagesSync(probe);
    if (missing === undefined) {
      expect(line).toBeUndefined();
    } else {
      expect(line).toBe(`WordPress needs Debian's packages ${missing}: ${INSTALL_HINT}`);
      expect(line).not.toContain('\n');
    }
  });
});

describe('sqlText', () => {
  // The results are single-quoted, so double quotes stay as they are, while a single quote or a
  // backslash gets a backslash before it.
  it.each([
    ['5', "'5'"],
    ['"5"', `'"5"'`],
    ["it's", "'it\\'s'"],
    ['a\\b', "'a\\\\b'"],
  ])('quotes %p', (value, quoted) => {
    expect(sqlText(value)).toBe(quoted);
  });
});

describe('wpConfig', () => {
  // The quote in the socket path checks escaping: left bare, it would end the PHP string early.
  const config = wpConfig({
    socket: "/tmp/o'dd/db.sock",
    url: 'http://127.0.0.1:4020',
    contentDir: '/x/wp-content',
  });

  it('points WordPress at the private socket and our content folder, offline', () => {
    expect(config).toContain("define('DB_HOST', 'localhost:/tmp/o\\'dd/db.sock');");
    expect(config).toContain("define('WP_CONTENT_DIR', '/x/wp-content');");
    expect(config).toContain("define('WP_HTTP_BLOCK_EXTERNAL', true);");
    expect(config).toContain("require_once ABSPATH . 'wp-settings.php';");
    // Fresh keys for each instance.
    expect(wpConfig({ socket: 's', url: 'u', contentDir: 'c' })).not.toBe(
      wpConfig({ socket: 's', url: 'u', contentDir: 'c' }),
    );
  });

  const php = '/usr/bin/php';
  // Skipped where PHP is not installed. The -l option only parses the file, so neither WordPress
  // nor a database is needed.
  (existsSync(php) ? it : it.skip)('is valid PHP', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'wp-config-'));
    try {
      const file = path.join(dir, 'wp-config.php');
      writeFileSync(file, config);
      expect(execFileSync(php, ['-l', file], { encoding: 'utf8' })).toMatch(/No syntax errors/);
    } finally {
      // Runs after a failed assertion too, so no folder is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the seed data', () => {
  // Built while the tests are collected and shared by those below, which must only read it.
  const seed = seedData(NOW);

  it('keeps every language site with its ids, terms and events', () => {
    for (const lang of LANGS) {
      const { posts, terms, events } = seed.languages[lang];
      const villages = posts.filter((post) => post.type === 'job_listing');
      // The language stands on both sides so that a failure shows which one it was.
      expect([lang, villages.length]).toEqual([lang, 40]);
      expect(new Set(posts.map((post) => post.id)).size).toBe(posts.length);
      expect(events.length).toBeGreaterThan(0);
      // Every term a post carries is seeded, with a name.
      const known = new Map(terms.map((term) => [term.id, term]));
      for (const post of posts) {
        for (const id of Object.values(post.terms).flat()) {
          // A term that was not seeded gives undefined here, which fails the match just as a
          // missing name does.
          expect(known.get(id)?.name).toEqual(expect.any(String));
        }
      }
    }
    expect(seed.notifications).toHaveLength(5);
  });

  it('splits the fields into taxonomies and meta, the host left as a token', () => {
    const village = seed.languages.fr.posts[0];
    expect(Object.keys(village.terms)).toEqual(['job_listing_type']);
    expect(village.meta).not.toHaveProperty('job_listing_type');
    expect(village.meta._listing_gallery_images).toEqual(expect.any(Array));
    expect(String(village.meta._company_name)).toContain(seed.hostToken);
    const item = seed.languages.de.posts.find((post) => post.type === 'item')!;
    expect(Object.keys(item.terms)).toEqual(['item_category']);
  });

  it('gives each picture file one maker of its sizes, the others copying it', () => {
    // A post or event without a picture yields an empty list, which flatMap drops.
    const pictures = LANGS.flatMap((lang) => [
      ...seed.languages[lang].posts.flatMap((post) => post.featured ?? []),
      ...seed.languages[lang].events.flatMap((event) => event.image ?? []),
    ]);
    expect(new Set(pictures.map((p) => p.variant))).toEqual(
      new Set(['sized', 'fullOnly', 'private']),
    );
    const byId = new Map(pictures.map((p) => [p.id, p]));
    const makers = new Map<string, number>();
    for (const picture of pictures.filter((p) => p.file)) {
      // The variant is part of the key, so one file may have a maker for each variant, but not two
      // for the same one.
      const key = `${picture.variant}:${picture.file}`;
      if (picture.copyFrom === undefined) {
        expect(makers.has(key)).toBe(false);
        makers.set(key, picture.id);
      } else {
        const maker = byId.get(picture.copyFrom);
        // The maker must have no `copyFrom` itself: a copy points straight at a maker, never at
        // another copy.
        expect([maker?.file, maker?.variant, maker?.copyFrom]).toEqual([
          picture.file,
          picture.variant,
          undefined,
        ]);
      }
    }
    // Spread over the languages: each language makes some.
    const makingLangs = LANGS.filter((lang) =>
      seed.languages[lang].posts.some((post) => post.featured?.file && !post.featured.copyFrom),
    );
    expect(makingLangs).toEqual([...LANGS]);
  });

  it('writes the original pictures only, not the sizes WordPress makes', () => {
    const files = originalPictures(NOW).map((p) => p.file);
    expect(files).toContain('2024/02/Gruyères château.png');
    // Matches a size suffix such as `-768x512.png`.
    expect(files.some((file) => /-\d+x\d+\.png$/.test(file))).toBe(false);
    const [first] = originalPictures(NOW);
    // A PNG file starts with one non-text byte followed by these three letters.
    expect(first.png().subarray(1, 4).toString()).toBe('PNG');
  });
});

describe('the test front', () => {
  let upstream: Server;
  let front: Front;
  const seen: { url?: string; host?: string; headers: IncomingHttpHeaders }[] = [];

  beforeAll(async () => {
    upstream = createServer((req, res) => {
      seen.push({ url: req.url, host: req.headers.host, headers: req.headers });
      // The faults tested below answer 503 or 200, so a 201 shows that the answer came from this
      // server.
      res.writeHead(201, { 'Content-Type': 'application/json', 'X-WP-Total': '3' });
      res.end('{"ok":true}');
    });
    // Port 0 asks the system for a free port, which is known only once the server listens; the
    // front needs it to start.
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
    const { port } = upstream.address() as AddressInfo;
    front = await startFront(`http://127.0.0.1:${port}/`);
  });
  afterAll(async () => {
    // The front goes first, since the upstream's close calls back only after its connections have
    // ended.
    await front.close();
    await new Promise((resolve) => upstream.close(resolve));
  });
  beforeEach(() => {
    front.reset();
    // Emptied in place, because the server's handler keeps pushing to this same array.
    seen.length = 0;
  });

  it('passes requests through as they are, to WordPress under its own host', async () => {
    const res = await fetch(`${front.url}fr/wp-json/wp/v2/item?per_page=700&_embed=true`, {
      headers: { Origin: 'http://127.0.0.1:1' },
    });
    expect([res.status, res.headers.get('x-wp-total'), await res.text()]).toEqual([
      201,
      '3',
      '{"ok":true}',
    ]);
    const { port } = upstream.address() as AddressInfo;
    // Exactly one request arrives, with path and query untouched and the Origin kept; the Host is
    // the upstream's address, not the front's.
    expect(seen).toEqual([
      expect.objectContaining({
        url: '/fr/wp-json/wp/v2/item?per_page=700&_embed=true',
        host: `127.0.0.1:${port}`,
        headers: expect.objectContaining({ origin: 'http://127.0.0.1:1' }),
      }),
    ]);
    expect(front.requestCount('/fr/wp-json/wp/v2/item')).toBe(1);
  });

  it.each([
    ['an error status', { status: 503 }, 503, /"code":"http_error"/],
    ['broken JSON', { invalidJson: true }, 200, /^<br \/>/],
  ])('answers %s itself, once, then passes again', async (_name, fault, status, body) => {
    const route = '/wp-json/custom/v1/getversion';
    front.faults.set({ route, times: 1, ...fault });
    const faulted = await fetch(`${front.url}wp-json/custom/v1/getversion`);
    expect([faulted.status, faulted.headers.get('access-control-allow-origin')]).toEqual([
      status,
      '*',
    ]);
    expect(await faulted.text()).toMatch(body);
    expect((await fetch(`${front.url}wp-json/custom/v1/getversion`)).status).toBe(201);
    // Both requests count at the front, but only the second reached the upstream: the fault, set
    // for one time, was used up by the first.
    expect([front.requestCount(route), seen.length]).toEqual([2, 1]);
  });

  it('drops a connection without an answer', async () => {
    front.faults.set({ route: '/wp-json/*', drop: true });
    await expect(fetch(`${front.url}wp-json/wp/v2/notifications`)).rejects.toThrow();
    // The connection is cut before WordPress is asked, not after its answer.
    expect(seen).toEqual([]);
  });

  it('does not count preflights', async () => {
    await fetch(`${front.url}fr/wp-json/wp/v2/item`, { method: 'OPTIONS' });
    expect(front.requestCount('/fr/wp-json/wp/v2/item')).toBe(0);
  });
});
