/*
 * Tests the webcam, association and directions pages over HTTP on one site started for the file,
 * and the helpers `parseDestination` and `escapeHtml` directly. HTML pages that should exist are
 * fetched through `getPage`, which applies the rules they share; paths that should not exist are
 * fetched plainly and must answer 404.
 */
import { createSampleSite, type SampleSite } from '../../server';
import { readPng } from '../../testing/pngReader';
import {
  ASSOCIATION_PAGES,
  associationPageRoutes,
  directionsRoutes,
  escapeHtml,
  parseDestination,
  WEBCAM_PAGES,
  webcamRoutes,
} from '../webcams';

let site: SampleSite;
let base: string;

beforeAll(async () => {
  site = createSampleSite({
    now: Date.UTC(2025, 5, 15),
    routes: [webcamRoutes, associationPageRoutes, directionsRoutes],
  });
  ({ url: base } = await site.listen(0));
});
afterAll(() => site.close());

async function getPage(path: string): Promise<string> {
  const res = await fetch(new URL(path, base));
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('text/html; charset=UTF-8');
  expect(res.headers.get('content-security-policy')).toMatch(/default-src 'none'/);
  // Shown inside the app's frame: nothing may forbid framing.
  expect(res.headers.get('x-frame-options')).toBeNull();
  const html = await res.text();
  // Self-contained: no address of another site.
  expect(html).not.toMatch(/(src|href)="(https?:)?\/\//);
  return html;
}

describe('webcam pages', () => {
  // The slugs are written out instead of derived, so a reordered or renamed entry fails here.
  it('serves the thirteen webcams, in the order of the app', () => {
    expect(WEBCAM_PAGES.map((w) => w.slug)).toEqual([
      'porrentruy',
      'saint-ursanne',
      'albinen',
      'gruyeres',
      'avenches',
      'ascona',
      'grimentz',
      'splugen',
      'malbun',
      'evolene',
      'gersau',
      'breil',
      'simplon',
    ]);
  });

  // The image address is relative and resolves to `/webcams/<slug>/image.png` only because the
  // page's own path ends in a slash. The same path without the slash is expected to be a 404
  // below.
  it.each(WEBCAM_PAGES.map((w) => [w.slug, w.title]))(
    '/webcams/%s/ is a page titled %s with its view',
    async (slug, title) => {
      const html = await getPage(`/webcams/${slug}/`);
      expect(html).toContain(`<h1>${escapeHtml(title)}</h1>`);
      expect(html).toContain('<img src="image.png"');
      const res = await fetch(new URL(`/webcams/${slug}/image.png`, base));
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      const png = readPng(Buffer.from(await res.arrayBuffer()));
      expect([png.width, png.height]).toEqual([640, 360]);
    },
  );

  // Compares the encoded bytes, so two slugs that shared one drawing would fail.
  it('draws each webcam its own view', async () => {
    const views = await Promise.all(
      ['malbun', 'ascona'].map(async (slug) =>
        Buffer.from(await (await fetch(new URL(`/webcams/${slug}/image.png`, base))).arrayBuffer()),
      ),
    );
    expect(views[0].equals(views[1])).toBe(false);
  });

  it.each(['/webcams/unknown/', '/webcams/malbun', '/webcams/'])(
    '%s is not a page',
    async (path) => {
      const res = await fetch(new URL(path, base));
      expect(res.status).toBe(404);
    },
  );
});

describe('association pages', () => {
  it.each(Object.entries(ASSOCIATION_PAGES))('%s is a page titled %s', async (path, title) => {
    const html = await getPage(path);
    expect(html).toContain(`<title>${escapeHtml(title)}</title>`);
  });
});

describe('directions page', () => {
  // What the app opens: `${host}dir/?api=1&dir_action=navigate&destination=lat,lon`.
  it.each([
    ['?api=1&dir_action=navigate&destination=46.1795,7.576', '46.1795', '7.576'],
    ['?destination=-33.5,151&travelmode=walking', '-33.5', '151'],
    ['?destination=%2046.2%2C%207.3%20', '46.2', '7.3'],
  ])('/maps/dir/%s shows the destination %s, %s', async (query, lat, lon) => {
    // The numbers must appear as they were written, with surrounding spaces removed:
    // "%2046.2%2C%207.3%20" decodes to " 46.2, 7.3 " and shows as 46.2 and 7.3.
    const html = await getPage(`/maps/dir/${query}`);
    expect(html).toContain(
      `<p id="destination" data-lat="${lat}" data-lon="${lon}">Destination: ${lat}, ${lon}</p>`,
    );
  });

  // An unusable destination still answers 200, with a fallback text. Latitude 91 and longitude 181
  // are just out of range. The row ",7" matters because `Number('')` is 0 in JavaScript, so an
  // empty latitude could pass for the equator.
  it.each([
    '',
    '?api=1',
    '?destination=',
    '?destination=46.1',
    '?destination=91,7',
    '?destination=46,181',
    '?destination=a,b',
    '?destination=46,7,8',
    '?destination=,7',
  ])('/maps/dir/%s is the page without a destination', async (query) => {
    const html = await getPage(`/maps/dir/${query}`);
    expect(html).toContain('<p id="destination">No destination given.</p>');
    expect(html).not.toContain('data-lat');
  });

  // Puts markup both in the destination and in a parameter the page has no use for; neither may
  // come back in the HTML.
  it('never writes the query into the page', async () => {
    const html = await getPage('/maps/dir/?destination=<script>alert(1)</script>&x="><b>');
    expect(html).not.toMatch(/<script|<b>|alert/);
  });

  it.each(['/maps/', '/maps/dir', '/maps/dir/more/'])('%s is not a page', async (path) => {
    expect((await fetch(new URL(path, base))).status).toBe(404);
  });

  // The limits themselves are accepted and 90.0001 is not. "0,0" is a real place, so a check that
  // treats zero as missing would fail.
  it.each<[string, { lat: number; lon: number } | undefined]>([
    ['0,0', { lat: 0, lon: 0 }],
    ['-90,-180', { lat: -90, lon: -180 }],
    ['90.0001,0', undefined],
    ['NaN,7', undefined],
    [' , ', undefined],
  ])('parseDestination(%j)', (text, expected) => {
    expect(parseDestination(text)).toEqual(expected);
  });
});

// The ampersand has to be replaced before the other characters, otherwise "&lt;" would become
// "&amp;lt;". Accents and slashes stay as they are.
describe('escapeHtml', () => {
  it.each([
    ['Breil/Brigels (GR)', 'Breil/Brigels (GR)'],
    ['Gruyères', 'Gruyères'],
    [
      '<script>"x" & \'y\'</script>',
      '&lt;script&gt;&quot;x&quot; &amp; &#39;y&#39;&lt;/script&gt;',
    ],
  ])('%s → %s', (text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
  });
});
