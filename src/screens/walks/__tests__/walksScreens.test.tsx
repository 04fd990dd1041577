/*
 * Renders the routes list and the route page against the app's root reducer and checks what
 * appears and what is sent to navigation. Each test preloads a store with one language slice,
 * mounts a screen inside the store and notice providers, and may then dispatch further actions to
 * move the mounted screen on. Navigation is one shared mock object, and the routes loader is a
 * plain action that only records its language, so loading is played out by dispatching its start,
 * success and failure by hand.
 */
import { StackActions } from '@react-navigation/native';
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Image, RefreshControl } from 'react-native';
import { Provider } from 'react-redux';

import { NoticeProvider } from '@/components/Notice';
import { setLanguage, translate } from '@/i18n/Translator';
import { DEFAULT_DESTINATION_PICTURE } from '@/components/detail';
import { DEFAULT_PICTURE } from '@/services/Utils';
import { GET_PARCOURS_FAIL, START_LOADING_PARCOURS } from '@/store/actionTypes';
import { initialRootState, rootReducer, type RootState } from '@/store/reducers';
import { initialContentState, type ContentState } from '@/store/reducers/content';
import type { Id, ParcoursRecord, VillageRecord } from '@/store/records/types';

import { WalkScreen, WalksScreen } from '../WalksScreens';

/**
 * Jest lifts the mock calls above the imports and lets their factories use outside variables only
 * when the name starts with "mock", so the prefix has to stay. The object is read when
 * useNavigation is called, by which time it exists. addListener returns a function because effects
 * call it to unsubscribe.
 */
const mockNavigation = {
  push: jest.fn(),
  dispatch: jest.fn(),
  addListener: jest.fn(() => () => undefined),
  getState: () => ({ index: 0 }),
};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
// Only the routes loader is replaced; the other actions stay real. The plain object lets a test
// see the call in dispatch without starting a request.
jest.mock('@/store/actions', () => ({
  ...jest.requireActual('@/store/actions'),
  getParcours: (lang?: string) => ({ type: 'LOADER', name: 'parcours', lang }),
}));

const ARDEZ: VillageRecord = { id: 12, title: 'Ardez' };
/**
 * Distance and content are filled by default, so a test about missing texts has to override them
 * with empty ones.
 */
const route = (id: number, fields: Partial<ParcoursRecord> = {}): ParcoursRecord => ({
  id,
  title: `Route ${id}`,
  village: 12,
  pdp: [],
  polygone: [],
  distance: '8 km',
  content: 'Along the river',
  ...fields,
});
/**
 * Both flags are needed to get past the loading view. A test that wants to see that view leaves
 * out parcoursLoaded.
 */
const LOADED = { villagesLoaded: true, parcoursLoaded: true, villages: [ARDEZ] };

/**
 * Puts the given fields over the initial content of the English slice and selects English. Later
 * actions must carry the language "en" to reach the slice on screen.
 */
function makeStore(slice: Partial<ContentState>) {
  const state: RootState = {
    ...initialRootState,
    globalSettings: { ...initialRootState.globalSettings, lang: 'en' },
    data_en: { ...initialContentState, ...slice },
  };
  return configureStore({
    reducer: rootReducer,
    preloadedState: state,
    // Switches off two development checks and keeps the other default middleware, thunks included.
    middleware: (d) => d({ serializableCheck: false, immutableCheck: false }),
  });
}
type TestStore = ReturnType<typeof makeStore>;

/**
 * Mounts the screen under both providers. The notice provider sits outside the screen, so a notice
 * raised while leaving a page can still be found.
 */
function show(element: ReactElement, store: TestStore = makeStore({})) {
  render(
    <Provider store={store}>
      <NoticeProvider>{element}</NoticeProvider>
    </Provider>,
  );
  // Runs whatever waits on timers of up to 700 ms, inside act so that the resulting updates are
  // rendered before the first assertion. It depends on the fake timers set in beforeEach.
  act(() => jest.advanceTimersByTime(700));
}

/**
 * The mock has only a few of the navigation methods; the cast to never lets it pass as the
 * navigation prop of both screens.
 */
const navigation = mockNavigation as never;

/** The routes list, opened for Ardez unless told otherwise. */
function showList(store: TestStore, village: Id | undefined = 12) {
  const params = village === undefined ? undefined : { village };
  show(
    <WalksScreen route={{ key: 'parcours', name: 'parcours', params }} navigation={navigation} />,
    store,
  );
}

/**
 * Passes nothing but the id, so the page has to find its record in the store.
 */
function showRoute(id: Id, store: TestStore) {
  show(
    <WalkScreen
      route={{ key: 'parcour', name: 'parcour', params: { id } }}
      navigation={navigation}
    />,
    store,
  );
}

/**
 * The pattern allows no hyphen after the prefix, which keeps "route-row-1" and drops its cells
 * such as "route-row-1-distance". The ids come back in the order drawn, so the result also checks
 * sorting.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^route-row-[^-]+$/)
    .map((row) => row.props.testID.replace('route-row-', ''));
/**
 * Lists the sources in tree order, so a picture laid over the default one comes after it.
 */
const pictures = (testID: string) =>
  within(screen.getByTestId(testID))
    .UNSAFE_getAllByType(Image)
    .map((image) => image.props.source);

beforeAll(() => setLanguage('en'));
// Clearing the mocks forgets earlier calls but keeps their implementations, so addListener still
// returns its unsubscribe function in each test.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('routes list', () => {
  it.each([
    ['its stored id', 12],
    ['the id of an address', '12'],
  ])(
    'opened for a village by %s: only its routes, never those of "none", in the slice order',
    (_label, village) => {
      // The titles run against the alphabet: sorting by title would give 4 before 1. Route 4 holds
      // its village as text and must still match the number 12.
      const parcours = [
        route(1, { title: 'Z last' }),
        route(2, { village: 13 }),
        route(3, { village: 'none' }),
        route(4, { title: 'A first', village: '12' }),
      ];
      showList(makeStore({ ...LOADED, parcours }), village);
      expect(screen.getByTestId('screen-parcours')).toBeTruthy();
      expect(rowIds()).toEqual(['1', '4']);
    },
  );

  it('shows the loading view until routes and villages are loaded, then the empty state', () => {
    // The slice already holds a route but parcoursLoaded is not set, so the loading view has to
    // follow the flag and not the presence of records.
    const store = makeStore({ villagesLoaded: true, parcours: [route(1, { village: 13 })] });
    showList(store);
    expect(screen.getByText(translate('general.loadingTitle'))).toBeTruthy();
    act(() => {
      // A success action names its language inside the meta of the previous action, unlike the
      // start and failure actions, which carry it directly.
      store.dispatch({
        type: 'ZELK/get/parcours/LOAD_SUCCESS',
        payload: { data: [] },
        meta: { previousAction: { type: 'x', lang: 'en', version: 3 } },
      });
    });
    expect(screen.getByTestId('empty-state')).toBeTruthy();
  });

  // The second route guards the other direction: texts that are present must not be replaced.
  it('empty distance and content show the not-specified text', () => {
    showList(
      makeStore({ ...LOADED, parcours: [route(1, { distance: '', content: '' }), route(2)] }),
    );
    const ns = translate('general.notSpecified');
    expect(screen.getByTestId('route-row-1-distance')).toHaveTextContent(ns);
    expect(screen.getByTestId('route-row-1-content')).toHaveTextContent(ns);
    expect(screen.getByTestId('route-row-2-distance')).toHaveTextContent('8 km');
    expect(screen.getByTestId('route-row-2-content')).toHaveTextContent('Along the river');
  });

  it('a route without picture shows the default picture only', () => {
    showList(
      makeStore({
        ...LOADED,
        parcours: [route(1), route(2, { wordpressFeaturedImage: 'http://site.test/r.jpg' })],
      }),
    );
    // The default picture is drawn in both rows; a route's own picture is added after it and does
    // not replace it.
    expect(pictures('route-row-1')).toEqual([DEFAULT_PICTURE]);
    expect(pictures('route-row-2')).toEqual([DEFAULT_PICTURE, { uri: 'http://site.test/r.jpg' }]);
  });

  it('a row opens the route by its id alone', () => {
    showList(makeStore({ ...LOADED, parcours: [route(1)] }));
    fireEvent.press(screen.getByRole('button', { name: 'Route 1' }));
    // The parameters are compared in full, so passing the record or its title along with the id
    // would fail here.
    expect(mockNavigation.push).toHaveBeenCalledWith('parcour', { id: 1 });
  });

  it('follows the store: refresh indicator, error line above the routes, pull to refresh', () => {
    const store = makeStore({ ...LOADED, parcours: [route(1)] });
    // The spy must be in place before rendering, because the screen takes the store's dispatch as
    // it finds it then. Calls still go through to the real store.
    const dispatch = jest.spyOn(store, 'dispatch');
    showList(store);
    const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing;
    expect(refreshing()).toBe(false);
    act(() => void store.dispatch({ type: START_LOADING_PARCOURS, lang: 'en' }));
    expect(refreshing()).toBe(true);
    // A failed reload ends the indicator and adds the error line, but the routes loaded earlier
    // stay listed.
    act(() => void store.dispatch({ type: GET_PARCOURS_FAIL, lang: 'en' }));
    expect(refreshing()).toBe(false);
    expect(screen.getByText(translate('general.errorLoading'))).toBeTruthy();
    expect(rowIds()).toEqual(['1']);

    // The pull gesture is replaced by calling its handler directly. The expected undefined
    // language shows that the screen passes none to the loader.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(dispatch).toHaveBeenCalledWith({ type: 'LOADER', name: 'parcours', lang: undefined });
  });

  it('another language slice does not change the list', () => {
    const store = makeStore({ ...LOADED, parcours: [route(1)] });
    showList(store);
    // The failure lands in the French slice, while the screen reads the English one.
    act(() => void store.dispatch({ type: GET_PARCOURS_FAIL, lang: 'fr' }));
    expect(screen.queryByText(translate('general.errorLoading'))).toBeNull();
  });
});

describe('route page', () => {
  // Another route sits beside it in the store: the page must pick its own.
  const showPage = (parcour: ParcoursRecord) =>
    showRoute(parcour.id!, makeStore({ ...LOADED, parcours: [route(10), parcour] }));

  // The record holds only village number 12; the name "Ardez" has to be looked up among the stored
  // villages.
  it('shows the four rows, the village title from the store, the description and what to see', () => {
    showPage(
      route(1, {
        duree: '2 h 30',
        type: 'Mountain path',
        content: 'A walk above the village',
        avoir: '<p>The <b>church</b> &amp; the castle</p>',
      }),
    );
    expect(screen.getByTestId('screen-parcour')).toBeTruthy();
    expect(screen.getByTestId('route-duree')).toHaveTextContent('2 h 30');
    expect(screen.getByTestId('route-distance')).toHaveTextContent('8 km');
    expect(screen.getByTestId('route-type')).toHaveTextContent('Mountain path');
    expect(screen.getByTestId('route-village')).toHaveTextContent('Ardez');
    expect(screen.getAllByText('A walk above the village').length).toBeGreaterThan(0);
    const see = within(screen.getByTestId('route-avoir'));
    expect(see.getByText(translate('pages.parcour.toSeeTitle'))).toBeTruthy();
    expect(see.getByText('The church & the castle')).toBeTruthy();
  });

  it.each([
    ['without', {}],
    ['with an empty', { avoir: '' }],
  ])('%s what-to-see: no such section; empty fields not specified', (_label, fields) => {
    // Its village is not among the stored villages: no village row.
    showPage(route(1, { village: 13, distance: '', duree: '', type: '', ...fields }));
    expect(screen.queryByTestId('route-avoir')).toBeNull();
    expect(screen.queryByText(translate('pages.parcour.toSeeTitle'))).toBeNull();
    const ns = translate('general.notSpecified');
    // Empty figures keep their rows with a replacement text, whereas the village row and the
    // what-to-see section disappear altogether.
    for (const id of ['route-duree', 'route-distance', 'route-type']) {
      expect(screen.getByTestId(id)).toHaveTextContent(ns);
    }
    expect(screen.queryByTestId('route-village')).toBeNull();
  });

  it('a route without picture shows the default destination picture', () => {
    showPage(route(1));
    expect(pictures('screen-parcour')).toContain(DEFAULT_DESTINATION_PICTURE);
  });

  // The last value is the number of track points expected in the file; undefined means there must
  // be no GPX button. A lone way point is not enough, since the track is made from the line.
  it.each<[string, Partial<ParcoursRecord>, number | undefined]>([
    [
      'a line of two points',
      {
        polygone: [
          { latitude: 46.7, longitude: 10.2 },
          { latitude: 46.71, longitude: 10.21 },
        ],
      },
      2,
    ],
    ['one way point and no line', { pdp: [{ latitude: 46.7, longitude: 10.2 }] }, undefined],
    ['no point', {}, undefined],
  ])('GPX for %s', async (_label, fields, points) => {
    // The mocked file system keeps written texts in a map by path, so the file's content can be
    // read back after sharing.
    const { shareAsync } = jest.requireMock('expo-sharing') as { shareAsync: jest.Mock };
    const { __files: files } = jest.requireMock('expo-file-system') as {
      __files: Map<string, string>;
    };
    showPage(route(1, { title: 'Ardez & Sur En', ...fields }));
    const button = screen.queryByRole('button', { name: translate('takeAlong.downloadGpx') });
    if (points === undefined) {
      expect(button).toBeNull();
      return;
    }
    fireEvent.press(button!);
    // Writing and sharing finish in promises after the press; the empty async act lets them settle
    // before the checks.
    await act(async () => undefined);
    // The ampersand and the spaces around it become a single hyphen in the file name, while the
    // title inside the file keeps the ampersand, escaped for XML.
    expect(shareAsync).toHaveBeenLastCalledWith(
      'file:///cache/Ardez-Sur-En.gpx',
      expect.objectContaining({ mimeType: 'application/gpx+xml' }),
    );
    const text = files.get('file:///cache/Ardez-Sur-En.gpx')!;
    expect(text.match(/<trkpt /g)).toHaveLength(points);
    expect(text).toContain('<name>Ardez &amp; Sur En</name>');
  });

  it('the map button opens the route map by the route id alone', () => {
    showPage(route(1));
    fireEvent.press(screen.getByTestId('map-button'));
    expect(mockNavigation.push).toHaveBeenCalledWith('parcourCarte', { id: 1 });
  });
});

describe('route page opened by its id', () => {
  // Navigation actions are plain objects compared by value, so this one matches the action the
  // page creates itself.
  const backToList = StackActions.popTo('parcours');

  it.each([
    ['the stored number', 1],
    ['the text of an address', '1'],
  ])('finds its route by %s, not one whose id only starts alike', (_label, id) => {
    // Route 10 stands first on purpose: matching "1" as a prefix would open "Ten".
    const parcours = [route(10, { title: 'Ten' }), route(1, { title: 'One' })];
    showRoute(id, makeStore({ ...LOADED, parcours }));
    expect(screen.getAllByText('One').length).toBeGreaterThan(0);
    expect(screen.queryByText('Ten')).toBeNull();
    expect(mockNavigation.dispatch).not.toHaveBeenCalled();
  });

  it('shows the loading view while the routes load, then the route once it arrives', () => {
    const store = makeStore({ villagesLoaded: true, villages: [ARDEZ] });
    // Loading starts before the page is mounted, so the page first sees no route and a load under
    // way, which it must not take for a missing record.
    act(() => void store.dispatch({ type: START_LOADING_PARCOURS, lang: 'en' }));
    showRoute(7, store);
    expect(within(screen.getByTestId('screen-parcour')).getByTestId('loading-view')).toBeTruthy();
    act(() => {
      // The payload is a raw site record: the nested title and the village field are converted by
      // the reducer before the page can show "Lake walk" and "Ardez".
      store.dispatch({
        type: 'ZELK/get/parcours/LOAD_SUCCESS',
        payload: { data: [{ id: 7, title: { rendered: 'Lake walk' }, 'village-du-parcours': 12 }] },
        meta: { previousAction: { type: 'x', lang: 'en', version: 3 } },
      });
    });
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.getAllByText('Lake walk').length).toBeGreaterThan(0);
    expect(screen.getByTestId('route-village')).toHaveTextContent('Ardez');
    expect(mockNavigation.dispatch).not.toHaveBeenCalled();
    expect(screen.queryByTestId('notice')).toBeNull();
  });

  it('opens the routes list with a notice when the loaded routes do not hold it', () => {
    showRoute(99, makeStore({ ...LOADED, parcours: [route(1)] }));
    // Exactly one call: rendering again, for instance when the notice appears, must not send the
    // visitor back twice.
    expect(mockNavigation.dispatch).toHaveBeenCalledTimes(1);
    expect(mockNavigation.dispatch).toHaveBeenCalledWith(backToList);
    expect(screen.getByTestId('notice')).toHaveTextContent(translate('general.recordMissing'));
  });

  it('opens the routes list once a loading that was awaited fails', () => {
    // The routes are loading but were never loaded. The page waits as long as that lasts, and only
    // the failure sends it to the list.
    const store = makeStore({ villagesLoaded: true, parcoursLoading: true });
    showRoute(7, store);
    expect(mockNavigation.dispatch).not.toHaveBeenCalled();
    act(() => void store.dispatch({ type: GET_PARCOURS_FAIL, lang: 'en' }));
    expect(mockNavigation.dispatch).toHaveBeenCalledTimes(1);
    expect(mockNavigation.dispatch).toHaveBeenCalledWith(backToList);
  });
});
