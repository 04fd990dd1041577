/*
 * Tests the place lists in two layers. The helpers of placeLists are called directly with small
 * records; then the screens run with the app's reducer, screen options and filter screen inside a
 * real navigation stack. For the second layer stateWith builds a state, renderList mounts it and
 * returns the store, and the tests press, type or dispatch before reading the titles back in
 * order. The navigation ref is shared by all renders and shows which route is current and with
 * which params.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  useRoute,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { configureStore, type UnknownAction } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { RefreshControl, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Provider } from 'react-redux';

import { placesRoutes } from '@/app/navigation/areas/places';
import ModalFilter from '@/components/filters/ModalFilter';
import { translate } from '@/i18n/Translator';
import { NavigationService } from '@/services/NavigationService';
import { askPosition } from '@/services/platform/position';
import { DEFAULT_PICTURE } from '@/services/Utils';
import * as actions from '@/store/actions';
import { initialRootState, rootReducer, type RootState } from '@/store/reducers';
import { initialContentState, type ContentState } from '@/store/reducers/content';
import type { Id, ItemRecord, VillageRecord } from '@/store/records/types';
import { failOnUnserializableState } from '@/testing/navigationState';

import {
  DEFAULT_DESTINATION,
  entryName,
  filterPlaces,
  initialVillageFilter,
  listPicture,
  PLACE_LISTS,
  subtitleOf,
  stripTags,
  takePlaceListData,
  withVillageTitle,
  type PlaceCollection,
  type PlaceListRoute,
} from '../placeLists';

// Keeps the tests away from the device's position service. Both functions return undefined until a
// test gives them a result, as the distance test does for askPosition.
jest.mock('@/services/platform/position', () => ({
  askPosition: jest.fn(),
  allowedPosition: jest.fn(),
}));

// Params name records by id: the library's warning about functions in the state is a fault.
failOnUnserializableState();

/**
 * Taken from the translations, so a change of wording does not break the assertions.
 */
const NOT_SPECIFIED = translate('general.notSpecified');
/**
 * Names of the collections in the content slice, which can differ from the route names: the route
 * alentours reads auxAlentours.
 */
const COLLECTIONS: PlaceCollection[] = [
  'commerces',
  'curiosites',
  'musees',
  'auxAlentours',
  'terroirs',
];

/**
 * A slice that counts as loaded unless told otherwise. The given content is spread last, so a test
 * can switch a flag back, as with { itemsLoaded: false }.
 */
function sliceWith(content: Partial<ContentState>): ContentState {
  return {
    ...initialContentState,
    villagesLoaded: true,
    itemsLoaded: true,
    ...content,
  };
}

/**
 * Puts the content under the slice of the chosen language, data_de for 'de', and sets that
 * language as current. The other slice keeps its initial content, so a read from the wrong
 * language does not find the test's places.
 */
function stateWith(content: Partial<ContentState>, lang: 'fr' | 'de' = 'fr'): RootState {
  return {
    ...initialRootState,
    globalSettings: { ...initialRootState.globalSettings, lang },
    [`data_${lang}`]: sliceWith(content),
  };
}

const SET_STATE = 'test/SET_STATE';

/** The app's reducer, plus an action that replaces the whole state. */
function makeStore(state: RootState) {
  // The store starts from the given state, and SET_STATE later swaps it while a screen is mounted
  // without passing through rootReducer. Other actions reach the app's reducer, so the filter can
  // change settings as it does in the app.
  return configureStore({
    reducer: (current: RootState | undefined, action: UnknownAction) =>
      action.type === SET_STATE ? (action.state as RootState) : rootReducer(current, action),
    preloadedState: state,
    // Turns off the two development checks of the state but keeps the default thunk middleware,
    // which the reload test needs because its loaders are dispatched as functions.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
}

/** Stands in for a place page: shows the route it was pushed with. */
function Pushed() {
  const route = useRoute();
  return <Text testID="pushed">{JSON.stringify({ name: route.name, params: route.params })}</Text>;
}

const Stack = createStackNavigator();
/**
 * One ref for the whole file. Each renderList attaches it to a new container, and the assertions
 * read the current route from it.
 */
const ref = createNavigationContainerRef();

/** The list in a stack with its header, its page (a stand-in) and the filter screen. */
function renderList(route: PlaceListRoute, state: RootState, params?: { village: Id }) {
  // The returned store lets a test dispatch to the mounted screen or read the state it left
  // behind. Without params the list opens for no particular village.
  const store = makeStore(state);
  NavigationService.setTopLevelNavigator(ref);
  // The app's own options for the route, so the header under test is the one the app configures
  // and not a substitute.
  const options = placesRoutes.options?.[route]?.(translate);
  render(
    <Provider store={store}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen
            name={route}
            component={placesRoutes.screens[route] as ComponentType}
            options={options as never}
            initialParams={params}
          />
          <Stack.Screen name={PLACE_LISTS[route].page} component={Pushed} />
          <Stack.Screen
            name="ModalFilter"
            component={ModalFilter}
            options={{ headerShown: false }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return store;
}

/** Lets the stack finish moving its cards inside act. */
async function settle() {
  // Waits 50 ms of real time. Under fake timers the promise would stay pending unless the clock
  // were advanced.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

/** The pictures drawn inside an element (host images only). */
function picturesIn(element: ReactTestInstance): unknown[] {
  // A component and the host element it renders both carry the source prop; asking for a string
  // type keeps the host alone, so each picture is counted once. The result follows the order of
  // the tree, with the placeholder before the picture.
  return element
    .findAll((node) => typeof node.type === 'string' && node.props.source !== undefined)
    .map((node) => node.props.source);
}

/** Titles of the shown entries, in order. */
/** The titles of the entries shown, in order: each entry's name begins with its title. */
function shownTitles(prefix: string): string[] {
  // The anchored pattern takes place-row-0 but not place-row-title-0. The title is whatever
  // precedes the first ", " of the spoken name, so a test title must not contain a comma followed
  // by a space.
  return screen
    .queryAllByTestId(new RegExp(`^${prefix}-\\d+$`))
    .map((entry) => (entry.props.accessibilityLabel as string).split(', ')[0]);
}

/**
 * The id is a number while the places below refer to it as '12', so finding the title proves that
 * ids are compared as text.
 */
const soglio: VillageRecord = { id: 12, title: 'Soglio' };

describe('withVillageTitle', () => {
  it.each([
    ['a number id against a text id', { village: '12' }, 'Soglio'],
    ['a text id against a number id', { village: 12 }, 'Soglio'],
    ['a village not in the slice', { village: 99 }, undefined],
    ['no village', {}, undefined],
    [
      'a stale title of a village not in the slice',
      { village: 99, villageTitle: 'Old' },
      undefined,
    ],
  ] as const)('%s', (_, place, expected) => {
    // Both ids read 12 as text, so the first village must win for either type of reference. A
    // strict comparison would give "Namesake" for the number 12.
    const villages = [
      { id: '12', title: 'Soglio' },
      { id: 12, title: 'Namesake' },
    ];
    const result = withVillageTitle(place as ItemRecord, villages);
    expect(result.villageTitle).toBe(expected);
    // Reading a missing key also gives undefined, so this separate check proves that the key is
    // absent and that a stale title was removed, not just blanked.
    expect('villageTitle' in result).toBe(expected !== undefined);
  });

  it('takes the first matching village and leaves the given place as it was', () => {
    const place: ItemRecord = { title: 'Bar', village: 12 };
    const villages = [
      { id: '12', title: 'First' },
      { id: 12, title: 'Second' },
    ];
    expect(withVillageTitle(place, villages).villageTitle).toBe('First');
    // The place comes from the store's records, so the title must go on a copy and not on the
    // record itself.
    expect(place).toEqual({ title: 'Bar', village: 12 });
  });
});

describe('filterPlaces', () => {
  // The records cover both id types, a place without a village, one without a title, and a
  // lower-case title that sorts after the capitals.
  const places: ItemRecord[] = [
    { title: 'Cave (Ardez)', village: 1 },
    { title: 'bergerie', village: '2' },
    { title: 'Atelier', village: 3 },
    { title: 'Zum Adler' },
    { village: 3 },
  ];
  const titles = (list: ItemRecord[]) => list.map((place) => place.title);

  // Places without a village pass any selection, and places without a title pass any search. In
  // the second case { village: 3 } drops out because its village is not chosen, while Zum Adler
  // stays. In the last case the untitled place passes the search for "e" but fails on its village,
  // which leaves bergerie and Zum Adler in descending order.
  it.each([
    [
      'nothing chosen: every place, by name',
      '',
      {},
      undefined,
      [undefined, 'Atelier', 'Cave (Ardez)', 'Zum Adler', 'bergerie'],
    ],
    [
      'two villages, and the place without a village',
      '',
      { 1: true, 2: true },
      'name_asc',
      ['Cave (Ardez)', 'Zum Adler', 'bergerie'],
    ],
    [
      'villages chosen then all deselected',
      '',
      { 1: false, 2: false },
      'name_asc',
      [undefined, 'Atelier', 'Cave (Ardez)', 'Zum Adler', 'bergerie'],
    ],
    [
      'a text id selects a number id',
      '',
      { '3': true },
      'name_asc',
      [undefined, 'Atelier', 'Zum Adler'],
    ],
    [
      'lower-case search, and a place without a title passes',
      'BERG',
      {},
      'name_asc',
      [undefined, 'bergerie'],
    ],
    ['pattern characters are taken literally', '(a', {}, 'name_asc', [undefined, 'Cave (Ardez)']],
    ['a dot matches only a dot', '.', {}, 'name_asc', [undefined]],
    ['search and village together', 'e', { 2: true }, 'name_desc', ['bergerie', 'Zum Adler']],
  ] as const)('%s', (_, search, selection, sort, expected) => {
    // With no sort given the order is the same as for name_asc, as the first case shows.
    expect(titles(filterPlaces(places, search, selection, sort))).toEqual(expected);
  });
});

describe('takePlaceListData', () => {
  // loaded needs both the villages and the places, whereas refreshing needs just one of them to be
  // loading. A reload therefore leaves loaded true, and the list stays in view under the spinner.
  it.each([
    [
      'both loaded',
      { villagesLoaded: true, itemsLoaded: true },
      { loaded: true, refreshing: false },
    ],
    [
      'villages not loaded',
      { villagesLoaded: false, itemsLoaded: true },
      { loaded: false, refreshing: false },
    ],
    [
      'places not loaded',
      { villagesLoaded: true, itemsLoaded: false },
      { loaded: false, refreshing: false },
    ],
    ['villages loading', { villagesLoading: true }, { loaded: true, refreshing: true }],
    ['places loading', { itemsLoading: true }, { loaded: true, refreshing: true }],
  ] as const)('%s', (_, flags, expected) => {
    expect(takePlaceListData(stateWith(flags), 'commerces')).toMatchObject(expected);
  });

  it('reads the current language, the error of the places and its own collection', () => {
    const state = stateWith(
      { commerces: [{ title: 'Bar', village: '12' }], villages: [soglio], itemsError: 'err' },
      'de',
    );
    // The state is German, so the places must come from data_de. Their village titles are joined
    // in during the take, and a collection that was not filled gives an empty list.
    const data = takePlaceListData(state, 'commerces');
    expect(data.places).toEqual([{ title: 'Bar', village: '12', villageTitle: 'Soglio' }]);
    expect(data.error).toBe('err');
    expect(takePlaceListData(state, 'terroirs').places).toEqual([]);
  });

  // The third argument is the previous take. A new root object around the same slices must return
  // that very take, so a store change elsewhere causes no new render. When just a flag changes the
  // take is new, but its places array is the old one and the titles are not joined again.
  it('hands back the previous take when nothing changed, a new one when a flag did', () => {
    const state = stateWith({ commerces: [{ title: 'Bar' }] });
    const first = takePlaceListData(state, 'commerces');
    expect(takePlaceListData({ ...state }, 'commerces', first)).toBe(first);
    const loading = { ...state, data_fr: { ...state.data_fr, itemsLoading: true } };
    const next = takePlaceListData(loading, 'commerces', first);
    expect(next).not.toBe(first);
    expect(next.places).toBe(first.places);
  });
});

describe('list helpers', () => {
  it.each([
    [12, { '12': true }],
    ['12', { '12': true }],
    [undefined, {}],
    ['', {}],
  ] as const)('starts with the village it was opened for (%p), by text id', (village, expected) => {
    expect(initialVillageFilter(village)).toEqual(expected);
  });

  // A tag needs both its brackets: "3 < 4 and more" has no closing one and stays whole. Removing
  // the empty pair from "a <> b" leaves the two spaces that stood around it.
  it.each([
    ['<p>Miel <b>doux</b></p>', 'Miel doux'],
    ['a <> b', 'a  b'],
    ['3 < 4 and more', '3 < 4 and more'],
  ])('removes the markup of %j', (text, expected) => {
    expect(stripTags(text)).toBe(expected);
  });

  // The terroirs list takes its content, stripped of markup, and does not fall back to the
  // address. The other list tested shows the address as it is, so "Rue <1>" keeps its brackets.
  it.each([
    ['terroirs', { content: '<p>Fromage</p>', adresse: 'Rue 1' }, 'Fromage'],
    ['terroirs', { content: '', adresse: 'Rue 1' }, undefined],
    ['commerces', { content: 'Texte', adresse: '' }, undefined],
    ['commerces', { adresse: 'Rue <1>' }, 'Rue <1>'],
  ] as const)('%s: the text under the title of %j', (route, place, expected) => {
    expect(subtitleOf(PLACE_LISTS[route], place)).toBe(expected);
  });

  // The village is spoken only where the list shows a village line: commerces says Gruyères,
  // curiosites leaves it out although the record holds it. A missing address is spoken as the "not
  // specified" word, because that text is visible too.
  it.each([
    [
      'commerces',
      { title: 'Boulangerie', adresse: 'Rue 1', villageTitle: 'Gruyères' },
      'Boulangerie, Rue 1, Gruyères',
    ],
    ['commerces', { title: 'Boulangerie', adresse: '', villageTitle: '' }, 'Boulangerie, n/a'],
    [
      'curiosites',
      { title: 'Tour', adresse: 'Place 2', villageTitle: 'Gruyères' },
      'Tour, Place 2',
    ],
    ['terroirs', { title: 'Miel', content: '<p>Doux</p>', adresse: 'Rue 3' }, 'Miel, Doux'],
    ['curiosites', { title: '', adresse: 'Place 2' }, 'Untitled, Place 2'],
  ] as const)(
    '%s: the spoken name of %j keeps the visible texts in order',
    (route, place, expected) => {
      const words = { untitled: 'Untitled', unspecified: 'n/a' };
      expect(entryName(PLACE_LISTS[route], place, words)).toBe(expected);
    },
  );

  // With noPicture set to default there is no source at all, and the placeholder remains alone;
  // destination supplies a picture of its own.
  it.each([
    ['default', {}, null],
    ['destination', {}, DEFAULT_DESTINATION],
    ['destination', { wordpress_featured_image: '' }, DEFAULT_DESTINATION],
    ['default', { wordpress_featured_image: 'http://x/a.jpg' }, { uri: 'http://x/a.jpg' }],
  ] as const)('%s picture for %j', (noPicture, place, expected) => {
    expect(listPicture({ noPicture }, place)).toEqual(expected);
  });
});

describe('the five lists', () => {
  // Alpha has content but neither address nor picture, Beta the reverse. Each list therefore shows
  // one real subtitle and one "not specified" text, whichever field it reads. Beta's village 99 is
  // not in the state, which tests the unresolved village.
  const withoutPicture: ItemRecord = {
    id: 1,
    title: 'Alpha',
    village: '12',
    adresse: '',
    content: '<p>Miel <b>doux</b></p>',
  };
  const withPicture: ItemRecord = {
    id: 2,
    title: 'Beta',
    village: 99,
    adresse: 'Rue du Bourg 1',
    content: '',
    wordpress_featured_image: 'http://site.test/b.jpg',
  };

  /** The two places in the list's collection, a decoy in every other one. */
  function stateFor(collection: PlaceCollection): RootState {
    // Beta is stored before Alpha, so seeing Alpha first proves the sort. The decoys reveal a list
    // that reads a collection other than its own.
    const lists = Object.fromEntries(
      COLLECTIONS.map((c) => [
        c,
        c === collection ? [withPicture, withoutPicture] : [{ title: 'Decoy' }],
      ]),
    );
    return stateWith({ villages: [soglio], ...lists });
  }

  it.each([
    // route, collection, entry, lines, under Alpha, under Beta, village line, picture of Alpha
    [
      'commerces',
      'commerces',
      'place-row',
      2,
      NOT_SPECIFIED,
      'Rue du Bourg 1',
      true,
      [DEFAULT_PICTURE],
    ],
    [
      'curiosites',
      'curiosites',
      'place-cell',
      1,
      NOT_SPECIFIED,
      'Rue du Bourg 1',
      false,
      [DEFAULT_PICTURE],
    ],
    [
      'musees',
      'musees',
      'place-cell',
      1,
      NOT_SPECIFIED,
      'Rue du Bourg 1',
      false,
      [DEFAULT_PICTURE],
    ],
    [
      'alentours',
      'auxAlentours',
      'place-row',
      2,
      NOT_SPECIFIED,
      'Rue du Bourg 1',
      true,
      [DEFAULT_PICTURE, DEFAULT_DESTINATION],
    ],
    [
      'terroirs',
      'terroirs',
      'place-cell',
      1,
      'Miel doux',
      NOT_SPECIFIED,
      false,
      [DEFAULT_PICTURE, DEFAULT_DESTINATION],
    ],
  ] as const)(
    '%s',
    async (route, collection, entry, lines, underAlpha, underBeta, villageLine, alphaPicture) => {
      renderList(route, stateFor(collection));
      const config = PLACE_LISTS[route];

      expect(await screen.findByTestId(`${entry}-0`)).toBeTruthy();
      expect(screen.getByTestId(`screen-${route}`)).toBeTruthy();
      expect(screen.getByTestId('search-header-title')).toHaveTextContent(translate(config.title));
      // Sorted by name, the collection's own places only.
      expect(shownTitles(entry)).toEqual(['Alpha', 'Beta']);
      expect(screen.queryByText('Decoy')).toBeNull();

      // Sorting has put Alpha at index 0 and Beta at index 1, and the checks below rely on these
      // positions.
      const alpha = screen.getByTestId(`${entry}-0`);
      const beta = screen.getByTestId(`${entry}-1`);
      const under = within(alpha).getByText(underAlpha);
      expect(under.props.numberOfLines).toBe(lines);
      expect(within(beta).getByText(underBeta)).toBeTruthy();
      // The placeholder is drawn in each entry. Alpha gets a second picture only in the lists
      // configured with a destination picture, while Beta has its own picture over the
      // placeholder.
      expect(picturesIn(alpha)).toEqual(alphaPicture);
      expect(picturesIn(beta)).toEqual([DEFAULT_PICTURE, { uri: 'http://site.test/b.jpg' }]);

      if (villageLine) {
        expect(screen.getByTestId(`${entry}-village-title-0`).props.children).toBe('Soglio');
        // Beta's village is not among the slice's villages: the line is there, without text.
        expect(screen.getByTestId(`${entry}-village-1`)).toBeTruthy();
        expect(screen.getByTestId(`${entry}-village-title-1`).props.children).toBe('');
      } else {
        expect(screen.queryByTestId(`${entry}-village-0`)).toBeNull();
        expect(screen.queryByText('Soglio')).toBeNull();
      }

      fireEvent.press(screen.getByTestId('header-search'));
      expect(await screen.findByTestId('search-header-input')).toHaveProp(
        'placeholder',
        translate(config.placeholder),
      );

      fireEvent.press(alpha);
      await settle();
      expect(await screen.findByTestId('pushed')).toBeTruthy();
      // The page is named by the place's id alone.
      expect(ref.getCurrentRoute()).toMatchObject({ name: config.page, params: { id: 1 } });
      // toMatchObject above tolerates extra params; this exact comparison fails if the record or
      // anything else travels with the id.
      expect(ref.getCurrentRoute()?.params).toEqual({ id: 1 });
    },
  );
});

describe('village filter and search', () => {
  const villages: VillageRecord[] = [
    { id: 1, title: 'Ardez' },
    { id: 2, title: 'Brienz' },
    { id: 3, title: 'Carona' },
  ];
  // Village ids are mixed on purpose: Bar Brienz holds the text '2' for the number 2. Kiosk has no
  // village and must survive every village selection.
  const places: ItemRecord[] = [
    { title: 'Hotel Ardez', village: 1 },
    { title: 'Bar Brienz', village: '2' },
    { title: 'Grotto Carona', village: 3 },
    { title: 'Kiosk' },
  ];
  const state = () => stateWith({ villages, commerces: places });

  // Waits for the entry named by first, opens the filter from the header and returns its root once
  // the apply button is there. Grid lists must pass their own id, since their entries are called
  // place-cell.
  async function openFilter(first = 'place-row-0') {
    // The filter button acts once the list is ready.
    await screen.findByTestId(first);
    fireEvent.press(screen.getByTestId('header-filter'));
    const filter = await screen.findByTestId('screen-ModalFilter');
    // Its content is drawn a frame after its root.
    await within(filter).findByTestId('filter-apply');
    // The filter's route carries nothing; it works on the request the list handed over.
    expect(ref.getCurrentRoute()).toMatchObject({ name: 'ModalFilter', params: undefined });
    return filter;
  }

  it('selecting two villages lists theirs and the place without a village; none lists all', async () => {
    renderList('commerces', state());
    expect(await screen.findByTestId('place-row-3')).toBeTruthy();

    await openFilter();
    fireEvent.press(screen.getByTestId('filter-village-1'));
    fireEvent.press(screen.getByTestId('filter-village-2'));
    fireEvent.press(screen.getByTestId('filter-apply'));
    expect(await screen.findByTestId('screen-commerces')).toBeTruthy();
    expect(shownTitles('place-row')).toEqual(['Bar Brienz', 'Hotel Ardez', 'Kiosk']);

    // The filter opens on the current choice; deselecting both lists every place again.
    await openFilter();
    expect(screen.getByTestId('filter-village-1')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ checked: true }),
    );
    // These presses untick both villages. A selection holding only false values counts as no
    // selection, so all four places return, now in descending order.
    fireEvent.press(screen.getByTestId('filter-village-1'));
    fireEvent.press(screen.getByTestId('filter-village-2'));
    fireEvent.press(screen.getByTestId('filter-sort-name_desc'));
    fireEvent.press(screen.getByTestId('filter-apply'));
    await screen.findByTestId('screen-commerces');
    expect(shownTitles('place-row')).toEqual([
      'Kiosk',
      'Hotel Ardez',
      'Grotto Carona',
      'Bar Brienz',
    ]);
  });

  it.each([
    ['commerces', 'place-row'],
    ['curiosites', 'place-cell'],
  ] as const)(
    'the %s list sorted by distance: nearest first, with distances, the place without a position last',
    async (route, prefix) => {
      // Grants the position without a dialog, at latitude 46.5. A degree of latitude is about 111
      // km, so 46.51 lies 1.1 km away, 46.6 lies 11 km away and 46.501 about 110 m.
      jest.mocked(askPosition).mockResolvedValue({
        status: 'granted',
        position: { latitude: 46.5, longitude: 10 },
      });
      // About 11 km, 1.1 km and 110 m from the visitor, along a meridian.
      const placed: ItemRecord[] = [
        { title: 'Hotel Ardez', village: 1, latitude: '46.51', longitude: '10' },
        { title: 'Bar Brienz', village: '2', latitude: '46.6', longitude: '10' },
        { title: 'Grotto Carona', village: 3, latitude: '46.501', longitude: '10' },
        { title: 'Kiosk' },
      ];
      const store = renderList(route, stateWith({ villages, [route]: placed }));
      await openFilter(`${prefix}-3`);
      fireEvent.press(screen.getByTestId('filter-village-1'));
      fireEvent.press(screen.getByTestId('filter-village-2'));
      fireEvent.press(screen.getByTestId('filter-sort-nearest'));
      // The asynchronous act lets the mocked position request resolve, and the list sort again,
      // before the order is checked.
      await act(async () => {
        fireEvent.press(screen.getByTestId('filter-apply'));
      });
      await screen.findByTestId(`screen-${route}`);
      // Grotto Carona is the nearest of all but its village is not selected, so Hotel Ardez leads.
      // Kiosk has no position: it comes last and has no distance text.
      expect(shownTitles(prefix)).toEqual(['Hotel Ardez', 'Bar Brienz', 'Kiosk']);
      expect(screen.getByTestId('place-distance-0')).toHaveTextContent('1,1\u00A0km');
      expect(screen.getByTestId('place-distance-1')).toHaveTextContent('11\u00A0km');
      expect(screen.queryByTestId('place-distance-2')).toBeNull();
      expect(screen.getByTestId(`${prefix}-0`).props.accessibilityLabel).toMatch(
        /^Hotel Ardez, .*, 1,1\u00A0km$/,
      );
      // Choosing the distance sort with the position granted also turns on the localisation
      // setting in the store.
      expect(store.getState().globalSettings.localisation).toBe(true);
    },
  );

  it('cancelling the filter leaves the list as it was', async () => {
    renderList('commerces', state());
    await openFilter();
    // The tick changes just the filter's own draft. Had it reached the list, Grotto Carona and
    // Kiosk alone would remain instead of all four.
    fireEvent.press(screen.getByTestId('filter-village-3'));
    fireEvent.press(screen.getByTestId('filter-cancel'));
    await screen.findByTestId('screen-commerces');
    expect(shownTitles('place-row')).toHaveLength(4);
  });

  it.each([
    ['the id of an address', '2'],
    ['its stored id', 2],
  ])(
    'opened for one village by %s: its places and those without one; the filter offers the sort alone',
    async (_label, village) => {
      // An address delivers the id as text while a stored id is a number; both must select the
      // same village. Bar Brienz itself holds '2', so the comparison has to work across types.
      renderList('commerces', state(), { village });
      expect(await screen.findByTestId('place-row-1')).toBeTruthy();
      expect(shownTitles('place-row')).toEqual(['Bar Brienz', 'Kiosk']);

      await openFilter();
      // The selection still applies but is not on offer, so the visitor can change the order and
      // not the village.
      expect(screen.queryByTestId('filter-village-2')).toBeNull();
      expect(screen.getByTestId('filter-sort-name_asc')).toBeTruthy();
      fireEvent.press(screen.getByTestId('filter-sort-name_desc'));
      fireEvent.press(screen.getByTestId('filter-apply'));
      await screen.findByTestId('screen-commerces');
      // The village stays fixed after applying the sort.
      expect(shownTitles('place-row')).toEqual(['Kiosk', 'Bar Brienz']);
    },
  );

  it('follows the typing; closing the field with the header button keeps the text applied', async () => {
    renderList('commerces', state());
    fireEvent.press(await screen.findByTestId('header-search'));
    fireEvent.changeText(await screen.findByTestId('search-header-input'), 'ar');
    // "ar" matches inside words and in either case: Bar, Carona and Ardez contain it, Kiosk does
    // not.
    expect(shownTitles('place-row')).toEqual(['Bar Brienz', 'Grotto Carona', 'Hotel Ardez']);

    fireEvent.press(screen.getByTestId('header-search'));
    expect(await screen.findByTestId('search-header-title')).toBeTruthy();
    expect(shownTitles('place-row')).toEqual(['Bar Brienz', 'Grotto Carona', 'Hotel Ardez']);
  });
});

/**
 * What the list is expected to show, one value for each case of the table below.
 */
type Shown = 'loading' | 'error' | 'empty' | 'rows';

describe('loading, error, empty and reload', () => {
  const bar: ItemRecord = { title: 'Bar' };

  // Every case but the empty one holds a place, so "loading" also proves that places already in
  // the slice stay hidden until both loads are done. An error from either load outranks the wait
  // and leaves the held places in view.
  it.each([
    ['villages not loaded yet', { villagesLoaded: false, commerces: [bar] }, 'loading'],
    ['places not loaded yet', { itemsLoaded: false, commerces: [bar] }, 'loading'],
    [
      'places failed before loading',
      { itemsLoaded: false, itemsError: 'err', commerces: [bar] },
      'error',
    ],
    ['places failed after loading', { itemsError: 'err', commerces: [bar] }, 'error'],
    [
      'villages failed before loading',
      { villagesLoaded: false, villagesError: 'err', commerces: [bar] },
      'error',
    ],
    ['loaded with no place', { commerces: [] }, 'empty'],
    ['loaded', { commerces: [bar] }, 'rows'],
  ] satisfies [string, Partial<ContentState>, Shown][])('%s', async (_, content, expected) => {
    renderList('commerces', stateWith(content));
    await screen.findByTestId('screen-commerces');
    // Gives the screen time to finish opening, so the checks for absent elements do not pass
    // merely because nothing has been drawn yet.
    await settle();
    // Each view is compared in both directions, so a case fails when its view is missing and also
    // when another one appears beside it.
    expect(screen.queryByTestId('loading-view') !== null).toBe(expected === 'loading');
    expect(screen.queryByTestId('place-list-error') !== null).toBe(expected === 'error');
    expect(screen.queryByTestId('empty-state') !== null).toBe(expected === 'empty');
    // The error line lies above the places the slice still holds.
    expect(screen.queryByTestId('place-row-0') !== null).toBe(
      expected === 'error' || expected === 'rows',
    );
  });

  // The museums use the grid layout, so this covers the empty state there; the table above tests
  // rows.
  it('the museums list shows the empty state once loaded', async () => {
    renderList('musees', stateWith({}));
    expect(await screen.findByTestId('empty-state')).toBeTruthy();
  });

  it('follows the store while shown and reloads the places and villages on a pull', async () => {
    // Both mocked actions return this same loader, so two calls to it mean that both were
    // dispatched and not merely created.
    const loader = jest.fn(async () => undefined);
    const getItems = jest.spyOn(actions, 'getItems').mockReturnValue(loader);
    const getVillages = jest.spyOn(actions, 'getVillages').mockReturnValue(loader);
    const store = renderList('commerces', stateWith({ villagesLoaded: false }));
    expect(await screen.findByTestId('loading-view')).toBeTruthy();

    // Replaces the state under the mounted list: the villages now count as loaded, which ends the
    // wait, and itemsLoading makes the pull indicator report a refresh.
    act(() => {
      store.dispatch({
        type: SET_STATE,
        state: stateWith({ commerces: [bar], villages: [soglio], itemsLoading: true }),
      });
    });
    expect(await screen.findByTestId('place-row-0')).toBeTruthy();
    // The control is found by its type so that its onRefresh can be called directly, in place of a
    // pull gesture.
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    expect(refresh.props.refreshing).toBe(true);

    act(() => refresh.props.onRefresh());
    // The places, and the villages the list waits for.
    expect(getItems).toHaveBeenCalledTimes(1);
    expect(getVillages).toHaveBeenCalledTimes(1);
    expect(loader).toHaveBeenCalledTimes(2);
    // Puts the real actions back, since the spies sit on a module shared with the rest of the
    // file.
    getItems.mockRestore();
    getVillages.mockRestore();
  });
});
