/**
 * The routes the app reads, on the sample site and on WordPress with our plugin: one table,
 * the same assertions.
 */
import { LANGS, type Lang } from '../../../sample-site/src/content';
import {
  ITEM_CATEGORY_IDS,
  LANG_ID_OFFSET,
  REGION_TERM_IDS,
} from '../../../sample-site/src/content/ids';
import {
  CONTENT_SITES,
  describeSite,
  SITE_START_TIMEOUT_MS,
  type ContentSite,
} from '../../../src/testing/contentSites';
import { APP_CONTENT_PATHS, LANG_BASES } from '../routes';

/**
 * Fields are read without type checks, so a misspelt name compiles and shows up only as a failed
 * assertion.
 */
type Json = Record<string, any>;

/**
 * The place of each language in the id tables: for `de`, `REGION_TERM_IDS.region_fr[1]`. The order
 * must stay that of the tables.
 */
const COLUMN: Record<Lang, number> = { fr: 0, de: 1, it: 2, en: 3 };

// The whole block runs once for each kind of site, so an assertion that holds for only one of them
// fails here.
describe.each(CONTENT_SITES)('the site routes', (kind) =>
  describeSite(kind, () => {
    let site: ContentSite;
    // Started once for each kind and shared by its tests, hence the longer time limit here and the
    // reset before each test.
    beforeAll(async () => {
      site = await kind.start({ initialVersion: 5 });
    }, SITE_START_TIMEOUT_MS);
    // When the start fails `site` is unset, and the optional call keeps a second error from
    // joining the first.
    afterAll(() => site?.close());
    beforeEach(() => site.reset());

    // A relative route is resolved against the site, while a full address, such as a picture's, is
    // used as it is.
    const get = (route: string) => fetch(new URL(route, site.url));
    const json = async (route: string) => {
      const res = await get(route);
      // The route is compared along with the status so that a failure names it.
      expect([route, res.status]).toEqual([route, 200]);
      return (await res.json()) as any;
    };
    // The leading slash is removed because the template adds its own; otherwise the path would
    // contain two in a row.
    const content = (lang: Lang, collection: keyof typeof APP_CONTENT_PATHS) =>
      `${LANG_BASES[lang]}/${APP_CONTENT_PATHS[collection].replace(/^\//, '')}`;

    it.each(LANGS)('answers the %s villages, in its own ids, with their pictures', async (lang) => {
      const villages: Json[] = await json(content(lang, 'villages'));
      expect(villages).toHaveLength(40);
      const offset = LANG_ID_OFFSET[lang];
      // Each language owns a block of 10000 ids, its upper end excluded.
      expect(villages.every((v) => v.id >= offset && v.id < offset + 10000)).toBe(true);
      // A village without media, or whose media carries no sizes, drops out here instead of
      // throwing. That is why more than 25 of the 40 are asked for, not all.
      const sized = villages.filter(
        (v) => v._embedded?.['wp:featuredmedia']?.[0]?.media_details?.sizes?.medium_large,
      );
      expect(sized.length).toBeGreaterThan(25);
      const region = REGION_TERM_IDS.region_fr[COLUMN[lang]];
      expect(villages.some((v) => v.job_listing_type.includes(region))).toBe(true);
      expect(villages.every((v) => typeof v._listing_phone === 'string')).toBe(true);
      expect(villages.every((v) => Array.isArray(v._listing_gallery_images))).toBe(true);
    });

    it('answers each language its own places, histories, routes and themes', async () => {
      for (const lang of LANGS) {
        const offset = LANG_ID_OFFSET[lang];
        const items: Json[] = await json(content(lang, 'items'));
        const shops = ITEM_CATEGORY_IDS.shop[COLUMN[lang]];
        expect([lang, items.length, items.some((i) => i.item_category.includes(shops))]).toEqual([
          lang,
          174,
          true,
        ]);
        // Village ids: the language's offset, then the villages' block.
        expect(items.every((i) => i.village >= offset + 1000 && i.village < offset + 1040)).toBe(
          true,
        );
        const histories: Json[] = await json(content(lang, 'histoires'));
        expect(histories.every((h) => Number.isInteger(h['village-de-lhistoire']))).toBe(true);
        const routes: Json[] = await json(content(lang, 'parcours'));
        expect(routes.every((r) => typeof r.polygone === 'string')).toBe(true);
        // A route need not belong to a village: the field is then an empty string, and at least
        // one route must show it.
        expect(routes.some((r) => r['village-du-parcours'] === '')).toBe(true);
        const terms: Json[] = await json(content(lang, 'terms'));
        expect(terms).toHaveLength(21);
        expect(terms.map((t) => t.id)).toContain(REGION_TERM_IDS.region_de[COLUMN[lang]]);
      }
    });

    // The highest per_page depends on the route: 701 is refused for villages and 101 for their
    // types. A word in place of a number gets the same code, and a page past the end its own.
    it.each([
      [`${LANG_BASES.fr}/wp/v2/job_listing?per_page=701`, 'rest_invalid_param'],
      [`${LANG_BASES.de}/wp/v2/job_listing_type?per_page=101`, 'rest_invalid_param'],
      [`${LANG_BASES.it}/wp/v2/item?per_page=ten`, 'rest_invalid_param'],
      [`${LANG_BASES.en}/wp/v2/history?per_page=10&page=99`, 'rest_post_invalid_page_number'],
    ])('refuses %s as WordPress does', async (route, code) => {
      const res = await get(route);
      expect([res.status, (await res.json()).code]).toEqual([400, code]);
    });

    it('lists events in the calendar record, a per_page above 100 lowered, a page past the end refused', async () => {
      const first = await json(`${LANG_BASES.fr}/tribe/events/v1/events?per_page=150&_embed=true`);
      // The exact list of keys also proves that a single page carries neither `next_rest_url` nor
      // `previous_rest_url`.
      expect(Object.keys(first).sort()).toEqual(['events', 'rest_url', 'total', 'total_pages']);
      expect(first.total_pages).toBe(1);
      expect(first.events.every((e: Json) => typeof e.start_date === 'string')).toBe(true);
      // An event without a venue has a list in this field instead of a record, so lists are
      // filtered out before ids are read.
      const withVenue = first.events.filter((e: Json) => !Array.isArray(e.venue));
      expect(withVenue.every((e: Json) => e.venue.id >= 11000 && e.venue.id < 11040)).toBe(true);
      expect(first.events.some((e: Json) => e.image === false)).toBe(true);
      const paged = await json(`${LANG_BASES.de}/tribe/events/v1/events?per_page=2&page=2`);
      // Both links are present only on a page in the middle, so there must be at least five
      // events.
      expect([
        paged.events.length,
        typeof paged.next_rest_url,
        typeof paged.previous_rest_url,
      ]).toEqual([2, 'string', 'string']);
      const past = await get(`${LANG_BASES.it}/tribe/events/v1/events?page=99`);
      // The calendar refuses a page past the end with 404, where the post routes above answer 400.
      expect([past.status, (await past.json()).code]).toEqual([
        404,
        'rest_event_archive_page_not_found',
      ]);
    });

    // The raw text is compared because the type matters: 7 stored as a string keeps its quotes,
    // and 0 is answered as a value, not as missing.
    it.each<[number | string, string]>([
      [5, '5'],
      ['7', '"7"'],
      [0, '0'],
    ])('answers the version %p as it is stored', async (version, text) => {
      await site.setVersion(version);
      const res = await get('wp-json/custom/v1/getversion');
      expect(await res.text()).toBe(text);
    });

    it('answers the notifications newest first, with each language texts', async () => {
      const notifications: Json[] = await json('wp-json/wp/v2/notifications');
      expect(notifications).toHaveLength(5);
      const dates = notifications.map((n) => n.date);
      // Sorted on a copy: sort works in place, and sorting `dates` itself would compare the list
      // with itself.
      expect(dates).toEqual([...dates].sort().reverse());
      for (const lang of LANGS) {
        expect(notifications.every((n) => typeof n[`title-notif-${lang}`] === 'string')).toBe(true);
      }
    });

    it('serves the pictures its answers name, to any page', async () => {
      // Takes the first village whose media has details, since a hidden picture has no sizes to
      // read.
      const [village] = (await json(content('de', 'villages'))).filter(
        (v: Json) => v._embedded?.['wp:featuredmedia']?.[0]?.media_details,
      );
      const sizes = village._embedded['wp:featuredmedia'][0].media_details.sizes;
      for (const size of ['thumbnail', 'medium_large', 'full']) {
        const res = await get(sizes[size].source_url);
        expect([size, res.status, res.headers.get('content-type')]).toEqual([
          size,
          200,
          'image/png',
        ]);
        // The star lets a page of another origin read the picture's bytes.
        expect(res.headers.get('access-control-allow-origin')).toBe('*');
      }
      // Despite its name, this field holds the address of a picture.
      const arms = await get(village._company_name);
      expect(arms.status).toBe(200);
    });
  }),
);
