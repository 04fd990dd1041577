/*
 * Checks the notifications screen at two levels: first the pure helpers that compute a message's
 * age, its date text and the view taken from the store, then the rendered screen. Screen tests
 * push whole root states into a recording store and look at the rows, the refresh indicator and
 * the error. Loading is replaced by a plain action that changes nothing, so a test must set the
 * outcome of a load itself. The clock is fixed in the screen tests because the new dot depends on
 * the current time.
 */
import { configureStore, type UnknownAction } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { Provider } from 'react-redux';

import NotificationsScreen, {
  ageInDays,
  formatNotificationDate,
  isNew,
  takeNotifications,
  EMPTY_VIEW,
} from '@/screens/menu/NotificationsScreen';
import { initialRootState, type RootState } from '@/store/reducers';
import { initialContentState, type ContentState } from '@/store/reducers/content';
import type { NotificationRecord } from '@/store/records/types';

jest.mock('@/store/actions', () => ({
  ...jest.requireActual('@/store/actions'),
  // A plain object that the test store can record. The other actions stay real.
  getNotifications: () => ({ type: 'LOADER', name: 'notifications' }),
}));

const HOUR = 3600_000;
const DAY = 24 * HOUR;
/**
 * Months count from zero in Date.UTC, so 5 is June: 15 June 2025, 10:00 UTC. The helpers take this
 * moment as an argument and need no fake clock.
 */
const NOW = Date.UTC(2025, 5, 15, 10, 0);
const iso = (ms: number) => new Date(ms).toISOString();

describe('the new dot', () => {
  // The dot goes away at seven whole days. A minute short of that still truncates to 6 and keeps
  // it; exactly 7 loses it. Future dates give a negative age, and missing or unreadable dates also
  // count as new.
  it.each([
    ['6 days and 23 hours ago', true, iso(NOW - 6 * DAY - 23 * HOUR)],
    ['a minute short of 7 days ago', true, iso(NOW - 7 * DAY + 60_000)],
    ['exactly 7 days ago', false, iso(NOW - 7 * DAY)],
    ['30 days ago', false, iso(NOW - 30 * DAY)],
    ['an hour ago', true, iso(NOW - HOUR)],
    ['in the future', true, iso(NOW + 3 * DAY)],
    ['without a date', true, undefined],
    ['with an empty date', true, ''],
    ['with an unreadable date', true, 'sometime'],
  ])('a message dated %s has the dot: %p', (_name, shown, date) => {
    expect(isNew(date, NOW)).toBe(shown);
  });

  it('counts whole days rounded toward zero', () => {
    // 6 days and 23 hours is about 6.96 days, truncated to 6.
    expect(ageInDays(iso(NOW - 6 * DAY - 23 * HOUR), NOW)).toBe(6);
    // 36 hours ahead is -1.5 days. Rounding toward zero gives -1, where rounding down would give
    // -2.
    expect(ageInDays(iso(NOW + 36 * HOUR), NOW)).toBe(-1);
    expect(ageInDays(undefined, NOW)).toBe(0);
  });
});

describe('formatNotificationDate', () => {
  // These strings carry no offset, so JavaScript reads them as local time. The 23:30 row checks
  // that a late hour does not move the date to another day.
  it.each([
    ['2021-06-05T10:00:00', '05.06.2021'],
    ['2025-12-31T23:30:00', '31.12.2025'],
    [undefined, undefined],
    ['', undefined],
    ['not a date', undefined],
  ])('writes %p as %p', (date, text) => {
    expect(formatNotificationDate(date)).toBe(text);
  });
});

/**
 * Builds a root state with a French and a German content slice. Fields not given keep their
 * initial values, so lang alone decides which slice the screen should read.
 */
function stateWith(lang: 'fr' | 'de', slices: Partial<Record<'fr' | 'de', Partial<ContentState>>>) {
  return {
    ...initialRootState,
    globalSettings: { ...initialRootState.globalSettings, lang },
    data_fr: { ...initialContentState, ...slices.fr },
    data_de: { ...initialContentState, ...slices.de },
  } as RootState;
}

describe('takeNotifications', () => {
  const list: NotificationRecord[] = [{ id: 1, title: 'Un' }];

  // The loaded flag decides whether the list is used: the first row has records in its slice and
  // still yields the empty view. Loading counts as refreshing once there is a loaded list, and an
  // error is passed on in both cases.
  it.each([
    ['not loaded yet', { notifications: list, notificationsLoading: true }, EMPTY_VIEW],
    [
      'loaded',
      { notifications: list, notificationsLoaded: true },
      { notifications: list, refreshing: false },
    ],
    [
      'loaded and loading again',
      { notifications: list, notificationsLoaded: true, notificationsLoading: true },
      { notifications: list, refreshing: true },
    ],
    [
      'not loaded, its load failed',
      { notifications: list, notificationsError: 'err' },
      { ...EMPTY_VIEW, error: 'err' },
    ],
    [
      'loaded, its reload failed',
      { notifications: list, notificationsLoaded: true, notificationsError: 'err' },
      { notifications: list, refreshing: false, error: 'err' },
    ],
  ])('takes a list that is %s', (_name, slice, view) => {
    expect(takeNotifications(stateWith('fr', { fr: slice }), EMPTY_VIEW)).toEqual(view);
  });

  it('keeps what it showed when the list has not been loaded', () => {
    const shown = { notifications: list, refreshing: false };
    // toBe asks for the very same object: with nothing loaded for German, the previous view is
    // handed back, not a copy.
    expect(takeNotifications(stateWith('de', {}), shown)).toBe(shown);
  });
});

/**
 * Against the fixed clock these are four hours old, undated and four years old, which covers both
 * dot outcomes and the missing date line.
 */
const FR: NotificationRecord[] = [
  { id: 3, title: 'Marchés', content: 'Le programme', date: '2025-06-15T08:00:00' },
  { id: 2, title: 'Sans date', content: 'Pas de date' },
  { id: 1, title: 'Ancien', content: 'Il y a longtemps', date: '2021-06-05T10:00:00' },
];
const DE: NotificationRecord[] = [
  { id: 3, title: 'Märkte', content: 'Das Programm', date: '2025-06-15T08:00:00' },
];

/**
 * SET swaps in a whole root state; other actions leave it unchanged. The list also receives the
 * actions Redux sends at start-up, so tests filter it by type before counting.
 */
function testStore(initial: RootState) {
  const actions: UnknownAction[] = [];
  const store = configureStore({
    reducer: (state: RootState = initial, action: UnknownAction) => {
      actions.push(action);
      return action.type === 'SET' ? (action.state as RootState) : state;
    },
  });
  // Wrapped in act so that the screen has rendered the new state when the next line reads it.
  const set = (state: RootState) => act(() => void store.dispatch({ type: 'SET', state }));
  return { store, actions, set };
}

/**
 * The anchored pattern matches "notification-0" but not "notification-date-0" or
 * "notification-new-0". The first text in a row is its title. With no rows the result is an empty
 * array, not an error.
 */
const rowTitles = () =>
  screen
    .queryAllByTestId(/^notification-\d+$/)
    .map((row) => within(row).getAllByText(/.+/)[0]!.props.children);

describe('NotificationsScreen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Has to follow useFakeTimers, as Jest sets the time on fake timers. Like the sample dates it
    // is local time, so the ages do not depend on the machine's time zone.
    jest.setSystemTime(new Date('2025-06-15T12:00:00'));
  });
  afterEach(() => jest.useRealTimers());

  it('shows the empty state, without the refresh indicator, before the list is loaded', () => {
    const t = testStore(stateWith('fr', { fr: { notifications: FR, notificationsLoading: true } }));
    render(
      <Provider store={t.store}>
        <NotificationsScreen />
      </Provider>,
    );
    expect(screen.getByTestId('empty-state')).toBeTruthy();
    expect(rowTitles()).toEqual([]);
    // A first load is running here, yet the indicator stays off because there is no loaded list to
    // refresh.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('lists the loaded messages in order, each with its date line and dot', () => {
    const t = testStore(stateWith('fr', { fr: { notifications: FR, notificationsLoaded: true } }));
    render(
      <Provider store={t.store}>
        <NotificationsScreen />
      </Provider>,
    );
    expect(rowTitles()).toEqual(['Marchés', 'Sans date', 'Ancien']);
    expect(screen.getByTestId('notification-date-0')).toHaveTextContent('15.06.2025');
    // The undated message has no date line at all, though it does get a dot below.
    expect(screen.queryByTestId('notification-date-1')).toBeNull();
    expect(screen.getByTestId('notification-date-2')).toHaveTextContent('05.06.2021');
    expect(['0', '1', '2'].map((i) => !!screen.queryByTestId(`notification-new-${i}`))).toEqual([
      true,
      true,
      false,
    ]);
    expect(screen.queryByTestId('empty-state')).toBeNull();
  });

  it('follows the store: a pushed message on top, a reload, another language', () => {
    const t = testStore(stateWith('fr', { fr: { notifications: FR, notificationsLoaded: true } }));
    render(
      <Provider store={t.store}>
        <NotificationsScreen />
      </Provider>,
    );
    const pushed = { id: 9, title: 'Nouveau', content: 'À l’instant' };
    t.set(stateWith('fr', { fr: { notifications: [pushed, ...FR], notificationsLoaded: true } }));
    expect(rowTitles()).toEqual(['Nouveau', 'Marchés', 'Sans date', 'Ancien']);

    // A reload keeps the loaded flag, so the rows can stay while the indicator turns.
    t.set(
      stateWith('fr', {
        fr: { notifications: FR, notificationsLoaded: true, notificationsLoading: true },
      }),
    );
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);

    // The French list is still loaded; changing lang alone must move the screen to the German one.
    t.set(
      stateWith('de', {
        fr: { notifications: FR, notificationsLoaded: true },
        de: { notifications: DE, notificationsLoaded: true },
      }),
    );
    expect(rowTitles()).toEqual(['Märkte']);
  });

  it('tells a failed load with a button that loads again, until a load succeeds', () => {
    const t = testStore(stateWith('fr', { fr: { notificationsError: 'err' } }));
    render(
      <Provider store={t.store}>
        <NotificationsScreen />
      </Provider>,
    );
    expect(screen.getByTestId('list-error')).toHaveTextContent(/chargement/i);
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    // The recorded action loads nothing, so the error remains until the next state is set.
    expect(t.actions.filter((a) => a.type === 'LOADER')).toHaveLength(1);

    t.set(stateWith('fr', { fr: { notifications: FR, notificationsLoaded: true } }));
    expect(screen.queryByTestId('list-error')).toBeNull();
    expect(rowTitles()).toEqual(['Marchés', 'Sans date', 'Ancien']);

    // Failing after a success differs from a first failure: the error appears and the old rows
    // remain.
    t.set(
      stateWith('fr', {
        fr: { notifications: FR, notificationsLoaded: true, notificationsError: 'err' },
      }),
    );
    expect(screen.getByTestId('list-error')).toBeTruthy();
    expect(rowTitles()).toEqual(['Marchés', 'Sans date', 'Ancien']);
  });

  it('reloads on a pull, also from the empty state', () => {
    const t = testStore(stateWith('fr', {}));
    render(
      <Provider store={t.store}>
        <NotificationsScreen />
      </Provider>,
    );
    // Calls the handler directly in place of a pull gesture. The control must therefore exist in
    // the empty state too.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(t.actions.filter((a) => a.type === 'LOADER')).toEqual([
      { type: 'LOADER', name: 'notifications' },
    ]);
  });
});
