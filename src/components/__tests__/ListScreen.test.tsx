/*
 * Exercises the list screen and the search hook that goes with it. The first suite renders the
 * screen with small changes to its props and reads back which parts are drawn and what the inner
 * FlatList receives. The second drives the hook through its header: the options passed to
 * navigation hold a filter button, pressing it stores a filter request, and answering that request
 * changes the hook's selection and sort. The navigation mock and the stored request outlive a
 * test, so both are reset before each one.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { FlatList, RefreshControl, Text } from 'react-native';

import { configureStore } from '@reduxjs/toolkit';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { translate } from '@/i18n/Translator';
import { askPosition } from '@/services/platform/position';
import type { PositionAnswer } from '@/services/platform/positionTypes';
import { rootReducer } from '@/store/reducers';

import { listFilterRequest, setListFilterRequest } from '../filters/filterRequests';
import { useListSearch, type ListSearchConfig } from '../filters/useListSearch';
import { ListScreen, type ListScreenProps } from '../ListScreen';

type Row = { id?: number; title: string };
const ROWS: Row[] = [{ id: 4, title: 'Ardez' }, { title: 'Guarda' }, { id: 9, title: 'Soglio' }];

/**
 * The given props are spread last and win over the defaults, so the returned mock sees refreshes
 * only while a test does not pass its own onRefresh.
 */
function renderList(props: Partial<ListScreenProps<Row>> = {}) {
  const onRefresh = jest.fn();
  render(
    <ListScreen
      testID="screen-list"
      data={ROWS}
      renderItem={({ item, index }) => <Text testID={`row-${index}`}>{item.title}</Text>}
      refreshing={false}
      onRefresh={onRefresh}
      {...props}
    />,
  );
  return { onRefresh };
}

describe('ListScreen', () => {
  // Blank wins over loading: the first case sets both and expects neither the loading view nor the
  // rows.
  it.each([
    ['blank', { blank: true, loading: true }, 'none'],
    ['loading', { loading: true }, 'loading'],
    ['the list', {}, 'list'],
  ] as const)('%s', (_name, props, shown) => {
    renderList(props);
    expect(screen.getByTestId('screen-list')).toBeTruthy();
    expect(screen.queryByTestId('loading-view') !== null).toBe(shown === 'loading');
    expect(screen.queryByTestId('row-0') !== null).toBe(shown === 'list');
  });

  it('shows the rows in order, keyed by id or by place, and pulls to refresh', () => {
    const { onRefresh } = renderList({ refreshing: true });
    expect(screen.getAllByTestId(/^row-/).map((row) => row.props.children)).toEqual([
      'Ardez',
      'Guarda',
      'Soglio',
    ]);
    const list = screen.UNSAFE_getByType(FlatList);
    // A row without an id is keyed by its place with a leading i, so the row at place 1 gets i1
    // and cannot collide with a record whose id is 1.
    expect(ROWS.map((row, index) => list.props.keyExtractor(row, index))).toEqual(['4', 'i1', '9']);
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    expect(refresh.props.refreshing).toBe(true);
    act(() => refresh.props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('empty-state')).toBeNull();
  });

  it.each([
    ['no error', undefined, undefined, null],
    ['an error', 'Network Error', undefined, 'list-error'],
    ['an error under its own id', true, 'places-error', 'places-error'],
  ] as const)('with %s', (_name, error, errorTestID, shownID) => {
    renderList({ error, errorTestID });
    const line = shownID ? screen.getByTestId(shownID) : null;
    // With an id expected, this proves that the translated text and the test id sit on one
    // element. Without one, line is null and the query must find nothing.
    expect(screen.queryByText(translate('general.errorLoading'))).toBe(line);
    expect(screen.queryByTestId(`${shownID}-retry`) !== null).toBe(shownID !== null);
    // The rows stay under the error line.
    expect(screen.getByTestId('row-2')).toBeTruthy();
  });

  it.each([
    ['the rows', ROWS],
    ['no rows', []],
  ])('with %s, the error line has a button that loads again', (_name, data) => {
    const { onRefresh } = renderList({ data, error: 'failed' });
    const retry = screen.getByRole('button', { name: translate('general.retry') });
    expect(retry).toBe(screen.getByTestId('list-error-retry'));
    fireEvent.press(retry);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('waits for a load under way before the error line loads again', () => {
    const { onRefresh } = renderList({ error: 'failed', refreshing: true });
    const retry = screen.getByTestId('list-error-retry');
    expect(retry).toBeDisabled();
    expect(retry.props.accessibilityState).toMatchObject({ busy: true });
    fireEvent.press(retry);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('shows the empty state without rows, with the error line when there is one', () => {
    renderList({ data: [], error: 'failed' });
    expect(screen.getByTestId('empty-state')).toBeTruthy();
    expect(screen.getByTestId('list-error')).toBeTruthy();
  });

  it.each([
    [undefined, 1],
    [1, 1],
    [2, 2],
  ])('with columns %p lays out %p a row', (columns, expected) => {
    renderList({ columns, columnStyle: { gap: 4 } });
    const list = screen.UNSAFE_getByType(FlatList);
    expect(list.props.numColumns).toBe(expected);
    // FlatList rejects a columnWrapperStyle when it has a single column, so the style must be held
    // back there although the caller passed one.
    expect(list.props.columnWrapperStyle).toEqual(expected > 1 ? { gap: 4 } : undefined);
  });
});

// Jest's Babel plugin lifts this call above the imports, so the hook gets these mocks even though
// the call stands this far down.
jest.mock('@/services/platform/position', () => ({
  askPosition: jest.fn(),
  allowedPosition: jest.fn(),
}));

describe('useListSearch', () => {
  const navigation = { setOptions: jest.fn() };
  // Builds a store from the real root reducer. State changes inside the hook do not draw this
  // parent again, so the store stays the same through a test.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={configureStore({ reducer: rootReducer })}>{children}</Provider>
  );
  const config = (fields: Partial<ListSearchConfig> = {}): ListSearchConfig => ({
    title: 'Villages',
    placeholder: 'Search',
    selects: 'villages',
    initialSelection: () => ({ '12': true }),
    initialSort: 'date_asc',
    offers: () => ({}),
    ...fields,
  });
  const applied = () => {
    const request = listFilterRequest();
    if (!request) throw new Error('the filter was not opened');
    return request;
  };
  /** Presses the header's filter button, as the header was last set. */
  const openFilter = () => {
    // The header may be set more than once, and the last call holds the current callbacks.
    // headerRight is called as a plain function and its element's props are read, so the header
    // itself is not drawn.
    const options = navigation.setOptions.mock.calls.at(-1)?.[0];
    act(() => options.headerRight().props.onFilter());
  };

  beforeEach(() => {
    navigation.setOptions.mockClear();
    // The request is kept outside the hook; one left by an earlier test would let applied()
    // succeed without the filter having been opened.
    setListFilterRequest(undefined);
  });

  it('starts from the initial selection and sort, and hands them to the filter', () => {
    const { result } = renderHook(
      () => useListSearch(navigation, config({ offers: () => ({ villagesData: [] }) })),
      { wrapper },
    );
    expect(result.current).toEqual({ search: '', selection: { '12': true }, sort: 'date_asc' });
    openFilter();
    expect(applied()).toMatchObject({
      initialVillages: { '12': true },
      initialSort: 'date_asc',
      villagesData: [],
    });
    expect(applied().initialCategories).toBeUndefined();
  });

  // The filter's answer is the pair in the third column. An undefined sort takes the fallback,
  // name_asc in the last case, and stays undefined without one instead of going back to date_asc.
  it.each([
    ['villages', undefined, [{ '3': true }, 'name_desc'], { '3': true }, 'name_desc'],
    ['villages', undefined, [{ '3': true }, undefined], { '3': true }, undefined],
    ['categories', 'name_asc', [{ '7': true }, undefined], { '7': true }, 'name_asc'],
  ] as const)(
    'selecting %s (fallback %p), applies %j',
    (selects, fallbackSort, [picked, nextSort], selection, sort) => {
      const { result } = renderHook(
        () => useListSearch(navigation, config({ selects, fallbackSort })),
        { wrapper },
      );
      openFilter();
      // Goes in the argument for the kind not selected; if the hook read the wrong one, 99 would
      // show up in the selection.
      const other = { '99': true };
      act(() =>
        selects === 'villages'
          ? applied().setFiltersAndSort(other, picked, nextSort)
          : applied().setFiltersAndSort(picked, other, nextSort),
      );
      expect(result.current.selection).toEqual(selection);
      expect(result.current.sort).toBe(sort);
    },
  );

  it('offers nearest last when asked to, after the extra sorts', () => {
    const extra = { name: 'Date +', slug: 'date_asc' } as const;
    renderHook(
      () =>
        useListSearch(navigation, config({ nearest: true, offers: () => ({ sortData: [extra] }) })),
      { wrapper },
    );
    openFilter();
    expect(applied().sortData).toEqual([
      extra,
      { name: translate('pages.filters.sort_by_nearest'), slug: 'nearest' },
    ]);
  });

  it('takes only the answer to the latest choice', async () => {
    // The Promise constructor runs its callback at once, so answer is set before the hook asks for
    // a position; the exclamation mark tells TypeScript so.
    let answer!: (value: PositionAnswer) => void;
    jest.mocked(askPosition).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { result } = renderHook(() => useListSearch(navigation, config({ nearest: true })), {
      wrapper,
    });
    openFilter();
    act(() => applied().setFiltersAndSort({}, {}, 'nearest'));
    // Chosen again before the position came: the later choice stands.
    act(() => applied().setFiltersAndSort({}, {}, 'name_desc'));
    // The async act lets the promise callbacks run before the checks. The granted position belongs
    // to the replaced nearest choice, so neither sort nor origin may change.
    await act(async () => answer({ status: 'granted', position: { latitude: 46, longitude: 7 } }));
    expect(result.current.sort).toBe('name_desc');
    expect(result.current.origin).toBeUndefined();
  });
});
