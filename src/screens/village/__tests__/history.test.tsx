/*
 * Tests the village history from its data helpers up to the screen. The helper tests cover
 * matching a history to a village and turning its dates into timeline entries; the screen tests
 * then separate the outcomes a user can meet: timeline, empty timeline, empty state, loading,
 * failed load and missing village. The store here uses a small reducer that obeys a single SET
 * action, so a test moves the screen from one stage to the next by replacing the state. Navigation
 * is one shared mock, cleared before each test.
 */
import { StackActions } from '@react-navigation/native';
import { configureStore, type UnknownAction } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { NoticeProvider } from '@/components/Notice';
import { translate } from '@/i18n/Translator';
import { initialRootState, type RootState } from '@/store/reducers';
import type { HistoireRecord, Id, VillageRecord } from '@/store/records/types';

import HistoryScreen from '../HistoryScreen';
import { findHistory, timelineEntries } from '../historyData';

jest.mock('@/store/actions', () => ({
  ...jest.requireActual('@/store/actions'),
  // A plain object takes the place of the real loader, so pressing retry starts no request and the
  // reducer can see that the load was asked for.
  getHistoires: () => ({ type: 'LOADER', name: 'histoires' }),
}));

/**
 * Named with the mock prefix so that the lifted factory may use it, and read only when a component
 * calls the hook.
 */
const mockNavigation = { dispatch: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

/**
 * Builds one entry under the keys the stored records use, which keeps those long names out of the
 * tests.
 */
const date = (time: string, text: string) => ({
  'date-cle': time,
  'description-de-levenement-pour-cette-date-cle': text,
});

describe('findHistory', () => {
  const histories: HistoireRecord[] = [
    { id: 1, village: 5, history_dates: [] },
    { id: 2, village: '7', history_dates: [] },
    { id: 3, village: 7, history_dates: [] },
  ];

  // Ids are compared across number and text, and the first match in list order wins: village 7
  // gives history 2, stored with '7', and not history 3. A village without an id matches nothing.
  it.each<[string, VillageRecord, number | undefined]>([
    ['a number id against a text id, the earlier one', { id: 7 }, 2],
    ['a text id against a number id', { id: '5' }, 1],
    ['no history of the village', { id: 9 }, undefined],
    ['a village without id', {}, undefined],
  ])('finds %s', (_, village, expected) => {
    expect(findHistory(histories, village)?.id).toBe(expected);
  });
});

describe('timelineEntries', () => {
  // 1850 stays ahead of 1200, so the entries are not sorted by year. Tags are dropped, entities
  // are decoded, and the event text becomes the title while the description is left empty.
  it('keeps the stored order and cleans the text', () => {
    const history = {
      history_dates: [
        date('1850', 'The <b>bridge</b> is built'),
        date('1200', 'L&#039;&eacute;glise &amp; the tower'),
      ],
    };
    expect(timelineEntries(history)).toEqual([
      { time: '1850', title: 'The bridge is built', description: '' },
      { time: '1200', title: "L'église & the tower", description: '' },
    ]);
  });

  // Undefined and an empty list are different answers: the first means there is no usable list and
  // leads to the empty state, the second draws a timeline without rows. An object with numeric
  // keys does not count as a list.
  it.each<[string, unknown, unknown]>([
    ['no history', undefined, undefined],
    ['no list', {}, undefined],
    ['a list that is not one', { history_dates: { 0: date('1', 'x') } }, undefined],
    ['an empty list', { history_dates: [] }, []],
  ])('gives the right entries for %s', (_, history, expected) => {
    expect(timelineEntries(history as HistoireRecord)).toEqual(expected);
  });
});

const VILLAGE: VillageRecord = { id: 7, title: 'Gruyères' };

/**
 * By default the store holds village 7, with villages and histories both loaded. Data and language
 * must match, so lang is de and everything goes into data_de.
 */
function makeStore(
  histoires: HistoireRecord[],
  villages: VillageRecord[] = [VILLAGE],
  villagesLoading = false,
  seen: (action: UnknownAction) => void = () => undefined,
) {
  const initial: RootState = {
    ...initialRootState,
    globalSettings: { ...initialRootState.globalSettings, lang: 'de' },
    data_de: {
      ...initialRootState.data_de,
      villages,
      villagesLoaded: true,
      villagesLoading,
      histoires,
      histoiresLoaded: true,
    },
  };
  return configureStore({
    // Each action is shown to seen first, including the one Redux sends when the store is created,
    // and only SET changes the state.
    reducer: (state: RootState = initial, action: UnknownAction) => {
      seen(action);
      return action.type === 'SET' ? (action.state as RootState) : state;
    },
  });
}
type TestStore = ReturnType<typeof makeStore>;

/**
 * Nothing is awaited after rendering, so the tests expect the screen to reach its stage within
 * render itself.
 */
function showHistory(store: TestStore, village: Id = 7) {
  render(
    <Provider store={store}>
      <NoticeProvider>
        <HistoryScreen
          route={{ key: 'histoire', name: 'histoire', params: { village } }}
          navigation={mockNavigation as never}
        />
      </NoticeProvider>
    </Provider>,
  );
}

// The checks for one dispatch or none count from zero only because the shared mock is cleared
// here.
beforeEach(() => mockNavigation.dispatch.mockClear());

describe('HistoryScreen', () => {
  function renderHistory(histoires: HistoireRecord[]) {
    const store = makeStore(histoires);
    showHistory(store);
    return store;
  }

  // Gives each row as the list of its texts in drawn order, such as 1850 then Late. The pattern
  // needs at least one character, so an empty description would add nothing.
  const rows = () =>
    screen.queryAllByTestId(/^timeline-row-/).map((row) => {
      const texts = within(row).queryAllByText(/.+/);
      return texts.map((node) => node.props.children as string);
    });

  // The matching history is neither the first in the store nor the only one for village 7. This
  // checks that another village's history is passed over and that a second history is not merged
  // in.
  it('shows the first history of the village in stored order', () => {
    renderHistory([
      { village: 3, history_dates: [date('1999', 'Other village')] },
      { village: '7', history_dates: [date('1850', 'Late'), date('1200', 'Early')] },
      { village: 7, history_dates: [date('2000', 'Second history')] },
    ]);
    expect(screen.getByTestId('screen-histoire')).toBeTruthy();
    expect(rows()).toEqual([
      ['1850', 'Late'],
      ['1200', 'Early'],
    ]);
  });

  // Both cases end in the same view: no history at all, and a history whose date list is missing.
  it.each<[string, HistoireRecord[]]>([
    ['no history of the village', [{ village: 3, history_dates: [date('1', 'x')] }]],
    ['a history without a list of dates', [{ village: 7 }]],
  ])('shows the empty state for %s', (_, histoires) => {
    renderHistory(histoires);
    expect(screen.getByTestId('empty-state')).toBeTruthy();
  });

  it('shows an empty timeline for an empty list', () => {
    renderHistory([{ village: 7, history_dates: [] }]);
    expect(screen.getByTestId('timeline')).toBeTruthy();
    expect(screen.queryByTestId('empty-state')).toBeNull();
    expect(rows()).toEqual([]);
  });

  // The histories are already loaded, so the screen takes its answer at the first look. A matching
  // history that arrives afterwards does not replace the empty state.
  it('does not follow later store changes', () => {
    const store = renderHistory([]);
    act(() => {
      const state = store.getState();
      store.dispatch({
        type: 'SET',
        state: {
          ...state,
          data_de: {
            ...state.data_de,
            histoires: [{ village: 7, history_dates: [date('1', 'x')] }],
          },
        },
      });
    });
    expect(screen.getByTestId('empty-state')).toBeTruthy();
  });
});

describe('HistoryScreen opened by its village id', () => {
  const histoires: HistoireRecord[] = [
    { village: 70, history_dates: [date('1999', 'Other village')] },
    { village: 7, history_dates: [date('1850', 'Bridge')] },
  ];

  // The text '7' has to find both the village with id 7 and its history, while 70, which starts
  // with the same digit, must not match.
  it('finds its village by the text of an address', () => {
    showHistory(makeStore(histoires), '7');
    expect(screen.getByText('Bridge')).toBeTruthy();
    expect(screen.queryByText('Other village')).toBeNull();
    expect(mockNavigation.dispatch).not.toHaveBeenCalled();
  });

  // The histories are there from the start, but the timeline waits until the village itself is
  // known. No dispatch is expected, since a village still loading is not a missing one.
  it('shows the loading view while the villages load, then the timeline', () => {
    const store = makeStore(histoires, [], true);
    showHistory(store);
    expect(within(screen.getByTestId('screen-histoire')).getByTestId('loading-view')).toBeTruthy();
    expect(screen.queryByText('Bridge')).toBeNull();
    act(() => {
      const state = store.getState();
      store.dispatch({
        type: 'SET',
        state: {
          ...state,
          data_de: { ...state.data_de, villages: [VILLAGE], villagesLoading: false },
        },
      });
    });
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.getByText('Bridge')).toBeTruthy();
    expect(mockNavigation.dispatch).not.toHaveBeenCalled();
  });

  it('waits for histories still to come (a reload), then takes them once', () => {
    const store = makeStore([]);
    const first = store.getState();
    // The reload is set up before the screen is shown, so its first look finds histories not
    // loaded but on their way.
    act(() => {
      store.dispatch({
        type: 'SET',
        state: {
          ...first,
          data_de: { ...first.data_de, histoiresLoaded: false, histoiresLoading: true },
        },
      });
    });
    showHistory(store);
    expect(within(screen.getByTestId('screen-histoire')).getByTestId('loading-view')).toBeTruthy();
    expect(screen.queryByTestId('empty-state')).toBeNull();
    // The list and both flags change in one action, so the screen never sees the loaded flag
    // beside the old empty list.
    act(() => {
      const state = store.getState();
      store.dispatch({
        type: 'SET',
        state: {
          ...state,
          data_de: { ...state.data_de, histoires, histoiresLoaded: true, histoiresLoading: false },
        },
      });
    });
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.getByText('Bridge')).toBeTruthy();
  });

  // Only the loaded flag is turned off, with no load marked as running, so the screen must not
  // wait for data that would never arrive.
  it('shows the empty state when the histories were never loaded and none is coming', () => {
    const store = makeStore([]);
    const state = store.getState();
    act(() => {
      store.dispatch({
        type: 'SET',
        state: { ...state, data_de: { ...state.data_de, histoiresLoaded: false } },
      });
    });
    showHistory(store);
    expect(screen.getByTestId('empty-state')).toBeTruthy();
  });

  // A stored error takes precedence over the empty state, so a failed load is not presented as a
  // village without history.
  it('tells histories that failed to load, and its button loads them again', () => {
    const loads: UnknownAction[] = [];
    const store = makeStore([], [VILLAGE], false, (action) => loads.push(action));
    const state = store.getState();
    act(() => {
      store.dispatch({
        type: 'SET',
        state: {
          ...state,
          data_de: { ...state.data_de, histoiresLoaded: false, histoiresError: 'err' },
        },
      });
    });
    showHistory(store);
    expect(screen.queryByTestId('empty-state')).toBeNull();
    expect(within(screen.getByTestId('screen-histoire')).getByTestId('load-failed')).toBeTruthy();
    fireEvent.press(screen.getByTestId('load-failed-retry'));
    // The list also holds the store's first action and the SET above, so it is filtered down to
    // the loader. Exactly one is expected, from the press.
    expect(loads.filter((action) => action.type === 'LOADER')).toEqual([
      { type: 'LOADER', name: 'histoires' },
    ]);
  });

  // The store does hold a history for village 7, but not the village. The missing village decides,
  // and no timeline is drawn from the history.
  it('opens the villages list with a notice when the village is not there', () => {
    showHistory(makeStore(histoires, [{ id: 70, title: 'Other' }]));
    expect(mockNavigation.dispatch).toHaveBeenCalledTimes(1);
    expect(mockNavigation.dispatch).toHaveBeenCalledWith(StackActions.popTo('villages'));
    expect(screen.getByTestId('notice')).toHaveTextContent(translate('general.recordMissing'));
    expect(screen.queryByText('Other village')).toBeNull();
  });
});
