/**
 * The list of a web export's files that the service worker keeps for use without a connection:
 * what the page references, and what those files reference in turn (the bundles split off for
 * later screens, pictures, fonts). Files the build left in the folder but never names are not
 * kept.
 */
import { access, readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

export const PRECACHE_FILE = 'precache.json';

const PAGE = '/index.html';

/** Folders the service worker serves from its cache. */
const KEPT = /^\/(?:_expo|assets)\//;

/** Files read for the addresses they name. */
const SCANNED = /\.(?:html|js|css)$/;

/** Quoted site-root addresses inside the build's folders, as bundles, pages and styles write them. */
const ROOT_ADDRESS = /(["'`])(\/(?:_expo|assets)\/(?:(?!\1)[^\\\r\n])+)\1/g;

/** Style sheet addresses, also relative ones. */
const CSS_URL = /url\(\s*(["']?)([^"')]+)\1\s*\)/g;

async function filesUnder(dir: string, prefix = ''): Promise<string[]> {
  const entries = await readdir(path.join(dir, prefix), { withFileTypes: true });
  const files: string[] = [];
  for (const entry of entries) {
    const relative = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.isDirectory()) files.push(...(await filesUnder(dir, relative)));
    else files.push(relative);
  }
  return files;
}

/** The site path an address names, seen from the file `from`; undefined when it is no file. */
function sitePath(address: string, from: string): string | undefined {
  const bare = address.replace(/[?#].*$/, '');
  if (!bare || /^[a-z][a-z0-9+.-]*:/i.test(bare) || bare.startsWith('//')) return undefined;
  let decoded = bare;
  try {
    decoded = decodeURIComponent(bare);
  } catch {
    // Kept as written.
  }
  return path.posix.resolve(path.posix.dirname(from), decoded);
}

function referencesIn(text: string, from: string): string[] {
  const found = [...text.matchAll(ROOT_ADDRESS)].map((m) => m[2]);
  if (from.endsWith('.css')) found.push(...[...text.matchAll(CSS_URL)].map((m) => m[2]));
  return found.map((address) => sitePath(address, from)).filter((p) => p !== undefined);
}

/** Addresses (from the site root) of the bundles and assets the build references. */
export async function precacheList(outDir: string): Promise<string[]> {
  const files = new Set(
    (await filesUnder(outDir)).map((file) => `/${file.split(path.sep).join('/')}`),
  );
  if (!files.has(PAGE)) return [];
  const kept = new Set<string>();
  const toRead = [PAGE];
  for (let file = toRead.pop(); file !== undefined; file = toRead.pop()) {
    const text = await readFile(path.join(outDir, file), 'utf8');
    for (const reference of referencesIn(text, file)) {
      if (kept.has(reference) || !files.has(reference) || !KEPT.test(reference)) continue;
      kept.add(reference);
      if (SCANNED.test(reference)) toRead.push(reference);
    }
  }
  return [...kept].sort();
}

export async function writePrecacheList(outDir: string): Promise<number> {
  const list = await precacheList(outDir);
  await writeFile(path.join(outDir, PRECACHE_FILE), JSON.stringify(list) + '\n');
  return list.length;
}

const FONT_FILE = /\.(?:ttf|otf|woff2?)$/i;
const FONT_TYPES: Record<string, string> = {
  ttf: 'font/ttf',
  otf: 'font/otf',
  woff: 'font/woff',
  woff2: 'font/woff2',
};
const START_SCRIPT = /<script\b[^>]*\bsrc="([^"]+)"[^>]*><\/script>/g;
const ESCAPED = /[&<>"']/g;
const escapeAttribute = (text: string) =>
  text.replace(ESCAPED, (char) => `&#${char.charCodeAt(0)};`);

const readPage = (outDir: string): Promise<string | undefined> =>
  readFile(path.join(outDir, PAGE), 'utf8').catch(() => undefined);

/**
 * Font files the page's own scripts name: the faces the app registers at start. Bundles
 * split off for later screens are not read.
 */
export async function startFonts(outDir: string, page?: string): Promise<string[]> {
  const html = page ?? (await readPage(outDir));
  if (html === undefined) return [];
  const fonts = new Set<string>();
  for (const [, src] of html.matchAll(START_SCRIPT)) {
    const script = sitePath(src, PAGE);
    if (!script || !KEPT.test(script)) continue;
    let text: string;
    try {
      text = await readFile(path.join(outDir, script), 'utf8');
    } catch {
      continue;
    }
    for (const reference of referencesIn(text, script)) {
      if (!FONT_FILE.test(reference) || !KEPT.test(reference)) continue;
      const there = await access(path.join(outDir, reference)).then(
        () => true,
        () => false,
      );
      if (there) fonts.add(reference);
    }
  }
  return [...fonts].sort();
}

/**
 * Asks the page to fetch the start fonts alongside its scripts, so that they are there when the
 * app registers them instead of being fetched only then. Answers the fonts named.
 */
export async function preloadStartFonts(outDir: string): Promise<string[]> {
  const file = path.join(outDir, PAGE);
  const html = await readPage(outDir);
  if (html === undefined) return [];
  const fonts = await startFonts(outDir, html);
  if (fonts.length === 0 || !html.includes('</head>')) return [];
  const links = fonts
    .map((font) => ({ font, href: escapeAttribute(encodeURI(font)) }))
    .filter(({ href }) => !html.includes(`href="${href}"`))
    .map(({ font, href }) => {
      const type = FONT_TYPES[font.split('.').pop()?.toLowerCase() ?? ''];
      // Fonts are fetched without credentials: the preload must be too, or it is not used.
      return `<link rel="preload" href="${href}" as="font" type="${type}" crossorigin>`;
    });
  if (links.length === 0) return fonts;
  await writeFile(file, html.replace('</head>', `${links.join('\n')}\n</head>`));
  return fonts;
}
