/*
 * Checks the theme helpers as plain functions, then the destinations screen drawn over a store
 * with the real root reducer. rootState builds a starting state, and renderDestinations mounts the
 * screen on it, records the actions that reach the reducer and returns a dispatch for later
 * changes. Navigation and the terms action are mocked, so a press ends in mockPush and a reload
 * ends as a recorded plain action.
 */
import { configureStore, type UnknownAction } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image, RefreshControl } from 'react-native';
import { Provider } from 'react-redux';

import { translate } from '@/i18n/Translator';
import { GET_TERMS_FAIL, START_LOADING_TERMS } from '@/store/actionTypes';
import { initialRootState, rootReducer, type RootState } from '@/store/reducers';
import { initialContentState, type ContentState } from '@/store/reducers/content';
import type { TermRecord } from '@/store/records/types';
import type { Lang } from '@/store/types';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * whose names start with "mock", so the prefix has to stay.
 */
const mockPush = jest.fn();
const mockNavigation = {
  push: mockPush,
  // Subscribing returns an unsubscribe function, as the real navigation object does, so effect
  // cleanup has something to call.
  addListener: () => () => undefined,
  getState: () => ({ index: 0 }),
};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Reads mockNavigation when a component renders, by which time the constant is set; returning it
  // directly also gives the same object on each render.
  useNavigation: () => mockNavigation,
}));

jest.mock('@/store/actions', () => ({
  ...jest.requireActual('@/store/actions'),
  // A plain action in place of the loader: nothing is fetched, and the test can find the request
  // among the recorded actions.
  getTerms: (lang?: string) => ({ type: 'LOADER', name: 'terms', lang }),
}));

// eslint-disable-next-line import/first -- after the mocks
import DestinationsScreen from '@/screens/villages/DestinationsScreen';
// eslint-disable-next-line import/first
import {
  DEFAULT_DESTINATION_PICTURE,
  destinationCaption,
  destinationPicture,
  isHiddenTerm,
  takeDestinationsData,
} from '@/screens/villages/regions/regionsData';

/**
 * An unknown name gives undefined, so a misspelt one fails the comparison instead of matching the
 * default picture.
 */
const picture = (name: string) =>
  ({
    lac: require('../../../../assets/img/destinations/lac.jpg'),
    chateau: require('../../../../assets/img/destinations/chateau.jpg'),
    montagne: require('../../../../assets/img/destinations/montagne.jpg'),
    vin: require('../../../../assets/img/destinations/vin.jpg'),
    wellness: require('../../../../assets/img/destinations/wellness.jpg'),
  })[name];

describe('theme helpers', () => {
  // Several ids share the lake picture, and an id given as text ('35') must work like a number.
  // Ids without a picture of their own, and a missing id, fall back to the default.
  it.each([
    [12, picture('lac')],
    [25, picture('lac')],
    ['35', picture('lac')],
    [63, picture('chateau')],
    [95, picture('montagne')],
    [71, picture('vin')],
    [62, picture('wellness')],
    [13, DEFAULT_DESTINATION_PICTURE],
    [30, DEFAULT_DESTINATION_PICTURE],
    [undefined, DEFAULT_DESTINATION_PICTURE],
  ])('term %p has its picture', (id, expected) => {
    expect(destinationPicture(id)).toBe(expected);
  });

  // The name is the same 'x' in all cases, so the id alone decides; '22' covers an id held as
  // text.
  it.each([
    [30, true],
    [36, true],
    ['22', true],
    [23, true],
    [31, false],
    [13, false],
    [undefined, false],
  ])('term %p hidden: %p', (id, hidden) => {
    expect(isHiddenTerm({ id, name: 'x' })).toBe(hidden);
  });

  // French uses the singular for zero, hence '0 village'. A missing count gives no caption at all,
  // which differs from a count of zero.
  it.each([
    [7, '7 villages'],
    [1, '1 village'],
    [0, '0 village'],
    [undefined, undefined],
  ])('count %p reads %p', (count, caption) => {
    const words = (n: number) => translate('pages.destinations.destinationText', { count: n });
    expect(destinationCaption(count, words)).toBe(caption);
  });

  it('reads the slice of the current language', () => {
    // The slice is stored under data_de with the language set to 'de'; reading another language's
    // slice would return its initial content and fail here.
    const terms = [{ id: 12, name: 'See' }];
    const state = rootState({ terms, termsLoaded: true, termsError: 'err' }, 'de');
    expect(takeDestinationsData(state)).toEqual({
      terms,
      loaded: true,
      refreshing: false,
      error: 'err',
    });
  });
});

/**
 * Fills just the slice of the given language, named data_ plus its code, and leaves the others at
 * their initial content. Fields in slice override the initial ones because they are spread last.
 */
function rootState(slice: Partial<ContentState>, lang: Lang = 'fr'): RootState {
  return {
    ...initialRootState,
    globalSettings: { ...initialRootState.globalSettings, lang },
    [`data_${lang}`]: { ...initialContentState, ...slice },
  };
}

/**
 * The hidden term sits between two visible ones, and sorting by ascending id or name would put 12
 * before 13, so the expected 13, 12 shows that slice order is kept.
 */
const TERMS: TermRecord[] = [
  { id: 13, name: 'Ponts', count: 3 },
  { id: 30, name: 'Caché', count: 9 },
  { id: 12, name: 'Lacs', count: 7 },
];

async function renderDestinations(initial: RootState) {
  const actions: UnknownAction[] = [];
  const store = configureStore({
    // The default value supplies the starting state when Redux first calls the reducer with
    // undefined. That start-up action is recorded too, so tests look for an action in the list
    // instead of comparing the whole list.
    reducer: (state: RootState = initial, action: UnknownAction) => {
      actions.push(action);
      return rootReducer(state, action);
    },
  });
  render(
    <Provider store={store}>
      <DestinationsScreen />
    </Provider>,
  );
  expect(screen.toJSON()).toMatchObject({ props: { testID: 'screen-destinations' } });
  // Real time passes inside act, so updates set off by timers within these 50 ms are applied
  // before a test looks at the screen.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  // void drops the action that dispatch returns, leaving act with a synchronous callback without a
  // result.
  const dispatch = (action: UnknownAction) => act(() => void store.dispatch(action));
  return { actions, dispatch };
}

const tileIds = () =>
  screen.queryAllByTestId(/^destination-tile-/).map((tile) => tile.props.testID as string);

describe('DestinationsScreen', () => {
  // The mock is shared by the whole file; without clearing, presses of an earlier test would count
  // in toHaveBeenCalledTimes.
  beforeEach(() => mockPush.mockClear());

  it('shows the loading view until the terms are loaded', async () => {
    await renderDestinations(rootState({ termsLoading: true }));
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(screen.queryByTestId('empty-state')).toBeNull();
  });

  it('draws the terms in slice order without the hidden ones', async () => {
    await renderDestinations(rootState({ terms: TERMS, termsLoaded: true }));
    expect(tileIds()).toEqual(['destination-tile-13', 'destination-tile-12']);
    const lake = screen.getByTestId('destination-tile-12');
    expect(within(lake).getByText('Lacs')).toBeTruthy();
    expect(
      within(lake).getByText(translate('pages.destinations.destinationText', { count: 7 })),
    ).toBeTruthy();
    expect(within(lake).UNSAFE_getByType(Image).props.source).toBe(picture('lac'));
    expect(
      within(screen.getByTestId('destination-tile-13')).UNSAFE_getByType(Image).props.source,
    ).toBe(DEFAULT_DESTINATION_PICTURE);
    expect(screen.queryByText('Caché')).toBeNull();
  });

  it('opens the villages of the pressed theme, named by its id alone', async () => {
    await renderDestinations(rootState({ terms: TERMS, termsLoaded: true }));
    // Found by role and name, so the tile must also be exposed to assistive technology as a button
    // called 'Lacs'.
    fireEvent.press(screen.getByRole('button', { name: 'Lacs' }));
    expect(mockPush).toHaveBeenCalledTimes(1);
    expect(mockPush).toHaveBeenCalledWith('villages', { destination: 12 });
  });

  it('shows the error line above the stored themes after a failed reload', async () => {
    const { dispatch } = await renderDestinations(rootState({ terms: TERMS, termsLoaded: true }));
    expect(screen.queryByTestId('destinations-error')).toBeNull();
    // The failure names the language whose slice it concerns; 'fr' is the one rootState made
    // current, so the shown screen reacts.
    dispatch({ type: GET_TERMS_FAIL, lang: 'fr' });
    expect(screen.getByTestId('destinations-error')).toHaveTextContent(
      translate('general.errorLoading'),
    );
    expect(tileIds()).toEqual(['destination-tile-13', 'destination-tile-12']);
  });

  // Both cases have no terms and end in the empty state rather than the loading view; the error
  // line is what separates a failure from a list that is really empty.
  it.each([
    ['a failed first load', { termsError: 'err' }, true],
    ['a loaded empty list', { termsLoaded: true }, false],
  ])('shows the empty state after %s', async (_, slice, error) => {
    await renderDestinations(rootState(slice));
    expect(screen.getByTestId('empty-state')).toBeTruthy();
    expect(screen.queryByTestId('destinations-error') !== null).toBe(error);
  });

  it('reloads the terms on a pull and shows the indicator while they load', async () => {
    const { actions, dispatch } = await renderDestinations(
      rootState({ terms: TERMS, termsLoaded: true }),
    );
    // Looked up anew at each call, because the props read earlier would not show a later render.
    const refresh = () => screen.UNSAFE_getByType(RefreshControl);
    expect(refresh().props.refreshing).toBe(false);
    act(() => refresh().props.onRefresh());
    // toContainEqual ignores undefined properties, so this holds whether lang is absent or
    // undefined, but not if the screen passes a language.
    expect(actions).toContainEqual({ type: 'LOADER', name: 'terms', lang: undefined });
    // The mocked action starts no loader, so the loading state is set by hand to make the
    // indicator appear.
    dispatch({ type: START_LOADING_TERMS, lang: 'fr' });
    expect(refresh().props.refreshing).toBe(true);
  });
});
