/*
 * Checks the generated site content against the shapes and relations a client relies on. One build
 * with a fixed clock is made at load time and shared by the tests, which only read it; tests about
 * another clock or the large size build their own. The checks go from whole collections to ids and
 * references between records, then to the fields of each kind of post, events, local time and
 * notifications. French serves as the reference site, and the language loops hold the others to
 * the same rules.
 */
import { buildContent, LANGS, type Lang, type LanguageContent } from '../content';
import { ID_BLOCK, ITEM_CATEGORY_IDS, LANG_ID_OFFSET, REGION_TERM_IDS } from '../content/ids';
import { pushData } from '../content/notifications';
import { THEMES } from '../content/themes';
import { autoExcerpt, siteInstant, siteClock, wpDate } from '../content/wp';

/**
 * Months count from 0 in `Date.UTC`, so this is 15 June 2025, 10:00 UTC, which is noon in Zurich.
 * Event phases and notification dates are judged against this instant.
 */
const NOW = Date.UTC(2025, 5, 15, 10, 0);
const content = buildContent({ now: NOW });
const fr = content.languages.fr;

type Post = Record<string, any>;
/**
 * Drops the embedded half of each entry and keeps the post. Tests that look at embedded data read
 * the entries of the site directly instead.
 */
const posts = (site: LanguageContent, key: 'villages' | 'items' | 'histories' | 'parcours') =>
  site[key].map((entry) => entry.post as Post);
/**
 * The region ids of the four languages in one flat list. Village terms mix themes and regions, and
 * membership here is what tells the two apart.
 */
const ALL_REGION_IDS = Object.values(REGION_TERM_IDS).flat();
/**
 * Position of each language in the id list of a region: for `de`, index 1 of every list gives the
 * region ids of the German site.
 */
const COLUMN: Record<Lang, number> = { fr: 0, de: 1, it: 2, en: 3 };

describe('buildContent', () => {
  it('builds the same content for the same clock, and moves only dated records with it', () => {
    // The clock is given as a `Date` here and as a number above, so both forms must lead to the
    // same content. Comparing JSON text also makes the order of keys and records count.
    const again = buildContent({ now: new Date(NOW) });
    expect(JSON.stringify(again.languages)).toBe(JSON.stringify(content.languages));
    expect(JSON.stringify(again.notifications)).toBe(JSON.stringify(content.notifications));
    expect(again.pictures.paths()).toEqual(content.pictures.paths());

    // Ten days later the villages must be identical to the last character, while the first event
    // has to start on another date.
    const later = buildContent({ now: NOW + 10 * 24 * 3600 * 1000 });
    expect(JSON.stringify(later.languages.de.villages)).toBe(
      JSON.stringify(content.languages.de.villages),
    );
    expect(later.languages.de.events[0].start_date).not.toBe(
      content.languages.de.events[0].start_date,
    );
  });

  it('refuses an invalid clock', () => {
    expect(() => buildContent({ now: NaN })).toThrow(TypeError);
  });

  it('serves the same collections in every language, with the villages named in the guide', () => {
    for (const lang of LANGS) {
      const site = content.languages[lang];
      expect([
        site.villages.length,
        site.items.length,
        site.histories.length,
        site.parcours.length,
      ]).toEqual([fr.villages.length, fr.items.length, fr.histories.length, fr.parcours.length]);
      expect(site.events).toHaveLength(fr.events.length);
    }
    expect(fr.villages.length).toBeGreaterThanOrEqual(38);
    const names = posts(fr, 'villages').map((post) => post.title.rendered);
    expect(names).toEqual(
      expect.arrayContaining([
        'Porrentruy',
        'Saint-Ursanne',
        'Albinen',
        'Gruyères',
        'Avenches',
        'Ascona',
        'Grimentz',
        'Splügen',
        'Malbun',
        'Evolène',
        'Gersau',
        'Breil/Brigels',
        'Simplon',
        'Aarburg',
        'Guarda',
        'Soglio',
      ]),
    );
  });
});

describe('ids', () => {
  it('gives every post and attachment its own id, in its language block', () => {
    // Shared by all languages and kinds, so an id used twice anywhere is caught. The stored label,
    // such as `de item`, shows in the failure message who already holds the id.
    const seen = new Map<number, string>();
    for (const lang of LANGS) {
      const site = content.languages[lang];
      const blocks: [keyof typeof ID_BLOCK, number[]][] = [
        ['village', posts(site, 'villages').map((p) => p.id)],
        ['item', posts(site, 'items').map((p) => p.id)],
        ['history', posts(site, 'histories').map((p) => p.id)],
        ['parcours', posts(site, 'parcours').map((p) => p.id)],
        ['event', site.events.map((e) => e.id as number)],
        [
          'media',
          [...site.villages, ...site.items, ...site.parcours]
            .map((entry) => entry.post.featured_media as number)
            .filter(Boolean),
        ],
      ];
      for (const [kind, ids] of blocks) {
        // A block starts at the language offset plus the offset of the kind and spans 1000 ids, or
        // 4000 for media. Both ends are checked: the start belongs to the block, the end does not.
        const start = LANG_ID_OFFSET[lang] + ID_BLOCK[kind];
        for (const id of ids) {
          expect(id).toBeGreaterThanOrEqual(start);
          expect(id).toBeLessThan(start + 1000 * (kind === 'media' ? 4 : 1));
          expect(seen.get(id)).toBeUndefined();
          seen.set(id, `${lang} ${kind}`);
        }
      }
    }
  });

  it.each(LANGS)('resolves every cross-reference within the %s site', (lang) => {
    const site = content.languages[lang];
    // Built per language, so a reference to the same village on another language's site fails.
    const villageIds = new Set(posts(site, 'villages').map((p) => p.id));
    for (const item of posts(site, 'items')) expect(villageIds).toContain(item.village);
    for (const history of posts(site, 'histories'))
      expect(villageIds).toContain(history['village-de-lhistoire']);
    const routeVillages = posts(site, 'parcours').map((route) => route['village-du-parcours']);
    // Exactly one route belongs to no village, which is written as an empty text. It is filtered
    // out below because `Number('')` is 0, which would be looked up as an id.
    expect(routeVillages.filter((id) => id === '')).toHaveLength(1);
    for (const id of routeVillages.filter((id) => id !== ''))
      expect(villageIds).toContain(Number(id));
    const venues = site.events.map((event) => event.venue as Post);
    // An event without a venue carries an empty array where the others carry an object, so both
    // shapes have to occur and are told apart with `Array.isArray`.
    expect(venues.some((venue) => Array.isArray(venue) && venue.length === 0)).toBe(true);
    for (const venue of venues.filter((v) => !Array.isArray(v))) {
      expect(villageIds).toContain(venue.id);
      expect(typeof venue.city).toBe('string');
    }
  });
});

describe('terms', () => {
  it.each(LANGS)(
    'gives each %s village its themes and exactly one region term of the site',
    (lang) => {
      // Takes one id per region from the column of this language. The first check below counts
      // region terms of any language, the second requires the one found to be from this column;
      // together they rule out a term borrowed from another site.
      const regionIds = Object.values(REGION_TERM_IDS).map((ids) => ids[COLUMN[lang]]);
      const termIds = new Set(content.languages[lang].terms.map((term) => term.id));
      for (const village of posts(content.languages[lang], 'villages')) {
        const terms: number[] = village.job_listing_type;
        expect(terms.filter((id) => ALL_REGION_IDS.includes(id))).toHaveLength(1);
        expect(regionIds).toContain(terms.find((id) => ALL_REGION_IDS.includes(id)));
        for (const id of terms) expect(termIds).toContain(id);
      }
    },
  );

  it('uses theme ids that differ per site and never collide with region ids', () => {
    const byLang = LANGS.map((lang) =>
      content.languages[lang].terms
        .map((term) => term.id as number)
        .filter((id) => !ALL_REGION_IDS.includes(id)),
    );
    const all = byLang.flat();
    // The lists of all languages are joined first, so a theme id repeated within a site or between
    // two sites makes the set smaller than the list.
    expect(new Set(all).size).toBe(all.length);
    expect(byLang[0]).toEqual(expect.arrayContaining([55, 40, 12, 92]));
    expect(byLang[1]).toEqual(expect.arrayContaining([72, 50, 35, 95]));
  });

  it('counts the villages that carry each term and lists the four region terms', () => {
    for (const lang of LANGS) {
      const site = content.languages[lang];
      const villages = posts(site, 'villages');
      for (const term of site.terms) {
        // Recounts from the posts themselves, so a term's `count` must follow the villages really
        // served, including 0 for a term no village carries.
        const carrying = villages.filter((v) => v.job_listing_type.includes(term.id)).length;
        expect(term.count).toBe(carrying);
        expect(term.taxonomy).toBe('job_listing_type');
      }
      expect(site.terms.filter((t) => ALL_REGION_IDS.includes(t.id as number))).toHaveLength(4);
    }
    // The region term comes last in a village's list, after its themes. Other tests read it with
    // `at(-1)` too, so this order matters.
    const regions = posts(fr, 'villages').map((v) => v.job_listing_type.at(-1));
    for (const id of [26, 27, 21, 211]) expect(regions).toContain(id);
  });
});

describe('village posts', () => {
  const villages = posts(fr, 'villages');
  // The `!` only quiets the type checker: a name that is not in the list gives undefined, and the
  // test then fails on the first property read.
  const byName = (name: string) => villages.find((v) => v.title.rendered === name)!;

  it('carries every field the app reads, as text where the site sends text', () => {
    for (const v of villages) {
      // Several fields pack values into one text separated by semicolons, and the patterns fix the
      // number of parts. `40;1600 m;Liechtenstein` passes the phone pattern as a number, a height
      // in metres and a last part free of semicolons.
      expect(v._listing_disc_price).toMatch(/^[1-5];[1-5];[1-5]$/);
      expect(v._listing_phone).toMatch(/^\d+;\d+ m;[^;]+$/);
      expect(v.geolocation_postcode).toMatch(/^\d{4}$/);
      expect(v.geolocation_lat).toMatch(/^4[5-7]\.\d+$/);
      expect(v.geolocation_long).toMatch(/^(?:[5-9]|10)\.\d+$/);
      expect(typeof v.geolocation_state_long).toBe('string');
      expect(typeof v._short_description).toBe('string');
      expect(v.content.rendered).toMatch(/^<p>.*<\/p>\n/s);
      expect(Array.isArray(v._listing_gallery_images)).toBe(true);
      expect(v._application).toMatch(/^http:\/\//);
      expect(v._company_website).toBeTruthy();
    }
    expect(byName('Malbun')._listing_phone).toBe('40;1600 m;Liechtenstein');
    expect(byName('Gruyères').content.rendered).toMatch(/&#8217;|&amp;|&nbsp;/);
  });

  it('includes villages without coat of arms, without gallery and without a scheme in a link', () => {
    expect(villages.filter((v) => v._company_name === '').length).toBeGreaterThan(0);
    expect(villages.filter((v) => v._company_name !== '').length).toBeGreaterThan(20);
    expect(villages.filter((v) => v._listing_gallery_images.length === 0).length).toBeGreaterThan(
      0,
    );
    expect(villages.filter((v) => !/^https?:/.test(v._company_website)).length).toBeGreaterThan(0);
  });

  it('embeds featured media in each shape the app must handle', () => {
    // Reduces each village to a word for its picture data. A post with no featured media must have
    // no embedded media either, otherwise it yields `bad`; a picture lacking `media_details`
    // yields `no details`; the rest yield their size names, sorted so that key order does not
    // matter.
    const shapes = fr.villages.map(({ post, embedded }) => {
      const media = (embedded?.['wp:featuredmedia'] as Post[] | undefined)?.[0];
      if (!post.featured_media)
        return embedded?.['wp:featuredmedia'] === undefined ? 'none' : 'bad';
      if (!media?.media_details) return 'no details';
      const sizes = Object.keys(media.media_details.sizes).sort().join(',');
      return sizes;
    });
    // Set equality works both ways: each of the four shapes must occur at least once, and any
    // other, `bad` included, fails the test.
    expect(new Set(shapes)).toEqual(
      new Set([
        'full,medium,medium_large,thumbnail',
        'full,medium,thumbnail',
        'no details',
        'none',
      ]),
    );
  });

  it('embeds the author and the terms of each post, as WordPress does for _embed', () => {
    for (const { post, embedded } of fr.villages) {
      // `wp:term` is a list of lists, one per taxonomy, and villages have theirs in the first. The
      // ids must come in the same order as in the post, not just be the same ones.
      const terms = (embedded?.['wp:term'] as Post[][])[0];
      expect(terms.map((term) => term.id)).toEqual(post.job_listing_type);
      expect(new Set(terms.map((term) => term.taxonomy))).toEqual(new Set(['job_listing_type']));
      expect((embedded?.author as Post[])[0]).toMatchObject({ id: 1, slug: 'vellora' });
    }
    // A missing `wp:term` falls back to an empty list, so items without a category can be compared
    // in the same loop as the others.
    const categories = fr.items.map(({ post, embedded }) => [
      post.item_category,
      ((embedded?.['wp:term'] as Post[][] | undefined)?.[0] ?? []).map((term) => term.id),
    ]);
    for (const [own, embeddedIds] of categories) expect(embeddedIds).toEqual(own);
    // A place without a category has no terms to embed: WordPress leaves the member out.
    expect(
      fr.items.some(
        ({ post, embedded }) =>
          (post.item_category as unknown[]).length === 0 && !embedded?.['wp:term'],
      ),
    ).toBe(true);
  });

  // The excerpt loses inline tags but keeps entities as written, and gets its own paragraph and
  // line break. With 60 words, `mot0` to `mot54` stay and the ellipsis mark follows; 55 words or
  // fewer get no mark. Empty content stays empty instead of becoming an empty paragraph.
  it.each<[string, string, string]>([
    [
      'a short text, whole',
      '<p>Un <strong>bourg</strong> au bord du Doubs.</p>\n',
      '<p>Un bourg au bord du Doubs.</p>\n',
    ],
    [
      'a long one, cut after 55 words',
      `<p>${Array.from({ length: 60 }, (_, n) => `mot${n}`).join(' ')}</p>`,
      `<p>${Array.from({ length: 55 }, (_, n) => `mot${n}`).join(' ')} [&hellip;]</p>\n`,
    ],
    ['entities, kept', '<p>Vin&nbsp;&amp; fromage</p>', '<p>Vin&nbsp;&amp; fromage</p>\n'],
    ['nothing', '', ''],
  ])('writes the automatic excerpt of %s', (_name, content, excerpt) => {
    expect(autoExcerpt(content)).toBe(excerpt);
  });

  it('names a few pictures with characters that need percent-encoding', () => {
    // Gathers coats of arms and gallery pictures, dropping the empty texts of villages without
    // arms. The host token is replaced by a real host because `new URL` needs one to parse the
    // address.
    const urls = villages
      .flatMap((v) => [v._company_name, ...v._listing_gallery_images])
      .filter(Boolean)
      .map((url: string) => url.replace('@@SITE_HOST@@', '127.0.0.1'));
    // Requires a space and a non-ASCII character in the same address, so both kinds of encoding
    // are exercised together.
    const odd = urls.filter((url) => / /.test(url) && /[^\x00-\x7f]/.test(url));
    expect(odd.length).toBeGreaterThan(0);
    for (const url of urls) {
      // The site lists them raw; a client sends them percent-encoded and the site decodes.
      const sent = new URL(url).pathname;
      expect(sent).toMatch(/^[\x21-\x7e]+$/);
      // Pictures are looked up by their decoded path. Encoding by `URL` and decoding again must
      // therefore lead back to exactly the raw name in the listing.
      expect(content.pictures.get(decodeURIComponent(sent))).toBeDefined();
    }
  });

  it('places the villages of each language region in the right region', () => {
    const region = (name: string) => byName(name).job_listing_type.at(-1);
    expect([region('Porrentruy'), region('Albinen'), region('Soglio'), region('Guarda')]).toEqual([
      26, 27, 21, 211,
    ]);
  });
});

describe('item posts', () => {
  const items = posts(fr, 'items');
  // An item belongs to a group as soon as one of its categories is among the group's ids in any
  // language. It can thus fall in two groups, or in none when its category list is empty.
  const groupsOf = (item: Post) =>
    (['shop', 'sight', 'product'] as const).filter((g) =>
      item.item_category.some((id: number) => ITEM_CATEGORY_IDS[g].includes(id)),
    );

  it('spreads places over the three lists, some in two and some in none', () => {
    const counts = items.map((item) => groupsOf(item).length);
    expect(counts).toContain(0);
    expect(counts).toContain(2);
    for (const group of ['shop', 'sight', 'product'] as const) {
      expect(items.filter((item) => groupsOf(item).includes(group)).length).toBeGreaterThan(20);
    }
    expect(items.some((item) => item.item_category.length === 0)).toBe(true);
  });

  it('writes addresses, coordinates and opening hours in the site shapes, leaving some out', () => {
    const withAddress = items.filter((item) => item.item_address);
    expect(withAddress.length).toBeLessThan(items.length);
    expect(items.filter((item) => item.item_horaires).length).toBeLessThan(items.length);
    for (const item of withAddress) {
      const [entry] = item.item_address;
      expect(entry.adresse).toMatch(/\d{4} /);
      // Latitude and longitude have exactly six decimals, and a literal 16 closes the text, all
      // joined by commas without spaces.
      expect(entry['emplacement-latitudelongitude'][0]).toMatch(/^4\d\.\d{6},\d+\.\d{6},16$/);
    }
    for (const item of items.filter((i) => i.item_horaires)) {
      // Comparing the key list, not a set, fixes the order too: Monday first, Sunday last.
      expect(Object.keys(item.item_horaires[0])).toEqual([
        'lundi',
        'mardi',
        'mercredi',
        'jeudi',
        'vendredi',
        'samedi',
        'dimanche',
      ]);
    }
    for (const item of items) expect(item['informations-contact'][0]['site-internet']).toBeTruthy();
  });

  it('writes opening hours in the site language', () => {
    const texts = (lang: Lang) =>
      new Set(
        posts(content.languages[lang], 'items')
          .filter((i) => i.item_horaires)
          .flatMap((i) => Object.values(i.item_horaires[0])),
      );
    // Each language is searched for all four words for "closed" and must contain its own alone, so
    // a text left in another language shows up as a second word in its row.
    expect(
      LANGS.map((lang) =>
        ['Fermé', 'Geschlossen', 'Chiuso', 'Closed'].filter((w) => texts(lang).has(w)),
      ),
    ).toEqual([['Fermé'], ['Geschlossen'], ['Chiuso'], ['Closed']]);
  });
});

describe('histories', () => {
  it('stores key dates out of order, with markup and entities', () => {
    const histories = posts(fr, 'histories');
    // Takes the first run of three or four digits in each date text as its year, since the text
    // may hold other words or markup.
    const years = (h: Post) =>
      h.history_dates.map((d: Post) => Number(/\d{3,4}/.exec(d['date-cle'])?.[0]));
    // One year smaller than the one just before it is enough: 1300 followed by 1250 counts as out
    // of order. This keeps the sorting work with the reader of the data.
    expect(
      histories.some((h) =>
        years(h).some((y: number, i: number, all: number[]) => i > 0 && y < all[i - 1]),
      ),
    ).toBe(true);
    for (const history of histories) {
      expect(history.history_dates.length).toBeGreaterThanOrEqual(3);
      for (const entry of history.history_dates) {
        expect(entry['description-de-levenement-pour-cette-date-cle']).toMatch(/^<p>.+<\/p>\n$/s);
      }
    }
    const texts = histories.flatMap((h) =>
      h.history_dates.map((d: Post) => d['description-de-levenement-pour-cette-date-cle']),
    );
    expect(texts.some((t) => /&#8217;|&amp;|&nbsp;/.test(t))).toBe(true);
    expect(texts.some((t) => /<(strong|em)>/.test(t))).toBe(true);
  });

  it('gives one village two histories', () => {
    const villages = posts(fr, 'histories').map((h) => h['village-de-lhistoire']);
    // Total minus distinct villages gives the number of repeats, so 1 means a single village
    // appears twice and no other is repeated.
    expect(villages.length - new Set(villages).size).toBe(1);
  });
});

describe('walking routes', () => {
  const routes = posts(fr, 'parcours');
  // Keyed by text because routes name their village with a text id; a numeric key would never
  // match in a `Map`.
  const villages = new Map(posts(fr, 'villages').map((v) => [String(v.id), v]));

  it('draws each line near its village and lists way points as "lat, lng" texts', () => {
    for (const route of routes) {
      const line: { lat: number; lng: number }[] = JSON.parse(route.polygone);
      expect(line.length).toBeGreaterThan(10);
      const points: string[] = route['points-de-passage'];
      for (const point of points) expect(point).toMatch(/^\d+\.\d+, \d+\.\d+$/);
      const village = villages.get(route['village-du-parcours']);
      // The route without a village has an empty id and finds nothing here. Its line and way
      // points are still checked for form above, but there is no place to measure distance from.
      if (!village) continue;
      const [lat, lng] = [Number(village.geolocation_lat), Number(village.geolocation_long)];
      for (const p of line) {
        // At these latitudes 0.1 degree of latitude and 0.15 degree of longitude are both about 11
        // km, so the allowed area around the village is roughly square.
        expect(Math.abs(p.lat - lat)).toBeLessThan(0.1);
        expect(Math.abs(p.lng - lng)).toBeLessThan(0.15);
      }
      // The line holds numbers and the way points hold text. Numbers print without trailing zeros,
      // so the first way point must be written the same way: 47.1, not 47.10.
      expect(points[0]).toBe(`${line[0].lat}, ${line[0].lng}`);
    }
    expect(routes.filter((r) => r['points-de-passage'].length === 1)).toHaveLength(1);
  });

  it('carries the route information record', () => {
    for (const route of routes) {
      const [info] = route['parcours-informations'];
      expect(info['distance-du-parcours-en-km']).toMatch(/^\d+(\.5)?$/);
      expect(info['duree-du-parcours']).toMatch(/^\d+ h \d{2}$/);
      expect(info['type-de-terrain']).toBeTruthy();
      expect(info['a-voir-sur-le-parcours']).toMatch(/^<(p|ul)>/);
    }
  });
});

describe('events', () => {
  // Event times are Zurich wall-clock texts without a zone, so they go through `siteInstant`
  // rather than `Date`, which would read them in the zone of the machine. Seconds are ignored.
  const parse = (text: string) => {
    const [date, time] = text.split(' ');
    const [y, m, d] = date.split('-').map(Number);
    const [h, min] = time.split(':').map(Number);
    return siteInstant(y, m, d, h, min);
  };

  it.each(LANGS)('holds past, ongoing and coming %s events around the build time', (lang) => {
    const events = content.languages[lang].events;
    const phases = events.map((event) => {
      const [start, end] = [parse(event.start_date as string), parse(event.end_date as string)];
      expect(end).toBeGreaterThanOrEqual(start);
      // An event that starts or ends exactly at `NOW` counts as ongoing, since both comparisons
      // are strict.
      return end < NOW ? 'past' : start > NOW ? 'future' : 'ongoing';
    });
    expect(phases.filter((p) => p === 'past').length).toBeGreaterThan(2);
    expect(phases.filter((p) => p === 'ongoing').length).toBeGreaterThan(2);
    expect(phases.filter((p) => p === 'future').length).toBeGreaterThan(2);
    const starts = events.map((event) => event.start_date as string);
    // With fixed-width, zero-padded dates, text order is time order. The copy matters because
    // `sort` works in place and would otherwise reorder the list it is compared with.
    expect([...starts].sort()).toEqual(starts);
  });

  it('follows the events-calendar shape', () => {
    for (const event of fr.events) {
      expect(event.start_date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      expect(event.description).toMatch(/^<p>/);
      expect(typeof event.all_day).toBe('boolean');
      // An event without a picture has `false` here, not null or a missing member, so a reader
      // must test for it before taking `url`.
      expect(event.image === false || typeof (event.image as Post).url === 'string').toBe(true);
      expect((event.categories as Post[])[0]).toMatchObject({
        name: expect.any(String),
        taxonomy: 'tribe_events_cat',
      });
    }
    expect(fr.events.some((event) => event.image === false)).toBe(true);
    expect(fr.events.some((event) => event.all_day)).toBe(true);
    expect(fr.events.some((event) => event.website === '')).toBe(true);
  });
});

describe('site clock', () => {
  // Covers winter time (UTC+1), summer time (UTC+2) and the minute on each side of both changes.
  // In March, 01:59 is followed by 03:00; in October, 02:59 is followed by 02:00, so the same
  // local hour occurs twice.
  it.each([
    [Date.UTC(2025, 0, 15, 12), '2025-01-15T13:00:00'],
    [Date.UTC(2025, 6, 15, 12), '2025-07-15T14:00:00'],
    [Date.UTC(2025, 2, 30, 0, 59), '2025-03-30T01:59:00'],
    [Date.UTC(2025, 2, 30, 1, 0), '2025-03-30T03:00:00'],
    [Date.UTC(2025, 9, 26, 0, 59), '2025-10-26T02:59:00'],
    [Date.UTC(2025, 9, 26, 1, 0), '2025-10-26T02:00:00'],
  ])('shows %p as Zurich time %s', (ms, text) => {
    expect(wpDate(ms)).toBe(text);
  });

  it('finds the instant of a local wall-clock time', () => {
    // The month counts from 1 here, unlike in `Date.UTC`: 7 is July. The round trip must give back
    // 09:30 in summer time, and the December case does the same in winter time.
    expect(siteClock(siteInstant(2025, 7, 1, 9, 30))).toMatchObject({
      day: '01',
      hour: '09',
      minute: '30',
    });
    expect(siteClock(siteInstant(2025, 12, 31, 23, 0))).toMatchObject({ month: '12', hour: '23' });
  });
});

describe('notifications', () => {
  it('carries a title and a message in each language, newest first', () => {
    const list = content.notifications;
    expect(list.length).toBeGreaterThanOrEqual(3);
    for (const notification of list) {
      for (const lang of LANGS) {
        expect(notification[`title-notif-${lang}`]).toEqual(expect.any(String));
        expect(notification[`msg-notif-${lang}`]).toEqual(expect.any(String));
      }
    }
    const dates = list.map((n) => n.date as string);
    // Sorting a copy upwards and reversing it gives newest first, which the list must already be.
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(new Set(list.map((n) => n.id)).size).toBe(list.length);
  });

  it('turns into a push message data part', () => {
    const notification = content.notifications[0];
    const data = pushData(notification);
    // Ids become text and the translations are packed as JSON text in `all_language`, so the
    // receiver has to parse that member to reach the title and body of its language.
    expect(data.id).toBe(String(notification.id));
    expect(new Date(data.date).getTime()).toBeLessThan(NOW);
    expect(JSON.parse(data.all_language).de).toEqual({
      title: notification['title-notif-de'],
      body: notification['msg-notif-de'],
    });
  });
});

describe('large content', () => {
  it('holds 700 villages and 700 items per language', () => {
    const large = buildContent({ now: NOW, large: true });
    for (const lang of LANGS) {
      const site = large.languages[lang];
      expect(site.villages).toHaveLength(700);
      expect(site.items).toHaveLength(700);
      const ids = new Set(site.villages.map((v) => v.post.id));
      expect(ids.size).toBe(700);
      // Items of the large build must point to villages of that same build and language, not to
      // ids known only from the normal content.
      for (const item of site.items) expect(ids).toContain(item.post.village);
    }
    const names = large.languages.it.villages.map((v) => (v.post.title as Post).rendered);
    expect(new Set(names).size).toBe(700);
    // Village titles are not translated, and the large build starts with the same village as the
    // normal one, so the first English title equals the first French one.
    expect(large.languages.en.villages[0].post.title).toEqual(fr.villages[0].post.title);
  });
});

it('keeps theme ids in their documented columns', () => {
  // The ids stand in the order French, German, Italian, English. 12 and 35 are also expected in
  // the French and German term lists above, so swapping columns would break both tests.
  expect(THEMES.lac.ids).toEqual([12, 35, 31, 25]);
});
