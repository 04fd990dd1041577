/*
 * Builds small web exports in temporary folders, runs the precache and font preload functions on
 * them, and compares the results exactly, order included. An export is described as a map from
 * relative path to content; a helper writes it to disk and the function under test then works on
 * that folder. Contents matter through the addresses they name, since the list grows by following
 * references from `index.html`. Created folders are gathered in a shared array, and one hook
 * deletes them after the last test.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { PRECACHE_FILE, precacheList, preloadStartFonts, writePrecacheList } from '../precache';

/**
 * Neither constant has a leading slash, so the same text serves as a file key on disk and, with
 * `/` put before it, as the address a bundle names.
 */
const FONTS = 'assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';
const MONTSERRAT = 'assets/node_modules/@expo-google-fonts/montserrat/400Regular';

/** Writes the files of an export; `true` stands for content that names nothing. */
async function exportWith(files: Record<string, string | true>): Promise<string> {
  const dir = await mkdtemp(path.join(tmpdir(), 'precache-'));
  for (const [file, content] of Object.entries(files)) {
    // `recursive` also keeps this from failing when an earlier file of the same export has already
    // created the folder.
    await mkdir(path.dirname(path.join(dir, file)), { recursive: true });
    await writeFile(path.join(dir, file), content === true ? 'x' : content);
  }
  return dir;
}

/**
 * A test that calls `exportWith` directly has to push its folder here itself, or the folder stays
 * behind after the run.
 */
const dirs: string[] = [];
async function listOf(files: Record<string, string | true>): Promise<string[]> {
  const dir = await exportWith(files);
  // Registered before the list is built, so the folder is still removed when `precacheList`
  // rejects.
  dirs.push(dir);
  return precacheList(dir);
}
afterAll(() => Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true }))));

/** A page loading one entry bundle, as Expo writes it. */
const page = (...names: string[]) =>
  `<!DOCTYPE html><html><head>${names
    .filter((n) => n.endsWith('.css'))
    .map((n) => `<link rel="stylesheet" href="${n}">`)
    .join('')}</head><body><div id="root"></div>${names
    .filter((n) => n.endsWith('.js'))
    .map((n) => `<script src="${n}" defer></script>`)
    .join('')}</body></html>`;

describe('precache list of a web export', () => {
  it('keeps bundles, pictures and the fonts in use, nothing else', async () => {
    const list = await listOf({
      'index.html': page('/_expo/static/js/web/index-abc.js'),
      'sw.js': true,
      'favicon.ico': true,
      '_expo/static/js/web/index-abc.js': [
        '__d(function(g,r,i,a,m,e,d){m.exports={uri:"/assets/assets/img/logo.1234.png",width:4}},1,[]);',
        `__d(function(o,t,e,n,s){s.exports="/${FONTS}/MaterialIcons.0a1b.ttf"},2,[]);`,
        `__d(function(o,t,e,n,s){s.exports="/${FONTS}/Ionicons.0a1b.ttf"},3,[]);`,
        `__d(function(o,t,e,n,s){s.exports="/${MONTSERRAT}/Montserrat_400Regular.99.ttf"},4,[]);`,
      ].join('\n'),
      'assets/assets/img/logo.1234.png': true,
      [`${FONTS}/MaterialIcons.0a1b.ttf`]: true,
      [`${FONTS}/Ionicons.0a1b.ttf`]: true,
      [`${FONTS}/FontAwesome.0a1b.ttf`]: true,
      [`${MONTSERRAT}/Montserrat_400Regular.99.ttf`]: true,
    });
    expect(list).toEqual([
      '/_expo/static/js/web/index-abc.js',
      '/assets/assets/img/logo.1234.png',
      `/${MONTSERRAT}/Montserrat_400Regular.99.ttf`,
      `/${FONTS}/Ionicons.0a1b.ttf`,
      `/${FONTS}/MaterialIcons.0a1b.ttf`,
    ]);
  });

  it('leaves out what the build left in its folders but never names', async () => {
    const list = await listOf({
      'index.html': page('/_expo/static/js/web/index-new.js'),
      '_expo/static/js/web/index-new.js': 'r("/assets/assets/img/used.1.png")',
      // A bundle of an earlier export, and the files only it named.
      '_expo/static/js/web/index-old.js': 'r("/assets/assets/img/old.2.png")',
      'assets/assets/img/old.2.png': true,
      'assets/assets/img/used.1.png': true,
      // Scales the web build never asks for: the bundle names the plain file.
      'assets/assets/img/used.1@2x.png': true,
      [`${MONTSERRAT}/Montserrat_400Regular.99.ttf`]: true,
    });
    // The Montserrat file is missing here although the case above keeps the same file: being a
    // font is not enough, a reachable bundle has to name it.
    expect(list).toEqual(['/_expo/static/js/web/index-new.js', '/assets/assets/img/used.1.png']);
  });

  it('follows the bundles loaded later and what they name, through cycles', async () => {
    // The page leads to `index-a.js` and the stylesheet, and `index-a.js` leads to the two later
    // bundles. `mapArea-b.js` names `index-a.js` again, so a walk that forgot which files it had
    // read would never end.
    const list = await listOf({
      'index.html': page('/_expo/static/js/web/index-a.js', '/_expo/static/css/map-c.css'),
      '_expo/static/js/web/index-a.js':
        'loadBundleAsync("/_expo/static/js/web/mapArea-b.js");loadBundleAsync("/_expo/static/js/web/Viewer-d.js")',
      '_expo/static/js/web/mapArea-b.js': `m.exports="/${FONTS}/Entypo.1.ttf";r("/_expo/static/js/web/index-a.js")`,
      '_expo/static/js/web/Viewer-d.js': 'x="/assets/assets/img/close.5.png?platform=web&hash=5"',
      '_expo/static/css/map-c.css':
        '.a{background:url("images/layers.png")}.b{background:url(../../../assets/assets/img/pin.3.png)}.c{behavior:url(#default#VML)}.d{background:url("data:image/png;base64,AA")}',
      '_expo/static/css/images/layers.png': true,
      'assets/assets/img/pin.3.png': true,
      'assets/assets/img/close.5.png': true,
      [`${FONTS}/Entypo.1.ttf`]: true,
    });
    // Stylesheet addresses resolve against the stylesheet's own folder: `images/layers.png` lands
    // under `/_expo/static/css/`, while three `../` steps climb to the root for `pin.3.png`. The
    // `#default#VML` and `data:` values name no file and add nothing. The query after
    // `close.5.png` is dropped.
    expect(list).toEqual([
      '/_expo/static/css/images/layers.png',
      '/_expo/static/css/map-c.css',
      '/_expo/static/js/web/Viewer-d.js',
      '/_expo/static/js/web/index-a.js',
      '/_expo/static/js/web/mapArea-b.js',
      '/assets/assets/img/close.5.png',
      '/assets/assets/img/pin.3.png',
      `/${FONTS}/Entypo.1.ttf`,
    ]);
  });

  // Each row gives a title, the reference with its quotes as it stands in the bundle, and the file
  // name on disk. In `100%.7.png` the percent sign is not followed by two hex digits, so decoding
  // fails and the name has to be taken as written.
  it.each([
    ['an escaped name', '"/assets/assets/img/Val%20d%27Anniviers.7.png"', "Val d'Anniviers.7.png"],
    ['a name as written', '"/assets/assets/img/Val d\'Anniviers.7.png"', "Val d'Anniviers.7.png"],
    ['a name in single quotes', '\'/assets/assets/img/Vaduz "alt".7.png\'', 'Vaduz "alt".7.png'],
    ['a broken escape', '"/assets/assets/img/100%.7.png"', '100%.7.png'],
    ['an address with a query', '`/assets/assets/img/q.7.png?platform=web`', 'q.7.png'],
  ])('reads %s', async (_, reference, name) => {
    const list = await listOf({
      'index.html': page('/_expo/static/js/web/index-e.js'),
      '_expo/static/js/web/index-e.js': `m.exports={uri:${reference}}`,
      [`assets/assets/img/${name}`]: true,
    });
    // The list carries the decoded name: `Val%20d%27Anniviers.7.png` in the bundle becomes `Val
    // d'Anniviers.7.png` here.
    expect(list).toEqual(['/_expo/static/js/web/index-e.js', `/assets/assets/img/${name}`]);
  });

  it('keeps only what the service worker serves from its cache', async () => {
    // `far.8.png` exists locally under the same path as in the foreign address, so dropping the
    // host and keeping the path would wrongly list it. `sw.js` and `metadata.json` are both named
    // and present, yet stay out.
    const list = await listOf({
      'index.html': page('/_expo/static/js/web/index-f.js'),
      '_expo/static/js/web/index-f.js':
        'a="/sw.js";b="/metadata.json";c="https://cdn.example.test/assets/assets/img/far.8.png";d="/assets/assets/img/near.9.png"',
      'sw.js': true,
      'metadata.json': '{}',
      'assets/assets/img/far.8.png': true,
      'assets/assets/img/near.9.png': true,
    });
    expect(list).toEqual(['/_expo/static/js/web/index-f.js', '/assets/assets/img/near.9.png']);
  });

  it('is empty for a folder without the page', async () => {
    // Without `index.html` the walk has no starting point, so the bundle on disk is not found and
    // the call resolves to an empty list instead of rejecting.
    expect(await listOf({ '_expo/static/js/web/index-g.js': true })).toEqual([]);
  });

  it('writes the list beside the export', async () => {
    const dir = await exportWith({
      'index.html': page('/_expo/static/js/web/index-h.js'),
      '_expo/static/js/web/index-h.js': '"/assets/assets/img/a.1.png"',
      'assets/assets/img/a.1.png': true,
      'assets/assets/img/b.2.png': true,
    });
    dirs.push(dir);
    // The returned number counts the entries written: the bundle and `a.1.png` make 2, while
    // `b.2.png` is never named.
    expect(await writePrecacheList(dir)).toBe(2);
    expect(JSON.parse(await readFile(path.join(dir, PRECACHE_FILE), 'utf8'))).toEqual([
      '/_expo/static/js/web/index-h.js',
      '/assets/assets/img/a.1.png',
    ]);
  });
});

describe('fonts of the first screen', () => {
  // Keeps the leading slash the page uses; the file map below strips it with `slice(1)` to get a
  // path inside the export.
  const START = '/_expo/static/js/web/index-f.js';
  const files = {
    'index.html': page(START),
    [START.slice(1)]: [
      'loadBundleAsync("/_expo/static/js/web/mapArea-g.js")',
      `m.exports="/${MONTSERRAT}/Montserrat_400Regular.99.ttf"`,
      `m.exports="/${FONTS}/Ionicons.0a1b.ttf"`,
      // Named, but not in the export: nothing to fetch.
      `m.exports="/${FONTS}/Gone.0a1b.ttf"`,
      `m.exports="/${FONTS}/Odd Name.1.woff2"`,
    ].join(';'),
    '_expo/static/js/web/mapArea-g.js': `m.exports="/${FONTS}/Entypo.1.ttf"`,
    [`${MONTSERRAT}/Montserrat_400Regular.99.ttf`]: true,
    [`${FONTS}/Ionicons.0a1b.ttf`]: true,
    [`${FONTS}/Odd Name.1.woff2`]: true,
    [`${FONTS}/Entypo.1.ttf`]: true,
  } as const;

  it('are preloaded by the page, once, those of later bundles not', async () => {
    const dir = await exportWith(files);
    dirs.push(dir);
    // Entypo is named only by `mapArea-g.js`, which the start bundle loads later, so it is not
    // part of the first screen. The Gone font is skipped because its file does not exist.
    expect(await preloadStartFonts(dir)).toEqual([
      `/${MONTSERRAT}/Montserrat_400Regular.99.ttf`,
      `/${FONTS}/Ionicons.0a1b.ttf`,
      `/${FONTS}/Odd Name.1.woff2`,
    ]);
    // The second run meets a page that already has the links; the exact list of three below fails
    // if it adds them again.
    await preloadStartFonts(dir);
    const html = await readFile(path.join(dir, 'index.html'), 'utf8');
    const links = [...html.matchAll(/<link rel="preload"[^>]*>/g)].map((m) => m[0]);
    // Browsers fetch fonts in anonymous CORS mode, so a preload without `crossorigin` would not
    // match and the font would load twice. The `href` is escaped (`Odd%20Name`) although the
    // returned list keeps the space, and `type` follows the extension.
    expect(links).toEqual([
      `<link rel="preload" href="/${MONTSERRAT}/Montserrat_400Regular.99.ttf" as="font" type="font/ttf" crossorigin>`,
      `<link rel="preload" href="/${FONTS}/Ionicons.0a1b.ttf" as="font" type="font/ttf" crossorigin>`,
      `<link rel="preload" href="/${FONTS}/Odd%20Name.1.woff2" as="font" type="font/woff2" crossorigin>`,
    ]);
    // Before the page's scripts, inside its head.
    expect(html.indexOf('</head>')).toBeGreaterThan(html.lastIndexOf('rel="preload"'));
  });

  it('leave a page without scripts of its own as it was', async () => {
    // The page's one script is on another host, so no local bundle is reached even though the
    // export still contains them, and the HTML must stay identical.
    const html = page('https://cdn.example.org/index.js');
    const dir = await exportWith({ ...files, 'index.html': html });
    dirs.push(dir);
    expect(await preloadStartFonts(dir)).toEqual([]);
    expect(await readFile(path.join(dir, 'index.html'), 'utf8')).toBe(html);
  });
});
