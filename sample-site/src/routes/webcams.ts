/*
 * Turns two constant tables and one query parameter into HTML replies, plus a PNG reply for each
 * webcam. Routes are registered once by looping over the tables, while the replies are built on
 * each request. Every HTML answer goes through page(), which escapes its title but inserts its
 * body as given, so callers escape any text they place in the body. Pictures come from the store
 * in the route context, asked for by request path together with a spec derived from the webcam's
 * entry.
 */
import type { Mood, PictureSpec } from '../content/media';
import { hashText } from '../content/random';
import { HTML_TYPE, type Reply } from '../http/reply';
import type { RouteModule } from './types';

/**
 * Stand-ins for outside pages the app opens: the webcams' pages, shown in the app's web view,
 * the federation and social-network pages of the about and contact pages, and the web
 * directions of the map. Every page is self-contained: no outside resources.
 */

export interface WebcamPage {
  /**
   * Used unescaped in the route path and in the picture's seed text, so changing it moves the page
   * and alters the seed.
   */
  slug: string;
  title: string;
  mood: Mood;
}

export const WEBCAM_PAGES: readonly WebcamPage[] = [
  { slug: 'porrentruy', title: 'Porrentruy (JU)', mood: 'hills' },
  { slug: 'saint-ursanne', title: 'Saint-Ursanne (JU)', mood: 'hills' },
  { slug: 'albinen', title: 'Albinen (VS)', mood: 'mountain' },
  { slug: 'gruyeres', title: 'Gruyères (FR)', mood: 'mountain' },
  { slug: 'avenches', title: 'Avenches (VD)', mood: 'lake' },
  { slug: 'ascona', title: 'Ascona (TS)', mood: 'lake' },
  { slug: 'grimentz', title: 'Grimentz (VS)', mood: 'mountain' },
  { slug: 'splugen', title: 'Splügen (GR)', mood: 'mountain' },
  { slug: 'malbun', title: 'Malbun (LI)', mood: 'mountain' },
  { slug: 'evolene', title: 'Evolène (VS)', mood: 'mountain' },
  { slug: 'gersau', title: 'Gersau (SZ)', mood: 'lake' },
  { slug: 'breil', title: 'Breil/Brigels (GR)', mood: 'mountain' },
  { slug: 'simplon', title: 'Simplon (VS)', mood: 'trail' },
];

export const WEBCAMS_PREFIX = '/webcams/';

/** The association's pages on other sites, by path. */
export const ASSOCIATION_PAGES: Readonly<Record<string, string>> = {
  '/federation/': 'International federation of heritage villages',
  '/social/facebook/': 'Association Vellora on Facebook',
  '/social/instagram/': 'Association Vellora on Instagram',
  '/social/facebook-contact/': 'Vellora villages on Facebook',
  '/social/instagram-contact/': 'Vellora villages on Instagram',
};

/**
 * Relative on purpose: the page at /webcams/albinen/ resolves it to /webcams/albinen/image.png,
 * the picture's route. Without the trailing slash of the page path it would resolve one level too
 * high.
 */
const PICTURE = 'image.png';
/**
 * Width and height serve both the img tag and the picture spec, so the space the browser reserves
 * matches the image.
 */
const PICTURE_WIDTH = 640;
const PICTURE_HEIGHT = 360;

export function escapeHtml(text: string): string {
  // The ampersand goes first; later it would escape the entities just made, turning "<" into
  // "&amp;lt;". Both quote marks are covered because results also land in attributes.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

// The pages load nothing from elsewhere; being shown in a frame of the app is allowed.
const PAGE_HEADERS = {
  'Content-Type': HTML_TYPE,
  'Content-Security-Policy': "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'",
};

/**
 * Takes the title as plain text and the body as finished markup. An already escaped title would be
 * escaped twice, so "A & B" would show as "A &amp; B".
 */
function page(title: string, body: string): Reply {
  const html =
    '<!DOCTYPE html>\n<html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)}</title>` +
    '<style>body{margin:0;font-family:system-ui,sans-serif;background:#10151c;color:#f2f2f2}' +
    'main{padding:16px}h1{font-size:20px;margin:0 0 12px}img{width:100%;height:auto;display:block;border-radius:4px}' +
    'p{font-size:14px;color:#c8ccd2}</style></head>\n' +
    `<body><main>${body}</main></body></html>\n`;
  // All page replies share this one headers object, so code that adds headers must copy it first,
  // as the server does.
  return { status: 200, headers: PAGE_HEADERS, body: html };
}

export function webcamPage(webcam: WebcamPage): Reply {
  // Escaped once for the heading and the alt text; page() gets the raw title because it escapes
  // its own.
  const title = escapeHtml(webcam.title);
  return page(
    `${webcam.title} – webcam`,
    `<h1>${title}</h1>` +
      `<img src="${PICTURE}" width="${PICTURE_WIDTH}" height="${PICTURE_HEIGHT}" alt="View from the webcam of ${title}">` +
      '<p>Sample webcam: the view is drawn by the sample site.</p>',
  );
}

function webcamPicture(webcam: WebcamPage): PictureSpec {
  // Built only from the webcam's entry and constants, so repeated requests for one webcam pass the
  // same spec.
  return {
    kind: 'landscape',
    seed: hashText(`webcam:${webcam.slug}`),
    width: PICTURE_WIDTH,
    height: PICTURE_HEIGHT,
    mood: webcam.mood,
  };
}

export const webcamRoutes: RouteModule = (router, { pictures }) => {
  for (const webcam of WEBCAM_PAGES) {
    const base = `${WEBCAMS_PREFIX}${webcam.slug}/`;
    router.get(base, () => webcamPage(webcam));
    // The Cache-Control here replaces the server's no-store default, so browsers may keep a
    // picture for 600 seconds.
    router.get(`${base}${PICTURE}`, ({ path }) => ({
      status: 200,
      headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=600' },
      body: pictures.get(path, webcamPicture(webcam)),
    }));
  }
};

export const associationPageRoutes: RouteModule = (router) => {
  for (const [path, title] of Object.entries(ASSOCIATION_PAGES)) {
    router.get(path, () =>
      page(
        title,
        `<h1>${escapeHtml(title)}</h1><p>Sample page standing in for an outside site.</p>`,
      ),
    );
  }
};

/** Where the sample builds send web directions: `${site}maps/`, as the map service's web host. */
export const DIRECTIONS_PATH = '/maps/dir/';

/** "lat,lon" of a destination, or undefined when it is not one. */
export function parseDestination(text: string | null): { lat: number; lon: number } | undefined {
  const parts = text?.split(',');
  // A null text leaves parts undefined and fails the length test. Blank parts are refused because
  // Number('') is 0, which would turn "46.9," into longitude 0.
  if (parts?.length !== 2 || parts.some((part) => part.trim() === '')) return undefined;
  const [lat, lon] = parts.map(Number);
  // Written as negated "<=" so that NaN is refused too, since any comparison with NaN is false.
  // "90,180" passes, while "91,7" and "north,7" give undefined.
  if (!(Math.abs(lat) <= 90) || !(Math.abs(lon) <= 180)) return undefined;
  return { lat, lon };
}

/** Directions page: shows the destination it was given; any other query is accepted. */
export function directionsPage(query: URLSearchParams): Reply {
  const destination = parseDestination(query.get('destination'));
  // Only the parsed numbers reach the markup, not the query text, so no escaping is needed;
  // "46.90, 7.10" is shown as 46.9, 7.1.
  const body = destination
    ? `<p id="destination" data-lat="${destination.lat}" data-lon="${destination.lon}">` +
      `Destination: ${destination.lat}, ${destination.lon}</p>`
    : '<p id="destination">No destination given.</p>';
  return page(
    'Directions',
    `<h1>Directions</h1>${body}<p>Sample page standing in for the map service's directions.</p>`,
  );
}

export const directionsRoutes: RouteModule = (router) => {
  router.get(DIRECTIONS_PATH, ({ query }) => directionsPage(query));
};
