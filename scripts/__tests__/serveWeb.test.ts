/*
 * Starts the static server on a loopback port and checks its answers over real HTTP. Setup builds
 * a temporary tree with a `dist` folder to serve, and puts files beside it and links inside it
 * that lead out of it. One server on that folder is shared by the request tests, and the map of
 * file contents doubles as the expected bodies. Teardown closes the server before it deletes the
 * tree.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { serveStatic, type StaticServer } from '../serveWeb';

type Reply = { status: number; headers: http.IncomingHttpHeaders; body: string };

/**
 * Other tests look for the words `app shell` to tell the fallback page from an error, so they must
 * stay in this text or those checks pass without testing anything.
 */
const INDEX_BODY = '<!doctype html><div id="root">app shell</div>';
/**
 * Written only to files outside `dist`, so finding it in a reply proves that the server read
 * beyond its folder.
 */
const SECRET = 'TOP-SECRET-OUTSIDE-DIST';

let tmp: string;
let server: StaticServer;

/** Sends the path exactly as written: no client-side normalisation of "..". */
function request(rawPath: string, method = 'GET'): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // `agent: false` gives the request an agent of its own, so no connection is reused between
    // tests.
    const req = http.request(
      { host: '127.0.0.1', port: server.port, path: rawPath, method, agent: false },
      (res) => {
        let body = '';
        // Decoding in the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        // An error status such as 404 also resolves; the promise rejects only when the request
        // itself fails.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * `photo.JPG` checks that the extension is matched regardless of case, and `..dotted.json` is an
 * ordinary name that merely begins with two dots and must still be served.
 */
const FILES: Record<string, string> = {
  'index.html': INDEX_BODY,
  '_expo/static/js/web/entry-0f3a.js': 'console.log("entry")',
  '_expo/static/js/web/entry-0f3a.js.map': '{"version":3}',
  '_expo/static/css/app-1b.css': 'body{}',
  'manifest.json': '{}',
  'favicon.ico': 'ico',
  'assets/logo.png': 'png',
  'assets/photo.JPG': 'jpg',
  'assets/pin.svg': '<svg/>',
  'assets/fonts/Icons.ttf': 'ttf',
  'assets/fonts/Text.woff': 'woff',
  'assets/fonts/Text.woff2': 'woff2',
  'assets/data.bin': 'bin',
  '..dotted.json': '{"dotted":true}',
  'nested/index.html': '<p>nested index</p>',
};

beforeAll(async () => {
  tmp = await mkdtemp(path.join(os.tmpdir(), 'serve-web-'));
  const dist = path.join(tmp, 'dist');
  for (const [name, content] of Object.entries(FILES)) {
    await mkdir(path.dirname(path.join(dist, name)), { recursive: true });
    await writeFile(path.join(dist, name), content);
  }
  await writeFile(path.join(tmp, 'secret.txt'), SECRET);
  // The name begins with `dist`, so a check that compared path prefixes without a separator would
  // take this folder for part of the served one.
  await mkdir(path.join(tmp, 'dist-sibling'));
  await writeFile(path.join(tmp, 'dist-sibling', 'secret.txt'), SECRET);
  // Both links lie inside `dist` but point out of it: `/assets/escape.txt` and `/up/secret.txt`
  // contain no dot segments, so looking at the path text alone cannot refuse them.
  await symlink(path.join(tmp, 'secret.txt'), path.join(dist, 'assets', 'escape.txt'));
  await symlink(tmp, path.join(dist, 'up'));
  // Port 0 lets the system pick a free port, which `request` then reads from `server.port`.
  server = await serveStatic(dist, { port: 0 });
});

afterAll(async () => {
  // The server is undefined when setup failed early; the optional call still lets the folder be
  // removed.
  await server?.close();
  await rm(tmp, { recursive: true, force: true });
});

test('binds loopback on a free port and reports its URL', () => {
  expect(server.port).toBeGreaterThan(0);
  expect(server.url).toBe(`http://127.0.0.1:${server.port}/`);
});

test('refuses to bind a non-loopback host', async () => {
  await expect(serveStatic(tmp, { host: '0.0.0.0' })).rejects.toThrow(/non-loopback/);
});

describe('SPA fallback', () => {
  // `/assets` is a real folder without an `index.html` and so gets the app shell too. The last
  // address checks that a query and fragment do not disturb the choice.
  test.each(['/', '/index.html', '/villages', '/villages/12/detail', '/assets', '/carte?x=1#y'])(
    '%s answers the app shell, not cached',
    async (url) => {
      const res = await request(url);
      expect(res.status).toBe(200);
      expect(res.body).toBe(INDEX_BODY);
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(res.headers['cache-control']).toBe('no-cache');
    },
  );

  test('a folder with its own index.html serves that one', async () => {
    const res = await request('/nested/');
    expect(res.body).toBe(FILES['nested/index.html']);
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  // An extension in the last segment marks a request for a file: `/villages/12/photo.jpg` is a
  // 404, while `/villages/12/detail` above gets the page. Otherwise a missing script would come
  // back as HTML with status 200.
  test.each([
    '/_expo/static/js/web/entry-missing.js',
    '/assets/missing.png',
    '/villages/12/photo.jpg',
    '/missing.css',
  ])('missing asset %s is a 404, not the app shell', async (url) => {
    const res = await request(url);
    expect(res.status).toBe(404);
    expect(res.body).not.toContain('app shell');
  });
});

describe('content types', () => {
  test.each([
    ['/_expo/static/js/web/entry-0f3a.js', 'text/javascript; charset=utf-8'],
    ['/_expo/static/js/web/entry-0f3a.js.map', 'application/json; charset=utf-8'],
    ['/_expo/static/css/app-1b.css', 'text/css; charset=utf-8'],
    ['/manifest.json', 'application/json; charset=utf-8'],
    ['/favicon.ico', 'image/x-icon'],
    ['/assets/logo.png', 'image/png'],
    ['/assets/photo.JPG', 'image/jpeg'],
    ['/assets/pin.svg', 'image/svg+xml'],
    ['/assets/fonts/Icons.ttf', 'font/ttf'],
    ['/assets/fonts/Text.woff', 'font/woff'],
    ['/assets/fonts/Text.woff2', 'font/woff2'],
    ['/assets/data.bin', 'application/octet-stream'],
    ['/..dotted.json', 'application/json; charset=utf-8'],
    ['/assets/fonts/Icons%2Ettf', 'font/ttf'],
  ])('%s is %s with its own bytes and no no-cache', async (url, type) => {
    const res = await request(url);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['cache-control']).toBeUndefined();
    // Turns the address into a key of `FILES`: `/assets/fonts/Icons%2Ettf` becomes
    // `assets/fonts/Icons.ttf`.
    const name = decodeURIComponent(url).slice(1);
    expect(res.body).toBe(FILES[name]);
    expect(Number(res.headers['content-length'])).toBe(Buffer.byteLength(FILES[name]));
  });
});

describe('paths outside the folder are refused', () => {
  // Covers plain, escaped and mixed dot segments, escaped slashes and backslashes, the sibling
  // folder, both links and a NUL byte. `/%E0%A4%A` ends in an incomplete escape and cannot be
  // decoded.
  test.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E/secret.txt',
    '/.%2e/secret.txt',
    '/%2e%2e%2fsecret.txt',
    '/assets/..%2F..%2Fsecret.txt',
    '/..%5csecret.txt',
    '/../dist-sibling/secret.txt',
    '/%2e%2e/dist-sibling/secret.txt',
    '/assets/escape.txt',
    '/up/secret.txt',
    '/secret.txt%00.png',
    '/%E0%A4%A',
    '//../secret.txt',
  ])('%s', async (url) => {
    const res = await request(url);
    // Which refusal is sent does not matter here, but the app shell is no valid answer either.
    expect([400, 403, 404]).toContain(res.status);
    expect(res.body).not.toContain(SECRET);
    expect(res.body).not.toContain('app shell');
  });
});

describe('methods', () => {
  test('HEAD sends the headers without a body', async () => {
    const res = await request('/assets/logo.png', 'HEAD');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    // The length is that of the body a GET would send, the three bytes of `png`.
    expect(res.headers['content-length']).toBe('3');
    expect(res.body).toBe('');
  });

  test.each(['POST', 'PUT', 'DELETE'])('%s is not allowed', async (method) => {
    const res = await request('/index.html', method);
    expect(res.status).toBe(405);
    expect(res.headers.allow).toBe('GET, HEAD');
  });
});

test('close() returns while a client keeps its connection alive', async () => {
  // A separate server, because closing the shared one would break whatever runs after this test.
  const other = await serveStatic(path.join(tmp, 'dist'), { port: 0 });
  // The agent holds its socket open after the reply, so a close that waited for clients to hang up
  // would run into the test's time limit.
  const agent = new http.Agent({ keepAlive: true });
  await new Promise<void>((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port: other.port, path: '/', agent }, (res) => {
        // The body has to be consumed, or `end` never fires and the promise stays pending.
        res.resume();
        res.on('end', resolve);
      })
      .on('error', reject);
  });
  await expect(other.close()).resolves.toBeUndefined();
  agent.destroy();
});
