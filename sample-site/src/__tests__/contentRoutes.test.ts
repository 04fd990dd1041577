/*
 * Runs the sample site in this process and checks its content over real HTTP: posts and their
 * cross references, paging, embedded media, pictures, injected faults and large content. One
 * server, started once on a free port, is shared by the tests except the large-content one, which
 * starts its own. The shared state is reset before each test, so expected counts and answers do
 * not depend on test order. Most requests go through `get` and `getJson`; `getWithHost` drops to
 * node:http where the Host header matters, and `addFault` arranges failures through the admin
 * route.
 */
import { request } from 'node:http';
import { LANGS, type Lang } from '../content';
import { createSampleSite, type SampleSite } from '../server';
import { readPng } from '../testing/pngReader';

/**
 * Handed to the site as its current time, so the run does not depend on the real clock. Date.UTC
 * counts months from 0, so 5 means June.
 */
const NOW = Date.UTC(2025, 5, 15, 10, 0);
/**
 * Path prefix of the REST API for each language. Italian has none because it lives at the site
 * root; the tests below join a route from APP_ROUTES directly to these, so they must not end in a
 * slash.
 */
const BASES: Record<Lang, string> = {
  fr: '/fr/wp-json',
  de: '/de/wp-json',
  it: '/wp-json',
  en: '/en/wp-json',
};
/**
 * First id of the block of 10000 that belongs to each language: French ids run from 10000 to
 * 19999, German ones from 20000 to 29999, and so on. An id alone therefore tells which language a
 * post came from.
 */
const ID_OFFSET: Record<Lang, number> = { fr: 10000, de: 20000, it: 30000, en: 40000 };

/** The paths and queries exactly as the app sends them. */
const APP_ROUTES = {
  villages: '/wp/v2/job_listing?per_page=700&_embed=true',
  items: '/wp/v2/item?per_page=700&_embed=true',
  histories: '/wp/v2/history?per_page=700&_embed=true',
  events: '/tribe/events/v1/events?per_page=100&_embed=true',
  parcours: '/wp/v2/parcours?per_page=700&_embed=true',
  terms: '/wp/v2/job_listing_type?per_page=100&_embed=true',
} as const;

/**
 * Answers are read loosely on purpose of typing: the expectations, not the compiler, check their
 * shape.
 */
type Json = Record<string, any>;

let site: SampleSite;
let base: string;
let port: number;

// Port 0 lets the system pick a free port, so `base` and `port` are known only after listen
// resolves. The parentheses are needed because a statement starting with a brace would be parsed
// as a block, not as an assignment to the existing variables.
beforeAll(async () => {
  site = createSampleSite({ now: NOW });
  ({ url: base, port } = await site.listen(0));
});
afterAll(() => site.close());
// Matters most for faults added without `times`, which would otherwise go on breaking later tests,
// and for the request counts, which are expected to be exactly 1.
beforeEach(() => site.state.reset());

/**
 * Paths passed here start with a slash, so they replace the whole path of `base` and keep just its
 * host and port.
 */
const get = (path: string, init?: RequestInit) => fetch(new URL(path, base), init);

/**
 * Checks the status and the exact content type before parsing, so a failed request shows up here
 * and not as a puzzling mismatch in the caller. Error answers must be fetched with `get` instead.
 */
async function getJson(path: string): Promise<any> {
  const res = await get(path);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('application/json; charset=UTF-8');
  return res.json();
}

/** GET with a Host header of our choosing (fetch does not let us set it). */
function getWithHost(path: string, host: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // `agent: false` gives the request a connection of its own rather than one from the shared
    // pool. The promise yields the body text alone; the status is not checked, so callers judge by
    // the content.
    const req = request(
      { hostname: '127.0.0.1', port, path, headers: { Host: host }, agent: false },
      (res) => {
        let text = '';
        // Decodes across chunk borders, so a multi-byte character split between two chunks still
        // arrives whole.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve(text));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * Expecting 200 here makes a refused fault fail at its source; otherwise the test would go on
 * against a site that answers normally.
 */
async function addFault(fault: Json) {
  const res = await get('/__admin/faults', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });
  expect(res.status).toBe(200);
}

describe.each(LANGS)('the %s site', (lang) => {
  const api = (route: string) => BASES[lang] + route;
  // The upper bound is exclusive: for French, 19999 passes and 20000 already belongs to German.
  const inLanguage = (id: number) => id >= ID_OFFSET[lang] && id < ID_OFFSET[lang] + 10000;

  it('answers every app route with posts of this language that reference each other', async () => {
    // Promise.all keeps the order of its input and Object.values follows the declaration order of
    // APP_ROUTES, so the names on the left must stay in the same order as its keys.
    const [villages, items, histories, events, parcours, terms] = await Promise.all(
      Object.values(APP_ROUTES).map((route) => getJson(api(route))),
    );
    expect(villages).toHaveLength(40);
    const villageIds = new Set(villages.map((v: Json) => v.id));
    // Events and terms are left out: events arrive inside an envelope object and terms carry a
    // name instead of a title and content. Both are checked separately below.
    for (const list of [villages, items, histories, parcours]) {
      expect(Array.isArray(list)).toBe(true);
      for (const post of list) {
        expect(inLanguage(post.id)).toBe(true);
        expect(post).toMatchObject({
          title: { rendered: expect.any(String) },
          content: { rendered: expect.any(String) },
        });
      }
    }
    // Membership in the Set is by strict equality, so the reference must be a number like the
    // village's own id; the string "11000" would not match 11000.
    for (const item of items) expect(villageIds).toContain(item.village);
    for (const history of histories) expect(villageIds).toContain(history['village-de-lhistoire']);
    // A route may have an empty string for its village, meaning there is nothing to look up. The
    // others are converted with Number before the lookup because the Set holds numeric ids.
    for (const route of parcours.filter((r: Json) => r['village-du-parcours'] !== '')) {
      expect(villageIds).toContain(Number(route['village-du-parcours']));
    }

    // With `per_page=100` the total must equal the number of events received and the page count
    // must be 1, so the app gets the complete list from a single request.
    expect(events).toMatchObject({
      total: events.events.length,
      total_pages: 1,
      rest_url: expect.any(String),
    });
    for (const event of events.events) {
      expect(inLanguage(event.id)).toBe(true);
      // An array here is an event without a venue object, so there is no id to compare. Otherwise
      // the venue's id must be that of a village in the same language.
      if (!Array.isArray(event.venue)) expect(villageIds).toContain(event.venue.id);
    }

    // Each type listed on a village must be among the terms sent for that language, or the app
    // could not name it.
    const termIds = terms.map((t: Json) => t.id);
    for (const village of villages)
      for (const id of village.job_listing_type) expect(termIds).toContain(id);
    for (const term of terms)
      expect(term).toMatchObject({
        id: expect.any(Number),
        name: expect.any(String),
        count: expect.any(Number),
      });
  });
});

describe('language bases', () => {
  it('serves Italian at the site root and not under /it/', async () => {
    const [first] = await getJson('/wp-json/wp/v2/job_listing?per_page=1');
    expect(first.id).toBeGreaterThanOrEqual(30000);
    expect(first.id).toBeLessThan(40000);
    expect((await get('/it/wp-json/wp/v2/job_listing')).status).toBe(404);
  });

  it('serves notifications on the root only, with the four languages', async () => {
    const list = await getJson('/wp-json/wp/v2/notifications');
    // Makes sure the loop below has something to check; an empty list would pass it without a
    // single expectation.
    expect(list.length).toBeGreaterThan(2);
    for (const notification of list) {
      expect(notification).toMatchObject({
        id: expect.any(Number),
        date: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      });
      for (const lang of LANGS) {
        expect(notification[`title-notif-${lang}`]).toEqual(expect.any(String));
        expect(notification[`msg-notif-${lang}`]).toEqual(expect.any(String));
      }
    }
    expect((await get('/fr/wp-json/wp/v2/notifications')).status).toBe(404);
  });

  it('gives the same village a different id on each site', async () => {
    // Takes the first village of each site, whatever order the answers arrive in, since
    // Promise.all returns them in the order of LANGS.
    const ids = await Promise.all(
      LANGS.map(
        async (lang) => (await getJson(`${BASES[lang]}/wp/v2/job_listing?per_page=1`))[0].id,
      ),
    );
    // Each value is the language's offset plus 1000, for example 10000 + 1000 for French, so the
    // same village can be matched between sites by subtracting the offset.
    expect(ids).toEqual([11000, 21000, 31000, 41000]);
  });
});

describe('paging', () => {
  const VILLAGES = '/fr/wp-json/wp/v2/job_listing';

  // Columns are the query, posts on the page, total pages and paging links. With 40 villages and
  // 10 per page by default there are 4 pages. With 15 per page there are 3, and the third holds 40
  // - 30 = 10 posts and links only backwards. Null stands for no paging link at all.
  it.each([
    ['', 10, '4', 'next'],
    ['?per_page=15&page=3', 10, '3', 'prev'],
    ['?per_page=40', 40, '1', null],
    ['?per_page=700&_embed=true&orderby=title', 40, '1', null],
    ['?page=2&lang=fr', 10, '4', 'prev,next'],
  ])('%s gives %i posts of %s pages', async (query, count, pages, rels) => {
    const res = await get(VILLAGES + query);
    expect(res.status).toBe(200);
    expect(await res.json()).toHaveLength(count);
    expect(res.headers.get('x-wp-total')).toBe('40');
    expect(res.headers.get('x-wp-totalpages')).toBe(pages);
    // A browser hides non-standard headers from scripts of another origin unless they are exposed
    // here, so a web client could not read the total without this.
    expect(res.headers.get('access-control-expose-headers')).toContain('X-WP-Total');
    const link = res.headers.get('link') ?? '';
    // `\w+` matches plain words such as prev and next but not the REST root's rel, which is a web
    // address with colons and slashes. The result therefore lists paging links alone, in header
    // order.
    const own = [...link.matchAll(/rel="(\w+)"/g)].map((m) => m[1]).join(',');
    expect(own || null).toBe(rels);
    // Without pages to link, the REST root is named instead, as WordPress does.
    expect(link.includes('rel="https://api.w.org/"')).toBe(rels === null);
  });

  // The root named is that of the language site called, not of the whole server. The exact
  // comparison below also shows that an answer which fits one page carries no other link.
  it.each([
    ['/wp-json/custom/v1/getversion', '/wp-json/'],
    ['/fr/wp-json/tribe/events/v1/events?per_page=100', '/fr/wp-json/'],
    ['/en/wp-json/wp/v2/job_listing_type?per_page=100', '/en/wp-json/'],
  ])('names the REST root of %s in its Link header', async (path, root) => {
    const res = await get(path);
    expect(res.headers.get('link')).toBe(
      `<http://127.0.0.1:${port}${root}>; rel="https://api.w.org/"`,
    );
  });

  it('splits a collection into pages without gaps or repeats', async () => {
    const all = (await getJson(`${VILLAGES}?per_page=40`)).map((v: Json) => v.id);
    // 40 villages at 14 per page split into 14, 14 and 12. Comparing the joined ids with the full
    // list, in order, catches a gap, a repeat and a changed sort order alike.
    const pages = await Promise.all(
      [1, 2, 3].map((page) => getJson(`${VILLAGES}?per_page=14&page=${page}`)),
    );
    expect(pages.flat().map((v: Json) => v.id)).toEqual(all);
    const res = await get(`${VILLAGES}?per_page=14&page=2`);
    // A middle page links both ways, prev before next, and the links keep the caller's `per_page`;
    // without it, following them would fall back to pages of 10.
    expect(res.headers.get('link')).toBe(
      `<http://127.0.0.1:${port}${VILLAGES}?per_page=14&page=1>; rel="prev", ` +
        `<http://127.0.0.1:${port}${VILLAGES}?per_page=14&page=3>; rel="next"`,
    );
  });

  // The upper limit depends on the route: 700 for villages, 100 for terms and notifications. Page
  // 5 is a valid number in itself but lies past the 4 default pages, so it gets its own error
  // code.
  it.each([
    [VILLAGES, '?per_page=701', 'rest_invalid_param', /between 1 \(inclusive\) and 700/],
    [VILLAGES, '?per_page=0', 'rest_invalid_param', /between 1/],
    [VILLAGES, '?per_page=ten', 'rest_invalid_param', /not of type integer/],
    [VILLAGES, '?page=0', 'rest_invalid_param', /greater than or equal to 1/],
    [VILLAGES, '?page=5', 'rest_post_invalid_page_number', /larger than the number of pages/],
    ['/de/wp-json/wp/v2/job_listing_type', '?per_page=101', 'rest_invalid_param', /and 100/],
    ['/wp-json/wp/v2/notifications', '?per_page=700', 'rest_invalid_param', /and 100/],
  ])('refuses %s%s with 400 %s', async (path, query, code, message) => {
    const res = await get(path + query);
    expect(res.status).toBe(400);
    const body = await res.json();
    expect(body).toMatchObject({ code, data: { status: 400 } });
    // The detail may stand in the message or in the data beside it, so both are searched as one
    // text.
    expect(body.message + JSON.stringify(body.data)).toMatch(message);
  });

  it('answers a term page past the end with an empty list, as WordPress does', async () => {
    const res = await get('/en/wp-json/wp/v2/job_listing_type?page=9');
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual([]);
  });

  it('pages events the events-calendar way', async () => {
    const PATH = '/en/wp-json/tribe/events/v1/events';
    // Here a `per_page` above the limit is lowered instead of refused with 400 as on the post
    // routes, and the lowered page still holds all the events.
    const lowered = await getJson(`${PATH}?per_page=500`);
    expect(lowered.events).toHaveLength(lowered.total);

    const second = await getJson(`${PATH}?per_page=10&page=2`);
    // A full second page with a link to page 3 needs at least 21 events in the sample content;
    // keep that in mind when trimming it.
    expect(second.events).toHaveLength(10);
    expect(second.total_pages).toBe(Math.ceil(second.total / 10));
    expect(second.previous_rest_url).toBe(`http://127.0.0.1:${port}${PATH}?per_page=10&page=1`);
    expect(second.next_rest_url).toBe(`http://127.0.0.1:${port}${PATH}?per_page=10&page=3`);
    const res = await get(`${PATH}?per_page=10&page=2`);
    expect(res.headers.get('x-tec-total')).toBe(String(second.total));

    // Past the end this route answers 404, unlike posts, which give 400, and terms, which give 200
    // with an empty list.
    const past = await get(`${PATH}?page=99`);
    expect(past.status).toBe(404);
    expect(await past.json()).toMatchObject({ data: { status: 404 } });
  });
});

describe('answers', () => {
  it('embeds featured media only when _embed is asked for', async () => {
    const embedded = await getJson('/de/wp-json/wp/v2/item?per_page=700&_embed=true');
    const plain = await getJson('/de/wp-json/wp/v2/item?per_page=700');
    expect(plain.some((post: Json) => '_embedded' in post)).toBe(false);
    const withMedia = embedded.filter((post: Json) => post.featured_media);
    // Guards against a vacuous pass: without posts that have a picture, the loop below would check
    // nothing.
    expect(withMedia.length).toBeGreaterThan(0);
    for (const post of withMedia) {
      const [media] = post._embedded['wp:featuredmedia'];
      expect(media.id).toBe(post.featured_media);
      expect(media.media_details.sizes.full.source_url).toMatch(
        /^http:\/\/127\.0\.0\.1:\d+\/wp-content\/uploads\//,
      );
    }
    // Without a featured picture a post still embeds its author, as on WordPress.
    expect(
      embedded.some(
        (post: Json) => !post.featured_media && !('wp:featuredmedia' in post._embedded),
      ),
    ).toBe(true);
    expect(embedded.every((post: Json) => post._embedded.author[0].id === 1)).toBe(true);
  });

  it('writes addresses for the host the client called, in WordPress-escaped JSON', async () => {
    const host = `localhost:${port}`;
    const text = await getWithHost('/fr/wp-json/wp/v2/job_listing?per_page=3&_embed=true', host);
    expect(text).not.toContain('@@');
    // The doubled backslashes are JavaScript escapes; the body itself holds a backslash before
    // each slash, as PHP's json_encode writes it by default.
    expect(text).toContain('http:\\/\\/localhost:');
    expect(text).toMatch(/\\u00e8|\\u2019|\\u00e9/);
    expect(text).toMatch(/^[\x20-\x7e]*$/);
    const posts = JSON.parse(text);
    expect(posts[0].link).toBe(`http://${host}/fr/village/${posts[0].slug}/`);
    // A Host header that is not a host name is not echoed.
    const odd = await getWithHost('/fr/wp-json/wp/v2/job_listing?per_page=1', 'a/b"c');
    expect(JSON.parse(odd)[0].link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
  });
});

describe('pictures', () => {
  async function picture(url: string) {
    // Addresses in the content may hold raw spaces and accents, so they are encoded here.
    // encodeURI also encodes a percent sign, so an address that is already encoded must not be
    // passed in.
    const res = await fetch(encodeURI(url));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    return readPng(Buffer.from(await res.arrayBuffer()));
  }

  it('serves every kind of picture a village refers to, as valid PNGs of the stated size', async () => {
    const villages = await getJson('/fr/wp-json/wp/v2/job_listing?per_page=700&_embed=true');
    // Needs one village with both a coat of arms and a featured picture that has the medium_large
    // size, because the checks below use both.
    const village = villages.find(
      (v: Json) =>
        v._company_name && v._embedded?.['wp:featuredmedia'][0].media_details?.sizes.medium_large,
    );
    const sizes = village._embedded['wp:featuredmedia'][0].media_details.sizes;
    for (const size of ['medium_large', 'full', 'thumbnail']) {
      expect(await picture(sizes[size].source_url)).toMatchObject({
        width: sizes[size].width,
        height: sizes[size].height,
      });
    }
    // Colour type 6 is RGBA in the PNG format; the coat of arms needs the alpha channel for its
    // transparent surround.
    expect(await picture(village._company_name)).toMatchObject({
      width: 200,
      height: 200,
      colorType: 6,
    });
    expect(await picture(village._listing_gallery_images[0])).toMatchObject({
      width: 400,
      height: 260,
    });
  });

  it('decodes percent-encoded names with spaces and accented letters', async () => {
    const villages = await getJson('/de/wp-json/wp/v2/job_listing?per_page=700');
    // Collects the addresses that hold a raw space or a character outside ASCII, from coats of
    // arms and galleries alike.
    const odd = villages
      .flatMap((v: Json) => [v._company_name, ...v._listing_gallery_images])
      .filter((url: string) => /[ \u0080-\uffff]/.test(url));
    expect(odd.length).toBeGreaterThanOrEqual(2);
    for (const url of odd) {
      // %20 is a space and %C3 the first UTF-8 byte of letters such as é (C3 A9) or ü (C3 BC), so
      // a match shows that the request really carries an escape for the server to decode.
      expect(encodeURI(url)).toMatch(/%20|%C3/);
      expect((await picture(url)).width).toBeGreaterThan(0);
    }
  });

  // In the second path `%A.` lacks its second hex digit, so the name cannot be decoded at all.
  // That is a malformed request, 400, and not a missing file, 404.
  it.each([
    ['an unknown name', '/wp-content/uploads/2024/02/nothing.png', 404],
    ['a broken escape', '/wp-content/uploads/2024/02/Gruy%C3%A.png', 400],
  ])('answers %s with an HTML error', async (_label, path, status) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
  });

  it('answers HEAD with the length of the picture', async () => {
    const [village] = await getJson('/wp-json/wp/v2/job_listing?per_page=1');
    const url = village._listing_feature_image;
    // The length is taken from the bytes a GET really delivers, so the header of the HEAD answer
    // is compared with the picture and not with another header.
    const body = await (await fetch(url)).arrayBuffer();
    const head = await fetch(url, { method: 'HEAD' });
    expect(head.headers.get('content-length')).toBe(String(body.byteLength));
  });
});

describe('faults on content routes', () => {
  it('fails one language route while the others answer', async () => {
    // `times: 1` uses the fault up with the first matching request, so the same French address
    // answers 200 on the third call. The requests must stay sequential. The fault's route has no
    // query, yet it matches a request that has one.
    await addFault({ route: '/fr/wp-json/wp/v2/job_listing', status: 503, times: 1 });
    expect((await get('/fr/wp-json/wp/v2/job_listing?per_page=700&_embed=true')).status).toBe(503);
    expect((await get('/de/wp-json/wp/v2/job_listing?per_page=700&_embed=true')).status).toBe(200);
    expect((await get('/fr/wp-json/wp/v2/job_listing?per_page=700&_embed=true')).status).toBe(200);
  });

  it('breaks every route under a language prefix', async () => {
    // Without `times` the fault holds for all six routes in turn. The Italian root does not start
    // with /en/, so notifications are untouched.
    await addFault({ route: '/en/wp-json/*', invalidJson: true });
    for (const route of Object.values(APP_ROUTES)) {
      // Read as text because `json()` would itself reject on the broken body; the parse is done
      // inside the expectation instead.
      const text = await (await get(`/en/wp-json${route}`)).text();
      expect(() => JSON.parse(text)).toThrow(SyntaxError);
    }
    expect((await get('/wp-json/wp/v2/notifications')).status).toBe(200);
  });

  it('drops picture downloads and counts every request by path', async () => {
    // The village has to be fetched before the fault is set, and this request is the one counted
    // for the job_listing path at the end.
    const [village] = await getJson('/wp-json/wp/v2/job_listing?per_page=1');
    await addFault({ route: '/wp-content/uploads/*', drop: true });
    await expect(fetch(village._listing_feature_image)).rejects.toThrow();
    const path = new URL(village._listing_feature_image).pathname;
    // A dropped request still counts, and counts are kept by path without the query: the listing
    // was asked for with `?per_page=1` but is looked up without it.
    expect(site.state.requestCount(path)).toBe(1);
    expect(site.state.requestCount('/wp-json/wp/v2/job_listing')).toBe(1);
  });
});

describe('large content', () => {
  it('answers the app with 700 villages and 700 items in one page', async () => {
    // A separate site, because the shared one is expected to hold exactly 40 villages.
    const large = createSampleSite({ now: NOW, large: true });
    const { url } = await large.listen(0);
    try {
      for (const route of [APP_ROUTES.villages, APP_ROUTES.items]) {
        // The path has no leading slash here, so it is resolved relative to the site's address.
        const res = await fetch(new URL(`de/wp-json${route}`, url));
        expect(res.headers.get('x-wp-total')).toBe('700');
        expect(res.headers.get('x-wp-totalpages')).toBe('1');
        expect(await res.json()).toHaveLength(700);
      }
    } finally {
      // Closed even when an expectation fails, since a server left listening can keep the test
      // process from ending.
      await large.close();
    }
  });
});
