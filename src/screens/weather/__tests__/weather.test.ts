/*
 * Checks the weather rules without rendering or sending anything: rounding, glyphs, texts, request
 * parameters, the choice of days and the reducer. Most are plain calls compared with expected
 * values; the reducer is tested by folding a list of events from the initial state, which makes
 * the order of arrival part of the test data.
 */
import axios from 'axios';

import {
  capitalize,
  conditionPictureUrl,
  currentRequest,
  forecastRequest,
  INITIAL_WEATHER_STATE,
  roundTemperature,
  shownDays,
  temperatureLine,
  weatherGlyph,
  weatherReducer,
  weekdayName,
  type ForecastDay,
  type WeatherEvent,
  type WeatherState,
} from '../weather';

/**
 * Works detached because axios binds the methods of its default instance. It builds the address
 * without making a request.
 */
const { getUri } = axios;

// Halves go away from zero on both sides: 12.5 gives 13 and -2.5 gives -3, where `Math.round`
// would give -2. A negative value that rounds to zero keeps its sign, so -0.4 shows as '-0'.
describe('roundTemperature', () => {
  it.each([
    [12.5, '13'],
    [12.4, '12'],
    [7.4, '7'],
    [7.5, '8'],
    [-1.5, '-2'],
    [-1.4, '-1'],
    [-2.5, '-3'],
    [-0.4, '-0'],
    [-0.5, '-1'],
    [0, '0'],
    [0.4, '0'],
    [0.5, '1'],
    [24, '24'],
  ])('%d shows as %s', (value, shown) => {
    expect(roundTemperature(value)).toBe(shown);
  });

  // A number written as text is not converted: '7.4' gives the dash, as do missing and non-finite
  // values.
  it.each([undefined, null, '7.4', Number.NaN, Number.POSITIVE_INFINITY])(
    'shows a dash for %p',
    (value) => {
      expect(roundTemperature(value)).toBe('–');
    },
  );
});

// The rows include both ends of ranges such as 200 to 299 and 700 to 751. A code given as text
// counts like the number, so '800' finds the same glyph as 800.
describe('the glyph table', () => {
  it.each([
    [200, 'md-thunderstorm', 'thunderstorm', '#9E9E9E'],
    [299, 'md-thunderstorm', 'thunderstorm', '#9E9E9E'],
    [300, 'md-rainy', 'rainy', '#9E9E9E'],
    [522, 'md-rainy', 'rainy', '#9E9E9E'],
    [523, 'md-rainy', 'rainy', '#9E9E9E'],
    [531, 'md-rainy', 'rainy', '#9E9E9E'],
    [600, 'md-snow', 'snow', '#9E9E9E'],
    [610, 'md-snow', 'snow', '#9E9E9E'],
    [623, 'md-snow', 'snow', '#9E9E9E'],
    [700, 'md-partly-sunny', 'partly-sunny', '#D2D2D2'],
    [751, 'md-partly-sunny', 'partly-sunny', '#D2D2D2'],
    [800, 'md-sunny', 'sunny', '#FFCA4E'],
    [801, 'md-partly-sunny', 'partly-sunny', '#D2D2D2'],
    [803, 'md-partly-sunny', 'partly-sunny', '#D2D2D2'],
    [804, 'md-cloudy', 'cloudy', '#D2D2D2'],
    [900, 'md-cloudy', 'cloudy', '#D2D2D2'],
    ['800', 'md-sunny', 'sunny', '#FFCA4E'],
  ])('code %p draws %s (Ionicons "%s") in %s', (code, legacy, name, color) => {
    expect(weatherGlyph(code)).toEqual({ legacy, name, color });
  });

  // Many of these are direct neighbours of a range, such as 199, 532 and 752, and catch a limit
  // that is off by one.
  it.each([199, 532, 599, 624, 699, 752, 805, 899, 901, 0, -1, undefined, null, '', 'sunny'])(
    'code %p draws no glyph',
    (code) => {
      expect(weatherGlyph(code)).toBeNull();
      // A given colour replaces a glyph's colour but does not create a glyph.
      expect(weatherGlyph(code, '#FFFFFF')).toBeNull();
    },
  );

  it('uses the given colour in place of the default', () => {
    expect(weatherGlyph(800, '#FFFFFF')).toEqual({
      legacy: 'md-sunny',
      name: 'sunny',
      color: '#FFFFFF',
    });
  });
});

describe('temperatureLine', () => {
  // The two maxima round to different numbers, 7 and 10, so the result tells which one was used.
  const day: ForecastDay = { max_temp: 7.4, app_max_temp: 9.6, app_min_temp: -1.5 };

  it('uses the felt maximum on the first day and the plain maximum after', () => {
    expect(temperatureLine(day, 0)).toBe('10°C / -2°C');
    for (const index of [1, 2, 3, 4]) expect(temperatureLine(day, index)).toBe('7°C / -2°C');
  });

  it('keeps the sign of a minimum that rounds to zero', () => {
    // The felt maximum may be absent here, since only index 0 reads it.
    expect(temperatureLine({ max_temp: 3, app_min_temp: -0.4 }, 2)).toBe('3°C / -0°C');
  });
});

// Only the first letter changes, accented ones included; a missing text becomes an empty one, so
// it can be put straight into the page.
describe('capitalize', () => {
  it.each([
    ['lundi', 'Lundi'],
    ['ciel dégagé', 'Ciel dégagé'],
    ['éclaircies', 'Éclaircies'],
    ['Montag', 'Montag'],
    ['a', 'A'],
    ['', ''],
    [undefined, ''],
  ])('%p becomes %p', (text, capitalised) => {
    expect(capitalize(text)).toBe(capitalised);
  });
});

describe('weekdayName', () => {
  // 2025-06-16 is a Monday.
  it.each([
    ['fr', 'Lundi'],
    ['it', 'Lunedì'],
    ['de', 'Montag'],
    ['en', 'Monday'],
  ] as const)('in %s reads %s', (lang, name) => {
    expect(weekdayName('2025-06-16', lang)).toBe(name);
  });

  // Two languages in a row for the same date: a formatter kept from the first call would give the
  // German name twice.
  it('follows the language of each call', () => {
    expect(weekdayName('2025-06-17', 'de')).toBe('Dienstag');
    expect(weekdayName('2025-06-17', 'fr')).toBe('Mardi');
  });

  // A date that cannot be read gives an empty name rather than an 'Invalid Date' text on the page.
  it.each([undefined, '', 'not a date'])('is empty for %p', (text) => {
    expect(weekdayName(text, 'fr')).toBe('');
  });
});

describe('the requests', () => {
  const place = { lang: 'it', latitude: '46.1561000', longitude: '8.7717000', key: 'k3y' } as const;
  const base = 'http://weather.test/v2.0/';

  // The address is compared as a whole because `toEqual` on the parameters would ignore their
  // order.
  it('asks the daily forecast with lang, days, lat, lon and key in that order', () => {
    const { url, params } = forecastRequest(place);
    expect(url).toBe('forecast/daily');
    expect(getUri({ baseURL: base, url, params })).toBe(
      'http://weather.test/v2.0/forecast/daily?lang=it&days=6&lat=46.1561000&lon=8.7717000&key=k3y',
    );
  });

  // Current conditions take no `days` parameter; the rest matches the forecast request.
  it('asks the current conditions with lang, lat, lon and key in that order', () => {
    const { url, params } = currentRequest(place);
    expect(getUri({ baseURL: base, url, params })).toBe(
      'http://weather.test/v2.0/current?lang=it&lat=46.1561000&lon=8.7717000&key=k3y',
    );
  });
});

// The base works with or without its final slash. A name that holds a path, such as '../admin',
// gives null just like a missing or empty one, and then no picture is drawn.
describe('conditionPictureUrl', () => {
  it.each([
    ['http://site.test/weatherbit/icons/', 'c01d', 'http://site.test/weatherbit/icons/c01d.png'],
    ['http://site.test/weatherbit/icons', 'r03n', 'http://site.test/weatherbit/icons/r03n.png'],
    ['http://site.test/icons/', undefined, null],
    ['http://site.test/icons/', '', null],
    ['http://site.test/icons/', '../admin', null],
  ])('%s with %p gives %p', (iconsBase, icon, address) => {
    expect(conditionPictureUrl(iconsBase, icon)).toBe(address);
  });
});

describe('shownDays', () => {
  it('keeps the five days after today', () => {
    // Seven entries, one more than the six that are asked for: 'd0' goes as today and 'd6' goes by
    // the limit of five.
    const data = ['d0', 'd1', 'd2', 'd3', 'd4', 'd5', 'd6'].map((datetime) => ({ datetime }));
    expect(shownDays(data).map((d) => d.datetime)).toEqual(['d1', 'd2', 'd3', 'd4', 'd5']);
  });

  it('keeps only the days present', () => {
    const data = ['d0', 'd1', 'd2'].map((datetime) => ({ datetime }));
    expect(shownDays(data).map((d) => d.datetime)).toEqual(['d1', 'd2']);
  });
});

describe('weatherReducer', () => {
  // `reduce` also passes an index and the array to the reducer, which takes just the state and the
  // event.
  const run = (...events: WeatherEvent[]): WeatherState =>
    events.reduce(weatherReducer, INITIAL_WEATHER_STATE);
  // Two entries, of which the first is dropped as today, so one day remains in the state.
  const forecast = { data: [{ datetime: 'today' }, { datetime: 'tomorrow' }] };
  const current = { data: [{ temp: 12.5, weather: { code: 800, description: 'clear' } }] };

  it('starts loading, without error', () => {
    expect(INITIAL_WEATHER_STATE).toEqual({
      isLoading: true,
      error: false,
      currentWeather: null,
      days: [],
    });
  });

  // The state keeps the whole list of current conditions; picking the first entry is left to the
  // screen.
  it('shows the forecast and the current conditions, in either order of arrival', () => {
    const expected: WeatherState = {
      isLoading: false,
      error: false,
      currentWeather: current.data,
      days: [{ datetime: 'tomorrow' }],
    };
    expect(run({ type: 'forecast', reply: forecast }, { type: 'current', reply: current })).toEqual(
      expected,
    );
    expect(run({ type: 'current', reply: current }, { type: 'forecast', reply: forecast })).toEqual(
      expected,
    );
  });

  it('keeps loading until the forecast has been handled', () => {
    expect(run({ type: 'current', reply: current }).isLoading).toBe(true);
  });

  // The last two rows hold the same events in both orders: an error recorded first must survive a
  // good forecast that follows it.
  it.each<[string, WeatherEvent[]]>([
    ['a failed forecast request', [{ type: 'forecastFailed' }]],
    ['a forecast that is not JSON', [{ type: 'forecast', reply: '<html>busy</html>' }]],
    ['a forecast of JSON null', [{ type: 'forecast', reply: null }]],
    ['a forecast without a data list', [{ type: 'forecast', reply: { data: 'none' } }]],
    ['a current reply of JSON null', [{ type: 'current', reply: null }]],
    [
      'a current reply of null after the forecast',
      [
        { type: 'forecast', reply: forecast },
        { type: 'current', reply: null },
      ],
    ],
    [
      'a current reply of null before the forecast',
      [
        { type: 'current', reply: null },
        { type: 'forecast', reply: forecast },
      ],
    ],
  ])('records an error for %s', (_, events) => {
    const state = run(...events);
    expect(state.error).toBe(true);
    // An error also ends the loading, even when the forecast has not been handled.
    expect(state.isLoading).toBe(false);
  });

  // Here a text reply and an object without a list are treated like a failed request, whereas a
  // reply of null makes the whole page an error.
  it.each<[string, WeatherEvent]>([
    ['fails', { type: 'currentFailed' }],
    ['is not JSON', { type: 'current', reply: 'Service unavailable' }],
    ['has no data list', { type: 'current', reply: { status: 'busy' } }],
  ])('leaves the current block out when the current request %s', (_, event) => {
    const state = run({ type: 'forecast', reply: forecast }, event);
    expect(state).toMatchObject({ error: false, isLoading: false, currentWeather: null });
    expect(state.days).toHaveLength(1);
  });
});
