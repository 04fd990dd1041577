/*
 * Tests the weather routes over HTTP against a sample site started once for the file. The routes
 * take their time from `now`, which a test may move and which returns to noon before each test.
 * Requests go through `getJson`, which checks status and headers before handing over the body.
 * Replies are compared with the routes' own condition table and with the app's glyph table, so a
 * code or picture that one side lacks makes a test fail.
 */
import { GLYPH_ROWS } from '@/screens/weather/weather';

import { VILLAGES } from '../../content/villages';
import { createSampleSite, type SampleSite } from '../../server';
import { readPng } from '../../testing/pngReader';
import { createWeatherRoutes, CONDITION_GROUPS, localDay } from '../weather';

// 10:00 UTC on 15 June 2025 is noon in Zurich.
const NOON = Date.UTC(2025, 5, 15, 10, 0);
/**
 * The clock passed to the routes reads this variable at each call, so assigning it affects
 * requests made afterwards without restarting the site.
 */
let now = NOON;

let site: SampleSite;
let base: string;

beforeAll(async () => {
  site = createSampleSite({ now: NOON, routes: [createWeatherRoutes({ clock: () => now })] });
  // Port 0 lets the system choose a free port, so the address is known only once `listen` has
  // resolved.
  ({ url: base } = await site.listen(0));
});
afterAll(() => site.close());
beforeEach(() => {
  now = NOON;
});

/**
 * Also used while the test tables are being built, so removing this village would stop the whole
 * file from loading, not just fail one test.
 */
const MALBUN = VILLAGES.find((v) => v.slug === 'malbun')!;
/** Coordinates as the app sends them: the site's texts with seven decimals. */
const at = (village: { lat: number; lng: number }) =>
  `lat=${village.lat.toFixed(7)}&lon=${village.lng.toFixed(7)}`;

/**
 * The key is left to the caller, because some tests need a request without one.
 */
const forecastPath = (query: string) => `weatherbit/v2.0/forecast/daily?${query}`;
const currentPath = (query: string) => `weatherbit/v2.0/current?${query}`;

/**
 * Refusals go through the same header checks, so error replies must be JSON and readable from
 * other origins too.
 */
async function getJson(path: string, status = 200): Promise<any> {
  const res = await fetch(new URL(path, base));
  expect(res.status).toBe(status);
  expect(res.headers.get('content-type')).toBe('application/json; charset=UTF-8');
  expect(res.headers.get('access-control-allow-origin')).toBe('*');
  return res.json();
}

describe('daily forecast', () => {
  it('answers six consecutive days from today with the fields the app reads', async () => {
    const reply = await getJson(forecastPath(`lang=de&days=6&${at(MALBUN)}&key=k`));
    expect(reply.city_name).toBe('Malbun');
    expect(reply.country_code).toBe('LI');
    expect(reply.data.map((d: any) => d.datetime)).toEqual([
      '2025-06-15',
      '2025-06-16',
      '2025-06-17',
      '2025-06-18',
      '2025-06-19',
      '2025-06-20',
    ]);
    for (const day of reply.data) {
      for (const field of ['max_temp', 'app_max_temp', 'app_min_temp', 'min_temp']) {
        expect(typeof day[field]).toBe('number');
      }
      expect(day.min_temp).toBeLessThan(day.max_temp);
      // One letter, two digits, then a literal "d": forecast entries must name the day picture.
      expect(day.weather.icon).toMatch(/^[a-z]\d\dd$/);
      expect(typeof day.weather.description).toBe('string');
      expect(day.weather.description.length).toBeGreaterThan(0);
    }
  });

  it('is the same for the same place and day, with texts in the language asked', async () => {
    const query = (lang: string) => forecastPath(`lang=${lang}&days=6&${at(MALBUN)}&key=k`);
    const first = await getJson(query('fr'));
    expect(await getJson(query('fr'))).toEqual(first);
    const german = await getJson(query('de'));
    // Blanks the descriptions, the one part that may differ between languages; codes, icons and
    // temperatures must then match exactly.
    const strip = (reply: any) =>
      reply.data.map((d: any) => ({ ...d, weather: { ...d.weather, description: '' } }));
    expect(strip(german)).toEqual(strip(first));
    const codes = first.data.map((d: any) => d.weather.code);
    const texts = (reply: any) => reply.data.map((d: any) => d.weather.description);
    // `langIndex` is the position in a condition's `text`: 0 for French, 1 for German.
    const expected = (langIndex: number) =>
      codes.map(
        (code: number) =>
          CONDITION_GROUPS.flat().find((condition) => condition.code === code)!.text[langIndex],
      );
    expect(texts(first)).toEqual(expected(0));
    expect(texts(german)).toEqual(expected(1));
  });

  it('starts on the calendar day of Zurich, not of UTC', async () => {
    now = Date.UTC(2025, 5, 15, 22, 30); // 00:30 on 16 June in Zurich
    const reply = await getJson(forecastPath(`lang=en&days=2&${at(MALBUN)}&key=k`));
    expect(reply.data.map((d: any) => d.datetime)).toEqual(['2025-06-16', '2025-06-17']);
  });

  // Key problems answer 403 and bad coordinates 400. The longitude of 190 is a valid number, so
  // only a range check can refuse it.
  it.each([
    ['no key', `lang=fr&days=6&${at(MALBUN)}`, 403],
    ['an empty key', `lang=fr&days=6&${at(MALBUN)}&key=`, 403],
    ['no latitude', `lang=fr&days=6&lon=9.6&key=k`, 400],
    ['a latitude that is not a number', `lang=fr&days=6&lat=north&lon=9.6&key=k`, 400],
    ['a longitude out of range', `lang=fr&days=6&lat=47&lon=190&key=k`, 400],
  ])('refuses a request with %s', async (_, query, status) => {
    const reply = await getJson(forecastPath(query), status);
    expect(typeof reply.error).toBe('string');
  });
});

describe('current conditions', () => {
  it('answers one entry with a temperature and a weather code', async () => {
    const reply = await getJson(currentPath(`lang=it&${at(MALBUN)}&key=k`));
    expect(reply.count).toBe(1);
    expect(reply.data).toHaveLength(1);
    const [entry] = reply.data;
    expect(typeof entry.temp).toBe('number');
    expect(Number.isInteger(entry.weather.code)).toBe(true);
    expect(entry.weather.icon).toMatch(/^[a-z]\d\dd$/); // noon: a day picture
  });

  // The villages' codes must between them reach every glyph row at the fixed noon. `findIndex`
  // takes the first row that matches and gives -1 for a code no row knows, which the check inside
  // the loop catches.
  it('gives the villages, taken together, every row of the glyph table', async () => {
    const rows = new Set<number>();
    for (const village of VILLAGES) {
      const reply = await getJson(currentPath(`lang=fr&${at(village)}&key=k`));
      const code = reply.data[0].weather.code;
      const row = GLYPH_ROWS.findIndex((candidate) => candidate.matches(code));
      expect(row).toBeGreaterThanOrEqual(0);
      rows.add(row);
    }
    expect([...rows].sort()).toEqual(GLYPH_ROWS.map((_, index) => index));
  });

  it('uses night pictures at night', async () => {
    now = Date.UTC(2025, 5, 15, 23, 0); // 01:00 in Zurich
    const reply = await getJson(currentPath(`lang=fr&${at(MALBUN)}&key=k`));
    expect(reply.data[0].weather.icon).toMatch(/n$/);
    expect(reply.data[0].pod).toBe('n');
  });

  it('refuses a request without a key', async () => {
    await getJson(currentPath(at(MALBUN)), 403);
  });
});

describe('condition pictures', () => {
  // Collects the icons named in replies, then adds the day and night form of every condition, so a
  // picture is tested even if no sampled village has that weather. The set avoids fetching the
  // same one twice.
  it('draws every picture the forecast and the current conditions name', async () => {
    const icons = new Set<string>();
    for (const village of VILLAGES.slice(0, 12)) {
      const forecast = await getJson(forecastPath(`lang=en&days=16&${at(village)}&key=k`));
      for (const day of forecast.data) icons.add(day.weather.icon);
      const current = await getJson(currentPath(`lang=en&${at(village)}&key=k`));
      icons.add(current.data[0].weather.icon);
    }
    for (const condition of CONDITION_GROUPS.flat()) {
      icons.add(`${condition.icon}d`);
      icons.add(`${condition.icon}n`);
    }
    for (const icon of icons) {
      const res = await fetch(new URL(`weatherbit/icons/${icon}.png`, base));
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      const png = readPng(Buffer.from(await res.arrayBuffer()));
      expect([png.width, png.height]).toEqual([64, 64]);
    }
  });

  // Covers an unknown name, a missing extension, a wrong suffix letter and an extra segment. In
  // the last case `URL` resolves the ".." before sending, so the request is for a path outside the
  // icons folder.
  it.each(['zzz.png', 'c01d', 'c01x.png', 'c01d.png/extra', '../c01d.png'])(
    'answers 404 for %s',
    async (name) => {
      const res = await fetch(new URL(`weatherbit/icons/${name}`, base));
      expect(res.status).toBe(404);
    },
  );
});

// Pairs one minute apart around local midnight. Zurich is one hour ahead of UTC in January and two
// in July, so a fixed offset would fail one pair, and midnight must be hour 0, not 24.
describe('localDay', () => {
  it.each([
    [Date.UTC(2025, 0, 1, 22, 59), '2025-01-01', 23],
    [Date.UTC(2025, 0, 1, 23, 0), '2025-01-02', 0],
    [Date.UTC(2025, 6, 1, 21, 59), '2025-07-01', 23],
    [Date.UTC(2025, 6, 1, 22, 0), '2025-07-02', 0],
  ])('%d is %s at %d h in Zurich', (moment, date, hour) => {
    expect(localDay(moment)).toEqual({ date, hour });
  });
});
