/*
 * Runs the villages list inside a small real stack with the filter modal and a simple village
 * page. App joins the store, the notices, the navigation container and these screens, and tests
 * drive it through presses and typed text. The checks follow a choice from the header through the
 * filter request to the order of the cards, and look at the navigation state on the way. The
 * device position is mocked, so sorting by distance has a known origin or a known refusal.
 */
import { configureStore } from '@reduxjs/toolkit';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type RouteProp,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { NoticeProvider } from '@/components/Notice';
import { askPosition } from '@/services/platform/position';
import type { PositionAnswer } from '@/services/platform/positionTypes';

import { villagesRoutes } from '@/app/navigation/areas/villages';
import type { AppStackParamList, RegionCode, TabStackParamList } from '@/app/navigation/routes';
import { PRESS_GUARD_MS } from '@/app/PressControl';
import { listFilterRequest, setListFilterRequest } from '@/components/filters/filterRequests';
import ModalFilter from '@/components/filters/ModalFilter';
import { translate } from '@/i18n/Translator';
import { NavigationService } from '@/services/NavigationService';
import { initialRootState, rootReducer, type RootState } from '@/store/reducers';
import { initialContentState } from '@/store/reducers/content';
import type { TermRecord, VillageRecord } from '@/store/records/types';
import { expectPlainState, failOnUnserializableState } from '@/testing/navigationState';

jest.mock('@/services/platform/position', () => ({
  askPosition: jest.fn(),
  allowedPosition: jest.fn(),
}));
const asked = jest.mocked(askPosition);

failOnUnserializableState();
// The navigator and the filter request live in modules and outlast a test, so both are cleared to
// keep one test from seeing the other's.
afterEach(() => {
  NavigationService.setTopLevelNavigator(null);
  setListFilterRequest(undefined);
});

const lake: TermRecord = { id: 12, name: 'Lac', count: 1 };
const culture: TermRecord = { id: 40, name: 'Culture', count: 2 };
const terms: TermRecord[] = [lake, culture];
/**
 * Ascona, Gersau, Werdenberg is the order by name, so the default list reads 2, 1, 3 and differs
 * from the stored order. The coordinates are texts, which the distance sort has to cope with.
 */
const villages: VillageRecord[] = [
  { id: 1, title: 'Gersau', canton: 'SZ', terms: [29, 12], latitude: '47.0', longitude: '8.52' },
  { id: 2, title: 'Ascona', canton: 'TI', terms: [21, 40], latitude: '46.157', longitude: '8.77' },
  {
    id: 3,
    title: 'Werdenberg',
    canton: 'SG',
    terms: [38, 40],
    latitude: '47.17',
    longitude: '9.46',
  },
];

const state: RootState = {
  ...initialRootState,
  globalSettings: { ...initialRootState.globalSettings, lang: 'fr' },
  data_fr: { ...initialContentState, villages, terms, villagesLoaded: true, termsLoaded: true },
};

type Params = TabStackParamList & AppStackParamList;
const Stack = createStackNavigator<Params>();
const navigationRef = createNavigationContainerRef<Params>();

/** Stands for the village page: shows what it was opened with. */
function VillagePage({ route }: { route: RouteProp<Params, 'village'> }) {
  // Printing the parameters as JSON reveals both extra fields and the type of the id: the number 2
  // prints without quotes.
  return <Text testID="screen-village">{JSON.stringify(route.params)}</Text>;
}

const makeStore = () => configureStore({ reducer: rootReducer, preloadedState: state });

/**
 * params become the route's initial parameters, as if the list had been opened directly. A test
 * that needs to read the store afterwards passes its own; otherwise one is made. The stack has no
 * animation, so a pushed screen does not wait for a transition.
 */
function App({
  params,
  store = makeStore(),
}: {
  params?: TabStackParamList['villages'];
  store?: ReturnType<typeof makeStore>;
}) {
  return (
    <Provider store={store}>
      <NoticeProvider>
        <NavigationContainer
          ref={navigationRef}
          onReady={() => NavigationService.setTopLevelNavigator(navigationRef)}
        >
          <Stack.Navigator screenOptions={{ animation: 'none' }}>
            <Stack.Screen
              name="villages"
              component={villagesRoutes.screens.villages as ComponentType}
              initialParams={params}
              options={villagesRoutes.options?.villages?.(translate) as StackNavigationOptions}
            />
            <Stack.Screen name="village" component={VillagePage} />
            <Stack.Screen name="ModalFilter" component={ModalFilter} />
          </Stack.Navigator>
        </NavigationContainer>
      </NoticeProvider>
    </Provider>
  );
}

/**
 * Waits for a first card before collecting the ids, because the list is blank until the screen is
 * ready.
 */
const shownVillages = async () => {
  const list = await screen.findByTestId('screen-villages');
  await within(list).findAllByTestId(/^village-card-/);
  return within(list)
    .getAllByTestId(/^village-card-/)
    .map((card) => card.props.testID as string);
};

const expectPlain = () => expectPlainState(navigationRef);

const filterButton = () => screen.getByRole('button', { name: translate('pages.filters.title') });

describe('the villages list opened by an address', () => {
  const plain = translate('pages.villages.title');
  // Each row gives the parameters, the expected ids in name order and the title. The theme id has
  // to work as text and as number, and an unknown region has to act like none: all three villages
  // under the plain title.
  it.each<[string, TabStackParamList['villages'], string[], string]>([
    ['a theme id as text', { destination: '40' }, ['2', '3'], `${plain} : Culture`],
    ['a theme id', { destination: 40 }, ['2', '3'], `${plain} : Culture`],
    ['a region', { region: 'region_de' }, ['1', '3'], translate('pages.villages.title_region_de')],
    ['an unknown region', { region: 'region_xx' as RegionCode }, ['2', '1', '3'], plain],
    ['nothing', undefined, ['2', '1', '3'], plain],
  ])('with %s', async (_, params, ids, title) => {
    render(<App params={params} />);
    expect(await shownVillages()).toEqual(ids.map((id) => `village-card-${id}`));
    expect(screen.getByTestId('search-header-title')).toHaveTextContent(title);
    // The title is checked in the drawn header and in the route's options, as the two are separate
    // places.
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title });
  });
});

describe('the villages list whose load failed', () => {
  // Replaces the whole French slice, so villages and terms are absent unless the case adds them.
  const failed = (slice: Partial<RootState['data_fr']>) =>
    configureStore({
      reducer: rootReducer,
      preloadedState: { ...state, data_fr: { ...initialContentState, ...slice } },
    });

  // The second case has villages but no terms: the cards must still be drawn, since missing terms
  // cost the list its themes and not its content.
  it.each<[string, Partial<RootState['data_fr']>, string[]]>([
    ['never loaded', { villagesError: 'err' }, []],
    [
      'loaded, with terms never loaded',
      { villages, villagesLoaded: true, termsError: 'err' },
      ['2', '1', '3'],
    ],
  ])('%s: shows its error line over what there is, not the loading view', async (_, slice, ids) => {
    render(<App store={failed(slice)} />);
    const list = await screen.findByTestId('screen-villages');
    await within(list).findByTestId('list-error');
    expect(within(list).queryByTestId('loading-view')).toBeNull();
    const cards = within(list).queryAllByTestId(/^village-card-/);
    expect(cards.map((card) => card.props.testID)).toEqual(ids.map((id) => `village-card-${id}`));
  });

  it('waits in the loading view while nothing has failed', async () => {
    // With neither data nor an error, loading is the one state left, so the error line must be
    // absent.
    render(<App store={failed({ villagesLoading: true })} />);
    const list = await screen.findByTestId('screen-villages');
    await within(list).findByTestId('loading-view');
    expect(within(list).queryByTestId('list-error')).toBeNull();
  });
});

describe('the villages list header', () => {
  let clock: jest.SpyInstance | undefined;
  // Restores the real clock even if the test fails halfway; the optional call covers a test that
  // did not set one.
  afterEach(() => clock?.mockRestore());

  it('the filter opens on the current choice and applies to the grid', async () => {
    // A clock to step past the button's guard against repeated presses.
    const realNow = Date.now;
    let elapsed = 0;
    // realNow was taken before the spy was set. Calling Date.now inside the mock would call the
    // mock itself without end.
    clock = jest.spyOn(Date, 'now').mockImplementation(() => realNow() + elapsed);
    render(<App />);
    // By name: Ascona, Gersau, Werdenberg.
    expect(await shownVillages()).toEqual(['village-card-2', 'village-card-1', 'village-card-3']);

    fireEvent.press(filterButton());
    expect(await screen.findByTestId('screen-ModalFilter')).toBeTruthy();
    // The modal is opened without parameters, and its starting values travel in the filter request
    // instead. The request can thus hold what navigation state must not contain.
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'ModalFilter',
      params: undefined,
    });
    // Before a first choice the request holds an empty selection, the default sort and the stored
    // terms as the categories on offer.
    expect(listFilterRequest()).toMatchObject({
      initialCategories: {},
      initialSort: 'name_asc',
      categoriesData: terms,
    });
    expectPlain();

    fireEvent.press(await screen.findByRole('checkbox', { name: 'Culture' }));
    fireEvent.press(
      screen.getByRole('radio', { name: translate('pages.filters.sort_by_name_desc') }),
    );
    fireEvent.press(screen.getByRole('button', { name: translate('pages.filters.apply') }));
    // Culture keeps villages 2 and 3, and descending names put Werdenberg (3) before Ascona (2).
    expect(await shownVillages()).toEqual(['village-card-3', 'village-card-2']);
    expect(screen.queryByTestId('screen-ModalFilter')).toBeNull();

    // Moves the clock on by the guard's full length; otherwise the second press could count as a
    // repeat of the first and open nothing.
    elapsed += PRESS_GUARD_MS;
    fireEvent.press(filterButton());
    // The second opening must start from the applied choice, with the category id as a text key,
    // and not from the defaults.
    expect(listFilterRequest()).toMatchObject({
      initialCategories: { '40': true },
      initialSort: 'name_desc',
    });
    const checkbox = await screen.findByRole('checkbox', { name: 'Culture' });
    expect(checkbox.props.accessibilityState).toMatchObject({ checked: true });
    expectPlain();
  });

  it('opened for a theme, the filter offers no themes', async () => {
    render(<App params={{ destination: 40 }} />);
    await shownVillages();
    fireEvent.press(filterButton());
    await screen.findByTestId('screen-ModalFilter');
    // The property has to be absent, not merely empty, as the screen offers an empty object when
    // it was opened for a theme.
    expect(listFilterRequest()).not.toHaveProperty('categoriesData');
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  it('the search narrows the grid; a card opens the village by its id alone', async () => {
    render(<App />);
    await shownVillages();
    fireEvent.press(
      screen.getByRole('button', { name: translate('pages.villages.search_placeholder') }),
    );
    // 'asc' in lower case matches Ascona alone, so the search ignores case.
    fireEvent.changeText(await screen.findByTestId('search-header-input'), 'asc');
    expect(await shownVillages()).toEqual(['village-card-2']);

    // The wait inside act gives the push and the updates that follow it time to finish before the
    // current route is read.
    await act(async () => {
      fireEvent.press(screen.getByTestId('village-card-2'));
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    // The number 2 is the record's own id; title and coordinates stay in the store.
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'village', params: { id: 2 } });
    expect(screen.getByTestId('screen-village')).toHaveTextContent('{"id":2}');
    expectPlain();
  });
});

describe('the villages list sorted by distance', () => {
  // At Buchs SG, 2 km from Werdenberg.
  const buchs = { latitude: 47.168, longitude: 9.478 };

  // A clock to step past the filter button's guard against repeated presses.
  let elapsed = 0;
  // elapsed is kept from one test to the next, so the mocked clock does not fall back behind
  // earlier presses. The spy itself is set anew each time because afterEach removes it.
  beforeEach(() => {
    const realNow = Date.now;
    jest.spyOn(Date, 'now').mockImplementation(() => realNow() + elapsed);
  });

  // Steps the clock before pressing, so it can be called several times in one test without the
  // guard holding back a press.
  const openFilter = async () => {
    elapsed += PRESS_GUARD_MS;
    fireEvent.press(filterButton());
    await screen.findByTestId('screen-ModalFilter');
  };

  // Applies a name sort first when asked to, then picks the nearest sort with the given answer
  // ready. It returns the store so that a test can read the settings left behind.
  async function chooseNearest(answer: PositionAnswer, first: 'name_desc' | undefined) {
    // The reset drops the calls of earlier tests, which keeps the count of position requests
    // exact, and then sets the answer.
    asked.mockReset().mockResolvedValue(answer);
    const store = makeStore();
    render(<App store={store} />);
    await shownVillages();
    const pick = async (label: string) => {
      await openFilter();
      fireEvent.press(await screen.findByRole('radio', { name: label }));
      // The asynchronous act lets the promised position resolve and the resulting sort or notice
      // be drawn before the next step.
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: translate('pages.filters.apply') }));
      });
    };
    if (first) await pick(translate('pages.filters.sort_by_name_desc'));
    await pick(translate('pages.filters.sort_by_nearest'));
    return store;
  }

  afterEach(() => jest.restoreAllMocks());

  it('asks once, sorts nearest first and shows each distance', async () => {
    const store = await chooseNearest({ status: 'granted', position: buchs }, undefined);
    expect(asked).toHaveBeenCalledTimes(1);
    // Werdenberg lies about 1.4 km from the origin, Gersau about 75 km and Ascona about 125 km,
    // which gives 3, 1, 2 instead of the name order 2, 1, 3.
    expect(await shownVillages()).toEqual(['village-card-3', 'village-card-1', 'village-card-2']);
    // French numbers: a comma before the decimal, whole kilometres from ten on.
    expect(screen.getByTestId('village-distance-3')).toHaveTextContent('1,4\u00A0km');
    expect(screen.getByTestId('village-distance-1')).toHaveTextContent('75\u00A0km');
    // The distance belongs to the card's spoken label too, after title and canton, with the same
    // non-breaking space as the visible text.
    expect(screen.getByTestId('village-card-3').props.accessibilityLabel).toBe(
      'Werdenberg, SG, 1,4\u00A0km',
    );
    // A granted position also turns on the localisation setting; the refused and unavailable cases
    // below must leave it off.
    expect(store.getState().globalSettings.localisation).toBe(true);
    expect(screen.queryByTestId('notice')).toBeNull();
  });

  // Both answers carry no position and must lead to the same result: a notice, no distances and
  // the earlier sort.
  it.each<[string, PositionAnswer]>([
    ['refused', { status: 'refused' }],
    ['unavailable', { status: 'unavailable' }],
  ])('%s, keeps the previous order and says so', async (_case, answer) => {
    const store = await chooseNearest(answer, 'name_desc');
    expect(asked).toHaveBeenCalledTimes(1);
    expect(await screen.findByTestId('notice')).toHaveTextContent(
      translate('pages.filters.position_unavailable'),
    );
    // Descending names give the same 3, 1, 2 as nearest first would, so this line alone cannot
    // tell the two apart; the missing distances and the name_desc found in the filter do.
    expect(await shownVillages()).toEqual(['village-card-3', 'village-card-1', 'village-card-2']);
    expect(screen.queryByTestId(/^village-distance-/)).toBeNull();
    expect(store.getState().globalSettings.localisation).toBe(false);

    // The option stays, the list still on its previous sort.
    await openFilter();
    // The request is read again after reopening, which shows that the failed choice did not
    // replace the applied sort.
    expect(listFilterRequest()).toMatchObject({ initialSort: 'name_desc' });
    expect(
      await screen.findByRole('radio', { name: translate('pages.filters.sort_by_nearest') }),
    ).toBeTruthy();
  });
});
