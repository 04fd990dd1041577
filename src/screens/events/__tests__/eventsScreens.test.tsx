import { StackActions } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { useState, type ReactElement, type ReactNode } from 'react';
import { Image, Linking, RefreshControl } from 'react-native';
import { Provider } from 'react-redux';

import { PRESS_GUARD_MS } from '@/app/PressControl';
import { NoticeProvider } from '@/components/Notice';
import { listFilterRequest, setListFilterRequest } from '@/components/filters/filterRequests';
import type { ModalFilterParams } from '@/components/filters/params';
import { setLanguage, translate } from '@/i18n/Translator';
import { NavigationService } from '@/services/NavigationService';
import { GET_EVENEMENTS_FAIL, GET_EVENEMENTS_SUCCESS } from '@/store/actionTypes';
import { initialRootState, rootReducer, type RootState } from '@/store/reducers';
import { initialContentState, type ContentState } from '@/store/reducers/content';
import type { EvenementRecord, Id } from '@/store/records/types';

import EventScreen from '../EventScreen';
import EventsScreen from '../EventsScreen';
import { DEFAULT_DESTINATION_PICTURE } from '../../../components/detail';

type Options = Partial<StackNavigationOptions>;
/**
 * The hook below and the navigation prop both give this one object, so a push is recorded
 * whichever of them a component uses. The name has to begin with "mock": Jest lifts jest.mock
 * above the other code and lets its factory refer to outer variables with that prefix.
 */
const mockNavigation = {
  push: jest.fn(),
  dispatch: jest.fn(),
  setOptions: jest.fn<void, [Options]>(),
  addListener: jest.fn(() => () => undefined),
  getState: () => ({ index: 0 }),
};
// The rest of the library stays real, which the tests need for StackActions.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Read when the hook is called and not when the factory runs, by which time the object above
  // exists.
  useNavigation: () => mockNavigation,
}));
jest.mock('@/services/NavigationService', () => ({ NavigationService: { navigate: jest.fn() } }));
// The two loaders give plain actions, so dispatching one starts no request and a test can
// recognise it by name and language.
jest.mock('@/store/actions', () => ({
  ...jest.requireActual('@/store/actions'),
  getEvenements: (lang?: string) => ({ type: 'LOADER', name: 'evenements', lang }),
  getVillages: (lang?: string) => ({ type: 'LOADER', name: 'villages', lang }),
}));

const NOW = dayjs('2021-06-10T12:00:00').valueOf();
/**
 * The default event starts about three weeks after NOW, so it has no "now" mark unless a test
 * moves its dates. Since all defaults share one start, such events stay in the order of the list.
 */
const ev = (id: number, fields: Partial<EvenementRecord> = {}): EvenementRecord => ({
  id,
  title: `Event ${id}`,
  village: 'none',
  start_date: '2021-07-01 10:00:00',
  end_date: '2021-07-01 18:00:00',
  ...fields,
});

/**
 * The slice is laid over the initial content of English, which is also made the current language,
 * so a test names just the fields it cares about.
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
    // Keeps the default middleware but drops the two development checks that walk through the
    // state and actions on dispatch.
    middleware: (d) => d({ serializableCheck: false, immutableCheck: false }),
  });
}
type TestStore = ReturnType<typeof makeStore>;

/**
 * The list waits for both flags; with one of them alone it shows the loading view.
 */
const LOADED = { villagesLoaded: true, evenementsLoaded: true };

/** The screen under the header it sets, drawn as the stack would draw it. */
function WithHeader({ children }: { children: ReactNode }) {
  const [options, setOptions] = useState<Options>({});
  // Set while the wrapper renders, so it is in place before the screen below calls setOptions. New
  // options are merged into the old ones, as a title and a right part may come in separate calls.
  // Each render replaces the implementation left by an earlier test, whose state setter belongs to
  // an unmounted tree.
  mockNavigation.setOptions.mockImplementation((next) => setOptions((o) => ({ ...o, ...next })));
  // Header parts given as functions are called with empty props; a plain string or an absent part
  // draws nothing.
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

/** Renders and lets the opening transition end. */
function show(element: ReactElement, store: TestStore) {
  // The header is drawn inside both providers, since its buttons may need the store or a notice as
  // much as the screen does.
  render(
    <Provider store={store}>
      <NoticeProvider>
        <WithHeader>{element}</WithHeader>
      </NoticeProvider>
    </Provider>,
  );
  // Moves the fake clock, so it works only after beforeEach has installed it; act applies the
  // state updates the timers cause before the test goes on.
  act(() => jest.advanceTimersByTime(700));
}

/**
 * The mock covers just a part of the navigation type; never is assignable to any prop type.
 */
const navigation = mockNavigation as never;
/**
 * Without a village the params are undefined as a whole, not an object with an empty village.
 */
const listRoute = (village?: Id) => ({
  key: 'evenements',
  name: 'evenements' as const,
  params: village === undefined ? undefined : { village },
});
const pageRoute = (id: Id) => ({ key: 'evenement', name: 'evenement' as const, params: { id } });

function showList(store: TestStore, village?: Id) {
  show(<EventsScreen route={listRoute(village)} navigation={navigation} />, store);
}

/** The ids of the rows, top to bottom. */
const rowIds = () =>
  screen
    .queryAllByTestId(/^event-row-[^-]+$/)
    .map((row) => row.props.testID.replace('event-row-', ''));

/** The sources of the pictures inside an element. */
const pictures = (testID: string) =>
  within(screen.getByTestId(testID))
    .UNSAFE_getAllByType(Image)
    .map((image) => image.props.source);

/** Presses the header's filter button: the filter opens, without params, on the list's request. */
function openFilter(): ModalFilterParams {
  // Removes the request of an earlier press, so the check below proves that this press made a new
  // one.
  setListFilterRequest(undefined);
  // As after a visit to the filter: the button's guard against repeated presses is over.
  act(() => jest.advanceTimersByTime(PRESS_GUARD_MS));
  fireEvent.press(screen.getByTestId('header-filter'));
  expect(NavigationService.navigate).toHaveBeenLastCalledWith('ModalFilter');
  const request = listFilterRequest();
  expect(request).toBeDefined();
  // The check above has already thrown if the request is missing; the mark only tells the compiler
  // so.
  return request!;
}

/** Types into the header's search field, opening it first. */
function search(text: string) {
  // The field stays open between searches, so a second call types into it and does not press the
  // button again.
  if (!screen.queryByTestId('search-header-input')) {
    fireEvent.press(screen.getByTestId('header-search'));
  }
  fireEvent.changeText(screen.getByTestId('search-header-input'), text);
}

beforeAll(() => setLanguage('en'));
beforeEach(() => {
  // Fakes Date along with the timers, so the screens take NOW as the current time.
  jest.useFakeTimers({ now: NOW });
  // Clears recorded calls but keeps implementations, so addListener still returns its unsubscribe
  // function.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('events list', () => {
  it('shows the loading view until villages and events are loaded, then follows the store', () => {
    // Villages alone are loaded, so the missing events are what holds the list back.
    const store = makeStore({ villagesLoaded: true });
    showList(store);
    expect(screen.getByTestId('screen-evenements')).toBeTruthy();
    expect(screen.getByText(translate('general.loadingTitle'))).toBeTruthy();

    // The payload has the server's shape and goes through the real reducer: the city of the venue,
    // Ardez, ends up as the place on the row. The mounted list must pick this up without a new
    // render call.
    act(() => {
      store.dispatch({
        type: GET_EVENEMENTS_SUCCESS,
        payload: {
          data: {
            events: [
              {
                id: 7,
                title: 'Open air',
                start_date: '2021-06-01 10:00:00',
                end_date: '2021-06-03 10:00:00',
                venue: { id: 12, city: 'Ardez' },
              },
            ],
          },
        },
        meta: { previousAction: { type: 'x', lang: 'en', version: 2 } },
      });
    });
    const row = within(screen.getByTestId('event-row-7'));
    expect(row.getByText('Open air')).toBeTruthy();
    expect(row.getByTestId('event-row-7-place')).toHaveTextContent('Ardez');
  });

  it('an event from 1 to 3 June 2021: the date column and the date line', () => {
    showList(
      makeStore({
        ...LOADED,
        evenements: [ev(1, { start_date: '2021-06-01 10:00:00', end_date: '2021-06-03 10:00:00' })],
      }),
    );
    // Day and month are separate texts, and the matcher joins them without a space.
    expect(screen.getByTestId('event-row-1-start')).toHaveTextContent('1Jun');
    expect(screen.getByTestId('event-row-1-end')).toHaveTextContent('3Jun');
    expect(screen.getByTestId('event-row-1-dates')).toHaveTextContent('1 Jun 2021 - 3 Jun 2021');
  });

  // An undefined end replaces the July default of ev, so the event that started yesterday has an
  // open end and is still running at NOW.
  it.each([
    ['started yesterday', '2021-06-09 12:00:00', undefined, true],
    ['starts tomorrow', '2021-06-11 12:00:00', undefined, false],
    ['ended months ago', '2021-01-15 10:00:00', '2021-02-20 18:00:00', false],
  ])('the now tag and line: %s', (_label, start_date, end_date, started) => {
    showList(makeStore({ ...LOADED, evenements: [ev(1, { start_date, end_date })] }));
    expect(screen.queryByTestId('event-row-1-now') !== null).toBe(started);
    // The tag and the line appear together or not at all.
    expect(screen.queryByText(translate('pages.events.eventNow')) !== null).toBe(started);
    if (started) {
      expect(screen.getByTestId('event-row-1-now')).toHaveTextContent(
        translate('pages.events.now'),
      );
    }
  });

  it('unreadable dates show the not-specified text and no invalid date', () => {
    showList(makeStore({ ...LOADED, evenements: [ev(1, { start_date: 'soon', end_date: '' })] }));
    const ns = translate('general.notSpecified');
    // A date that can't be read puts the translated text into the column where day and month would
    // stand.
    expect(screen.getByTestId('event-row-1-start')).toHaveTextContent(ns);
    expect(screen.getByTestId('event-row-1-end')).toHaveTextContent(ns);
    expect(screen.getByTestId('event-row-1-dates')).toHaveTextContent(`${ns} - ${ns}`);
    expect(screen.queryByText(/Invalid/)).toBeNull();
  });

  it('starts by date, earliest first; the filter offers the date sorts and applies them', () => {
    // Title order here is the date order turned round: A, B, C is 3, 1, 2, which is also latest
    // first, and C, B, A is 2, 1, 3, which is also earliest first.
    const evenements = [
      ev(1, { title: 'B', start_date: '2021-07-02' }),
      ev(2, { title: 'C', start_date: '2021-07-01' }),
      ev(3, { title: 'A', start_date: '2021-07-03' }),
    ];
    showList(makeStore({ ...LOADED, evenements }));
    // Matches test ids with nothing after the event's id, so inner parts such as event-row-1-place
    // are not counted as rows.
    expect(rowIds()).toEqual(['2', '1', '3']);

    const params = openFilter();
    expect(params.initialSort).toBe('date_asc');
    expect(params.initialVillages).toEqual({});
    expect(params.sortData).toEqual([
      { name: translate('pages.filters.sort_by_date_asc'), slug: 'date_asc' },
      { name: translate('pages.filters.sort_by_date_desc'), slug: 'date_desc' },
    ]);
    expect(params.villagesData).toBeUndefined();
    expect(params.categoriesData).toBeUndefined();

    // Calls what the filter would call on applying; the list must take the new order while it
    // stays mounted.
    act(() => params.setFiltersAndSort({}, {}, 'date_desc'));
    expect(rowIds()).toEqual(['3', '1', '2']);
    const byName = openFilter();
    // Title orders are not among the offered sorts, yet the list still applies one when it is
    // handed over.
    act(() => byName.setFiltersAndSort({}, {}, 'name_asc'));
    expect(rowIds()).toEqual(['3', '1', '2']);
    const byNameDesc = openFilter();
    act(() => byNameDesc.setFiltersAndSort({}, {}, 'name_desc'));
    expect(rowIds()).toEqual(['2', '1', '3']);
    // The request carries the sort last applied, so the filter reopens on the current choice and
    // not on the default.
    expect(openFilter().initialSort).toBe('name_desc');
  });

  it.each([
    ['its stored id', 12],
    ['the id of an address', '12'],
  ])('opened for a village by %s: preselects it and lists its events', (_label, village) => {
    const evenements = [
      ev(1, { village: 12 }),
      ev(2, { village: 13 }),
      ev(3, { village: 'none' }),
      ev(4, { village: '12' }),
    ];
    showList(makeStore({ ...LOADED, evenements }), village);
    // Events 1 and 4 hold the village as a number and as text, and both match whichever form the
    // route has, because ids are compared as text.
    expect(rowIds()).toEqual(['1', '4']);
    const params = openFilter();
    expect(params.initialVillages).toEqual({ '12': true });
    // The first argument has an entry switched on and still all four rows return, so the events
    // list does not filter by it. Village 12 switched off leaves no village selected, which lifts
    // the preselection of the route.
    act(() => params.setFiltersAndSort({ 5: true }, { '12': false }, 'date_asc'));
    expect(rowIds()).toEqual(['1', '2', '3', '4']);
  });

  it('a search no title holds shows the empty state; clearing it shows every event', () => {
    showList(makeStore({ ...LOADED, evenements: [ev(1, { title: 'Jazz (live)' }), ev(2)] }));
    // An unclosed bracket is an invalid pattern as a regular expression; here it has to match as
    // plain text.
    search('(live');
    expect(rowIds()).toEqual(['1']);
    search('zzz');
    expect(rowIds()).toEqual([]);
    expect(screen.getByTestId('empty-state')).toBeTruthy();
    search('');
    expect(rowIds()).toEqual(['1', '2']);
  });

  it('with a loading error, shows the error line above the stored events', () => {
    const store = makeStore({ ...LOADED, evenements: [ev(1)] });
    showList(store);
    expect(screen.queryByText(translate('general.errorLoading'))).toBeNull();
    // The failure keeps the stored events and just adds the error. The void keeps the callback
    // from handing the dispatched action back to act.
    act(() => void store.dispatch({ type: GET_EVENEMENTS_FAIL, lang: 'en' }));
    expect(screen.getByText(translate('general.errorLoading'))).toBeTruthy();
    expect(rowIds()).toEqual(['1']);
  });

  // Neither loaded flag is set, so it is the error that ends the wait; without it the loading view
  // would stay.
  it('with an error before loading, shows the error line and the empty state', () => {
    showList(makeStore({ evenementsError: 'err' }));
    expect(screen.getByText(translate('general.errorLoading'))).toBeTruthy();
    expect(screen.getByTestId('empty-state')).toBeTruthy();
  });

  it('a row opens its event; a pull refreshes the events and villages of the current language', () => {
    const store = makeStore({ ...LOADED, evenements: [ev(1)] });
    // The spy has to be set before rendering: a component that had already read dispatch from the
    // store would go on calling the unwatched function.
    const dispatch = jest.spyOn(store, 'dispatch');
    showList(store);
    fireEvent.press(screen.getByRole('button', { name: 'Event 1' }));
    expect(mockNavigation.push).toHaveBeenCalledWith('evenement', { id: 1 });
    // There is no pull gesture in the test renderer, so the control's handler is called directly.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // The screen names no language and leaves the choice to the loader.
    expect(dispatch).toHaveBeenCalledWith({ type: 'LOADER', name: 'evenements', lang: undefined });
    // The list waits for the villages too.
    expect(dispatch).toHaveBeenCalledWith({ type: 'LOADER', name: 'villages', lang: undefined });
  });

  it('an event without image or place: default destination picture, no place tag', () => {
    showList(
      makeStore({ ...LOADED, evenements: [ev(1), ev(2, { image: 'http://site.test/a.jpg' })] }),
    );
    expect(screen.queryByTestId('event-row-1-place')).toBeNull();
    expect(pictures('event-row-1')).toContain(DEFAULT_DESTINATION_PICTURE);
    expect(pictures('event-row-2')).not.toContain(DEFAULT_DESTINATION_PICTURE);
    // The address object is built anew, so it is compared by value, while the default picture is
    // looked up as the very same imported source.
    expect(pictures('event-row-2')).toContainEqual({ uri: 'http://site.test/a.jpg' });
  });
});

describe('event page', () => {
  // Another event sits beside it in the store: the page must pick its own.
  const showPage = (evenement: EvenementRecord) => {
    const store = makeStore({ ...LOADED, evenements: [ev(10), evenement] });
    // The id is optional in the record type, but the fixtures here set one.
    show(<EventScreen route={pageRoute(evenement.id!)} navigation={navigation} />, store);
  };

  it('shows dates, duration, place, web site, description and categories; no now mark', () => {
    showPage(
      ev(1, {
        start_date: '2021-06-01 10:00:00',
        end_date: '2021-06-03 10:00:00',
        place: 'Ardez',
        website: 'www.ardez.example',
        description: 'A <b>long</b> evening',
        categories: [{ name: 'Music' }, { name: 'Outdoor' }],
      }),
    );
    expect(screen.getByTestId('screen-evenement')).toBeTruthy();
    expect(screen.getByTestId('event-dates')).toHaveTextContent('1 Jun 2021 - 3 Jun 2021');
    // Anchored at the end, so a label may stand in front, and the word boundary keeps "13 days"
    // from passing.
    expect(screen.getByTestId('event-duration')).toHaveTextContent(/\b3 days$/);
    expect(screen.getByTestId('event-place')).toHaveTextContent('Ardez');
    // The markup of the description is gone from the shown text. Several matches are allowed,
    // since the text may be in the tree more than once.
    expect(screen.getAllByText('A long evening').length).toBeGreaterThan(0);
    expect(within(screen.getByTestId('category-tags')).getByText('Outdoor')).toBeTruthy();
    expect(screen.queryByText(translate('pages.events.now'))).toBeNull();
    expect(screen.queryByText(translate('pages.events.eventNow'))).toBeNull();
  });

  // Besides the count this fixes the word form: the end anchor rejects "1 days".
  it.each([
    ['same day', '2021-06-01 10:00:00', '2021-06-01 18:00:00', /\b1 day$/],
    ['18:00 to 10:00 the next day', '2021-06-01 18:00:00', '2021-06-02 10:00:00', /\b1 day$/],
    ['10:00 to 18:00 the next day', '2021-06-01 10:00:00', '2021-06-02 18:00:00', /\b2 days$/],
  ])('duration: %s', (_label, start_date, end_date, days) => {
    showPage(ev(1, { start_date, end_date }));
    expect(screen.getByTestId('event-duration')).toHaveTextContent(days);
  });

  // Unlike a missing place or web site, an unknown duration keeps its row and shows the
  // not-specified text.
  it('an empty end date: not-specified end and duration', () => {
    showPage(ev(1, { start_date: '2021-06-01', end_date: '' }));
    const ns = translate('general.notSpecified');
    expect(screen.getByTestId('event-dates')).toHaveTextContent(`1 Jun 2021 - ${ns}`);
    expect(screen.getByTestId('event-duration')).toHaveTextContent(ns);
  });

  it('without image, place, web site or coordinates: default picture, no such rows, no map', () => {
    // An empty description is replaced by a text of its own, while the rows for place and web site
    // and the map button are left out.
    showPage(ev(1, { description: '' }));
    expect(screen.queryByTestId('event-place')).toBeNull();
    expect(screen.queryByTestId('event-website')).toBeNull();
    expect(screen.queryByTestId('map-button')).toBeNull();
    expect(screen.getAllByText(translate('general.nodescription')).length).toBeGreaterThan(0);
    expect(pictures('screen-evenement')).toContain(DEFAULT_DESTINATION_PICTURE);
  });

  it('the web row opens the address with a scheme', async () => {
    // Both calls are replaced, so nothing reaches the device and the two addresses can be
    // compared.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    showPage(ev(1, { website: 'www.ardez.example' }));
    fireEvent.press(screen.getByRole('link', { name: 'www.ardez.example' }));
    // Lets pending promises finish: the address is opened after the answer of canOpenURL has come
    // back.
    await act(async () => undefined);
    expect(canOpen).toHaveBeenCalledWith('http://www.ardez.example');
    expect(open).toHaveBeenCalledWith('http://www.ardez.example');
  });

  it('adds the event to the calendar through the share sheet, with the place of its village', async () => {
    const { shareAsync } = jest.requireMock('expo-sharing') as { shareAsync: jest.Mock };
    // The mocked file system keeps written files in a map from path to text, so the calendar file
    // can be read back.
    const { __files: files } = jest.requireMock('expo-file-system') as {
      __files: Map<string, string>;
    };
    // The event has no place of its own, just village id 4, so the location must come from the
    // title of that village in the store.
    const store = makeStore({
      ...LOADED,
      villages: [{ id: 4, title: 'Ardez' }],
      evenements: [ev(1, { title: 'Open air, 2021', village: 4 })],
    });
    show(<EventScreen route={pageRoute(1)} navigation={navigation} />, store);
    // Phones without a public web address have no page address to share.
    expect(screen.queryByRole('button', { name: translate('takeAlong.share') })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: translate('takeAlong.addToCalendar') }));
    await act(async () => undefined);
    // In the file name the comma with its space becomes a single dash, as does the plain space:
    // "Open air, 2021" gives "Open-air-2021". The dialog keeps the title unchanged.
    expect(shareAsync).toHaveBeenLastCalledWith('file:///cache/Open-air-2021.ics', {
      mimeType: 'text/calendar',
      UTI: 'public.calendar-event',
      dialogTitle: 'Open air, 2021',
    });
    const text = files.get('file:///cache/Open-air-2021.ics')!;
    // The stored wall-clock time, 10:00, is written unchanged with its zone beside it, so it
    // doesn't depend on the zone of the phone. Lines end in CRLF, as the iCalendar format
    // requires.
    expect(text).toContain('DTSTART;TZID=Europe/Zurich:20210701T100000\r\n');
    expect(text).toContain('LOCATION:Ardez\r\n');
    // A comma separates values in iCalendar, so one inside a text needs a backslash; the doubled
    // one here is a single character.
    expect(text).toContain('SUMMARY:Open air\\, 2021\r\n');
  });

  // A calendar entry needs a start, so without one the button is not offered at all.
  it('offers no calendar for an event without a readable start', () => {
    showPage(ev(1, { start_date: '' }));
    expect(screen.queryByRole('button', { name: translate('takeAlong.addToCalendar') })).toBeNull();
  });

  it('with coordinates, the map button opens the map on the event', () => {
    // Built in a variable first: TypeScript checks a literal passed straight to a typed parameter
    // for unknown properties, but not a variable.
    const record = { ...ev(1), latitude: '46.7', longitude: '10.2' };
    showPage(record);
    fireEvent.press(screen.getByTestId('map-button'));
    expect(mockNavigation.push).toHaveBeenCalledWith('carte', { evenement: 1 });
  });
});

describe('event page opened by its id', () => {
  const open = (id: Id, store: TestStore) =>
    show(<EventScreen route={pageRoute(id)} navigation={navigation} />, store);
  // Built with the real action creator and compared by value with what the page dispatches.
  const backToList = StackActions.popTo('evenements');

  it.each([
    ['the stored number', 1],
    ['the text of an address', '1'],
  ])('finds its event by %s, not one whose id only starts alike', (_label, id) => {
    // Event 10 stands first and its id begins with "1", so a search by prefix would pick it.
    // Number and text must both lead to event 1.
    const evenements = [ev(10, { title: 'Ten' }), ev(1, { title: 'One' })];
    open(id, makeStore({ ...LOADED, evenements }));
    expect(screen.getByText('One')).toBeTruthy();
    expect(screen.queryByText('Ten')).toBeNull();
    expect(mockNavigation.dispatch).not.toHaveBeenCalled();
  });

  it('shows the loading view while the events load, then the event once it arrives', () => {
    // The record is missing here as well, but a running load means it may still come, so the page
    // has to wait and not leave.
    const store = makeStore({ villagesLoaded: true, evenementsLoading: true });
    open('7', store);
    expect(within(screen.getByTestId('screen-evenement')).getByTestId('loading-view')).toBeTruthy();
    act(() => {
      store.dispatch({
        type: GET_EVENEMENTS_SUCCESS,
        payload: { data: { events: [{ id: 7, title: 'Open air', start_date: '2021-06-01' }] } },
        meta: { previousAction: { type: 'x', lang: 'en', version: 2 } },
      });
    });
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.getByText('Open air')).toBeTruthy();
    // Neither the redirect nor its notice may have fired during the wait, not even for a moment.
    expect(mockNavigation.dispatch).not.toHaveBeenCalled();
    expect(screen.queryByTestId('notice')).toBeNull();
  });

  it('opens the events list with a notice when the loaded events do not hold it', () => {
    open(99, makeStore({ ...LOADED, evenements: [ev(1)] }));
    // Exactly once: a redirect repeated on a later render would act on the list that has just been
    // opened.
    expect(mockNavigation.dispatch).toHaveBeenCalledTimes(1);
    expect(mockNavigation.dispatch).toHaveBeenCalledWith(backToList);
    expect(screen.getByTestId('notice')).toHaveTextContent(translate('general.recordMissing'));
  });

  it('opens the events list once a loading that was awaited fails', () => {
    const store = makeStore({ villagesLoaded: true, evenementsLoading: true });
    open(7, store);
    expect(mockNavigation.dispatch).not.toHaveBeenCalled();
    // The events never became loaded; the end of the loading by failure is what lets the page
    // decide that its event will not come.
    act(() => void store.dispatch({ type: GET_EVENEMENTS_FAIL, lang: 'en' }));
    expect(mockNavigation.dispatch).toHaveBeenCalledTimes(1);
    expect(mockNavigation.dispatch).toHaveBeenCalledWith(backToList);
  });

  it("leaves the page when its event is dropped by a refresh of the current language's events", () => {
    const store = makeStore({ ...LOADED, evenements: [ev(1, { title: 'One' })] });
    open(1, store);
    expect(screen.getByText('One')).toBeTruthy();
    // The new events replace the old list and are not merged into it, so event 1 is gone while the
    // page showing it is still mounted.
    act(() => {
      store.dispatch({
        type: GET_EVENEMENTS_SUCCESS,
        payload: { data: { events: [{ id: 2, title: 'Two' }] } },
        meta: { previousAction: { type: 'x', lang: 'en', version: 3 } },
      });
    });
    expect(mockNavigation.dispatch).toHaveBeenCalledWith(backToList);
  });
});
