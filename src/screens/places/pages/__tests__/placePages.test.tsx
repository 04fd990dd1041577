/*
 * Tests the place pages at two levels: the helpers on plain records, then the five pages mounted
 * in a real stack with a real store. Mounted tests build a state with stateWith and pass it to
 * openPage, or to renderPage when the place may still have to be stored. They wait for a test id
 * before reading the screen. One navigation ref is shared by all mounted tests, so pushed and
 * routeNames mean something only after a page is open. settle lets pending handlers and
 * transitions finish.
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
import { Linking, StatusBar, Text } from 'react-native';
import { Provider } from 'react-redux';

import { placesRoutes } from '@/app/navigation/areas/places';
import { NoticeProvider } from '@/components/Notice';
import { translate } from '@/i18n/Translator';
import { initialRootState, rootReducer, type RootState } from '@/store/reducers';
import { initialContentState, type ContentState } from '@/store/reducers/content';
import type { Id, ItemRecord, VillageRecord } from '@/store/records/types';
import { failOnUnserializableState } from '@/testing/navigationState';

import { PLACE_LISTS, type PlaceCollection, type PlacePageRoute } from '../../lists/placeLists';
import { openWebSite, placePageOptions } from '../PlacePageScreen';
import {
  hasCoordinates,
  otherCandidates,
  PLACE_PAGES,
  takePlacePageData,
  webSiteOf,
} from '../placePages';

// Params name records by id: the library's warning about functions in the state is a fault.
failOnUnserializableState();

const NOT_SPECIFIED = translate('general.notSpecified');
/**
 * Ids are numbers here while many places below carry theirs as text, so the lookups have to
 * compare by value. Village 99, used further down, matches neither entry.
 */
const villages: VillageRecord[] = [
  { id: 12, title: 'Soglio' },
  { id: 13, title: 'Guarda' },
];

/**
 * The overrides are spread last, so a test can replace the loaded flags as well as the
 * collections. The language is pinned to 'fr' because the records are put in data_fr.
 */
function stateWith(content: Partial<ContentState>): RootState {
  return {
    ...initialRootState,
    globalSettings: { ...initialRootState.globalSettings, lang: 'fr' },
    data_fr: {
      ...initialContentState,
      villages,
      villagesLoaded: true,
      itemsLoaded: true,
      ...content,
    },
  };
}

const SET_STATE = 'test/SET_STATE';

function makeStore(state: RootState) {
  return configureStore({
    // SET_STATE swaps the whole state in one step, which lets a test move from loading to loaded
    // without the real loading actions. Other actions reach the real reducer.
    reducer: (current: RootState | undefined, action: UnknownAction) =>
      action.type === SET_STATE ? (action.state as RootState) : rootReducer(current, action),
    preloadedState: state,
    // Both checks would walk the full state on each dispatch, and SET_STATE carries a second full
    // state inside the action.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
}

/** Stands in for the map and the lists: shows the route it was pushed with. */
function Pushed() {
  const route = useRoute();
  return <Text testID="pushed">{JSON.stringify({ name: route.name, params: route.params })}</Text>;
}

/** The screen on top and its params, as the navigation state holds them. */
function pushed() {
  // Reads the focused route from the navigation state. A route without params gives params
  // undefined, which toEqual treats as absent, so such a route equals { name: 'commerces' }.
  const route = ref.getCurrentRoute();
  return { name: route?.name, params: route?.params };
}

const Stack = createStackNavigator();
/**
 * pushed, above, uses this ref only when called, after the module has been evaluated, so the later
 * declaration does no harm.
 */
const ref = createNavigationContainerRef();
/**
 * Typed as a full record, so a new page route fails to compile until its list is named here. The
 * last test checks that PLACE_LISTS points back to the same page.
 */
const LIST_OF: Record<PlacePageRoute, string> = {
  commerce: 'commerces',
  curiosite: 'curiosites',
  musee: 'musees',
  alentour: 'alentours',
  terroir: 'terroirs',
};

/** The route names of the stack, bottom to top. */
const routeNames = () => ref.getRootState()?.routes.map((route) => route.name);

/** The page of `route` opened on the id `id`, in a stack with the map and its list. */
function openPage(route: PlacePageRoute, id: Id, state: RootState) {
  // The page is declared first, which makes it the initial route, and the id reaches it through
  // initialParams. Component and options come from placesRoutes, so the header under test is the
  // registered one. The map and list names need screens of their own, or navigating to them would
  // go nowhere.
  const store = makeStore(state);
  render(
    <Provider store={store}>
      <NoticeProvider>
        <NavigationContainer ref={ref}>
          <Stack.Navigator screenOptions={{ animation: 'none' }}>
            <Stack.Screen
              name={route}
              component={placesRoutes.screens[route] as ComponentType}
              options={placesRoutes.options?.[route]?.(translate) as never}
              initialParams={{ id }}
            />
            <Stack.Screen name="carte" component={Pushed} />
            <Stack.Screen name={LIST_OF[route]} component={Pushed} />
          </Stack.Navigator>
        </NavigationContainer>
      </NoticeProvider>
    </Provider>,
  );
  // Handed back so that a test can dispatch SET_STATE while the page is mounted.
  return store;
}

/** The page of `place`, stored in the page's collection unless the state holds it already. */
function renderPage(route: PlacePageRoute, place: ItemRecord, state: RootState) {
  const { collection } = PLACE_PAGES[route];
  const stored = state.data_fr[collection];
  // Strict comparison: an entry with id "1" would not count as holding a place with id 1, and the
  // place would be added again.
  const holds = stored.some((entry) => entry.id === place.id);
  // Copies the state and the collection instead of pushing into them, because stateWith shares the
  // initial state objects between tests.
  const withPlace: RootState = holds
    ? state
    : { ...state, data_fr: { ...state.data_fr, [collection]: [...stored, place] } };
  // The assertion on the id holds because each caller passes a place that has one.
  return openPage(route, place.id!, withPlace);
}

async function settle() {
  // act applies the React updates that happen during the wait before the test goes on. The delay
  // is a real timer, so under fake timers this would hang.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
}

/**
 * Leaves out absent keys instead of setting them to undefined. An id without a village needs an
 * explicit gap, as in shop('Kiosk', undefined, 6).
 */
const shop = (title: string, village?: ItemRecord['village'], id?: number): ItemRecord => ({
  title,
  ...(village === undefined ? {} : { village }),
  ...(id === undefined ? {} : { id }),
});

describe('otherCandidates', () => {
  const page = shop('Bar', 12, 1);
  // Village 12 appears as number and as text, and "Bar" appears twice under different ids, so
  // matching by type or excluding by id would each give a different result.
  const collection = [
    page,
    shop('Bar', '12', 2),
    shop('Café', '12', 3),
    shop('Hotel', 12, 4),
    shop('Grotto', 13, 5),
    shop('Kiosk', undefined, 6),
  ];
  // The id is part of the label because the titles alone cannot tell Bar#1 from Bar#2.
  const titles = (list: ItemRecord[]) => list.map((p) => `${p.title}#${p.id}`);

  it('same village by value, other title: the page and its namesake are left out', () => {
    // Bar#1 and Bar#2 fall out by title, Grotto by village 13 and Kiosk for having no village. The
    // two left keep their collection order.
    expect(titles(otherCandidates('sameVillage', page, collection))).toEqual(['Café#3', 'Hotel#4']);
  });

  it('a place without a village is grouped with the others that have none', () => {
    expect(titles(otherCandidates('sameVillage', shop('Stand'), collection))).toEqual(['Kiosk#6']);
  });

  it('the whole collection, the page itself included', () => {
    expect(otherCandidates('collection', page, collection)).toEqual(collection);
  });
});

describe('takePlacePageData', () => {
  const own = shop('Bar', 12, 1);

  it('takes three distinct others out of four', () => {
    // Ids run from 2 to 5, clear of the page's own id 1.
    const commerces = [own, ...['A', 'B', 'C', 'D'].map((t, i) => shop(t, 12, i + 2))];
    // One draw could be distinct by luck. Three independent picks out of four differ with a chance
    // of 1 × 3/4 × 2/4 = 0.375, so passing 20 times in a row that way is about 3 in a billion.
    for (let run = 0; run < 20; run += 1) {
      const { others } = takePlacePageData(stateWith({ commerces }), PLACE_PAGES.commerce, own);
      const picked = others.map((p) => p.title);
      expect(picked).toHaveLength(3);
      expect(new Set(picked).size).toBe(3);
      picked.forEach((title) => expect(['A', 'B', 'C', 'D']).toContain(title));
    }
  });

  it('with two others, both in collection order, each with its village title', () => {
    // Zed stands before Alp, so sorting by title would fail the test, and the page sits between
    // them to show that leaving it out keeps the order. Far is in village 13 and drops out.
    const commerces = [shop('Zed', 12, 2), own, shop('Alp', '12', 3), shop('Far', 13, 4)];
    const data = takePlacePageData(stateWith({ commerces }), PLACE_PAGES.commerce, own);
    expect(data.others).toEqual([
      { ...shop('Zed', 12, 2), villageTitle: 'Soglio' },
      { ...shop('Alp', '12', 3), villageTitle: 'Soglio' },
    ]);
  });

  it.each([
    ['commerce', 'commerces', ['Other']],
    ['curiosite', 'curiosites', ['Other']],
    ['terroir', 'terroirs', ['Other']],
    ['musee', 'musees', ['Bar', 'Far', 'Other']],
    ['alentour', 'auxAlentours', ['Bar', 'Far', 'Other']],
  ] as const)('%s draws from %s', (route, collection, expected) => {
    // Three entries never exceed the three places shown, so the result reveals the whole pool
    // whatever the draw. Pages grouped by village keep only Other; those drawing on the collection
    // also keep Far and the page itself.
    const lists: Partial<Record<PlaceCollection, ItemRecord[]>> = {
      [collection]: [own, shop('Other', 12), shop('Far', 13)],
    };
    const { others } = takePlacePageData(stateWith(lists), PLACE_PAGES[route], own);
    // Sorted because the order of the draw is not under test here.
    expect(others.map((p) => p.title).sort()).toEqual(expected);
  });

  it('gives the page its village title from the slice, replacing one it came with', () => {
    // The place is not in the collection at all: the function works from the record it is given.
    // Village "13" matches the number 13, so "Guarda" replaces the title that came along.
    const data = takePlacePageData(stateWith({}), PLACE_PAGES.curiosite, {
      ...shop('Tower', '13'),
      villageTitle: 'Wrong',
    });
    expect(data.place.villageTitle).toBe('Guarda');
    expect(data.others).toEqual([]);
  });
});

describe('place helpers', () => {
  it.each([
    ['a first entry with an address', [{ 'site-internet': 'www.bar.ch' }], 'www.bar.ch'],
    ['the second entry only', [{}, { 'site-internet': 'www.bar.ch' }], undefined],
    ['an empty address', [{ 'site-internet': '' }], undefined],
    ['not a text', [{ 'site-internet': 42 }], undefined],
    ['no entries', [], undefined],
    ['no contact list', undefined, undefined],
  ] as const)('web site: %s', (_, informations_contact, expected) => {
    // The cast lets in rows that the record type would reject, such as an address of 42.
    expect(webSiteOf({ informations_contact } as ItemRecord)).toBe(expected);
  });

  it.each([
    ['both', { latitude: '46.3', longitude: '9.5' }, true],
    ['zero as text counts', { latitude: '0', longitude: '0' }, true],
    ['latitude only', { latitude: '46.3' }, false],
    ['longitude only', { longitude: '9.5' }, false],
    ['an empty longitude', { latitude: '46.3', longitude: '' }, false],
    ['neither', {}, false],
  ] as const)('coordinates: %s', (_, place, expected) => {
    // Coordinates are texts, so "0" is a real value and counts, while an empty text does not. Both
    // have to be present.
    expect(hasCoordinates(place)).toBe(expected);
  });

  it.each([
    ['www.bar.ch', true, 'http://www.bar.ch'],
    ['HTTPS://bar.ch', true, 'HTTPS://bar.ch'],
    ['www.bar.ch', false, undefined],
  ] as const)('opens %s when the system can: %s', async (address, can, opened) => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(can);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await openWebSite(address);
    // In the refused row nothing is opened, so the address the system was asked about is spelled
    // out as the fallback.
    expect(canOpen).toHaveBeenCalledWith(opened ?? 'http://www.bar.ch');
    if (opened) expect(open).toHaveBeenCalledWith(opened);
    else expect(open).not.toHaveBeenCalled();
    // Restoring the spies gives the next row fresh ones; calls left over from an earlier row would
    // spoil its "not called" check.
    canOpen.mockRestore();
    open.mockRestore();
  });

  it.each([
    ['android', { headerStatusBarHeight: StatusBar.currentHeight ?? 24 }],
    ['ios', { headerStatusBarHeight: 24 }],
  ])('a transparent header over the picture on %s', (os, expected) => {
    // The platform is passed as an argument, which lets both cases run in one test environment.
    const options = placePageOptions('Hospitalité', os);
    expect(options).toMatchObject({ title: 'Hospitalité', headerTransparent: true, ...expected });
    if (os === 'android') {
      // The header grows by the status bar height: with 24 it is 56 + 24 = 80.
      expect(options.headerStyle).toMatchObject({ height: 56 + (StatusBar.currentHeight ?? 24) });
    }
  });
});

describe('the five pages', () => {
  // Its village is not among the slice's; it has a web site and both coordinates.
  const place: ItemRecord = {
    id: 1,
    title: 'Bar du Lac',
    adresse: '',
    village: 99,
    latitude: '46.3',
    longitude: '9.5',
    content: 'Une terrasse au bord du lac.',
    informations_contact: [{ 'site-internet': 'www.bar.ch' }],
  };
  // Shares village 99 with the first place, so it is a candidate both on pages that group by
  // village and on those that use the whole collection. Its own coordinates give it a map button
  // once it is on top.
  const other: ItemRecord = {
    id: 2,
    title: 'Hotel du Lac',
    village: 99,
    content: 'Chambres.',
    latitude: '46.4',
    longitude: '9.6',
  };

  it.each([
    // route, collection, address row, village row without a village title, map button, strip
    ['commerce', 'commerces', true, false, true, true],
    ['curiosite', 'curiosites', true, false, true, true],
    ['musee', 'musees', true, false, true, true],
    ['alentour', 'auxAlentours', true, false, true, false],
    ['terroir', 'terroirs', false, true, false, true],
  ] as const)('%s', async (route, collection, addressRow, villageRow, mapButton, strip) => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // Both places are stored already, so renderPage uses the state unchanged.
    renderPage(route, place, stateWith({ [collection]: [place, other] }));
    const config = PLACE_PAGES[route];

    expect(await screen.findByTestId(`screen-${route}`)).toBeTruthy();
    expect(screen.getByText(translate(config.title))).toBeTruthy();
    expect(screen.getByTestId('header-gradient')).toBeTruthy();
    expect(within(screen.getByTestId('place-card')).getByText('Bar du Lac')).toBeTruthy();

    if (addressRow) {
      // The place has an empty address, which the page treats like a missing one.
      expect(
        within(screen.getByTestId('place-address')).getByText(`  ${NOT_SPECIFIED}`),
      ).toBeTruthy();
    } else {
      expect(screen.queryByTestId('place-address')).toBeNull();
    }
    if (villageRow) {
      // Village 99 has no title in the slice, so a row that is drawn regardless holds only its two
      // leading spaces.
      expect(within(screen.getByTestId('place-village')).getByText('  ')).toBeTruthy();
    } else {
      expect(screen.queryByTestId('place-village')).toBeNull();
    }
    expect(screen.queryByTestId('status-bar-background') !== null).toBe(strip);
    expect(screen.getByTestId('description-block')).toBeTruthy();
    expect(screen.getByText(translate(config.othersTitle))).toBeTruthy();

    fireEvent.press(screen.getByRole('link', { name: 'www.bar.ch' }));
    // The address is opened only after the promise from canOpenURL resolves, so checking right
    // after the press would be too early.
    await settle();
    expect(open).toHaveBeenCalledWith('http://www.bar.ch');
    canOpen.mockRestore();
    open.mockRestore();

    // An other place opens the same kind of page on top of this one.
    const related = screen.getAllByTestId(/^related-item-\d+$/);
    // A row's name begins with its title.
    const relatedTitles = related.map(
      (row) => (row.props.accessibilityLabel as string).split(', ')[0],
    );
    expect(relatedTitles).toContain('Hotel du Lac');
    // Found by title, not position: on pages that draw from the whole collection, the first place
    // can be listed among its own related places.
    fireEvent.press(related[relatedTitles.indexOf('Hotel du Lac')]);
    await settle();
    // The page underneath is hidden from normal queries, so hidden elements are included. Finding
    // two shows that the tap pushed a page and did not replace the first.
    expect(screen.getAllByTestId(`screen-${route}`, { includeHiddenElements: true })).toHaveLength(
      2,
    );
    // Without hidden elements just the top page's card matches, so getByTestId finds a single one.
    expect(within(screen.getByTestId('place-card')).getByText('Hotel du Lac')).toBeTruthy();

    // The map opens on the place of the page on top, named by its id.
    if (mapButton) {
      fireEvent.press(screen.getByTestId('map-button'));
      await settle();
      // The id is 2, that of the related place now on top; 1 would mean the map still followed the
      // first page.
      expect(pushed()).toEqual({ name: 'carte', params: { [route]: 2 } });
    } else {
      expect(screen.queryByTestId('map-button')).toBeNull();
    }
  });

  it.each([
    ['both coordinates', { latitude: '46.3', longitude: '9.5' }, true],
    ['a latitude only', { latitude: '46.3' }, false],
    ['a longitude only', { longitude: '9.5' }, false],
    ['no coordinates', {}, false],
  ])('map button of a shop with %s', async (_, coordinates, shown) => {
    renderPage('commerce', { id: 5, title: 'Bar', ...coordinates }, stateWith({}));
    await screen.findByTestId('screen-commerce');
    // Waits before looking, so that a button appearing late would still be caught in the rows that
    // expect none.
    await settle();
    expect(screen.queryByTestId('map-button') !== null).toBe(shown);
  });

  it('a sight opened without its village title shows the village row from the slice', async () => {
    // The place carries a village id but no title, and this page draws the village row only when
    // there is a title, so seeing the row proves the lookup in the slice.
    renderPage(
      'curiosite',
      { id: 5, title: 'Tower', village: '13', adresse: 'Plaz 1' },
      stateWith({}),
    );
    expect(await screen.findByTestId('place-village')).toHaveTextContent(/Guarda/);
    await settle();
    expect(screen.getByTestId('place-address')).toHaveTextContent(/Plaz 1/);
    expect(screen.queryByRole('link')).toBeNull();
    // No candidate: the plain empty-state line of the other places.
    expect(screen.getByText(translate('pages.emptyState.content'))).toBeTruthy();
  });

  it('picks the other places once and keeps them when the slice changes', async () => {
    const own = shop('Bar', 12, 1);
    // Four candidates for three rows: the draw leaves one out, and drawing again could give a
    // different set.
    const commerces = [own, shop('A', 12), shop('B', 12), shop('C', 12), shop('D', 12)];
    const store = renderPage('commerce', own, stateWith({ commerces }));
    await screen.findByTestId('screen-commerce');
    await settle();
    const shown = () =>
      screen.getAllByTestId(/^related-item-\d+$/).map((row) => row.props.accessibilityLabel);
    const first = shown();
    expect(first).toHaveLength(3);

    act(() => {
      // The new state drops A to D and offers E alone, so a page that followed the store would
      // show one row instead of the first three.
      store.dispatch({ type: SET_STATE, state: stateWith({ commerces: [own, shop('E', 12)] }) });
    });
    expect(shown()).toEqual(first);
  });
});

describe('a page opened by its id', () => {
  const bar: ItemRecord = { id: 1, title: 'Bar', village: 12, content: 'Terrasse.' };
  // Its id starts with the same digit as 1 and it is stored first, so a lookup by prefix would
  // return Ten before reaching Bar.
  const ten: ItemRecord = { id: 10, title: 'Ten', village: 12 };

  it.each([
    ['the stored number', 1],
    ['the text of an address', '1'],
  ])('finds its place by %s, not one whose id only starts alike', async (_label, id) => {
    openPage('commerce', id, stateWith({ commerces: [ten, bar] }));
    const card = within(await screen.findByTestId('place-card'));
    expect(card.getByText('Bar')).toBeTruthy();
    expect(card.queryByText('Ten')).toBeNull();
    await settle();
    // The page is still the only route, so the lookup succeeded and did not send the user to the
    // list.
    expect(routeNames()).toEqual(['commerce']);
  });

  it('shows the loading view while the places load, then the place once it arrives', async () => {
    // Overrides the loaded flag that stateWith sets, so the missing place counts as still on its
    // way.
    const store = openPage('commerce', 1, stateWith({ itemsLoaded: false, itemsLoading: true }));
    const page = await screen.findByTestId('screen-commerce');
    expect(within(page).getByTestId('loading-view')).toBeTruthy();
    expect(screen.queryByTestId('place-card')).toBeNull();
    act(() => {
      store.dispatch({ type: SET_STATE, state: stateWith({ commerces: [bar] }) });
    });
    expect(within(await screen.findByTestId('place-card')).getByText('Bar')).toBeTruthy();
    // A notice here would mean the place had been declared missing before loading was over.
    expect(screen.queryByTestId('notice')).toBeNull();
    await settle();
  });

  it.each(Object.entries(LIST_OF) as [PlacePageRoute, string][])(
    'a %s that is not there: the notice, and its list in place of the page',
    async (route, list) => {
      const { collection } = PLACE_PAGES[route];
      // The collection is loaded and holds only id 1, so 99 is known to be absent and not merely
      // late.
      openPage(route, 99, stateWith({ [collection]: [bar] }));
      expect(await screen.findByTestId('pushed')).toBeTruthy();
      expect(pushed()).toEqual({ name: list });
      expect(PLACE_LISTS[list as keyof typeof PLACE_LISTS].page).toBe(route);
      expect(screen.getByTestId('notice')).toHaveTextContent(translate('general.recordMissing'));
      // The list is the only route left: the page was replaced, and going back cannot return to
      // it.
      expect(routeNames()).toEqual([list]);
      await settle();
    },
  );
});
