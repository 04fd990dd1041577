/** Static server for the web export: real files, SPA fallback to index.html, loopback only. */
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

/**
 * Port 0, the default in `serveStatic`, lets the system pick a free port; the number it picked
 * comes back in `StaticServer.port`.
 */
export type ServeOptions = { port?: number; host?: string };

export type StaticServer = { port: number; url: string; close(): Promise<void> };

export const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

const FALLBACK_TYPE = 'application/octet-stream';
const INDEX = 'index.html';

/**
 * The extension is lowercased first, so `LOGO.PNG` is looked up as `.png`; a name with an unlisted
 * extension, or none, gets the fallback type.
 */
export function contentTypeFor(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? FALLBACK_TYPE;
}

/**
 * Compares the text only and resolves no names. Brackets are stripped so that `[::1]` and `::1`
 * both match.
 */
function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  return bare === 'localhost' || bare === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(bare);
}

type Resolved = { kind: 'segments'; segments: string[] } | { kind: 'refused'; status: 400 | 403 };

/**
 * Decodes the raw request path segment by segment. A segment that decodes to "." or "..", or
 * that hides a separator or NUL, is refused rather than normalised.
 */
export function parseRequestPath(rawUrl: string): Resolved {
  const rawPath = rawUrl.split(/[?#]/, 1)[0];
  if (!rawPath.startsWith('/')) return { kind: 'refused', status: 400 };
  const segments: string[] = [];
  // Splitting comes before decoding: an encoded slash stays inside its segment, where the check
  // below can see it. `/a%2Fb` is therefore refused with 403 instead of turning into two segments.
  for (const raw of rawPath.split('/')) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return { kind: 'refused', status: 400 };
    }
    // Leading, doubled and trailing slashes leave empty segments. `/docs//a/` becomes `docs`, `a`,
    // and `/` becomes an empty list, which `lookup` takes as the root folder.
    if (segment === '') continue;
    if (segment === '.' || segment === '..' || /[/\\\0]/.test(segment)) {
      return { kind: 'refused', status: 403 };
    }
    segments.push(segment);
  }
  return { kind: 'segments', segments };
}

async function fileAt(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/**
 * Both paths must be of the same kind, both as given or both real. Only `..` itself or a `../`
 * start counts as outside, so a file named `..notes` is still inside. The relative path is
 * absolute when the two are on different Windows drives.
 */
function within(root: string, target: string): boolean {
  const rel = path.relative(root, target);
  if (rel === '') return true;
  return rel !== '..' && !rel.startsWith(`..${path.sep}`) && !path.isAbsolute(rel);
}

type Lookup = { file: string } | { status: 403 | 404 };

async function lookup(root: string, realRoot: string, segments: string[]): Promise<Lookup> {
  const target = path.join(root, ...segments);
  if (!within(root, target)) return { status: 403 };

  let file: string | undefined;
  // The order decides the answer: the exact file, then a folder's own index, then the root index
  // for a last segment without an extension. With neither on disk, `/tours/12` gets the app's
  // page, while `/assets/x.png` gets a 404 rather than HTML in place of a picture.
  if (await fileAt(target)) file = target;
  else if (await fileAt(path.join(target, INDEX))) file = path.join(target, INDEX);
  else if (path.extname(segments[segments.length - 1] ?? '') === '') file = path.join(root, INDEX);
  if (!file) return { status: 404 };

  // A symlink inside the folder must not lead out of it.
  let real: string;
  // The root index chosen as a fallback was not tested for existence, so a missing one ends here
  // as a 404.
  try {
    real = await realpath(file);
  } catch {
    return { status: 404 };
  }
  // Compared with `realRoot`, because `real` has its links resolved: if the served folder is
  // itself reached through a link, each file would seem to lie outside `root`.
  if (!within(realRoot, real)) return { status: 403 };
  return { file: real };
}

/**
 * A HEAD answer carries the length the body would have had, but no body.
 */
function sendText(res: http.ServerResponse, status: number, headOnly: boolean, extra = {}): void {
  const body = `${status} ${http.STATUS_CODES[status] ?? ''}\n`;
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    ...extra,
  });
  res.end(headOnly ? undefined : body);
}

export async function serveStatic(dir: string, options: ServeOptions = {}): Promise<StaticServer> {
  const { port = 0, host = '127.0.0.1' } = options;
  if (!isLoopbackHost(host)) throw new Error(`Refusing to serve on a non-loopback host: ${host}`);
  const root = path.resolve(dir);
  // Rejects when the folder does not exist, before a port is opened.
  const realRoot = await realpath(root);

  const server = http.createServer((req, res) => {
    const method = req.method ?? 'GET';
    const headOnly = method === 'HEAD';
    if (method !== 'GET' && !headOnly) {
      sendText(res, 405, false, { Allow: 'GET, HEAD' });
      return;
    }
    const parsed = parseRequestPath(req.url ?? '/');
    if (parsed.kind === 'refused') {
      sendText(res, parsed.status, headOnly);
      return;
    }
    lookup(root, realRoot, parsed.segments).then(
      async (found) => {
        if ('status' in found) {
          sendText(res, found.status, headOnly);
          return;
        }
        const info = await stat(found.file);
        const headers: http.OutgoingHttpHeaders = {
          'Content-Type': contentTypeFor(found.file),
          'Content-Length': info.size,
          'X-Content-Type-Options': 'nosniff',
        };
        // Holds for app routes too, since they resolve to the same file. Browsers must revalidate
        // the page before reusing it, so a new build's page is picked up.
        if (path.basename(found.file) === INDEX) headers['Cache-Control'] = 'no-cache';
        res.writeHead(200, headers);
        if (headOnly) {
          res.end();
          return;
        }
        const stream = createReadStream(found.file);
        // The 200 status and length are already written by now, so a read error can only be shown
        // by cutting the connection.
        stream.on('error', () => res.destroy());
        stream.pipe(res);
      },
      () => {
        if (!res.headersSent) sendText(res, 500, headOnly);
        else res.destroy();
      },
    );
  });

  // A failed listen, such as a port in use, arrives as an event and not as an exception; this
  // turns it into a rejection of `serveStatic`.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const bound = (server.address() as AddressInfo).port;
  const urlHost = host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;

  return {
    port: bound,
    url: `http://${urlHost}:${bound}/`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()));
        // Browsers keep connections alive; do not wait for them to time out.
        server.closeAllConnections();
      }),
  };
}

if (require.main === module) {
  const dir = process.argv[2] ?? 'dist';
  const port = Number(process.env.WEB_PORT ?? 8080);
  (async () => {
    // Without this check the server would start and answer `/` with a 404.
    if (!(await fileAt(path.join(dir, INDEX)))) {
      throw new Error(`No ${INDEX} in ${path.resolve(dir)}: build the web app first.`);
    }
    const served = await serveStatic(dir, { port });
    console.log(`Serving ${path.resolve(dir)} at ${served.url}`);
    const stop = () => {
      served.close().finally(() => process.exit(0));
    };
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  })().catch((err: Error) => {
    console.error(err.message);
    process.exit(1);
  });
}
