import { StackActions } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { useState, type ReactElement, type ReactNode } from 'react';
import { RefreshControl } from 'react-native';
import { Provider } from 'react-redux';

import { PRESS_GUARD_MS } from '@/app/PressControl';
import { NoticeProvider } from '@/components/Notice';
import { listFilterRequest, setListFilterRequest } from '@/components/filters/filterRequests';
import type { ModalFilterParams } from '@/components/filters/params';
import { setLanguage, translate } from '@/i18n/Translator';
import { NavigationService } from '@/services/NavigationService';
import { GET_ITEMS_FAIL } from '@/store/actionTypes';
import { initialRootState, rootReducer, type RootState } from '@/store/reducers';
import { initialContentState, type ContentState } from '@/store/reducers/content';
import type { Id, VillageRecord } from '@/store/records/types';

import type { FestivalView } from '../festivalsData';
import FestivalScreen from '../FestivalScreen';
import FestivalsScreen from '../FestivalsScreen';

type Options = Partial<StackNavigationOptions>;
/**
 * Jest lifts the jest.mock calls above the imports and lets their factories refer to an outer
 * variable when its name begins with "mock", so keep that prefix. addListener returns a function
 * because callers expect to get an unsubscribe function back.
 */
const mockNavigation = {
  push: jest.fn(),
  dispatch: jest.fn(),
  setOptions: jest.fn<void, [Options]>(),
  addListener: jest.fn(() => () => undefined),
  getState: () => ({ index: 0 }),
};
// The rest of the module stays real: StackActions must build genuine actions for the redirect
// test. The hook reads mockNavigation when it is called, not when the factory runs, since the
// constant has no value yet at that point.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
jest.mock('@/services/NavigationService', () => ({ NavigationService: { navigate: jest.fn() } }));
// The two loaders become plain marker actions, so a refresh can be recognised among the dispatched
// actions without a request being started.
jest.mock('@/store/actions', () => ({
  ...jest.requireActual('@/store/actions'),
  getItems: (lang?: string) => ({ type: 'LOADER', name: 'items', lang }),
  getVillages: (lang?: string) => ({ type: 'LOADER', name: 'villages', lang }),
}));

// 1 August 2021, noon: "in ten hours" and "in three and a half days" are counted from here.
const NOW = dayjs('2021-08-01T12:00:00').valueOf();
/**
 * Village 99, used by some festivals below, is left out on purpose: it stands for a village that
 * cannot be found.
 */
const VILLAGES: VillageRecord[] = [
  { id: 12, title: 'Ardez' },
  { id: 13, title: 'Soglio' },
];
/**
 * Dates are written DD-MM-YYYY, the form readFestivalDate demands. The given fields are spread
 * last and so win over the defaults, even when they are empty strings.
 */
const fest = (id: number, fields: Partial<FestivalView> = {}): FestivalView => ({
  id,
  title: `Festival ${id}`,
  village: 12,
  start_date: '05-08-2021',
  end_date: '07-08-2021',
  ...fields,
});
// A started this morning, B starts in three and a half days, C has no end date.
const FIXTURE = [
  fest(1, { title: 'A soon', start_date: '01-08-2021', end_date: '02-08-2021' }),
  fest(2, { title: 'B later', village: 13 }),
  fest(3, { title: 'C undated', end_date: '', village: 99 }),
];

/**
 * The language setting and the data_en slice belong together: screens read the current language's
 * records, so changing one without the other would leave them without the fixtures. A slice may
 * also replace the villages, as it is spread last.
 */
function makeStore(slice: Partial<ContentState>) {
  const state: RootState = {
    ...initialRootState,
    globalSettings: { ...initialRootState.globalSettings, lang: 'en' },
    data_en: { ...initialContentState, villages: VILLAGES, ...slice },
  };
  return configureStore({
    reducer: rootReducer,
    preloadedState: state,
    // Turns off the toolkit's two development checks on state and actions; its other default
    // middleware stays in place.
    middleware: (d) => d({ serializableCheck: false, immutableCheck: false }),
  });
}
type TestStore = ReturnType<typeof makeStore>;
/**
 * Both flags are needed, since datedListSelector calls a list loaded when the villages and the
 * list's own collection are both loaded.
 */
const LOADED = { villagesLoaded: true, itemsLoaded: true };

/** The screen under the header it sets, drawn as the stack would draw it. */
function WithHeader({ children }: { children: ReactNode }) {
  const [options, setOptions] = useState<Options>({});
  // Set during render, so it is in place before the child's effects can call setOptions. Merging
  // keeps a title set earlier when a later call brings just the right-hand button. A header update
  // renders this wrapper again but passes on the same children element, so it does not by itself
  // render the screen again and cannot start a loop.
  mockNavigation.setOptions.mockImplementation((next) => setOptions((o) => ({ ...o, ...next })));
  // Header parts are called as plain functions, not mounted as components, so hooks used directly
  // in one would count as WithHeader's own. Before the screen has set a part, nothing is drawn for
  // it.
  const draw = (part: unknown) =>
    typeof part === 'function' ? (part as (props: object) => ReactNode)({}) : null;
  return (
    <>
      {draw(options.headerTitle)}
      {draw(options.headerRight)}
      {children}
    </>
  );
}

function show(element: ReactElement, store: TestStore) {
  render(
    <Provider store={store}>
      <NoticeProvider>
        <WithHeader>{element}</WithHeader>
      </NoticeProvider>
    </Provider>,
  );
  // Runs what is due within 700 ms inside act, so the resulting state updates are applied before
  // the test looks at the screen. The faked clock moves on by the same amount, which needs fake
  // timers to be active.
  act(() => jest.advanceTimersByTime(700));
}

/**
 * The cast to never lets this partial object pass for the full navigation type of either screen.
 */
const navigation = mockNavigation as never;
/**
 * Without a village the params are undefined as a whole, as when the list is opened plainly; the
 * comparison with undefined would still let an id of 0 through.
 */
const listRoute = (village?: Id) => ({
  key: 'manifestations',
  name: 'manifestations' as const,
  params: village === undefined ? undefined : { village },
});
const pageRoute = (id: Id) => ({
  key: 'manifestation',
  name: 'manifestation' as const,
  params: { id },
});

function showList(store: TestStore, village?: Id) {
  show(<FestivalsScreen route={listRoute(village)} navigation={navigation} />, store);
}

/**
 * The pattern refuses a further hyphen, so "festival-row-2" matches but its parts such as
 * "festival-row-2-village" do not. Ids come back as text, here "2", in the order the rows are
 * drawn.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^festival-row-[^-]+$/)
    .map((row) => row.props.testID.replace('festival-row-', ''));

/** Presses the header's filter button: the filter opens, without params, on the list's request. */
function openFilter(): ModalFilterParams {
  // Clears the request of an earlier opening, so that the check below proves this press made a new
  // one.
  setListFilterRequest(undefined);
  // As after a visit to the filter: the button's guard against repeated presses is over.
  act(() => jest.advanceTimersByTime(PRESS_GUARD_MS));
  fireEvent.press(screen.getByTestId('header-filter'));
  expect(NavigationService.navigate).toHaveBeenLastCalledWith('ModalFilter');
  const request = listFilterRequest();
  expect(request).toBeDefined();
  return request!;
}

beforeAll(() => setLanguage('en'));
// The time is reset for each test because one of them moves it. clearAllMocks forgets recorded
// calls but keeps implementations, so addListener still returns its function, and checks such as
// "called once" count the current test alone.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('festivals list', () => {
  it('with the collection as loaded (empty): the loading view, then the empty state', () => {
    const store = makeStore({ villagesLoaded: true });
    showList(store);
    expect(screen.getByTestId('screen-manifestations')).toBeTruthy();
    expect(screen.getByText(translate('general.loadingTitle'))).toBeTruthy();
    // STOP ends the loading without marking the items as loaded, so an empty collection must not
    // yet be presented as an empty result. The void keeps act from receiving the dispatched action
    // as a return value.
    act(() => void store.dispatch({ type: 'ZELK/items/loading/STOP', lang: 'en' }));
    expect(screen.queryByTestId('empty-state')).toBeNull();
    act(() => {
      // Success with no records is what makes the list truly empty. The language stands under
      // meta.previousAction here, not at the top level as in the STOP action.
      store.dispatch({
        type: 'ZELK/get/items/LOAD_SUCCESS',
        payload: { data: [] },
        meta: { previousAction: { type: 'x', lang: 'en', version: 1 } },
      });
    });
    expect(screen.getByTestId('empty-state')).toBeTruthy();
  });

  it('a filled collection: title order, village tags, dates and the line under them', () => {
    showList(makeStore({ ...LOADED, manifestations: FIXTURE }));
    expect(rowIds()).toEqual(['1', '2', '3']);

    const later = within(screen.getByTestId('festival-row-2'));
    expect(later.getByTestId('festival-row-2-village')).toHaveTextContent('Soglio');
    expect(later.getByTestId('festival-row-2-dates')).toHaveTextContent('5 Aug 2021 - 7 Aug 2021');
    // From 1 August noon to 5 August midnight is 3.5 days, and the fraction is dropped, giving 3.
    // The anchors make sure that nothing else stands on the line.
    expect(later.getByTestId('festival-row-2-countdown')).toHaveTextContent(/^3 days$/);
    expect(later.queryByTestId('festival-row-2-now')).toBeNull();

    const soon = within(screen.getByTestId('festival-row-1'));
    expect(soon.getByTestId('festival-row-1-now')).toHaveTextContent(translate('pages.events.now'));
    expect(soon.getByTestId('festival-row-1-countdown')).toHaveTextContent(
      translate('pages.events.eventNow'),
    );

    const undated = within(screen.getByTestId('festival-row-3'));
    // An empty end date replaces the whole range with the no-date text, although the start is
    // known.
    expect(undated.getByTestId('festival-row-3-dates')).toHaveTextContent(
      translate('pages.manifestations.noDate'),
    );
    expect(undated.queryByTestId('festival-row-3-countdown')).toBeNull();
    expect(undated.queryByTestId('festival-row-3-now')).toBeNull();
    // The village tag is drawn, empty, for a village that is not found.
    const emptyTag = within(undated.getByTestId('festival-row-3-village'));
    expect(emptyTag.queryByText(/./)).toBeNull();
  });

  // At 14:00 the start at midnight is ten hours off, which is 0 whole days, and the row is
  // expected to say "now" already. At 3.5 days it still counts down. hasStarted, used for events,
  // compares exact times and would call the first case not started.
  it.each([
    ['ten hours', '02-08-2021', dayjs('2021-08-01T14:00:00'), true],
    ['three and a half days', '05-08-2021', dayjs('2021-08-01T12:00:00'), false],
  ])('a start in %s', (_label, start_date, now, started) => {
    // Must come before the list is rendered, since the row is judged by the time at which the
    // store is read.
    jest.setSystemTime(now.valueOf());
    showList(
      makeStore({ ...LOADED, manifestations: [fest(1, { start_date, end_date: '09-08-2021' })] }),
    );
    expect(screen.queryByTestId('festival-row-1-now') !== null).toBe(started);
    expect(screen.getByTestId('festival-row-1-countdown')).toHaveTextContent(
      started ? translate('pages.events.eventNow') : /^3 days$/,
    );
  });

  it('a festival whose last day is over has no now tag and no line under its dates', () => {
    // The start alone would make this festival look as if it were running, as 1 March is past; its
    // end on 5 March has to rule that out.
    const over = fest(1, { start_date: '01-03-2021', end_date: '05-03-2021' });
    showList(makeStore({ ...LOADED, manifestations: [over] }));
    expect(screen.getByTestId('festival-row-1-dates')).toHaveTextContent('1 Mar 2021 - 5 Mar 2021');
    expect(screen.queryByTestId('festival-row-1-now')).toBeNull();
    expect(screen.queryByTestId('festival-row-1-countdown')).toBeNull();
    expect(screen.queryByText(translate('pages.events.eventNow'))).toBeNull();
  });

  it('the filter: village chips and the name sorts only; the choice is applied', () => {
    showList(makeStore({ ...LOADED, manifestations: FIXTURE }));
    const params = openFilter();
    expect(params.villagesData).toEqual(VILLAGES);
    expect(params.sortData).toBeUndefined();
    expect(params.initialSort).toBe('name_asc');
    // Selection keys are ids as text, while the stored village is the number 13. Festival 2 is the
    // one in that village.
    act(() => params.setFiltersAndSort({}, { '13': true }, 'name_desc'));
    expect(rowIds()).toEqual(['2']);
    const all = openFilter();
    // An empty village selection means no restriction, so festival 3 returns too, although its
    // village 99 is unknown.
    act(() => all.setFiltersAndSort({}, {}, 'name_desc'));
    expect(rowIds()).toEqual(['3', '2', '1']);
  });

  // A stored id is a number and one taken from an address is text; both must end up as the same
  // selection key, '13'.
  it.each([
    ['its stored id', 13],
    ['the id of an address', '13'],
  ])('opened for a village by %s: that village preselected, no village chips', (_l, village) => {
    showList(makeStore({ ...LOADED, manifestations: FIXTURE }), village);
    expect(rowIds()).toEqual(['2']);
    const params = openFilter();
    expect(params.villagesData).toBeUndefined();
    expect(params.initialVillages).toEqual({ '13': true });
  });

  it('a row opens its festival by its id; a pull refreshes the items and villages', () => {
    const store = makeStore({ ...LOADED, manifestations: FIXTURE });
    // The spy has to be set before rendering, because components pick up the store's dispatch
    // function when they render.
    const dispatch = jest.spyOn(store, 'dispatch');
    showList(store);
    fireEvent.press(screen.getByRole('button', { name: 'B later' }));
    expect(mockNavigation.push).toHaveBeenCalledWith('manifestation', { id: 2 });
    // Calls the handler directly, as a pull gesture has no simple counterpart in the test
    // renderer.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(dispatch).toHaveBeenCalledWith({ type: 'LOADER', name: 'items', lang: undefined });
    // The list waits for the villages too.
    expect(dispatch).toHaveBeenCalledWith({ type: 'LOADER', name: 'villages', lang: undefined });
  });

  it('an items error shows the error line above the festivals', () => {
    const store = makeStore({ ...LOADED, manifestations: FIXTURE });
    showList(store);
    // A failed reload must leave the records loaded earlier in place, so the row check after it
    // matters as much as the error text.
    act(() => void store.dispatch({ type: GET_ITEMS_FAIL, lang: 'en' }));
    expect(screen.getByText(translate('general.errorLoading'))).toBeTruthy();
    expect(rowIds()).toEqual(['1', '2', '3']);
  });
});

describe('festival page', () => {
  // Another festival sits beside it in the store: the page must pick its own.
  const showPage = (manifestation: FestivalView) => {
    const store = makeStore({ ...LOADED, manifestations: [fest(10), manifestation] });
    show(<FestivalScreen route={pageRoute(manifestation.id!)} navigation={navigation} />, store);
  };

  it('5 to 7 August 2021: dates, 3 days, village from the stored villages, web site, tags', () => {
    showPage(
      fest(1, {
        village: 12,
        informations_contact: [{ 'site-internet': 'fest.example' }],
        categories: [{ name: 'Folk' }],
        content: '<p>Dances &amp; songs</p>',
      }),
    );
    expect(screen.getByTestId('screen-manifestation')).toBeTruthy();
    expect(screen.getByTestId('festival-dates')).toHaveTextContent('5 Aug 2021 - 7 Aug 2021');
    // 5 to 7 August differ by 2 days, and durationDays adds one to count both ends. The pattern
    // allows a label in front, while the word boundary refuses a number such as 13.
    expect(screen.getByTestId('festival-duration')).toHaveTextContent(/\b3 days$/);
    expect(screen.getByTestId('festival-place')).toHaveTextContent('Ardez');
    expect(screen.getByRole('link', { name: 'fest.example' })).toBeTruthy();
    expect(screen.getByText('Dances & songs')).toBeTruthy();
    expect(within(screen.getByTestId('category-tags')).getByText('Folk')).toBeTruthy();
  });

  it('in English without content: the French fixed texts', () => {
    showPage(fest(1));
    const section = within(screen.getByTestId('festival-description'));
    expect(section.getByText('Description')).toBeTruthy();
    // Written out rather than looked up with translate, because this text stays French while the
    // language is English.
    expect(section.getByText('Aucune description disponible.')).toBeTruthy();
    expect(screen.queryByTestId('category-tags')).toBeNull();
  });

  it('an empty end date: the no-date text and no duration row', () => {
    showPage(fest(1, { end_date: '' }));
    expect(screen.getByTestId('festival-dates')).toHaveTextContent(
      translate('pages.manifestations.noDate'),
    );
    expect(screen.queryByTestId('festival-duration')).toBeNull();
  });

  it('an unreadable date: the not-specified text and no invalid date', () => {
    // This date is readable in itself but not in the DD-MM-YYYY form, so strict parsing gives
    // undefined. Unlike an empty end date, it keeps the start and the duration row, with the
    // not-specified text in place of the unknown values.
    showPage(fest(1, { end_date: '2021-08-07' }));
    const ns = translate('general.notSpecified');
    expect(screen.getByTestId('festival-dates')).toHaveTextContent(`5 Aug 2021 - ${ns}`);
    expect(screen.getByTestId('festival-duration')).toHaveTextContent(ns);
    expect(screen.queryByText(/Invalid/)).toBeNull();
  });

  it.each([
    ['both coordinates', { latitude: '46.3', longitude: '9.5' }, true],
    ['no coordinates', {}, false],
  ])('map button with %s', (_label, coordinates, shown) => {
    // The coordinates are given as text. The button passes on the festival's id, not the position.
    const record = fest(1, coordinates);
    showPage(record);
    if (!shown) {
      expect(screen.queryByTestId('map-button')).toBeNull();
      return;
    }
    fireEvent.press(screen.getByTestId('map-button'));
    expect(mockNavigation.push).toHaveBeenCalledWith('carte', { manifestation: 1 });
  });
});

describe('festival page opened by its id', () => {
  // Takes the id apart from the records, so a test can ask for a festival in another type than the
  // stored one, or for one that is not there.
  const open = (id: Id, slice: Partial<ContentState>) =>
    show(<FestivalScreen route={pageRoute(id)} navigation={navigation} />, makeStore(slice));

  it.each([
    ['the stored number', 1],
    ['the text of an address', '1'],
  ])('finds its festival by %s, not one whose id only starts alike', (_label, id) => {
    open(id, {
      ...LOADED,
      manifestations: [fest(10, { title: 'Ten' }), fest(1, { title: 'One' })],
    });
    expect(screen.getByText('One')).toBeTruthy();
    expect(screen.queryByText('Ten')).toBeNull();
    expect(mockNavigation.dispatch).not.toHaveBeenCalled();
  });

  it.each([
    ['a village given as text', '13', 'Soglio'],
    ['a village the store does not hold', 99, undefined],
  ])('names the village from the stored villages: %s', (_label, village, title) => {
    open(1, { ...LOADED, manifestations: [fest(1, { village })] });
    if (title) expect(screen.getByTestId('festival-place')).toHaveTextContent(title);
    else expect(screen.queryByTestId('festival-place')).toBeNull();
  });

  it('opens the festivals list with a notice when the store does not hold it', () => {
    // The fixtures hold ids 1 to 3 and both loading flags are set, so 4 is known to be missing and
    // not merely still on its way.
    open(4, { ...LOADED, manifestations: FIXTURE });
    // Exactly one dispatch is expected: a repeated redirect, for example from a second render,
    // would fail here.
    expect(mockNavigation.dispatch).toHaveBeenCalledTimes(1);
    expect(mockNavigation.dispatch).toHaveBeenCalledWith(StackActions.popTo('manifestations'));
    expect(screen.getByTestId('notice')).toHaveTextContent(translate('general.recordMissing'));
  });
});
