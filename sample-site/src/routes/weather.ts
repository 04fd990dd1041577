/*
 * Answers forecast and current-weather queries with generated values and draws the icons those
 * answers name. Both replies check the query with checkQuery, turn the given moment into a local
 * day and take their numbers from dayWeather, which seeds its generator with place and date so
 * that answers repeat. Icons take a separate path: the code is parsed from the address, drawn once
 * and kept in a map that belongs to one registration of the routes.
 */
import { hashText, Random } from '../content/random';
import type { Quad } from '../content/types';
import { VILLAGES } from '../content/villages';
import { htmlErrorPage, json, type Reply } from '../http/reply';
import { Canvas, type Rgb } from '../pictures/canvas';
import { encodePng } from '../pictures/png';
import type { RouteModule } from './types';

/**
 * Stand-in for the weather service: daily forecast, current conditions and the condition
 * pictures. Answers depend only on the place, the language and the day (the current
 * temperature also on the hour).
 */

export const WEATHER_BASE = '/weatherbit/v2.0/';
export const FORECAST_PATH = `${WEATHER_BASE}forecast/daily`;
export const CURRENT_PATH = `${WEATHER_BASE}current`;
export const ICONS_PREFIX = '/weatherbit/icons/';

export const TIME_ZONE = 'Europe/Zurich';
const MAX_DAYS = 16;
const ICON_SIZE = 64;

/** One weather condition: its code, its picture (without the day/night letter) and its texts. */
export interface Condition {
  code: number;
  icon: string;
  /** fr, de, it, en */
  text: Quad<string>;
}

/**
 * The rest tuple makes the compiler demand exactly four texts; their order must match LANG_INDEX.
 */
const c = (code: number, icon: string, ...text: [string, string, string, string]): Condition => ({
  code,
  icon,
  text,
});

/**
 * The conditions, grouped as the app draws their glyphs: thunder, rain, ragged showers, snow,
 * haze and fog, clear sky, some clouds, overcast. French and Italian texts start in lower case.
 */
export const CONDITION_GROUPS: readonly (readonly Condition[])[] = [
  [
    c(
      200,
      't01',
      'orage avec pluie légère',
      'Gewitter mit leichtem Regen',
      'temporale con pioggia leggera',
      'Thunderstorm with light rain',
    ),
    c(
      201,
      't02',
      'orage avec pluie',
      'Gewitter mit Regen',
      'temporale con pioggia',
      'Thunderstorm with rain',
    ),
    c(
      233,
      't05',
      'orage avec grêle',
      'Gewitter mit Hagel',
      'temporale con grandine',
      'Thunderstorm with hail',
    ),
  ],
  [
    c(300, 'd01', 'bruine légère', 'Leichter Nieselregen', 'pioviggine leggera', 'Light drizzle'),
    c(500, 'r01', 'pluie légère', 'Leichter Regen', 'pioggia leggera', 'Light rain'),
    c(502, 'r03', 'forte pluie', 'Starker Regen', 'pioggia forte', 'Heavy rain'),
    c(511, 'f01', 'pluie verglaçante', 'Gefrierender Regen', 'pioggia gelata', 'Freezing rain'),
    c(521, 'r05', 'averses de pluie', 'Regenschauer', 'rovesci di pioggia', 'Shower rain'),
  ],
  [
    c(
      531,
      'r05',
      'averses irrégulières',
      'Vereinzelte Schauer',
      'rovesci irregolari',
      'Ragged shower rain',
    ),
  ],
  [
    c(600, 's01', 'neige légère', 'Leichter Schneefall', 'neve leggera', 'Light snow'),
    c(610, 's04', 'pluie et neige mêlées', 'Schneeregen', 'pioggia mista a neve', 'Mix snow/rain'),
    c(621, 's01', 'averses de neige', 'Schneeschauer', 'rovesci di neve', 'Snow shower'),
    c(623, 's06', 'flocons épars', 'Schneegestöber', 'nevischio', 'Flurries'),
  ],
  [
    c(700, 'a01', 'brume', 'Dunst', 'foschia', 'Mist'),
    c(721, 'a03', 'brume sèche', 'Trübung', 'caligine', 'Haze'),
    c(741, 'a05', 'brouillard', 'Nebel', 'nebbia', 'Fog'),
  ],
  [c(800, 'c01', 'ciel dégagé', 'Klarer Himmel', 'cielo sereno', 'Clear sky')],
  [
    c(801, 'c02', 'quelques nuages', 'Leicht bewölkt', 'poche nuvole', 'Few clouds'),
    c(802, 'c02', 'nuages épars', 'Aufgelockerte Bewölkung', 'nubi sparse', 'Scattered clouds'),
    c(803, 'c03', 'nuageux', 'Bewölkt', 'nuvoloso', 'Broken clouds'),
  ],
  [
    c(804, 'c04', 'couvert', 'Bedeckt', 'coperto', 'Overcast clouds'),
    c(
      900,
      'u00',
      'précipitations inconnues',
      'Unbekannter Niederschlag',
      'precipitazioni sconosciute',
      'Unknown precipitation',
    ),
  ],
];

/**
 * Position of the snow conditions in CONDITION_GROUPS. It must move with them if groups are added
 * or reordered, or the temperature caps will apply to another group.
 */
const SNOW_GROUP = 3;
const ALL_CONDITIONS = CONDITION_GROUPS.flat();
const LANG_INDEX: Record<string, number> = { fr: 0, de: 1, it: 2, en: 3 };

/** Day maxima at 500 m, by month. */
const NORMAL_MAX = [3, 5, 10, 14, 18, 22, 24, 23, 19, 14, 8, 4];

/**
 * A missing language, or a code such as "es", falls back to English at index 3. The fallback needs
 * ?? because French has index 0, which || would skip.
 */
function description(condition: Condition, lang: string | null): string {
  return condition.text[LANG_INDEX[lang ?? ''] ?? 3];
}

/**
 * Rounds to one decimal and turns -0 into 0: -0.04 rounds to -0, which the comparison with 0
 * catches.
 */
function tenth(value: number): number {
  const rounded = Math.round(value * 10) / 10;
  return rounded === 0 ? 0 : rounded;
}

/** A known village near the point: its index in the village list, altitude, name and country. */
interface Place {
  /**
   * Null for a point that matches no village; 0 is a valid index, so test for null and not for
   * falsiness.
   */
  index: number | null;
  lat: number;
  lon: number;
  altitude: number;
  name: string;
  countryCode: string;
  stateCode: string;
}

/**
 * Takes the first village within 0.001 degrees on both axes. Other points get 500 m, which means
 * no altitude correction in dayWeather, and their coordinates as a name. lat and lon stay as
 * asked, not as listed for the village.
 */
function findPlace(lat: number, lon: number): Place {
  const index = VILLAGES.findIndex(
    (village) => Math.abs(village.lat - lat) < 0.001 && Math.abs(village.lng - lon) < 0.001,
  );
  const village = index >= 0 ? VILLAGES[index] : undefined;
  return {
    index: village ? index : null,
    lat,
    lon,
    altitude: village?.altitude ?? 500,
    name: village?.name ?? `${lat.toFixed(2)}, ${lon.toFixed(2)}`,
    countryCode: village?.canton === 'LI' ? 'LI' : 'CH',
    stateCode: village?.canton ?? '',
  };
}

/** The calendar day in the service's time zone, as "YYYY-MM-DD", and the hour. */
export function localDay(at: number): { date: string; hour: number } {
  // Parts are picked by type, so the locale's order and separators don't matter. The h23 cycle
  // keeps midnight at hour 0. At 23:30 UTC on 31 December it is 00:30 in Zurich, so the result is
  // 1 January, hour 0.
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: TIME_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(at);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return { date: `${part('year')}-${part('month')}-${part('day')}`, hour: Number(part('hour')) };
}

/**
 * Counts in UTC, where no day is lengthened or shortened by a clock change. Date.UTC carries
 * overflowing days: 30 January plus 3 is passed as 33 January and comes out as 2 February.
 */
function addDays(date: string, days: number): string {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

/** The place's weather on one day: condition and temperatures. */
function dayWeather(place: Place, date: string) {
  // Coordinates are fixed to four decimals, so 46.948 and 46.94801 share their weather. The values
  // below are drawn from one sequence, so adding, removing or reordering draws changes the results
  // for existing places and days.
  const random = new Random(`${place.lat.toFixed(4)},${place.lon.toFixed(4)},${date}`);
  const condition = random.pick(ALL_CONDITIONS);
  const month = Number(date.slice(5, 7)) - 1;
  // Takes off 0.65 degrees for each 100 m above 500 m. At 1500 m that is 6.5, so January's 3
  // becomes -3.5 before the random part.
  let max = NORMAL_MAX[month] - (0.65 * (place.altitude - 500)) / 100 + random.range(-4, 4);
  // Snow caps the maximum at 2.5. The cap comes before min is derived, so the night stays below
  // the capped day.
  if (CONDITION_GROUPS[SNOW_GROUP].includes(condition)) max = Math.min(max, 2.5);
  const min = max - random.range(5, 10);
  // The felt temperatures start from the unrounded extremes. Codes 800 to 899 have no chance of
  // precipitation; 900 lies outside that range and draws one like the wet conditions.
  return {
    condition,
    max: tenth(max),
    min: tenth(min),
    appMax: tenth(max + random.range(-2, 1)),
    appMin: tenth(min - random.range(0, 3)),
    precipitationChance: condition.code >= 800 && condition.code < 900 ? 0 : random.int(30, 90),
    humidity: random.int(40, 95),
    wind: tenth(random.range(0.5, 8)),
    clouds: condition.code === 800 ? 0 : random.int(20, 100),
  };
}

/**
 * The current condition: known villages take the glyph groups in turn, so the village list
 * shows every group; other places pick one by their position.
 */
function currentCondition(place: Place, date: string): Condition {
  // The group depends on the place alone and the date only chooses within it. Village index 9
  // gives 9 % 8 = 1, the rain group, every day, with one of its five conditions chosen by date.
  // Both index steps rely on hashText giving a non-negative integer.
  const seed = place.index ?? hashText(`${place.lat},${place.lon}`);
  const group = CONDITION_GROUPS[seed % CONDITION_GROUPS.length];
  return group[hashText(`${seed}:${date}`) % group.length];
}

function weatherError(status: number, message: string): Reply {
  return json({ error: message }, status);
}

/**
 * Either the checked input or a finished error reply; callers tell them apart with 'reply' in
 * checked.
 */
type Checked = { place: Place; lang: string | null } | { reply: Reply };

/**
 * The key is looked at first, so a request lacking both key and coordinates gets the 403, not the
 * 400. Only a missing or blank key is refused.
 */
function checkQuery(query: URLSearchParams): Checked {
  const key = query.get('key');
  if (!key || !key.trim()) {
    return { reply: weatherError(403, 'API key not valid, or not yet activated.') };
  }
  const latText = query.get('lat')?.trim();
  const lonText = query.get('lon')?.trim();
  // A blank value must become NaN here, since Number('') is 0 and would pass as a real coordinate.
  const lat = latText ? Number(latText) : NaN;
  const lon = lonText ? Number(lonText) : NaN;
  // Written as negated comparisons so that NaN is refused too: NaN <= 90 is false, but so is NaN >
  // 90.
  if (!(Math.abs(lat) <= 90) || !(Math.abs(lon) <= 180)) {
    return { reply: weatherError(400, 'Invalid Parameters supplied.') };
  }
  return { place: findPlace(lat, lon), lang: query.get('lang') };
}

/**
 * Holds the count between 1 and MAX_DAYS: "0" gives 1 and "40" gives 16. An absent or unreadable
 * value gives 16, and parseInt drops a fraction, so "3.7" gives 3.
 */
function askedDays(text: string | null): number {
  const days = text === null ? MAX_DAYS : Number.parseInt(text, 10);
  if (!Number.isFinite(days)) return MAX_DAYS;
  return Math.min(MAX_DAYS, Math.max(1, days));
}

export function forecastReply(query: URLSearchParams, now: number): Reply {
  const checked = checkQuery(query);
  if ('reply' in checked) return checked.reply;
  const { place, lang } = checked;
  const today = localDay(now).date;
  // Offset 0 is today, so the list starts with the current local day and runs on without gaps.
  const data = Array.from({ length: askedDays(query.get('days')) }, (_, offset) => {
    const date = addDays(today, offset);
    const day = dayWeather(place, date);
    // ts is midnight UTC of the date in seconds, not midnight in TIME_ZONE. temp is the middle of
    // the two rounded extremes: 8 and 3 give 5.5.
    return {
      valid_date: date,
      datetime: date,
      ts: Date.parse(`${date}T00:00:00Z`) / 1000,
      temp: tenth((day.max + day.min) / 2),
      max_temp: day.max,
      min_temp: day.min,
      app_max_temp: day.appMax,
      app_min_temp: day.appMin,
      pop: day.precipitationChance,
      rh: day.humidity,
      wind_spd: day.wind,
      clouds: day.clouds,
      weather: {
        icon: `${day.condition.icon}d`,
        code: day.condition.code,
        description: description(day.condition, lang),
      },
    };
  });
  return json({
    data,
    city_name: place.name,
    lat: place.lat,
    lon: place.lon,
    timezone: TIME_ZONE,
    country_code: place.countryCode,
    state_code: place.stateCode,
  });
}

/**
 * Today's temperatures, humidity, wind and clouds come from dayWeather, as in the forecast, but
 * the condition shown is currentCondition's and can differ from the forecast's for the same day.
 */
export function currentReply(query: URLSearchParams, now: number): Reply {
  const checked = checkQuery(query);
  if ('reply' in checked) return checked.reply;
  const { place, lang } = checked;
  const { date, hour } = localDay(now);
  const day = dayWeather(place, date);
  const condition = currentCondition(place, date);
  // Night runs from 20:00 up to 7:00 local time, and sets both pod and the icon's last letter.
  const night = hour < 7 || hour >= 20;
  // Warmest at 15 h, coldest at 3 h.
  const warmth = (1 + Math.cos(((hour - 15) / 12) * Math.PI)) / 2;
  // warmth runs from 0 to 1, so temp stays between the day's extremes. At 9 h the cosine is 0 and
  // warmth 0.5: with a minimum of 2 and a maximum of 10, temp is 6.
  let temp = day.min + (day.max - day.min) * warmth;
  // Needed although dayWeather has its own snow cap: this condition is chosen separately, so the
  // day's maximum may be a warm one.
  if (CONDITION_GROUPS[SNOW_GROUP].includes(condition)) temp = Math.min(temp, 1.5);
  // ob_time and datetime are cut from the UTC string, whereas pod follows the local hour.
  const utc = new Date(now).toISOString();
  return json({
    data: [
      {
        city_name: place.name,
        lat: place.lat,
        lon: place.lon,
        timezone: TIME_ZONE,
        country_code: place.countryCode,
        state_code: place.stateCode,
        ob_time: `${utc.slice(0, 10)} ${utc.slice(11, 16)}`,
        datetime: `${utc.slice(0, 10)}:${utc.slice(11, 13)}`,
        pod: night ? 'n' : 'd',
        temp: tenth(temp),
        app_temp: tenth(temp - 1),
        rh: day.humidity,
        wind_spd: day.wind,
        clouds: day.clouds,
        weather: {
          icon: `${condition.icon}${night ? 'n' : 'd'}`,
          code: condition.code,
          description: description(condition, lang),
        },
      },
    ],
    count: 1,
  });
}

// Condition pictures: flat shapes on a transparent square.

const SUN: Rgb = [255, 202, 78];
const MOON: Rgb = [236, 232, 200];
const CLOUD: Rgb = [214, 219, 226];
const DARK_CLOUD: Rgb = [132, 140, 152];
const RAIN: Rgb = [66, 133, 214];
const ICE: Rgb = [150, 205, 240];
const BOLT: Rgb = [250, 200, 40];
const FOG: Rgb = [170, 176, 184];

/**
 * Three circles over a flat base, with y as the height of the left circle's centre. The shape
 * reaches from y - 19 to y + 11, so a cloud at 24 ends near 35 and leaves room below for drops,
 * flakes or a bolt.
 */
function cloud(canvas: Canvas, y: number, color: Rgb): void {
  canvas.circle(24, y, 11, color);
  canvas.circle(37, y - 5, 14, color);
  canvas.circle(47, y + 2, 9, color);
  canvas.rect(14, y, 54, y + 10, color);
}

function sunOrMoon(canvas: Canvas, cx: number, cy: number, r: number, night: boolean): void {
  canvas.circle(cx, cy, r, night ? MOON : SUN);
}

/**
 * The pattern bounds the icon cache: seven letters, a hundred numbers and two times of day make at
 * most 1,400 codes. Numbers are not checked against the conditions, so "r99d" is drawn too.
 */
const ICON_PATTERN = /^([tdrfsacu])(\d\d)([dn])$/;

/** Draws the picture of a condition code such as "c01d"; null for an unknown code. */
export function drawConditionIcon(code: string): Buffer | null {
  const match = ICON_PATTERN.exec(code);
  if (!match) return null;
  const [, family, number, time] = match;
  // Only the 'c' family uses this; elsewhere the day and night pictures are alike.
  const night = time === 'n';
  const canvas = new Canvas(ICON_SIZE, ICON_SIZE, 4);
  switch (family) {
    case 'c':
      if (number === '01') sunOrMoon(canvas, 32, 32, 18, night);
      else if (number === '04') cloud(canvas, 34, CLOUD);
      else {
        // The sun or moon is drawn first so that the cloud covers part of it. Numbers other than
        // 01 and 04 end up here.
        sunOrMoon(canvas, 24, 22, 13, night);
        cloud(canvas, 40, number === '03' ? DARK_CLOUD : CLOUD);
      }
      break;
    case 'a':
      // Four bars, 9 apart and 5 high; the second and fourth are set in by 6 on both sides.
      for (let k = 0; k < 4; k += 1)
        canvas.rect(10 + (k % 2) * 6, 16 + k * 9, 54 - (k % 2) * 6, 21 + k * 9, FOG);
      break;
    case 't':
      cloud(canvas, 24, DARK_CLOUD);
      canvas.polygon(
        [
          { x: 34, y: 34 },
          { x: 24, y: 48 },
          { x: 31, y: 48 },
          { x: 27, y: 60 },
          { x: 40, y: 44 },
          { x: 33, y: 44 },
          { x: 38, y: 34 },
        ],
        BOLT,
      );
      break;
    case 's':
      cloud(canvas, 24, CLOUD);
      for (const [x, y] of [
        [20, 44],
        [32, 50],
        [44, 44],
        [26, 57],
        [38, 57],
      ])
        canvas.circle(x, y, 3, ICE);
      break;
    default: {
      // Drizzle, rain, freezing rain and unknown precipitation: drops under a cloud.
      cloud(canvas, 24, family === 'r' && number >= '03' ? DARK_CLOUD : CLOUD);
      // Rain gets drops of 10, from 42 down to 52, the other families short ones of 4. Freezing
      // rain adds two ice dots at 58, below its drops.
      const long = family === 'r' ? 10 : 4;
      for (const x of [20, 32, 44]) {
        canvas.line({ x, y: 42 }, { x: x - 3, y: 42 + long }, 3, RAIN, 0);
      }
      if (family === 'f') for (const x of [26, 38]) canvas.circle(x, 58, 3, ICE);
      break;
    }
  }
  return encodePng(canvas);
}

export interface WeatherRouteOptions {
  /** The moment that decides "today"; the real clock by default. */
  clock?: () => number;
}

/**
 * The clock is called on each request, not once at creation, so "today" moves on while the server
 * runs. A fixed clock makes both replies repeatable.
 */
export function createWeatherRoutes({ clock = Date.now }: WeatherRouteOptions = {}): RouteModule {
  return (router) => {
    router.get(FORECAST_PATH, ({ query }) => forecastReply(query, clock()));
    router.get(CURRENT_PATH, ({ query }) => currentReply(query, clock()));

    // Only valid codes are kept, so the cache stays small.
    const icons = new Map<string, Buffer>();
    router.getPrefix(ICONS_PREFIX, ({ path }) => {
      const name = path.slice(ICONS_PREFIX.length);
      // A name without ".png" is turned into a code that the pattern rejects, so it ends in the
      // 404 below.
      const code = name.endsWith('.png') ? name.slice(0, -'.png'.length) : '';
      let png = icons.get(code);
      if (!png) {
        png = drawConditionIcon(code) ?? undefined;
        // Returns before the map is written, so failed codes leave no entry.
        if (!png) return htmlErrorPage(404);
        icons.set(code, png);
      }
      return {
        status: 200,
        headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' },
        body: png,
      };
    });
  };
}

/**
 * The instance on the real clock, for the site's route list.
 */
export const weatherRoutes: RouteModule = createWeatherRoutes();
