/*
 * Checks the pure functions that turn a store state into the home row, then the rendered home
 * screen fed by the same states. Test states come from `rootState`, which fills one language's
 * slice; the pure tests hand them to `homeStoreDidUpdate`, while the screen tests load them into
 * `testStore` and swap them later through `set`. Navigation, the two loaders and the position
 * service are replaced, so a press or a retry ends in a recorded call. The mocks have to be
 * registered before the screen is imported, and `mockPush` is shared, so its calls are cleared
 * between the screen tests.
 */
import { configureStore, type UnknownAction } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';
import { Provider } from 'react-redux';

import { translate } from '@/i18n/Translator';
import { DEFAULT_PICTURE } from '@/services/Utils';
import { TabNavigationService } from '@/services/TabNavigationService';
import { GET_VILLAGES_FAIL } from '@/store/actionTypes';
import { initialRootState, rootReducer, type RootState } from '@/store/reducers';
import { initialContentState, type ContentState } from '@/store/reducers/content';
import type { VillageRecord } from '@/store/records/types';
import type { Lang } from '@/store/types';

/**
 * The `mock` prefix is needed: Jest lifts `jest.mock` above the imports and lets its factory refer
 * to outer variables only when their names start that way.
 */
const mockPush = jest.fn();
const mockNavigation = {
  push: mockPush,
  // Listeners are accepted but never called, so nothing on the screen may depend on a navigation
  // event arriving. Index 0 presents the screen as the first of its stack.
  addListener: () => () => undefined,
  getState: () => ({ index: 0 }),
};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Read inside the function, not while the factory runs, because `mockNavigation` may not be
  // initialised yet at that moment.
  useNavigation: () => mockNavigation,
}));

// Loaders are recorded as plain actions.
jest.mock('@/store/actions', () => ({
  ...jest.requireActual('@/store/actions'),
  // Arguments are kept exactly as received, so a test can tell a loader called without a language
  // from one given 'fr'.
  getVillages: (lang?: string, force?: boolean) => ({
    type: 'LOADER',
    name: 'villages',
    lang,
    force,
  }),
  getTerms: (lang?: string) => ({ type: 'LOADER', name: 'terms', lang }),
}));

// Both functions are bare mocks that return undefined until a test or `beforeEach` supplies an
// answer.
jest.mock('@/services/platform/position', () => ({
  askPosition: jest.fn(),
  allowedPosition: jest.fn(),
}));

// eslint-disable-next-line import/first -- after the mocks
import HomeScreen from '@/screens/home/HomeScreen';
// eslint-disable-next-line import/first
import { allowedPosition, askPosition } from '@/services/platform/position';
// eslint-disable-next-line import/first
import {
  HOME_VILLAGES_COUNT,
  homeLogo,
  homeRowState,
  homeStoreDidUpdate,
  INITIAL_HOME_DATA,
  nearVillages,
  type HomeData,
} from '@/screens/home/homeData';

/**
 * These paths and those in homeData resolve to the same image modules, so `toBe` can compare the
 * logos by identity.
 */
const LOGOS = {
  fr: require('../../../../assets/img/logo_white.png'),
  de: require('../../../../assets/img/logo_white_de.png'),
  it: require('../../../../assets/img/logo_white_it.png'),
  en: require('../../../../assets/img/logo_white_en.png'),
};

/**
 * Ids run from 1 to `count` in ascending order. Each call builds a new array with new records, so
 * two calls give equal but not identical lists; the `toBe` expectations below rely on that.
 */
const villagesOf = (count: number): VillageRecord[] =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    title: `Village ${i + 1}`,
    canton: 'VS',
    wordpress_featured_image: `http://site.test/v${i + 1}.jpg`,
  }));

/**
 * Only the slice of `lang` is filled; the other languages keep their initial slices. `settings` is
 * spread after `lang`, so a language passed there would change the setting but not the slice that
 * is filled.
 */
function rootState(
  slice: Partial<ContentState>,
  settings: Partial<RootState['globalSettings']> = {},
  lang: Lang = 'fr',
): RootState {
  return {
    ...initialRootState,
    globalSettings: { ...initialRootState.globalSettings, lang, ...settings },
    [`data_${lang}`]: { ...initialContentState, ...slice },
  };
}

/**
 * Both flags are needed: without a villages error, `homeStoreDidUpdate` takes over the villages
 * only when the two are true.
 */
const LOADED = { villagesLoaded: true, termsLoaded: true };

describe('homeLogo', () => {
  // Unknown, empty and missing languages fall back to the Italian logo. 'toString' is there
  // because every plain object inherits a member of that name: a bare `LOGOS[lang]` would return a
  // function, and the own-key check prevents it.
  it.each([
    ['fr', LOGOS.fr],
    ['de', LOGOS.de],
    ['it', LOGOS.it],
    ['en', LOGOS.en],
    ['', LOGOS.it],
    [undefined, LOGOS.it],
    ['rm', LOGOS.it],
    ['toString', LOGOS.it],
  ])('language %p shows its logo', (lang, logo) => {
    expect(homeLogo(lang)).toBe(logo);
  });
});

describe('homeStoreDidUpdate', () => {
  // Uses the default random draw and starts from the empty record unless a previous one is given.
  const step = (state: RootState, previous: HomeData = INITIAL_HOME_DATA) =>
    homeStoreDidUpdate(previous, state);

  it('draws ten distinct villages of forty, not in slice order every time', () => {
    const villages = villagesOf(40);
    // Each of the twenty readings starts from an empty row, so each one draws afresh.
    const draws = Array.from({ length: 20 }, () =>
      step(rootState({ ...LOADED, villages })).villagesSpliced.map((v) => v.id),
    );
    for (const ids of draws) {
      expect(ids).toHaveLength(HOME_VILLAGES_COUNT);
      // A set drops repeated ids, so a size of ten proves that no village was drawn twice.
      expect(new Set(ids).size).toBe(HOME_VILLAGES_COUNT);
      for (const id of ids) expect(villages.some((v) => v.id === id)).toBe(true);
    }
    // `join` keeps the order, so the same ten villages in another order count as a different draw.
    // Twenty identical draws out of forty villages are too unlikely to make this fail by chance.
    expect(new Set(draws.map((ids) => ids.join())).size).toBeGreaterThan(1);
  });

  it('shows all villages in slice order when fewer than ten', () => {
    const villages = villagesOf(7);
    expect(step(rootState({ ...LOADED, villages })).villagesSpliced).toEqual(villages);
  });

  // The boundary case: the count equals the list length, so nothing may be lost, but the order is
  // left open. The ids are sorted as numbers, since the default sort compares text and would put
  // 10 before 2.
  it('shuffles exactly ten villages, all of them', () => {
    const villages = villagesOf(10);
    const ids = step(rootState({ ...LOADED, villages })).villagesSpliced.map((v) => v.id);
    expect([...ids].sort((a, b) => Number(a) - Number(b))).toEqual(villages.map((v) => v.id));
  });

  it('draws once: a later reading keeps the drawn villages', () => {
    // A predictable draw that can be counted: it takes villages 1 to 3 of the five.
    const draw = jest.fn((list: VillageRecord[]) => list.slice(0, 3));
    const first = homeStoreDidUpdate(
      INITIAL_HOME_DATA,
      rootState({ ...LOADED, villages: villagesOf(5) }),
      draw,
    );
    const reloaded = villagesOf(12);
    const second = homeStoreDidUpdate(first, rootState({ ...LOADED, villages: reloaded }), draw);
    expect(draw).toHaveBeenCalledTimes(1);
    // The row holds three villages, so the same array is carried over and `draw` is not called
    // again, while `villages` moves on to the reloaded list of twelve.
    expect(second.villagesSpliced).toBe(first.villagesSpliced);
    expect(second.villages).toBe(reloaded);
  });

  // Whether to draw depends on the row's length, not on an earlier reading. A finished load
  // without villages therefore leaves the row open for the next one.
  it('draws again while the row is still empty', () => {
    const empty = step(rootState({ ...LOADED, villages: [] }));
    expect(empty.villagesSpliced).toEqual([]);
    const villages = villagesOf(3);
    expect(step(rootState({ ...LOADED, villages }), empty).villagesSpliced).toEqual(villages);
  });

  // Only a villages error ends the wait early. A terms error is not read, so terms that fail alone
  // leave the row in its loading state. The language still goes from '' to 'fr', because it is
  // taken before the slice is looked at.
  it.each([
    ['terms still loading', { villagesLoaded: true, termsLoaded: false }],
    ['villages still loading', { villagesLoaded: false, termsLoaded: true }],
    ['terms failed alone', { villagesLoaded: true, termsLoaded: false, termsError: 'err' }],
  ])('leaves everything but the language unchanged with %s', (_, flags) => {
    const next = step(rootState({ ...flags, villages: villagesOf(4) }));
    expect(next).toEqual({ ...INITIAL_HOME_DATA, lang: 'fr' });
    expect(homeRowState(next)).toBe('loading');
  });

  // The error lets the reading through although nothing is loaded. Drawing from the slice's list
  // gives an empty row, and an empty row with an error means retry.
  it('takes an error with nothing drawn as the retry block', () => {
    const next = step(rootState({ villagesError: 'err' }));
    expect(next).toMatchObject({ loaded: false, error: 'err', villagesSpliced: [] });
    expect(homeRowState(next)).toBe('retry');
  });

  // The failed reading does store the error, but `homeRowState` looks at the row's length once
  // loading is over, so drawn villages win over it.
  it('keeps the drawn villages and no error block when a later reload fails', () => {
    const first = step(rootState({ ...LOADED, villages: villagesOf(4) }));
    const failed = step(
      rootState({ ...LOADED, villages: villagesOf(4), villagesError: 'err' }),
      first,
    );
    expect(failed.villagesSpliced).toBe(first.villagesSpliced);
    expect(homeRowState(failed)).toBe('villages');
  });

  it('shows the retry block when loading succeeded with no village', () => {
    expect(homeRowState(step(rootState({ ...LOADED, villages: [] })))).toBe('retry');
  });

  // The villages sit in the German slice alone, so finding them shows that the slice was chosen by
  // the stored language.
  it('takes the offline setting and the language of the slice it reads', () => {
    const villages = villagesOf(2);
    const next = step(rootState({ ...LOADED, villages }, { offlineData: true }, 'de'));
    expect(next).toMatchObject({ lang: 'de', offlineImage: true, villages });
  });

  // Identity matters to a caller keeping the record in React state, which skips an update to the
  // same object. The first half goes through the field-by-field comparison; the second takes the
  // early return while loading, where only the language could have changed.
  it('returns the same record when nothing changed', () => {
    const state = rootState({ ...LOADED, villages: villagesOf(3) });
    const first = step(state);
    expect(step(state, first)).toBe(first);
    const waiting = rootState({ villagesLoading: true });
    const initial = step(waiting);
    expect(step(waiting, initial)).toBe(initial);
  });
});

/** A store whose state the test can replace; it records every action dispatched to it. */
function testStore(initial: RootState) {
  // Also receives the action Redux sends on creation and each 'SET', so a test interested in one
  // press has to empty it first.
  const actions: UnknownAction[] = [];
  const store = configureStore({
    reducer: (state: RootState = initial, action: UnknownAction) => {
      actions.push(action);
      // 'SET' replaces the whole state without passing through the real reducer; any other action
      // is reduced as in the app.
      return action.type === 'SET' ? (action.state as RootState) : rootReducer(state, action);
    },
  });
  // `act` applies the resulting renders before returning, so expectations can follow directly.
  // `void` drops the action that `dispatch` returns.
  const set = (state: RootState) => act(() => void store.dispatch({ type: 'SET', state }));
  return { store, actions, set };
}

/** Renders the screen, the first of its stack: drawn whole at once, then its first frame passes. */
async function renderHome(initial: RootState) {
  const test = testStore(initial);
  const view = render(
    <Provider store={test.store}>
      <HomeScreen />
    </Provider>,
  );
  // Checked before the wait, so a screen that starts blank fails here.
  expect(screen.getByTestId('home-logo')).toBeTruthy();
  // Real time passes inside `act`, which lets resolved promises such as the position answer, and
  // the updates they cause, settle first.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  return { ...test, view };
}

/**
 * Gives the ids in rendering order. `queryAll` returns an empty list where `getAll` would throw,
 * and the pattern leaves out the 'home-near-' cards.
 */
const shownIds = () =>
  screen.queryAllByTestId(/^home-village-/).map((node) => node.props.testID as string);

describe('HomeScreen', () => {
  beforeEach(() => {
    mockPush.mockClear();
    // Keeps the row of the closest villages out of these tests.
    jest.mocked(allowedPosition).mockResolvedValue({ status: 'refused' });
  });

  it('switches the logo with the stored language', async () => {
    const { set } = await renderHome(rootState({}, {}, 'de'));
    expect(screen.getByTestId('home-logo').props.source).toBe(LOGOS.de);
    set(rootState({}, {}, 'en'));
    expect(screen.getByTestId('home-logo').props.source).toBe(LOGOS.en);
  });

  it('shows the loading indicator while the terms are loading, then the villages', async () => {
    const villages = villagesOf(3);
    // The villages are already in the slice; only the missing terms hold them back.
    const { set } = await renderHome(
      rootState({ villages, villagesLoaded: true, termsLoading: true }),
    );
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(shownIds()).toEqual([]);
    set(rootState({ ...LOADED, villages }));
    expect(screen.queryByTestId('loading-view')).toBeNull();
    // Three villages are fewer than ten, so they appear in slice order and the ids can be written
    // out.
    expect(shownIds()).toEqual(['home-village-1', 'home-village-2', 'home-village-3']);
    expect(screen.getByText('Village 1')).toBeTruthy();
  });

  // Renders without `renderHome`, whose wait would hide a loading indicator that shows only
  // briefly.
  it('draws the stored villages in its very first rendering', () => {
    const test = testStore(rootState({ ...LOADED, villages: villagesOf(3) }));
    render(
      <Provider store={test.store}>
        <HomeScreen />
      </Provider>,
    );
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(shownIds()).toHaveLength(3);
  });

  it('keeps the same ten villages when the slice is reloaded', async () => {
    const { set } = await renderHome(rootState({ ...LOADED, villages: villagesOf(40) }));
    const drawn = shownIds();
    expect(drawn).toHaveLength(10);
    // First a reload in another order, then one carrying an error: neither may change the ids or
    // their order.
    set(rootState({ ...LOADED, villages: villagesOf(40).reverse() }));
    set(rootState({ ...LOADED, villages: villagesOf(40), villagesError: 'err' }));
    expect(shownIds()).toEqual(drawn);
    expect(screen.queryByText(translate('general.errorLoading'))).toBeNull();
  });

  it("pushes the village page with the pressed village's id alone", async () => {
    const villages = villagesOf(2);
    await renderHome(rootState({ ...LOADED, villages }));
    fireEvent.press(screen.getByTestId('home-village-2'));
    expect(mockPush).toHaveBeenCalledTimes(1);
    // The argument is compared in full, so passing the whole record along would fail.
    expect(mockPush).toHaveBeenCalledWith('village', { id: 2 });
  });

  it('shows the default picture for an offline village without a main image', async () => {
    const villages: VillageRecord[] = [
      { id: 5, title: 'Soglio', wordpress_featured_image: 'http://site.test/soglio.jpg' },
    ];
    await renderHome(rootState({ ...LOADED, villages }, { offlineData: true }));
    // The images carry no test id, so they are found by component type. Comparing the whole list
    // also proves that the card holds exactly one picture.
    const pictures = within(screen.getByTestId('home-village-5')).UNSAFE_getAllByType(Image);
    expect(pictures.map((p) => p.props.source)).toEqual([DEFAULT_PICTURE]);
  });

  it('retries the villages and terms of the current language after a failure', async () => {
    const { store, actions, set } = await renderHome(rootState({ villagesLoading: true }));
    // Goes through the real reducer, so the slice's error is set the way the app sets it.
    act(() => void store.dispatch({ type: GET_VILLAGES_FAIL, lang: 'fr' }));
    expect(screen.getByText(translate('general.errorLoading'))).toBeTruthy();
    // Empties the array in place, because the reducer keeps pushing to this same one. What remains
    // afterwards comes from the press.
    actions.length = 0;
    fireEvent.press(screen.getByRole('button', { name: translate('general.retry') }));
    // Villages are requested before terms, and neither loader is handed a language.
    expect(actions).toEqual([
      { type: 'LOADER', name: 'villages', lang: undefined, force: undefined },
      { type: 'LOADER', name: 'terms', lang: undefined },
    ]);
    set(rootState({ ...LOADED, villages: villagesOf(2) }));
    expect(screen.queryByTestId('home-retry-block')).toBeNull();
    expect(shownIds()).toHaveLength(2);
  });

  it('switches to the villages tab from the see-all link', async () => {
    const navigate = jest.spyOn(TabNavigationService, 'navigate').mockImplementation(() => {});
    await renderHome(rootState({ ...LOADED, villages: villagesOf(1) }));
    fireEvent.press(screen.getByRole('link', { name: translate('general.see_all') }));
    expect(navigate).toHaveBeenCalledWith('tabVillages');
    // The link changes tabs through the service, so this screen's own stack must not grow.
    expect(mockPush).not.toHaveBeenCalled();
    navigate.mockRestore();
  });

  it('shows the four region tiles in order and opens the third on the French-speaking region', async () => {
    // No villages are loaded here: the tiles do not wait for the row.
    await renderHome(rootState({}));
    const tiles = screen.getAllByTestId(/^region-tile-/);
    expect(tiles.map((tile) => tile.props.testID)).toEqual([
      'region-tile-region_it',
      'region-tile-region_de',
      'region-tile-region_fr',
      'region-tile-region_ro',
    ]);
    fireEvent.press(tiles[2]);
    expect(mockPush).toHaveBeenCalledWith('villages', { region: 'region_fr' });
  });

  it('stops following the store once closed', async () => {
    const test = testStore(rootState({}));
    // The original is kept and still called, so the screen follows the store normally while each
    // unsubscription is counted. The wrapper has to be in place before rendering, when the
    // subscriptions are made.
    const subscribe = test.store.subscribe;
    const unsubscribed = jest.fn();
    test.store.subscribe = (listener) => {
      const unsubscribe = subscribe(listener);
      return () => {
        unsubscribed();
        unsubscribe();
      };
    };
    const view = render(
      <Provider store={test.store}>
        <HomeScreen />
      </Provider>,
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // Rules out an earlier unsubscription, so the call expected below comes from unmounting.
    expect(unsubscribed).not.toHaveBeenCalled();
    view.unmount();
    expect(unsubscribed).toHaveBeenCalled();
  });
});

// Along a meridian: a thousandth of a degree of latitude is about 111 m.
const placed = (id: number, latitude?: number): VillageRecord => ({
  id,
  title: `Village ${id}`,
  canton: 'FR',
  ...(latitude === undefined ? {} : { latitude: String(latitude), longitude: '7' }),
});
/**
 * Shares longitude 7 with the placed villages, so distances depend on latitude alone.
 */
const here = { latitude: 46, longitude: 7 };

describe('nearVillages', () => {
  it('takes the five closest villages with a position, nearest first', () => {
    const villages = [
      placed(1, 46.05),
      placed(2),
      placed(3, 46.001),
      placed(4, 45.99),
      placed(5, 46.3),
      placed(6, 46.02),
      placed(7, 46.2),
    ];
    const near = nearVillages(villages, here);
    // The offsets in degrees are 0.001, 0.01, 0.02, 0.05 and 0.2. Village 4 lies to the south, so
    // its side does not matter; village 5, at 0.3, is sixth and cut off, and village 2 has no
    // position.
    expect(near.map((row) => row.village.id)).toEqual([3, 4, 6, 1, 7]);
    // Zero digits allow a difference of less than half a metre.
    expect(near[0].distance).toBeCloseTo(111.2, 0);
  });

  // The first two cases return before sorting; in the third, the filter removes each village
  // because none has a distance.
  it.each([
    ['no position', undefined, [placed(1, 46.1)]],
    ['no villages', here, undefined],
    ['no village with a position', here, [placed(1), placed(2)]],
  ])('is empty with %s', (_case, origin, villages) => {
    expect(nearVillages(villages, origin)).toEqual([]);
  });
});

describe('the home row of the closest villages', () => {
  const villages = [placed(1, 46.05), placed(2), placed(3, 46.001)];

  it('appears after the villages when the position is allowed, without asking', async () => {
    jest.mocked(allowedPosition).mockResolvedValue({ status: 'granted', position: here });
    await renderHome(rootState({ ...LOADED, villages }, {}, 'en'));
    // The position arrives through a promise, so the row is awaited rather than expected at once.
    const row = await screen.findByTestId('home-near');
    expect(screen.getByText(translate('pages.accueil.nearTitle'))).toBeTruthy();
    const cards = within(row).getAllByTestId(/^home-near-/);
    expect(cards.map((card) => card.props.testID)).toEqual(['home-near-3', 'home-near-1']);
    // About 111 m is shown as 110, and the 0.05 degrees of village 1 as 5.6 km. A no-break space
    // keeps number and unit together, so the expected text must contain it too.
    expect(cards[0].props.accessibilityLabel).toBe('Village 3, FR, 110\u00A0m');
    expect(within(row).getByText('5.6\u00A0km')).toBeTruthy();
    expect(askPosition).not.toHaveBeenCalled();
  });

  // `as const` keeps each status a literal, which the mocked function's result type needs.
  it.each([
    ['refused', { status: 'refused' as const }],
    ['unavailable', { status: 'unavailable' as const }],
  ])('is absent when the position is %s', async (_case, answer) => {
    jest.mocked(allowedPosition).mockResolvedValue(answer);
    await renderHome(rootState({ ...LOADED, villages }));
    expect(allowedPosition).toHaveBeenCalled();
    expect(screen.queryByTestId('home-near')).toBeNull();
    expect(screen.queryByText(translate('pages.accueil.nearTitle'))).toBeNull();
    expect(askPosition).not.toHaveBeenCalled();
  });
});
