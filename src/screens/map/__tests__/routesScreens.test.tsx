/*
 * Tests the list of a village's routes and the page of a single route, both rendered against a
 * real Redux store with navigation and the loading action replaced. Input arrives two ways:
 * `mockParams` supplies the route parameters, and `makeStore` fills the English content slice.
 * `show` renders and moves the fake clock on, after which tests read the tree, dispatch further
 * actions or inspect `mockNavigation.push`. The parameters must be set before `show`, because the
 * mocked hook reads them during rendering.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Image, RefreshControl } from 'react-native';
import { Provider } from 'react-redux';

import { setLanguage, translate } from '@/i18n/Translator';
import { DEFAULT_DESTINATION_PICTURE } from '@/screens/events/parts';
import { DEFAULT_PICTURE } from '@/services/Utils';
import { GET_PARCOURS_FAIL, START_LOADING_PARCOURS } from '@/store/actionTypes';
import { initialRootState, rootReducer, type RootState } from '@/store/reducers';
import { initialContentState, type ContentState } from '@/store/reducers/content';
import type { ParcoursRecord, VillageRecord } from '@/store/records/types';

import { RouteScreen, RoutesListScreen } from '../RoutesScreens';

/**
 * The `mock` prefix is required: Jest lifts the `jest.mock` calls above this declaration and
 * rejects factories that refer to other outside variables. The hooks below read the object only
 * when called, by which time it is initialised.
 */
const mockNavigation = {
  push: jest.fn(),
  setParams: jest.fn(),
  addListener: jest.fn(() => () => undefined),
  getState: () => ({ index: 0 }),
};
let mockParams: object | undefined;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({ key: 'test', name: 'test', params: mockParams }),
}));
jest.mock('@/store/actions', () => ({
  ...jest.requireActual('@/store/actions'),
  // Returns a plain action, so a requested load can be recognised in the dispatch spy without
  // starting a real one.
  getParcours: (lang?: string) => ({ type: 'LOADER', name: 'parcours', lang }),
}));

const ARDEZ: VillageRecord = { id: 12, title: 'Ardez' };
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
 * Has no `parcours` of its own; tests add the routes they need.
 */
const LOADED = { villagesLoaded: true, parcoursLoaded: true, villages: [ARDEZ] };

/**
 * Fills only `data_en` and sets the language to match, so the screens read this slice. Anything
 * not passed keeps its initial value, including the loaded flags.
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
    middleware: (d) => d({ serializableCheck: false, immutableCheck: false }),
  });
}
type TestStore = ReturnType<typeof makeStore>;

function show(element: ReactElement, store: TestStore = makeStore({})) {
  render(<Provider store={store}>{element}</Provider>);
  // Needs the fake timers from `beforeEach`. Timers due within 700 ms fire inside `act`, so their
  // state updates are rendered before the first assertion.
  act(() => jest.advanceTimersByTime(700));
}

/**
 * The pattern refuses a further hyphen after the id: `route-row-1` gives '1', while
 * `route-row-1-distance` is left out. Ids containing a hyphen would therefore not be counted.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^route-row-[^-]+$/)
    .map((row) => row.props.testID.replace('route-row-', ''));
/**
 * Gives sources in tree order, and throws if the element holds no image at all.
 */
const pictures = (testID: string) =>
  within(screen.getByTestId(testID))
    .UNSAFE_getAllByType(Image)
    .map((image) => image.props.source);

beforeAll(() => setLanguage('en'));
beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations, so `addListener` still returns its
  // unsubscribe function.
  jest.clearAllMocks();
  mockParams = { village: ARDEZ };
});
afterEach(() => jest.useRealTimers());

describe('routes list', () => {
  it('lists only the routes of its village, never those of "none", in the slice order', () => {
    // Routes 1 and 4 both belong to village 12, one by number and one by string, so the match must
    // not depend on the type. Their titles run against the alphabet, so sorting by title would
    // give 4, 1 instead of 1, 4.
    const parcours = [
      route(1, { title: 'Z last' }),
      route(2, { village: 13 }),
      route(3, { village: 'none' }),
      route(4, { title: 'A first', village: '12' }),
    ];
    show(<RoutesListScreen />, makeStore({ ...LOADED, parcours }));
    expect(screen.getByTestId('screen-parcours')).toBeTruthy();
    expect(rowIds()).toEqual(['1', '4']);
  });

  it('shows the loading view until routes and villages are loaded, then the empty state', () => {
    // `parcoursLoaded` is left out on purpose of the check: one route is present, yet the loading
    // view must show until the success action arrives.
    const store = makeStore({ villagesLoaded: true, parcours: [route(1, { village: 13 })] });
    show(<RoutesListScreen />, store);
    expect(screen.getByText(translate('general.loadingTitle'))).toBeTruthy();
    act(() => {
      store.dispatch({
        type: 'ZELK/get/parcours/LOAD_SUCCESS',
        payload: { data: [] },
        meta: { previousAction: { type: 'x', lang: 'en', version: 3 } },
      });
    });
    expect(screen.getByTestId('empty-state')).toBeTruthy();
  });

  it('empty distance and content show the not-specified text', () => {
    show(
      <RoutesListScreen />,
      makeStore({ ...LOADED, parcours: [route(1, { distance: '', content: '' }), route(2)] }),
    );
    const ns = translate('general.notSpecified');
    expect(screen.getByTestId('route-row-1-distance')).toHaveTextContent(ns);
    expect(screen.getByTestId('route-row-1-content')).toHaveTextContent(ns);
    expect(screen.getByTestId('route-row-2-distance')).toHaveTextContent('8 km');
    expect(screen.getByTestId('route-row-2-content')).toHaveTextContent('Along the river');
  });

  it('a route without picture shows the default picture only', () => {
    show(
      <RoutesListScreen />,
      makeStore({
        ...LOADED,
        parcours: [route(1), route(2, { wordpressFeaturedImage: 'http://site.test/r.jpg' })],
      }),
    );
    // The default picture stays in the tree even when a route has its own, with the remote one
    // after it.
    expect(pictures('route-row-1')).toEqual([DEFAULT_PICTURE]);
    expect(pictures('route-row-2')).toEqual([DEFAULT_PICTURE, { uri: 'http://site.test/r.jpg' }]);
  });

  it('a row opens the route with its village title', () => {
    show(<RoutesListScreen />, makeStore({ ...LOADED, parcours: [route(1)] }));
    fireEvent.press(screen.getByRole('button', { name: 'Route 1' }));
    expect(mockNavigation.push).toHaveBeenCalledWith('parcour', {
      parcour: { ...route(1), villageTitle: 'Ardez' },
    });
  });

  it('follows the store: refresh indicator, error line above the routes, pull to refresh', () => {
    const store = makeStore({ ...LOADED, parcours: [route(1)] });
    // The spy must be in place before rendering, since `useDispatch` hands components the store's
    // dispatch at that moment. It calls through, so actions still reach the reducer.
    const dispatch = jest.spyOn(store, 'dispatch');
    show(<RoutesListScreen />, store);
    // A function, because the props must be read again after each dispatch.
    const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing;
    expect(refreshing()).toBe(false);
    act(() => void store.dispatch({ type: START_LOADING_PARCOURS, lang: 'en' }));
    expect(refreshing()).toBe(true);
    act(() => void store.dispatch({ type: GET_PARCOURS_FAIL, lang: 'en' }));
    expect(refreshing()).toBe(false);
    expect(screen.getByText(translate('general.errorLoading'))).toBeTruthy();
    // A failed load must keep the routes that were already there.
    expect(rowIds()).toEqual(['1']);

    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(dispatch).toHaveBeenCalledWith({ type: 'LOADER', name: 'parcours', lang: undefined });
  });

  it('another language slice does not change the list', () => {
    const store = makeStore({ ...LOADED, parcours: [route(1)] });
    show(<RoutesListScreen />, store);
    // The failure is addressed to French, while the screen reads the English slice, so no error
    // line may appear.
    act(() => void store.dispatch({ type: GET_PARCOURS_FAIL, lang: 'fr' }));
    expect(screen.queryByText(translate('general.errorLoading'))).toBeNull();
  });
});

describe('route page', () => {
  // Uses an empty store: what the page shows about the route has to come from the navigation
  // parameter.
  const showPage = (parcour: ParcoursRecord) => {
    mockParams = { parcour };
    show(<RouteScreen />);
  };

  it('shows the four rows, the description and what to see', () => {
    showPage(
      route(1, {
        duree: '2 h 30',
        type: 'Mountain path',
        villageTitle: 'Ardez',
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
    // The markup is removed and the entity decoded, so `<b>church</b> &amp; the castle` must read
    // as one plain text.
    expect(see.getByText('The church & the castle')).toBeTruthy();
  });

  it.each([
    ['without', {}],
    ['with an empty', { avoir: '' }],
  ])('%s what-to-see: no such section; empty fields not specified', (_label, fields) => {
    // An absent and an empty `avoir` must behave alike: the whole section goes, title included.
    // Empty duration, distance and type keep their rows with the not-specified text instead.
    showPage(route(1, { distance: '', duree: '', type: '', ...fields }));
    expect(screen.queryByTestId('route-avoir')).toBeNull();
    expect(screen.queryByText(translate('pages.parcour.toSeeTitle'))).toBeNull();
    const ns = translate('general.notSpecified');
    for (const id of ['route-duree', 'route-distance', 'route-type']) {
      expect(screen.getByTestId(id)).toHaveTextContent(ns);
    }
    // `route()` sets no `villageTitle`, and this row disappears rather than showing the
    // not-specified text.
    expect(screen.queryByTestId('route-village')).toBeNull();
  });

  it('a route without picture shows the default destination picture', () => {
    showPage(route(1));
    // `toContain` compares by identity, and it allows other images on the page.
    expect(pictures('screen-parcour')).toContain(DEFAULT_DESTINATION_PICTURE);
  });

  it('the map button opens the route map with the route', () => {
    const parcour = route(1, { villageTitle: 'Ardez' });
    showPage(parcour);
    fireEvent.press(screen.getByTestId('map-button'));
    expect(mockNavigation.push).toHaveBeenCalledWith('parcourCarte', { parcour });
  });
});
