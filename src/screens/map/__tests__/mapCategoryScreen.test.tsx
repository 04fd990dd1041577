/*
 * Drives the real map route inside two nested navigators and a real store, with only the native
 * map replaced by a mock that records its calls. A test builds a root state, opens the map on it,
 * presses markers, card or filter, and then reads the drawn ids, the recorded map movements and
 * the navigation state. Data changes come from swapping the whole state, language changes from the
 * translator and the store together. The spring spy and the recorded calls are shared by the tests
 * and start afresh before each one.
 */
import { configureStore, type UnknownAction } from '@reduxjs/toolkit';
import {
  createNavigationContainerRef,
  NavigationContainer,
  useRoute,
  type NavigationState,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Animated, Image, Linking, Platform, View } from 'react-native';
import { Provider } from 'react-redux';

import { mapRoutes } from '@/app/navigation/areas/map';
import { carteParams, type CarteKind } from '@/app/navigation/routes';
import { PRESS_GUARD_MS } from '@/app/PressControl';
import ModalMapFilter from '@/components/filters/ModalMapFilter';
import { NoticeProvider } from '@/components/Notice';
import * as position from '@/components/map/position';
import { calls } from '@/components/map/testing/nativeMapsMock';
import { setLanguage, translate } from '@/i18n/Translator';
import { NavigationService } from '@/services/NavigationService';
import { DEFAULT_PICTURE, getImageSrcFromName } from '@/services/Utils';
import { changeLang, startLoadingNotifications } from '@/store/actions';
import { initialRootState, rootReducer, type RootState } from '@/store/reducers';
import { initialContentState, type ContentState } from '@/store/reducers/content';
import type { EvenementRecord, Id, ItemRecord, VillageRecord } from '@/store/records/types';
import { failOnUnserializableState } from '@/testing/navigationState';

import { MARKER_PICTURES } from '../category/pictures';

// Jest lifts this call above the imports, so the map components already load the mock. The mock's
// `calls` object is the one imported above, which is how a test sees marker mounts and map
// movements.
jest.mock('react-native-maps', () => jest.requireActual('@/components/map/testing/nativeMapsMock'));

// Params name records by id: the library's warning about functions in the state is a fault.
failOnUnserializableState();

const GRIMENTZ: VillageRecord = {
  id: 7,
  title: 'Grimentz',
  shortContent: 'Bois brûlé',
  latitude: '46.1795',
  longitude: '7.5760',
  wordpress_featured_image: 'http://site.test/grimentz.jpg',
  mainImage: 'main_7.jpg',
};
/**
 * Has an empty description and no picture, which makes it the record for the no-description text.
 */
const ARDEZ: VillageRecord = {
  id: 8,
  title: 'Ardez',
  shortContent: '',
  latitude: '46.7747',
  longitude: '10.2006',
};
/**
 * An empty latitude cannot be placed, so this village must be missing from the expected marker ids
 * although it is in the collection.
 */
const NOWHERE: VillageRecord = { id: 9, title: 'Nowhere', latitude: '', longitude: '7' };
const SHOP: ItemRecord = {
  id: 31,
  title: 'Boulangerie',
  content: 'Pain au levain',
  latitude: '46.18',
  longitude: '7.57',
  wordpress_featured_image: 'http://site.test/shop.jpg',
};
/**
 * Has no content and no picture, so its card must fall back to the default picture.
 */
const SIGHT: ItemRecord = { id: 40, title: 'Moulin', latitude: '46.2', longitude: '7.6' };
const MUSEUM: ItemRecord = {
  id: 50,
  title: 'Musée',
  content: 'Objets',
  latitude: '46.3',
  longitude: '7.1',
};
/**
 * Carries no coordinates, so it draws no marker even when every category is shown.
 */
const EVENT: EvenementRecord = { id: 60, title: 'Fête', village: 7 };
// Events and festivals carry coordinates beyond their typed fields.
const PLACED_EVENT = { ...EVENT, latitude: '46.1', longitude: '7.4' } as EvenementRecord;
const LAKE: ItemRecord = {
  id: 70,
  title: 'Lac',
  content: 'Baignade',
  latitude: '46.4',
  longitude: '7.2',
};
const FESTIVAL = {
  id: 80,
  title: 'Festival',
  village: 7,
  latitude: '46.5',
  longitude: '7.3',
} as EvenementRecord;

/**
 * The flags the loading banner waits for, all on. A test turns one off by naming it in its own
 * content, which is spread after these.
 */
const LOADED: Partial<ContentState> = {
  villagesLoaded: true,
  histoiresLoaded: true,
  evenementsLoaded: true,
  itemsLoaded: true,
  termsLoaded: true,
};

/**
 * Later spreads win: the initial content comes first, then the loaded flags, then the test's own
 * values. The German slice counts as loaded even when a test gives it no records, so a record
 * absent from it is missing rather than still on its way.
 */
function rootState(
  fr: Partial<ContentState>,
  settings: Partial<RootState['globalSettings']> = {},
  de: Partial<ContentState> = {},
): RootState {
  return {
    ...initialRootState,
    globalSettings: { ...initialRootState.globalSettings, lang: 'fr', ...settings },
    data_fr: { ...initialContentState, ...LOADED, ...fr },
    data_de: { ...initialContentState, ...LOADED, ...de },
  };
}

const REPLACE = 'test/replace';
/**
 * The replace action puts a complete state in place in one step, so a test can change data and
 * flags without running the loaders. Every other action goes through the real root reducer, which
 * is what lets changeLang and the notification action have their normal effect.
 */
function makeStore(state: RootState) {
  const reducer = (s: RootState | undefined, action: UnknownAction): RootState =>
    action.type === REPLACE
      ? (action as unknown as { state: RootState }).state
      : rootReducer(s, action);
  return configureStore({
    reducer,
    preloadedState: state,
    // Both checks walk the whole state around each dispatch, and the replace action carries a
    // complete state as well, so they are turned off.
    middleware: (d) => d({ serializableCheck: false, immutableCheck: false }),
  });
}
type TestStore = ReturnType<typeof makeStore>;

/** A page or list opened from the map. */
function RecordPage() {
  // One component stands for every page and list; the route name in its test id tells which of
  // them was opened.
  const route = useRoute();
  return <View testID={`screen-${route.name}`} />;
}

const Outer = createStackNavigator();
const Inner = createStackNavigator();
const PAGES = [
  'village',
  'commerce',
  'curiosite',
  'musee',
  'evenement',
  'alentour',
  'manifestation',
];
const LISTS = [
  'villages',
  'commerces',
  'curiosites',
  'musees',
  'evenements',
  'alentours',
  'manifestations',
];

/**
 * Gives the tests the navigation state from outside the tree, for the current route, its params
 * and the routes in the stack.
 */
const container = createNavigationContainerRef();

/**
 * The inner stack is the map's own, with the pages and lists a map can lead to; the outer one
 * holds that stack and the filter as a sibling screen. The params become the initial params of the
 * map route, and leaving them out opens the overview.
 */
function App({ store, params }: { store: TestStore; params?: object }) {
  const Carte = mapRoutes.screens.carte as ComponentType;
  const options = mapRoutes.options!.carte!(translate) as never;
  // Tab is created anew whenever App renders, and React would remount the whole inner stack for a
  // new component type. The tests therefore render App once and make later changes through the
  // store.
  const Tab = () => (
    <Inner.Navigator screenOptions={{ animation: 'none' }}>
      <Inner.Screen name="carte" component={Carte} options={options} initialParams={params} />
      {[...PAGES, ...LISTS].map((name) => (
        <Inner.Screen key={name} name={name} component={RecordPage} />
      ))}
    </Inner.Navigator>
  );
  return (
    <Provider store={store}>
      <NoticeProvider>
        <NavigationContainer
          ref={(ref) => {
            // The same ref goes to the tests' container and to NavigationService, so calls made
            // through the service act on the tree under test. It is handed over again as null on
            // unmounting.
            container.current = ref;
            NavigationService.setTopLevelNavigator(ref);
          }}
        >
          <Outer.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Outer.Screen name="MainApp" component={Tab} />
            <Outer.Screen name="ModalMapFilter" component={ModalMapFilter} />
          </Outer.Navigator>
        </NavigationContainer>
      </NoticeProvider>
    </Provider>
  );
}

/** The route names of the map's stack, bottom to top. */
function tabRoutes(): string[] {
  // The nested state is absent until the inner navigator has set itself up, hence the empty list
  // as a fallback.
  const tab = container.getRootState()?.routes.find((route) => route.name === 'MainApp')?.state as
    NavigationState | undefined;
  return tab?.routes.map((route) => route.name) ?? [];
}

/** The params of the screen on top, as the navigation state holds them. */
const pageParams = () => container.getCurrentRoute()?.params;

/** Lets a screen transition that is still running finish inside act. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));

/**
 * The prefix "map-marker-" is 11 characters long, so "map-marker-village-7" becomes "village-7".
 * The ids come in drawing order, and the tests compare that order too.
 */
const markerIds = () =>
  screen.queryAllByTestId(/^map-marker-/).map((m) => String(m.props.testID).slice(11));

/**
 * Returns once at least one marker is drawn, so it suits only states that have something to show.
 * Tests of a loading or missing record render App themselves, since this wait would time out.
 */
async function open(state: RootState, params?: object) {
  const store = makeStore(state);
  render(<App store={store} params={params} />);
  await screen.findByTestId('map-view');
  await waitFor(() => expect(screen.queryAllByTestId(/^map-marker-/).length).toBeGreaterThan(0));
  return store;
}

const CONTENT = {
  villages: [GRIMENTZ, ARDEZ, NOWHERE],
  commerces: [SHOP],
  curiosites: [SIGHT],
  musees: [MUSEUM],
  evenements: [EVENT],
};

let spring: jest.SpyInstance;
// The spy still runs the real animation; it only keeps the arguments. Recorded calls are reset
// here because a count left by an earlier test would spoil the comparisons of mounts and
// movements.
beforeEach(() => {
  calls.reset();
  setLanguage('fr');
  spring = jest.spyOn(Animated, 'spring');
});
afterEach(() => spring.mockRestore());

/** The map filter, once its content is drawn (a frame after its root). */
async function filterDrawn() {
  const filter = await screen.findByTestId('screen-ModalMapFilter');
  await within(filter).findByTestId('filter-apply');
}

/**
 * Reads the target of the latest spring: -135 with the card open, 0 with it closed. It throws when
 * no spring has started yet, so a test must first do something that moves the card.
 */
const lastSpringTarget = () => (spring.mock.calls.at(-1)?.[1] as { toValue: number }).toValue;

describe('the map tab', () => {
  it('shows villages only at first, and the filter opens with villages selected', async () => {
    await open(rootState(CONTENT));
    // Village 9 is in the collection but has no latitude, so two of the three villages remain.
    expect(markerIds()).toEqual(['village-7', 'village-8']);
    expect(screen.queryByTestId('map-card')).toBeNull();

    fireEvent.press(screen.getByTestId('header-filter'));
    await filterDrawn();
    // The filter's route carries nothing; it works on the request the map handed over.
    expect(container.getCurrentRoute()).toMatchObject({
      name: 'ModalMapFilter',
      params: undefined,
    });
    expect(screen.getByTestId('filter-map-0').props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByTestId('filter-map-1').props.accessibilityState).toEqual({ checked: false });
    expect(screen.getByTestId('filter-map-2').props.accessibilityState).toEqual({ checked: false });
    await settle();
  });

  // The presses are toggles on a filter that opens with villages checked. Pressing 0 therefore
  // clears villages: [0] leaves nothing selected, which means every category, while [0, 2] leaves
  // sights alone. The event is absent from the first list because it has no coordinates.
  it.each([
    [
      'nothing selected: every category',
      [0],
      ['village-7', 'village-8', 'commerce-31', 'curiosite-40', 'musee-50'],
    ],
    ['shops and sights', [0, 1, 2], ['commerce-31', 'curiosite-40']],
    ['sights alone', [0, 2], ['curiosite-40']],
  ])('after a filter of %s, draws those markers', async (_name, presses, expected) => {
    await open(rootState(CONTENT));
    fireEvent.press(screen.getByTestId('header-filter'));
    await filterDrawn();
    for (const index of presses) fireEvent.press(screen.getByTestId(`filter-map-${index}`));
    fireEvent.press(screen.getByTestId('filter-apply'));
    await screen.findByTestId('map-view');
    // Drawn again 200 ms after applying.
    await waitFor(() => expect(markerIds()).toEqual(expected));
  });

  // Pressing 1 adds shops to the villages already checked, so the reopened filter must show both
  // tags as checked.
  it('hands the current selection to the filter the next time', async () => {
    // A clock the test moves on: the header button's guard reads it from its first drawing.
    const realNow = Date.now;
    // The real clock is kept before the spy is set, as calling Date.now inside its own replacement
    // would recurse without end. Raising `ahead` moves time forward without a real wait.
    let ahead = 0;
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => realNow() + ahead);
    await open(rootState(CONTENT));
    fireEvent.press(screen.getByTestId('header-filter'));
    await filterDrawn();
    fireEvent.press(screen.getByTestId('filter-map-1'));
    fireEvent.press(screen.getByTestId('filter-apply'));
    await waitFor(() => expect(markerIds()).toContain('commerce-31'));
    // Past the press guard of the header button.
    ahead = PRESS_GUARD_MS + 50;
    fireEvent.press(screen.getByTestId('header-filter'));
    await filterDrawn();
    expect(screen.getByTestId('filter-map-0').props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByTestId('filter-map-1').props.accessibilityState).toEqual({ checked: true });
    await settle();
    clock.mockRestore();
  });

  it('opens the card of a tapped marker, replaces it with the next one, and closes it on the map', async () => {
    await open(rootState(CONTENT));
    fireEvent.press(screen.getByTestId('map-marker-village-7'), { nativeEvent: {} });
    expect(screen.getByTestId('map-card-title')).toHaveTextContent('Grimentz');
    expect(screen.getByTestId('map-card-description')).toHaveTextContent('Bois brûlé');
    // The card is moved up by 135 to open; the spring settings are checked along with the target
    // because they shape the movement.
    expect(lastSpringTarget()).toBe(-135);
    expect(spring.mock.calls.at(-1)?.[1]).toMatchObject({ velocity: 7, tension: 40, friction: 7 });

    fireEvent.press(screen.getByTestId('map-marker-village-8'), { nativeEvent: {} });
    expect(screen.getByTestId('map-card-title')).toHaveTextContent('Ardez');

    fireEvent.press(screen.getByTestId('map-view'), { nativeEvent: {} });
    // Closing only moves the card out of view. The title is still there because the selection is
    // kept, so the card must not be expected to unmount.
    expect(lastSpringTarget()).toBe(0);
    // The marker stays selected.
    expect(screen.getByTestId('map-card-title')).toHaveTextContent('Ardez');
  });

  it('writes the no-description text for an empty description', async () => {
    await open(rootState(CONTENT));
    fireEvent.press(screen.getByTestId('map-marker-village-8'), { nativeEvent: {} });
    expect(screen.getByTestId('map-card-description')).toHaveTextContent(
      translate('general.nodescription'),
    );
  });

  // The second state turns the last flag on and also drops a village, so one replacement shows
  // both that the banner goes and that the markers follow the new collection.
  it('shows the loading banner until the five collections are loaded', async () => {
    const store = await open(rootState({ ...CONTENT, termsLoaded: false }));
    expect(screen.getByTestId('map-loading')).toHaveTextContent(translate('general.loading'));
    act(() => {
      store.dispatch({ type: REPLACE, state: rootState({ ...CONTENT, villages: [GRIMENTZ] }) });
    });
    await waitFor(() => expect(screen.queryByTestId('map-loading')).toBeNull());
    expect(markerIds()).toEqual(['village-7']);
  });

  // The error text stays in the second state, and only itemsLoaded turns true. The failure message
  // must go all the same: an error counts only while its collection has never been loaded.
  it('says so when a collection never loaded has failed, until it loads', async () => {
    const store = await open(rootState({ ...CONTENT, itemsLoaded: false, itemsError: 'err' }));
    expect(screen.getByTestId('map-failed')).toHaveTextContent(translate('general.errorLoading'));
    expect(screen.queryByTestId('map-loading')).toBeNull();
    act(() => {
      store.dispatch({ type: REPLACE, state: rootState({ ...CONTENT, itemsError: 'err' }) });
    });
    await waitFor(() => expect(screen.queryByTestId('map-failed')).toBeNull());
    expect(screen.queryByTestId('map-loading')).toBeNull();
  });

  it.each(['villagesLoaded', 'histoiresLoaded', 'evenementsLoaded', 'itemsLoaded', 'termsLoaded'])(
    'follows %s when only that flag changes, without drawing the markers again',
    async (flag) => {
      // The flag goes off, on and off again while the records stay equal. The clone puts new
      // objects in the lists, so an unchanged mount count shows that content is compared and not
      // references, and that the banner follows the flags by a path of its own.
      const store = await open(rootState({ ...CONTENT, [flag]: false }));
      const mounts = calls.markerMounts;
      expect(screen.getByTestId('map-loading')).toBeTruthy();
      act(() => {
        store.dispatch({ type: REPLACE, state: rootState(structuredClone(CONTENT)) });
      });
      await waitFor(() => expect(screen.queryByTestId('map-loading')).toBeNull());
      act(() => {
        store.dispatch({ type: REPLACE, state: rootState({ ...CONTENT, [flag]: false }) });
      });
      await waitFor(() => expect(screen.getByTestId('map-loading')).toBeTruthy());
      expect(calls.markerMounts).toBe(mounts);
      expect(markerIds()).toEqual(['village-7', 'village-8']);
    },
  );

  it('shows the position button from the first position and centres on it', async () => {
    await open(rootState(CONTENT));
    expect(screen.queryByTestId('map-my-location')).toBeNull();
    // The button needs a known position, so the test reports one as the native map would.
    fireEvent(screen.getByTestId('map-view'), 'userLocationChange', {
      nativeEvent: { coordinate: { latitude: 46.2, longitude: 7.3 } },
    });
    // Emptied so that the list below holds the movement caused by the press alone.
    calls.animateToRegion = [];
    fireEvent.press(screen.getByRole('button', { name: translate('pages.carte.myPosition') }));
    expect(calls.animateToRegion).toEqual([
      {
        region: { latitude: 46.2, longitude: 7.3, latitudeDelta: 0.5, longitudeDelta: 0.0421 },
        duration: 500,
      },
    ]);
  });

  it('hands directions for the selected marker to the phone', async () => {
    // Both calls are replaced so that no address leaves the test. The longitude text "7.5760" is
    // written as 7.576 in the address because the marker holds numbers.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await open(rootState(CONTENT));
    fireEvent.press(screen.getByTestId('map-marker-village-7'), { nativeEvent: {} });
    fireEvent.press(screen.getByTestId('map-card-itinerary'));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('maps:0,0?q=Grimentz@46.1795,7.576'));
    canOpen.mockRestore();
    openURL.mockRestore();
  });
});

describe('the location permission', () => {
  it.each([
    ['android', 1],
    ['ios', 0],
  ])('on %s is asked for %i time(s), a second after the map is ready', async (os, times) => {
    // Fake timers let the test stand on both sides of the one-second delay: 50 + 900 = 950 ms is
    // still too early, and 200 ms more makes 1150 ms, just past it. On iOS the count must stay at
    // zero even then.
    jest.useFakeTimers();
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    const request = jest.spyOn(position, 'requestLocationPermission').mockResolvedValue();
    try {
      render(<App store={makeStore(rootState(CONTENT))} />);
      await act(async () => {
        jest.advanceTimersByTime(50);
      });
      expect(screen.getByTestId('map-view')).toBeTruthy();
      await act(async () => {
        jest.advanceTimersByTime(900);
      });
      expect(request).not.toHaveBeenCalled();
      await act(async () => {
        jest.advanceTimersByTime(200);
      });
      expect(request).toHaveBeenCalledTimes(times);
    } finally {
      // Done in finally because fake timers left on by a failed expectation would stall the waits
      // of the tests that follow.
      request.mockRestore();
      jest.useRealTimers();
    }
  });
});

describe('rebuilding the markers', () => {
  // Two changes that must not matter: one touches only notifications, the other replaces each list
  // and record with an equal copy. The mount count then shows that no marker was thrown away.
  it('is skipped for a store change that leaves the language and collections alone', async () => {
    const store = await open(rootState(CONTENT));
    const mounts = calls.markerMounts;
    act(() => {
      store.dispatch(startLoadingNotifications('fr'));
      // Equal content in new lists and records.
      store.dispatch({ type: REPLACE, state: structuredClone(store.getState()) });
    });
    // Lets effects and promises still pending run before the count is read; otherwise a late
    // rebuild would go unnoticed.
    await act(async () => undefined);
    expect(calls.markerMounts).toBe(mounts);
  });

  it('draws every marker again when one record changes', async () => {
    const store = await open(rootState(CONTENT));
    const mounts = calls.markerMounts;
    act(() => {
      store.dispatch({
        type: REPLACE,
        state: rootState({ ...CONTENT, villages: [{ ...GRIMENTZ, title: 'Grimentz VS' }, ARDEZ] }),
      });
    });
    // Two villages are on show and only one changed, yet the count rises by 2: a rebuild mounts
    // the complete set again rather than the marker that differs.
    await waitFor(() => expect(calls.markerMounts).toBe(mounts + 2));
    expect(screen.getByTestId('map-marker-village-7').props.accessibilityLabel).toBe('Grimentz VS');
  });

  // The German village has its own id, 107, so the ids alone tell which slice was read. The
  // translator and the store are switched in one act: setLanguage changes the texts, changeLang
  // the slice the screen reads.
  it('takes the new language slice on a language change', async () => {
    const store = await open(
      rootState(CONTENT, {}, { villages: [{ ...GRIMENTZ, id: 107, title: 'Grimentz (de)' }] }),
    );
    expect(markerIds()).toEqual(['village-7', 'village-8']);
    act(() => {
      setLanguage('de');
      store.dispatch(changeLang('de'));
    });
    await waitFor(() => expect(markerIds()).toEqual(['village-107']));
    expect(screen.getByTestId('map-marker-village-107').props.accessibilityLabel).toBe(
      'Grimentz (de)',
    );
  });
});

describe('a single record', () => {
  // Every kind placed, each beside the others of the overview.
  const SINGLE = {
    ...CONTENT,
    evenements: [PLACED_EVENT],
    auxAlentours: [LAKE],
    manifestations: [FESTIVAL],
  };

  // Each row gives the kind, the id in the params, the expected record and the latitude and
  // longitude spans of the zoom. The row with '31' shows that an id given as text finds the record
  // whose id is the number 31.
  it.each<[string, CarteKind, Id, { id?: Id; title?: string }, number, number]>([
    ['a village', 'village', 7, GRIMENTZ, 0.6, 0.0421],
    ['a commerce', 'commerce', 31, SHOP, 0.01, 0.01],
    ['a commerce by the id of an address', 'commerce', '31', SHOP, 0.01, 0.01],
    ['a curiosite', 'curiosite', 40, SIGHT, 0.005, 0.01],
    ['a musee', 'musee', 50, MUSEUM, 0.01, 0.01],
    ['an evenement', 'evenement', 60, PLACED_EVENT, 0.01, 0.01],
    ['an alentour', 'alentour', 70, LAKE, 0.01, 0.01],
    ['a manifestation', 'manifestation', 80, FESTIVAL, 0.01, 0.01],
  ])(
    'opened on %s: one marker, its card open, the zoom of its kind, learn more opens its page',
    async (_label, type, id, record, latSpan, lngSpan) => {
      await open(rootState(SINGLE), carteParams(type, id));
      const markerId = `${type}-${String(record.id)}`;
      expect(markerIds()).toEqual([markerId]);
      expect(screen.queryByTestId('header-filter')).toBeNull();
      const marker = screen.getByTestId(`map-marker-${markerId}`);
      // Pictures are compared by reference, so the marker must use the very source held in the
      // table for its kind.
      expect(
        screen.UNSAFE_getAllByType(Image).find((i) => i.props.source === MARKER_PICTURES[type]),
      ).toBeDefined();
      expect(marker.props.identifier).toBe(String(record.id));
      expect(screen.getByTestId('map-card-title')).toHaveTextContent(record.title!);
      const placed = record as { latitude: string; longitude: string };
      // Comparing the whole list also proves that the map moved exactly once on opening.
      expect(calls.animateToRegion).toEqual([
        {
          region: {
            latitude: Number(placed.latitude),
            longitude: Number(placed.longitude),
            latitudeDelta: latSpan,
            longitudeDelta: lngSpan,
          },
          duration: 500,
        },
      ]);

      fireEvent.press(screen.getByTestId('map-card-learn-more'));
      // For the '31' row the page receives the number 31: the id is taken from the record found,
      // not passed on from the params.
      await screen.findByTestId(`screen-${type}`);
      // The page is named by the record's id alone.
      expect(pageParams()).toEqual({ id: record.id });
      await settle();
    },
  );

  it('shows its marker picture inside its marker', async () => {
    await open(rootState(CONTENT), carteParams('commerce', 31));
    const marker = screen.getByTestId('map-marker-commerce-31');
    const inside = marker.findByType(Image);
    expect(inside.props.source).toBe(MARKER_PICTURES.commerce);
    expect(MARKER_PICTURES.commerce).toEqual(
      require('../../../../assets/img/icons/marker-commerces.png'),
    );
  });

  it('rebuilds from the record on a language change: card open again, map moved again', async () => {
    // The German slice holds the same shop, otherwise the language change would lead to the list
    // instead. The card is closed first so that its reopening can be seen.
    const store = await open(rootState(CONTENT, {}, { commerces: [SHOP] }), { commerce: 31 });
    fireEvent.press(screen.getByTestId('map-view'), { nativeEvent: {} });
    expect(lastSpringTarget()).toBe(0);
    act(() => {
      setLanguage('de');
      store.dispatch(changeLang('de'));
    });
    // One movement came from opening the screen, the second from the rebuild; even an unchanged
    // position is centred again.
    await waitFor(() => expect(calls.animateToRegion).toHaveLength(2));
    expect(lastSpringTarget()).toBe(-135);
    expect(markerIds()).toEqual(['commerce-31']);
    expect(screen.getByTestId('map-card-learn-more')).toHaveTextContent(
      translate('pages.carte.learnMoreButton'),
    );
    expect(screen.queryByTestId('notice')).toBeNull();
  });

  // An empty list that is still loading does not mean the record is missing: the screen shows its
  // loading view and gives no notice. Once the villages arrive, the text id '7' finds village 7
  // and the map route stays where it was.
  it('waits for its record while the villages load, then draws it', async () => {
    const store = makeStore(rootState({ ...CONTENT, villages: [], villagesLoading: true }));
    render(<App store={store} params={{ village: '7' }} />);
    await settle();
    expect(within(screen.getByTestId('screen-carte')).getByTestId('loading-view')).toBeTruthy();
    expect(screen.queryByTestId('map-view')).toBeNull();

    act(() => {
      store.dispatch({ type: REPLACE, state: rootState(CONTENT) });
    });
    await waitFor(() => expect(markerIds()).toEqual(['village-7']));
    expect(screen.getByTestId('map-card-title')).toHaveTextContent('Grimentz');
    expect(screen.queryByTestId('notice')).toBeNull();
    expect(tabRoutes()).toEqual(['carte']);
  });

  it.each<[CarteKind, string]>([
    ['village', 'villages'],
    ['commerce', 'commerces'],
    ['curiosite', 'curiosites'],
    ['musee', 'musees'],
    ['evenement', 'evenements'],
    ['alentour', 'alentours'],
    ['manifestation', 'manifestations'],
  ])(
    'opened on a %s that is not there: the notice, and its list in place of the map',
    async (kind, list) => {
      // The collections are loaded and none holds 999, so the record is known to be missing.
      render(<App store={makeStore(rootState(SINGLE))} params={carteParams(kind, 999)} />);
      expect(await screen.findByTestId(`screen-${list}`)).toBeTruthy();
      expect(screen.getByTestId('notice')).toHaveTextContent(translate('general.recordMissing'));
      // A single route shows that the list replaced the map. Had it been pushed on top, going back
      // would reach a map with nothing to show.
      expect(tabRoutes()).toEqual([list]);
      expect(screen.queryByTestId('map-view')).toBeNull();
      await settle();
    },
  );

  // The German slice is loaded but empty, so the shop drawn a moment ago no longer exists there
  // and the same exit to the list applies.
  it('leaves for the list when the new language does not hold the record', async () => {
    const store = await open(rootState(CONTENT), carteParams('commerce', 31));
    act(() => {
      setLanguage('de');
      store.dispatch(changeLang('de'));
    });
    expect(await screen.findByTestId('screen-commerces')).toBeTruthy();
    expect(tabRoutes()).toEqual(['commerces']);
    await settle();
  });
});

describe('the card picture', () => {
  // Collects the picture sources inside the card in tree order, so a result with two entries shows
  // the default picture coming before the remote one.
  const pictureOf = () => {
    const card = screen.getByTestId('map-card');
    return card.findAllByType(Image).map((i) => i.props.source);
  };

  it('is the downloaded file of an overview village when offline data is on', async () => {
    await open(rootState(CONTENT, { offlineData: true }));
    fireEvent.press(screen.getByTestId('map-marker-village-7'), { nativeEvent: {} });
    expect(screen.getByTestId('map-card-picture-offline').props.source).toEqual(
      getImageSrcFromName('main_7.jpg'),
    );
  });

  // Differs from the previous test only in the params: a village opened alone gets no offline
  // picture, so the setting has nothing to use and the remote address is taken.
  it('is the address of a village opened alone, even with offline data on', async () => {
    await open(rootState(CONTENT, { offlineData: true }), { village: 7 });
    expect(screen.queryByTestId('map-card-picture-offline')).toBeNull();
    expect(pictureOf()).toEqual([DEFAULT_PICTURE, { uri: 'http://site.test/grimentz.jpg' }]);
  });

  it('is the default picture for a marker without a picture', async () => {
    await open(rootState(CONTENT), { curiosite: 40 });
    expect(screen.getByTestId('map-card-picture-default').props.source).toBe(DEFAULT_PICTURE);
    expect(pictureOf()).toEqual([DEFAULT_PICTURE]);
  });
});
