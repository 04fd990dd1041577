/*
 * Checks the favourites from the pure grouping function up to the list screen and the button that
 * keeps a page. The grouping tests pass hand-built state straight to `favouritesView` and compare
 * rows. The component tests put the same kind of state in a real store with the real reducer,
 * press what is drawn, then read the store or the navigation mock. Only navigation is replaced for
 * the whole suite.
 */
import { configureStore } from '@reduxjs/toolkit';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import FavouriteButton from '@/components/FavouriteButton';
import { initialRootState, rootReducer, type RootState } from '@/store/reducers';
import { initialContentState, type ContentState } from '@/store/reducers/content';
import { initialFavouritesState, type LangFavourites } from '@/store/reducers/favourites';

import FavouritesScreen from '../FavouritesScreen';
import { favouritesView } from '../favouritesData';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to an outer variable only
 * when the name starts with `mock`, so the prefix must stay.
 */
const mockPush = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // `mockPush` is read when a component calls the hook, not when the factory runs; by then the
  // constant has its value.
  useNavigation: () => ({ push: mockPush }),
}));

/**
 * Each list is set up for one case: Soglio has a region but no canton, the museum has no address,
 * and the routes are still loading with no loaded flag. No festivals are given, though the events
 * they come with are loaded.
 */
const FR: Partial<ContentState> = {
  villages: [
    { id: 12, title: 'Gruyères', canton: 'Fribourg' },
    { id: 13, title: 'Soglio', region: 'Grisons' },
  ],
  villagesLoaded: true,
  commerces: [{ id: 40, title: 'Fromagerie', adresse: 'Rue du Bourg 1' }],
  musees: [{ id: 41, title: 'Musée du gruyère' }],
  itemsLoaded: true,
  evenements: [{ id: 7, title: 'Désalpe', place: 'Charmey', village: 'none' }],
  evenementsLoaded: true,
  parcours: [],
  parcoursLoading: true,
};

/**
 * Only the French slice is filled and only French favourites are set, so the other languages keep
 * their initial state. Pass another `slice` to replace the French content as a whole; it is not
 * merged with `FR`.
 */
function stateWith(kept: LangFavourites, slice: Partial<ContentState> = FR): RootState {
  return {
    ...initialRootState,
    globalSettings: { ...initialRootState.globalSettings, lang: 'fr' },
    data_fr: { ...initialContentState, ...slice },
    favourites: { ...initialFavouritesState, fr: kept },
  };
}

describe('favouritesView', () => {
  it('groups villages, places, events and routes, each in the order kept, with their detail line', () => {
    // The kinds are listed out of display order on purpose: the groups must follow the screen's
    // own order, while 13 before 12 must survive within the villages. The text id '40' must still
    // find the record whose id is the number 40.
    const state = stateWith({
      evenement: [7],
      musee: [41],
      village: [13, 12],
      commerce: ['40'],
    });
    const { rows, gone } = favouritesView('fr', state.favourites, state.data_fr);
    expect(
      rows.map((row) =>
        row.type === 'group'
          ? row.title
          : `${row.key} ${row.type === 'record' ? `${row.title} / ${row.detail}` : ''}`,
      ),
    ).toEqual([
      'favourites.villages',
      'village:13 Soglio / Grisons',
      'village:12 Gruyères / Fribourg',
      'favourites.places',
      'commerce:40 Fromagerie / Rue du Bourg 1',
      'musee:41 Musée du gruyère / undefined',
      'favourites.events',
      'evenement:7 Désalpe / Charmey',
    ]);
    expect(gone).toEqual([]);
  });

  it('shows a favourite missing from a loaded list as gone, and leaves out one whose list is still loading', () => {
    // Village 99 is missing from a loaded list, so it is gone. Route 5 is missing from a list
    // still loading, so it yields no row, and its group, left empty, gets no heading either.
    const state = stateWith({ village: [12, 99], parcour: [5], manifestation: [8] });
    const { rows, gone } = favouritesView('fr', state.favourites, state.data_fr);
    expect(rows.map((row) => `${row.type} ${row.key}`)).toEqual([
      'group favourites.villages',
      'record village:12',
      'gone village:99',
      'group favourites.events',
      // Festivals come with the events, which are loaded.
      'gone manifestation:8',
    ]);
    // These are the entries the screen later drops from the store, so they must carry the ids as
    // kept and leave out the route that is still loading.
    expect(gone).toEqual([
      { route: 'village', id: 99 },
      { route: 'manifestation', id: 8 },
    ]);
  });

  it('shows only the current language', () => {
    const state = stateWith({ village: [12] });
    // German has no favourites here, and an undefined language returns before any list is read,
    // even though the French slice passed in has content.
    expect(favouritesView('de', state.favourites, state.data_de).rows).toEqual([]);
    expect(favouritesView(undefined, state.favourites, state.data_fr).rows).toEqual([]);
  });
});

/**
 * The store is returned with the render helpers so that a test can read what a press or an unmount
 * changed.
 */
function renderWith(state: RootState, ui: React.ReactElement) {
  const store = configureStore({ reducer: rootReducer, preloadedState: state });
  const view = render(<Provider store={store}>{ui}</Provider>);
  return { store, ...view };
}

describe('FavouritesScreen', () => {
  // The mock is shared by the whole suite, so calls recorded by one test would otherwise count in
  // the next.
  beforeEach(() => mockPush.mockClear());

  it('opens the page of a row, named by its title and detail', () => {
    renderWith(stateWith({ village: [12], evenement: [7] }), <FavouritesScreen />);
    expect(screen.getByRole('heading', { name: 'Villages' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Désalpe, Charmey' }));
    expect(mockPush).toHaveBeenCalledWith('evenement', { id: 7 });
  });

  it('says how to add one when there is none', () => {
    renderWith(stateWith({}), <FavouritesScreen />);
    expect(screen.getByText(/Touchez le cœur/)).toBeTruthy();
  });

  it('shows a gone favourite once, and forgets it when the screen closes', () => {
    const { store, unmount } = renderWith(stateWith({ village: [12, 99] }), <FavouritesScreen />);
    expect(screen.getByTestId('favourite-gone-village-99')).toBeTruthy();
    expect(screen.getByText('Plus disponible')).toBeTruthy();
    unmount();
    // Unmounting runs the screen's cleanup, which drops 99; village 12, still on the list, must
    // stay kept.
    expect(store.getState().favourites.fr).toEqual({ village: [12] });
  });
});

describe('FavouriteButton', () => {
  it('keeps and forgets the page, saying which it will do', () => {
    const { store } = renderWith(stateWith({}), <FavouriteButton route="commerce" id="40" />);
    fireEvent.press(screen.getByRole('button', { name: 'Ajouter aux favoris' }));
    expect(store.getState().favourites.fr).toEqual({ commerce: ['40'] });
    // The press guard ignores a second press at once.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 5000);
    // The clock now stands five seconds ahead, so this press counts as a new one. The button is
    // found by its other name, which shows that it follows the store.
    fireEvent.press(screen.getByRole('button', { name: 'Retirer des favoris' }));
    // Forgetting the last page of a kind leaves an empty list under its key, not a missing key.
    expect(store.getState().favourites.fr).toEqual({ commerce: [] });
    jest.restoreAllMocks();
  });

  it('draws nothing without an id', () => {
    renderWith(stateWith({}), <FavouriteButton route="village" id={undefined} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
