import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import dayjs from 'dayjs';
import type { ReactElement } from 'react';
import { Image, Linking, RefreshControl } from 'react-native';
import { Provider } from 'react-redux';

import type { ModalFilterParams } from '@/components/filters/params';
import { setLanguage, translate } from '@/i18n/Translator';
import { NavigationService } from '@/services/NavigationService';
import { GET_EVENEMENTS_FAIL, GET_EVENEMENTS_SUCCESS } from '@/store/actionTypes';
import { initialRootState, rootReducer, type RootState } from '@/store/reducers';
import { initialContentState, type ContentState } from '@/store/reducers/content';
import type { EvenementRecord } from '@/store/records/types';

import EventScreen from '../EventScreen';
import EventsScreen from '../EventsScreen';
import { DEFAULT_DESTINATION_PICTURE } from '../parts';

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
jest.mock('@/services/NavigationService', () => ({ NavigationService: { navigate: jest.fn() } }));
jest.mock('@/store/actions', () => ({
  ...jest.requireActual('@/store/actions'),
  getEvenements: (lang?: string) => ({ type: 'LOADER', name: 'evenements', lang }),
}));

const NOW = dayjs('2021-06-10T12:00:00').valueOf();
const ev = (id: number, fields: Partial<EvenementRecord> = {}): EvenementRecord => ({
  id,
  title: `Event ${id}`,
  village: 'none',
  start_date: '2021-07-01 10:00:00',
  end_date: '2021-07-01 18:00:00',
  ...fields,
});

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

const LOADED = { villagesLoaded: true, evenementsLoaded: true };

/** Renders and lets the opening transition end. */
function show(element: ReactElement, store: TestStore) {
  render(<Provider store={store}>{element}</Provider>);
  act(() => jest.advanceTimersByTime(700));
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

/** The actions the list published for its header. */
function published() {
  const call = mockNavigation.setParams.mock.calls.find(([p]) => p.filterButton);
  return call![0] as { filterButton: () => void; onSearchSubmit: (text: string) => void };
}

function openFilter(): ModalFilterParams {
  act(() => published().filterButton());
  const calls = (NavigationService.navigate as jest.Mock).mock.calls;
  const [name, params] = calls[calls.length - 1];
  expect(name).toBe('ModalFilter');
  return params;
}

beforeAll(() => setLanguage('en'));
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.clearAllMocks();
  mockParams = undefined;
});
afterEach(() => jest.useRealTimers());

describe('events list', () => {
  it('shows the loading view until villages and events are loaded, then follows the store', () => {
    const store = makeStore({ villagesLoaded: true });
    show(<EventsScreen />, store);
    expect(screen.getByTestId('screen-evenements')).toBeTruthy();
    expect(screen.getByText(translate('general.loadingTitle'))).toBeTruthy();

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
    show(
      <EventsScreen />,
      makeStore({
        ...LOADED,
        evenements: [ev(1, { start_date: '2021-06-01 10:00:00', end_date: '2021-06-03 10:00:00' })],
      }),
    );
    expect(screen.getByTestId('event-row-1-start')).toHaveTextContent('1Jun');
    expect(screen.getByTestId('event-row-1-end')).toHaveTextContent('3Jun');
    expect(screen.getByTestId('event-row-1-dates')).toHaveTextContent('1 Jun 2021 - 3 Jun 2021');
  });

  it.each([
    ['started yesterday', '2021-06-09 12:00:00', true],
    ['starts tomorrow', '2021-06-11 12:00:00', false],
  ])('the now tag and line: %s', (_label, start_date, started) => {
    show(<EventsScreen />, makeStore({ ...LOADED, evenements: [ev(1, { start_date })] }));
    expect(screen.queryByTestId('event-row-1-now') !== null).toBe(started);
    expect(screen.queryByText(translate('pages.events.eventNow')) !== null).toBe(started);
    if (started) {
      expect(screen.getByTestId('event-row-1-now')).toHaveTextContent(
        translate('pages.events.now'),
      );
    }
  });

  it('unreadable dates show the not-specified text and no invalid date', () => {
    show(
      <EventsScreen />,
      makeStore({ ...LOADED, evenements: [ev(1, { start_date: 'soon', end_date: '' })] }),
    );
    const ns = translate('general.notSpecified');
    expect(screen.getByTestId('event-row-1-start')).toHaveTextContent(ns);
    expect(screen.getByTestId('event-row-1-end')).toHaveTextContent(ns);
    expect(screen.getByTestId('event-row-1-dates')).toHaveTextContent(`${ns} - ${ns}`);
    expect(screen.queryByText(/Invalid/)).toBeNull();
  });

  it('starts by date, earliest first; the filter offers the date sorts and applies them', () => {
    const evenements = [
      ev(1, { title: 'B', start_date: '2021-07-02' }),
      ev(2, { title: 'C', start_date: '2021-07-01' }),
      ev(3, { title: 'A', start_date: '2021-07-03' }),
    ];
    show(<EventsScreen />, makeStore({ ...LOADED, evenements }));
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

    act(() => params.setFiltersAndSort({}, {}, 'date_desc'));
    expect(rowIds()).toEqual(['3', '1', '2']);
    act(() => openFilter().setFiltersAndSort({}, {}, 'name_asc'));
    expect(rowIds()).toEqual(['3', '1', '2']);
    act(() => openFilter().setFiltersAndSort({}, {}, 'name_desc'));
    expect(rowIds()).toEqual(['2', '1', '3']);
    expect(openFilter().initialSort).toBe('name_desc');
  });

  it('opened for a village: preselects it and lists its events and those without village', () => {
    mockParams = { village: { id: 12, title: 'Ardez' } };
    const evenements = [
      ev(1, { village: 12 }),
      ev(2, { village: 13 }),
      ev(3, { village: 'none' }),
      ev(4, { village: '12' }),
    ];
    show(<EventsScreen />, makeStore({ ...LOADED, evenements }));
    expect(rowIds()).toEqual(['1', '4']);
    const params = openFilter();
    expect(params.initialVillages).toEqual({ '12': true });
    act(() => params.setFiltersAndSort({ 5: true }, { '12': false }, 'date_asc'));
    expect(rowIds()).toEqual(['1', '2', '3', '4']);
  });

  it('a search no title holds shows the empty state; clearing it shows every event', () => {
    show(
      <EventsScreen />,
      makeStore({ ...LOADED, evenements: [ev(1, { title: 'Jazz (live)' }), ev(2)] }),
    );
    act(() => published().onSearchSubmit('(live'));
    expect(rowIds()).toEqual(['1']);
    act(() => published().onSearchSubmit('zzz'));
    expect(rowIds()).toEqual([]);
    expect(screen.getByTestId('empty-state')).toBeTruthy();
    act(() => published().onSearchSubmit(''));
    expect(rowIds()).toEqual(['1', '2']);
  });

  it('with a loading error, shows the error line above the stored events', () => {
    const store = makeStore({ ...LOADED, evenements: [ev(1)] });
    show(<EventsScreen />, store);
    expect(screen.queryByText(translate('general.errorLoading'))).toBeNull();
    act(() => void store.dispatch({ type: GET_EVENEMENTS_FAIL, lang: 'en' }));
    expect(screen.getByText(translate('general.errorLoading'))).toBeTruthy();
    expect(rowIds()).toEqual(['1']);
  });

  it('with an error before loading, shows the error line and the empty state', () => {
    show(<EventsScreen />, makeStore({ evenementsError: 'err' }));
    expect(screen.getByText(translate('general.errorLoading'))).toBeTruthy();
    expect(screen.getByTestId('empty-state')).toBeTruthy();
  });

  it('a row opens its event; a pull refreshes the events of the current language', () => {
    const store = makeStore({ ...LOADED, evenements: [ev(1)] });
    const dispatch = jest.spyOn(store, 'dispatch');
    show(<EventsScreen />, store);
    fireEvent.press(screen.getByRole('button', { name: 'Event 1' }));
    expect(mockNavigation.push).toHaveBeenCalledWith('evenement', { evenement: ev(1) });
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(dispatch).toHaveBeenCalledWith({ type: 'LOADER', name: 'evenements', lang: undefined });
  });

  it('an event without image or place: default destination picture, no place tag', () => {
    show(
      <EventsScreen />,
      makeStore({ ...LOADED, evenements: [ev(1), ev(2, { image: 'http://site.test/a.jpg' })] }),
    );
    expect(screen.queryByTestId('event-row-1-place')).toBeNull();
    expect(pictures('event-row-1')).toContain(DEFAULT_DESTINATION_PICTURE);
    expect(pictures('event-row-2')).not.toContain(DEFAULT_DESTINATION_PICTURE);
    expect(pictures('event-row-2')).toContainEqual({ uri: 'http://site.test/a.jpg' });
  });
});

describe('event page', () => {
  const showPage = (evenement: object) => {
    mockParams = { evenement };
    show(<EventScreen />, makeStore({}));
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
    expect(screen.getByTestId('event-duration')).toHaveTextContent(
      `3 ${translate('pages.event.days')}`,
    );
    expect(screen.getByTestId('event-place')).toHaveTextContent('Ardez');
    expect(screen.getAllByText('A long evening').length).toBeGreaterThan(0);
    expect(within(screen.getByTestId('category-tags')).getByText('Outdoor')).toBeTruthy();
    expect(screen.queryByText(translate('pages.events.now'))).toBeNull();
    expect(screen.queryByText(translate('pages.events.eventNow'))).toBeNull();
  });

  it.each([
    ['same day', '2021-06-01 10:00:00', '2021-06-01 18:00:00', '1'],
    ['18:00 to 10:00 the next day', '2021-06-01 18:00:00', '2021-06-02 10:00:00', '1'],
    ['10:00 to 18:00 the next day', '2021-06-01 10:00:00', '2021-06-02 18:00:00', '2'],
  ])('duration: %s', (_label, start_date, end_date, days) => {
    showPage(ev(1, { start_date, end_date }));
    expect(screen.getByTestId('event-duration')).toHaveTextContent(
      `${days} ${translate('pages.event.days')}`,
    );
  });

  it('an empty end date: not-specified end and duration', () => {
    showPage(ev(1, { start_date: '2021-06-01', end_date: '' }));
    const ns = translate('general.notSpecified');
    expect(screen.getByTestId('event-dates')).toHaveTextContent(`1 Jun 2021 - ${ns}`);
    expect(screen.getByTestId('event-duration')).toHaveTextContent(ns);
  });

  it('without image, place, web site or coordinates: default picture, no such rows, no map', () => {
    showPage(ev(1, { description: '' }));
    expect(screen.queryByTestId('event-place')).toBeNull();
    expect(screen.queryByTestId('event-website')).toBeNull();
    expect(screen.queryByTestId('map-button')).toBeNull();
    expect(screen.getAllByText(translate('general.nodescription')).length).toBeGreaterThan(0);
    expect(pictures('screen-evenement')).toContain(DEFAULT_DESTINATION_PICTURE);
  });

  it('the web row opens the address with a scheme', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    showPage(ev(1, { website: 'www.ardez.example' }));
    fireEvent.press(screen.getByRole('link', { name: 'www.ardez.example' }));
    await act(async () => undefined);
    expect(canOpen).toHaveBeenCalledWith('http://www.ardez.example');
    expect(open).toHaveBeenCalledWith('http://www.ardez.example');
  });

  it('with coordinates, the map button opens the map on the event', () => {
    const record = { ...ev(1), latitude: '46.7', longitude: '10.2' };
    showPage(record);
    fireEvent.press(screen.getByTestId('map-button'));
    expect(mockNavigation.push).toHaveBeenCalledWith('carte', { evenement: record });
  });
});
