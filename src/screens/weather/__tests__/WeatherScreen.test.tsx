/*
 * Renders the real screen on a store with the real reducers and replaces only the HTTP adapter and
 * the navigation hook. The fake service holds a request open until the test releases its reply, so
 * a test decides the order in which forecast and current conditions arrive. It has to be installed
 * before the screen is rendered, because the requests leave on mount. The groups cover what the
 * page shows for good and bad replies, how it finds its village by id, and how its route is
 * registered.
 */
import { StackActions } from '@react-navigation/native';
import { configureStore } from '@reduxjs/toolkit';
import { act, render, screen, within } from '@testing-library/react-native';
import axios, {
  AxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Provider } from 'react-redux';

import { weatherRoutes } from '@/app/navigation/areas/weather';
import { NoticeProvider } from '@/components/Notice';
import { translate } from '@/i18n/Translator';
import { Settings } from '@/services/config';
import { GET_VILLAGES_FAIL, GET_VILLAGES_SUCCESS } from '@/store/actionTypes';
import { initialRootState, rootReducer, type RootState } from '@/store/reducers';
import { initialContentState, type ContentState } from '@/store/reducers/content';
import type { Id, VillageRecord } from '@/store/records/types';
import type { Lang } from '@/store/types';

import { weatherClient as loadWeatherClient } from '../weatherClient';
import WeatherScreen, { WEATHER_ERROR_TEXT, weatherHeaderOptions } from '../WeatherScreen';

/**
 * The coordinates are texts with trailing zeros, and the expected URLs repeat them as they stand;
 * passing them through a number would turn '46.5839000' into 46.5839.
 */
const VILLAGE: VillageRecord = {
  id: 7,
  title: 'Gruyères',
  latitude: '46.5839000',
  longitude: '7.0822000',
};

// Stored beside it: its id ends as the other's does.
const OTHER: VillageRecord = { id: 17, title: 'Soglio', latitude: '46.3', longitude: '9.5' };

/**
 * The `mock` prefix is required: Jest moves `jest.mock` above the other statements and refuses a
 * factory that refers to outside variables with other names.
 */
const mockNavigation = { dispatch: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The object is read when the hook is called, not when the factory runs, as the factory may run
  // before the constant is initialised. One shared object also gathers the dispatches in one
  // place.
  useNavigation: () => mockNavigation,
}));
// The mock lives as long as the module, so without this the counts of one test would carry over
// into `toHaveBeenCalledTimes(1)` of another.
beforeEach(() => mockNavigation.dispatch.mockClear());

// The glyph is hidden from assistive technology (the description says it in words).
const HIDDEN_TOO = { includeHiddenElements: true };

/**
 * An `Error` stands for a request that got no response at all; the object form is a response,
 * whose status decides between success and failure.
 */
type Answer = { status: number; data: unknown } | Error;

/** Replies of the fake service by path; each request is answered when its reply is released. */
function fakeService(answers: Record<'forecast/daily' | 'current', Answer>) {
  // Full addresses, with base and query, in the order the requests were made.
  const sent: string[] = [];
  // Keyed by the request's relative path, so a second request for the same path would replace the
  // first one's release.
  const release: Record<string, () => void> = {};
  const adapter: AxiosAdapter = (config: InternalAxiosRequestConfig) =>
    new Promise((resolve, reject) => {
      // Noted before any reply, which lets a test check what was asked while the answers are still
      // held back.
      sent.push(axios.getUri(config));
      const answer = answers[config.url as keyof typeof answers];
      // Nothing settles the promise until this is called; a path that is never released stays
      // pending to the end of the test.
      release[config.url ?? ''] = () => {
        if (answer instanceof Error) return reject(answer);
        const response = {
          data: answer.data,
          status: answer.status,
          statusText: String(answer.status),
          headers: {},
          config,
          request: {},
        };
        // Judging the status is the adapter's job in axios: a response it resolves counts as a
        // success whatever its status. Statuses such as 429 and 500 therefore have to be rejected
        // here.
        if (answer.status >= 200 && answer.status < 300) resolve(response);
        else reject(new AxiosError('failed', 'ERR_BAD_RESPONSE', config, {}, response));
      };
    });
  // Set on the client the screen itself uses; `afterEach` puts the former adapter back.
  weatherClient.defaults.adapter = adapter;
  // The asynchronous `act` waits for the promise callbacks and the state updates they cause, so
  // assertions may follow directly. It fails if the path has not been requested yet, because there
  // is then nothing to release.
  const answer = async (path: 'forecast/daily' | 'current') => {
    await act(async () => release[path]());
  };
  return { sent, answer };
}

/**
 * The date in the description makes each day's text unique, so a test can tell which entry was
 * drawn.
 */
function day(datetime: string, max: number, appMax: number, appMin: number, icon = 'c02d') {
  return {
    datetime,
    max_temp: max,
    app_max_temp: appMax,
    app_min_temp: appMin,
    weather: { icon, description: `ciel du ${datetime}` },
  };
}

// 2025-06-16 is a Monday.
const FORECAST = {
  data: [
    day('2025-06-15', 30, 30, 30),
    day('2025-06-16', 7.4, 9.6, -1.5, 'c01d'),
    day('2025-06-17', 8.5, 1, -0.4),
    day('2025-06-18', -2.5, 0, -6.5),
    day('2025-06-19', 12.5, 20, 3),
    day('2025-06-20', 0.4, 5, -0.6),
    day('2025-06-21', 1, 1, 1),
  ],
};
/**
 * 12.5 lies on a rounding boundary and must show as 13; code 800 is the one drawn with the sunny
 * glyph.
 */
const CURRENT = { data: [{ temp: 12.5, weather: { code: 800, description: 'ciel dégagé' } }] };

/**
 * Describes departures from the normal case, in which the wanted village is stored and loaded in
 * the current language.
 */
interface Opening {
  /** The route's village id; the stored village's by default. */
  village?: Id;
  /** Fields of the content that holds the villages. */
  slice?: Partial<ContentState>;
  /** The language whose content holds the villages; the current one by default. */
  storedIn?: Lang;
}

/** Opens the page of a village in `lang`; the store holds the two villages, loaded. */
function renderScreen(lang: Lang = 'fr', opening: Opening = {}) {
  // `storedIn` follows `lang` unless it is given, so a test that only changes the language still
  // finds its village.
  const { village = VILLAGE.id!, slice = {}, storedIn = lang } = opening;
  // `slice` is spread last and so can replace the loaded villages. `OTHER` comes first in the
  // list, which means that taking simply the first village would ask for the wrong place.
  const state: RootState = {
    ...initialRootState,
    globalSettings: { ...initialRootState.globalSettings, lang },
    [`data_${storedIn}`]: {
      ...initialContentState,
      villagesLoaded: true,
      villages: [OTHER, VILLAGE],
      ...slice,
    },
  };
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: state,
    // Switches off Redux Toolkit's development checks, which walk through the state and the
    // actions; the rest of the default middleware stays.
    middleware: (d) => d({ serializableCheck: false, immutableCheck: false }),
  });
  // The notice provider is part of the tree because a missing village is reported through a
  // notice.
  render(
    <Provider store={store}>
      <NoticeProvider>
        <WeatherScreen
          route={{ key: 'meteo', name: 'meteo', params: { village } }}
          navigation={mockNavigation as never}
        />
      </NoticeProvider>
    </Provider>,
  );
  // Handed back so that a test can dispatch the outcome of loading the villages after the screen
  // is up.
  return store;
}

/**
 * Filled in `beforeAll`; `fakeService` reads it when called, so it must be called inside a test
 * and not while the tests are being declared.
 */
let weatherClient: AxiosInstance;
let originalAdapter: AxiosInstance['defaults']['adapter'];
// The client is obtained asynchronously. Awaiting it once here means that the tests without an
// `await` can already expect requests when `render` returns.
beforeAll(async () => {
  weatherClient = await loadWeatherClient();
  originalAdapter = weatherClient.defaults.adapter;
});
// The client is shared by the tests; a fake left in place would answer later requests with this
// test's replies.
afterEach(() => {
  weatherClient.defaults.adapter = originalAdapter;
});

describe('WeatherScreen', () => {
  // Both requests must be out when `render` returns, since nothing is awaited before the
  // assertion.
  it('asks for the forecast, then the current conditions, with the configured key', () => {
    // Has to come before rendering: the screen copies the key into its request data on the first
    // render.
    jest.replaceProperty(Settings.weatherbit, 'key', '0123456789abcdef0123456789abcdef');
    const service = fakeService({
      'forecast/daily': { status: 200, data: FORECAST },
      current: { status: 200, data: CURRENT },
    });
    renderScreen('de');
    const base = Settings.weatherbit.url;
    // Comparing whole addresses also fixes the order of the parameters. Six days are asked for
    // because the first one, today, is not shown in the list.
    expect(service.sent).toEqual([
      `${base}forecast/daily?lang=de&days=6&lat=46.5839000&lon=7.0822000&key=0123456789abcdef0123456789abcdef`,
      `${base}current?lang=de&lat=46.5839000&lon=7.0822000&key=0123456789abcdef0123456789abcdef`,
    ]);
  });

  it('shows the loading view until the forecast arrives, then the current block and five days', async () => {
    const service = fakeService({
      'forecast/daily': { status: 200, data: FORECAST },
      current: { status: 200, data: CURRENT },
    });
    renderScreen('fr');
    expect(screen.getByTestId('loading-view')).toBeTruthy();

    // The current conditions come first on purpose: on their own they must not end the loading.
    await service.answer('current');
    expect(screen.getByTestId('loading-view')).toBeTruthy();

    await service.answer('forecast/daily');
    expect(screen.queryByTestId('loading-view')).toBeNull();

    expect(screen.getByText('Ciel dégagé')).toBeTruthy();
    expect(screen.getByText('Gruyères, Suisse')).toBeTruthy();
    expect(screen.getByTestId('weather-current-temp')).toHaveTextContent('13°C');
    // White is the colour passed by the screen; the table's own colour for this glyph is #FFCA4E.
    // The query has to include hidden elements or it would not find the glyph.
    expect(screen.getByTestId('weather-glyph-sunny', HIDDEN_TOO)).toHaveStyle({ color: '#FFFFFF' });

    const names = [1, 2, 3, 4, 5].map(
      (n) => screen.getByTestId(`weather-day-${n}-name`).props.children,
    );
    // Seven entries came in: the 15th is dropped as today, the 16th to the 20th are shown, and the
    // 21st is beyond the limit of five.
    expect(names).toEqual(['Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi']);
    const lines = [1, 2, 3, 4, 5].map(
      (n) => screen.getByTestId(`weather-day-${n}-temperatures`).props.children,
    );
    // The first line uses the felt maximum 9.6, hence 10, where the plain 7.4 would give 7. The
    // second uses the plain 8.5, hence 9, and ignores the felt 1. Halves go away from zero, so
    // -2.5 and -6.5 become -3 and -7, while -0.4 keeps its sign as -0.
    expect(lines).toEqual([
      '10°C / -2°C', // felt maximum on the first day
      '9°C / -0°C',
      '-3°C / -7°C',
      '13°C / 3°C',
      '0°C / -1°C',
    ]);
    expect(screen.queryByTestId('weather-day-6')).toBeNull();
    expect(screen.getByText('Ciel du 2025-06-16')).toBeTruthy();
    // Only the entry of the 16th carries 'c01d', so this also proves that the picture belongs to
    // the first day shown.
    expect(screen.getByTestId('weather-day-1-icon').props.source).toEqual({
      uri: `${Settings.weatherbit.iconsUrl}c01d.png`,
    });
  });

  it('writes weekday names in the current language', async () => {
    const service = fakeService({
      'forecast/daily': { status: 200, data: FORECAST },
      current: { status: 200, data: CURRENT },
    });
    renderScreen('it');
    // The current reply is never released here: the days must show without waiting for it.
    await service.answer('forecast/daily');
    expect(screen.getByTestId('weather-day-1-name')).toHaveTextContent('Lunedì');
    expect(screen.getByTestId('weather-day-5-name')).toHaveTextContent('Venerdì');
  });

  // The third column lists the replies to release, in order; a path left out stays pending. A
  // current reply of JSON null counts as an error of the whole page, even without a forecast,
  // unlike the failures of the current request in the next table.
  it.each<[string, { forecast: Answer; current: Answer }, ('forecast/daily' | 'current')[]]>([
    [
      'the current reply is JSON null, after the forecast',
      { forecast: { status: 200, data: FORECAST }, current: { status: 200, data: null } },
      ['forecast/daily', 'current'],
    ],
    [
      'the current reply is JSON null, before the forecast',
      { forecast: { status: 200, data: FORECAST }, current: { status: 200, data: null } },
      ['current', 'forecast/daily'],
    ],
    [
      'the current reply is JSON null and the forecast never comes',
      { forecast: { status: 200, data: FORECAST }, current: { status: 200, data: null } },
      ['current'],
    ],
    [
      'the forecast request fails',
      {
        forecast: new AxiosError('Network Error', 'ERR_NETWORK'),
        current: { status: 200, data: CURRENT },
      },
      ['current', 'forecast/daily'],
    ],
    [
      'the forecast answers an error status',
      { forecast: { status: 500, data: { code: 'x' } }, current: { status: 200, data: CURRENT } },
      ['forecast/daily', 'current'],
    ],
    [
      'the forecast is not JSON',
      { forecast: { status: 200, data: '<br />Warning' }, current: { status: 200, data: CURRENT } },
      ['forecast/daily', 'current'],
    ],
    [
      'the forecast is JSON null',
      { forecast: { status: 200, data: null }, current: { status: 200, data: CURRENT } },
      ['forecast/daily'],
    ],
  ])('shows only the error text when %s', async (_, answers, order) => {
    const service = fakeService({ 'forecast/daily': answers.forecast, current: answers.current });
    renderScreen();
    // Released one after another, because the same two replies have to end in the error in either
    // order.
    for (const path of order) await service.answer(path);
    expect(screen.getByTestId('weather-error')).toHaveTextContent(WEATHER_ERROR_TEXT);
    expect(screen.queryByTestId('loading-view')).toBeNull();
    // Some rows deliver good current conditions or a good forecast as well; neither may remain
    // visible beside the error.
    expect(screen.queryByTestId('weather-current')).toBeNull();
    expect(screen.queryByTestId('weather-day-1')).toBeNull();
  });

  // These failures cost the page only its current block. A text reply belongs here, while JSON
  // null belongs to the table above.
  it.each<[string, Answer]>([
    ['fails', new AxiosError('Network Error', 'ERR_NETWORK')],
    ['answers an error status', { status: 429, data: { error: 'limit' } }],
    ['is not JSON', { status: 200, data: 'busy' }],
  ])('leaves the current block out when the current request %s', async (_, current) => {
    const service = fakeService({ 'forecast/daily': { status: 200, data: FORECAST }, current });
    renderScreen();
    // The failure arrives while the page is still loading, and the later forecast must still be
    // shown.
    await service.answer('current');
    await service.answer('forecast/daily');
    expect(screen.queryByTestId('weather-error')).toBeNull();
    expect(screen.queryByTestId('weather-current')).toBeNull();
    // The anchored pattern matches the rows themselves and not their parts, such as
    // `weather-day-1-name`.
    expect(screen.getAllByTestId(/^weather-day-\d$/)).toHaveLength(5);
  });

  // The table's own colours for these codes are greys, so white shows that the screen's colour was
  // used.
  it.each([
    [610, 'weather-glyph-snow'],
    [233, 'weather-glyph-thunderstorm'],
    [804, 'weather-glyph-cloudy'],
  ])('draws the glyph of code %d in white', async (code, testID) => {
    // The reply has no description; the page has to cope with that and still draw the glyph and
    // the temperature.
    const service = fakeService({
      'forecast/daily': { status: 200, data: FORECAST },
      current: { status: 200, data: { data: [{ temp: -0.4, weather: { code } }] } },
    });
    renderScreen();
    await service.answer('forecast/daily');
    await service.answer('current');
    expect(screen.getByTestId(testID, HIDDEN_TOO)).toHaveStyle({ color: '#FFFFFF' });
    // -0.4 rounds to zero but keeps its minus sign.
    expect(screen.getByTestId('weather-current-temp')).toHaveTextContent('-0°C');
  });

  it('shows no glyph for a code outside the table, but still the temperature', async () => {
    const service = fakeService({
      'forecast/daily': { status: 200, data: FORECAST },
      current: { status: 200, data: { data: [{ temp: 4.5, weather: { code: 999 } }] } },
    });
    renderScreen();
    await service.answer('forecast/daily');
    await service.answer('current');
    // Without the option for hidden elements this would pass even if a glyph were drawn.
    expect(screen.queryByTestId(/^weather-glyph-/, HIDDEN_TOO)).toBeNull();
    // 4.5 rounds up to 5, independently of the missing glyph.
    expect(screen.getByTestId('weather-current-temp')).toHaveTextContent('5°C');
  });

  it('shows only the days present in a short forecast', async () => {
    const service = fakeService({
      'forecast/daily': { status: 200, data: { data: FORECAST.data.slice(0, 3) } },
      current: { status: 200, data: CURRENT },
    });
    renderScreen();
    await service.answer('forecast/daily');
    // Of three entries the first is today, which leaves two rows; the list is not filled up to
    // five.
    expect(screen.getAllByTestId(/^weather-day-\d$/)).toHaveLength(2);
  });
});

// No reply is released in this group: the tests look at what was asked and at where the user was
// sent.
describe('WeatherScreen opened by the village id', () => {
  const OK = {
    'forecast/daily': { status: 200, data: FORECAST },
    current: { status: 200, data: CURRENT },
  } as const;
  // `villagesLoading` is what separates a village still awaited from one that is missing; with it
  // set, the screen waits instead of leaving.
  const VILLAGES_LOADING = { villages: [], villagesLoaded: false, villagesLoading: true };

  // The id is the text '7' while the stored one is the number 7, so they have to be compared as
  // the same kind of value. The village with id 17 stands first in the store and would catch a
  // comparison of endings, giving latitude 46.3.
  it("finds the village by the id of an address and asks for that village's forecast", () => {
    const service = fakeService(OK);
    renderScreen('fr', { village: '7' });
    expect(service.sent).toHaveLength(2);
    for (const url of service.sent) expect(url).toContain('lat=46.5839000&lon=7.0822000');
    expect(mockNavigation.dispatch).not.toHaveBeenCalled();
  });

  it('shows the loading view while the villages load, then asks once the village arrives', () => {
    const service = fakeService(OK);
    const store = renderScreen('fr', { slice: VILLAGES_LOADING });
    expect(within(screen.getByTestId('screen-meteo')).getByTestId('loading-view')).toBeTruthy();
    // Without a record there are no coordinates, so nothing may be asked yet.
    expect(service.sent).toEqual([]);
    act(() => {
      // The payload uses the service's field names, which the reducer turns into the record's
      // title, latitude and longitude. The `lang` in `meta` matches the language the screen is
      // shown in.
      store.dispatch({
        type: GET_VILLAGES_SUCCESS,
        payload: {
          data: [
            {
              id: 7,
              title: { rendered: 'Gruyères' },
              geolocation_lat: '46.5839000',
              geolocation_long: '7.0822000',
            },
          ],
        },
        meta: { previousAction: { type: 'x', lang: 'fr', version: 1 } },
      });
    });
    // The new record alone mounts the forecast part and sends both requests; the test does not
    // render again.
    expect(service.sent).toHaveLength(2);
    expect(service.sent[0]).toContain('forecast/daily?lang=fr&days=6&lat=46.5839000&lon=7.0822000');
    expect(mockNavigation.dispatch).not.toHaveBeenCalled();
  });

  // The second case stores the villages under German while the page is French: having the village
  // in another language does not count as having it.
  it.each<[string, Opening]>([
    ['no loaded village has the id', { village: 99 }],
    ["only another language's content holds the village", { storedIn: 'de' }],
  ])('opens the villages list with a notice and asks nothing when %s', (_label, opening) => {
    const service = fakeService(OK);
    renderScreen('fr', opening);
    expect(service.sent).toEqual([]);
    // A single dispatch, so further renders do not repeat the navigation.
    expect(mockNavigation.dispatch).toHaveBeenCalledTimes(1);
    expect(mockNavigation.dispatch).toHaveBeenCalledWith(StackActions.popTo('villages'));
    expect(screen.getByTestId('notice')).toHaveTextContent(translate('general.recordMissing'));
  });

  it('opens the villages list once an awaited loading of the villages fails', () => {
    const service = fakeService(OK);
    const store = renderScreen('fr', { slice: VILLAGES_LOADING });
    // An empty list during loading must not be taken for a missing village.
    expect(mockNavigation.dispatch).not.toHaveBeenCalled();
    // `void` discards the dispatched action, so that `act` gets no return value from the callback.
    act(() => void store.dispatch({ type: GET_VILLAGES_FAIL, lang: 'fr' }));
    expect(mockNavigation.dispatch).toHaveBeenCalledWith(StackActions.popTo('villages'));
    expect(service.sent).toEqual([]);
  });
});

describe('the meteo route', () => {
  // Wraps the key in marks, so the expected title shows both which key was used and that it went
  // through this function.
  const t = (key: string) => `«${key}»`;

  it('is registered with a plain header titled from the table', () => {
    expect(weatherRoutes.screens.meteo).toBe(WeatherScreen);
    // The options are a function of the translator, which lets the title follow the language.
    const options = weatherRoutes.options?.meteo?.(t as never);
    expect(options).toEqual(weatherHeaderOptions(t as never));
    expect(options).toMatchObject({
      title: '«pages.meteo.title»',
      headerShadowVisible: false,
      headerStyle: { backgroundColor: '#CD2026', elevation: 0, shadowOpacity: 0 },
    });
  });
});
