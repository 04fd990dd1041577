/*
 * Checks the favourites slice first on the reducer and its selector alone, then on stored
 * favourites read back through sanitiseFavourites and through whole stores. The reducer cases
 * thread one state through successive calls, because a call returns the next state and leaves the
 * initial one as it was. The restart case gives two stores the same in-memory engine, so what the
 * second one restores must have been written by the first.
 */
import { createAppStore } from '@/store/createAppStore';
import { clearData } from '@/store/actions';
import {
  dropFavourites,
  favouritesReducer,
  initialFavouritesState,
  isFavourite,
  sanitiseFavourites,
  toggleFavourite,
} from '@/store/reducers/favourites';
import type { AppAction } from '@/store/types';
import { memoryStorage, sliceRecords, whenRestored } from '@/testing/storeHelpers';

describe('favourites', () => {
  it('adds and removes a favourite in its own language only', () => {
    let state = favouritesReducer(initialFavouritesState, toggleFavourite('fr', 'village', 12));
    state = favouritesReducer(state, toggleFavourite('fr', 'evenement', '7'));
    expect(isFavourite(state, 'fr', 'village', 12)).toBe(true);
    // Ids of one language site name other records on another.
    expect(isFavourite(state, 'de', 'village', 12)).toBe(false);
    // The same id as number or text is the same favourite.
    expect(isFavourite(state, 'fr', 'evenement', 7)).toBe(true);

    // The text '12' removes the favourite added as the number 12. The emptied list stays under
    // village as [], and the other id stays the text '7' it was toggled with: ids match across
    // both types but are stored as given.
    state = favouritesReducer(state, toggleFavourite('fr', 'village', '12'));
    expect(isFavourite(state, 'fr', 'village', 12)).toBe(false);
    expect(state.fr).toEqual({ village: [], evenement: ['7'] });
    // Identity, not equality: a language that was not toggled keeps the very same object, so code
    // comparing by reference sees no change there.
    expect(state.de).toBe(initialFavouritesState.de);
  });

  it('ignores a toggle for an unknown language, route or id', () => {
    // Each action has one wrong member: a language, a route, then an id that is neither number nor
    // text.
    const bad = [
      { type: 'ZELK/favourites/TOGGLE', lang: 'es', route: 'village', id: 1 },
      { type: 'ZELK/favourites/TOGGLE', lang: 'fr', route: 'weather', id: 1 },
      { type: 'ZELK/favourites/TOGGLE', lang: 'fr', route: 'village', id: { x: 1 } },
    ];
    for (const action of bad) {
      expect(favouritesReducer(initialFavouritesState, action as AppAction)).toBe(
        initialFavouritesState,
      );
    }
  });

  it('drops the favourites named, and keeps the state when none of them is kept', () => {
    let state = favouritesReducer(initialFavouritesState, toggleFavourite('it', 'parcour', 3));
    state = favouritesReducer(state, toggleFavourite('it', 'parcour', 4));
    state = favouritesReducer(state, dropFavourites('it', [{ route: 'parcour', id: 3 }]));
    expect(state.it).toEqual({ parcour: [4] });
    // Id 3 was kept under parcour, not under village, so nothing matches and the same state object
    // has to come back.
    expect(favouritesReducer(state, dropFavourites('it', [{ route: 'village', id: 3 }]))).toBe(
      state,
    );
  });

  it("keeps favourites when a language's content is cleared", () => {
    const state = favouritesReducer(initialFavouritesState, toggleFavourite('en', 'village', 1));
    expect(favouritesReducer(state, clearData('en'))).toBe(state);
  });
});

describe('stored favourites', () => {
  // Each row gives a stored value, what is kept of it, and the faults reported. In the third row
  // three of the five village entries go but only two faults name them: the 2 merely repeats '2',
  // while null and the object are wrong values. The unknown language es goes without a fault, and
  // the absent it becomes an empty entry.
  it.each([
    ['a list', [1, 2], initialFavouritesState, ['favourites']],
    ['a text', 'village', initialFavouritesState, ['favourites']],
    [
      'wrong-typed members',
      {
        fr: { village: [1, '2', 2, null, { id: 3 }], meteo: [1], commerce: 'x' },
        de: 'village',
        es: { village: [1] },
        en: { parcour: [] },
      },
      { fr: { village: [1, '2'] }, de: {}, it: {}, en: { parcour: [] } },
      [
        'favourites.fr.village[]',
        'favourites.fr.village[]',
        'favourites.fr.meteo',
        'favourites.fr.commerce',
        'favourites.de',
      ],
    ],
  ])('from %s keep only what is valid', (_case, stored, value, faults) => {
    expect(sanitiseFavourites(stored)).toEqual({ value, faults });
  });

  it('survive a restart, and a wrong-typed record starts them empty while the rest is kept', async () => {
    const engine = memoryStorage();
    const first = createAppStore({ storage: engine, writeIntervalMs: 0 });
    await whenRestored(first.persistor);
    first.store.dispatch(toggleFavourite('fr', 'village', 12));
    // redux-persist stages the change on a timer of its own before our storage sees it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await first.persistStorage.flush();
    expect(JSON.parse(engine.data.get('root:favourites') ?? '{}').fr).toEqual({ village: [12] });

    // A second store on the same engine stands for the next start of the app.
    const again = createAppStore({ storage: engine, writeIntervalMs: 0 });
    await whenRestored(again.persistor);
    expect(again.store.getState().favourites.fr).toEqual({ village: [12] });

    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const broken = memoryStorage(
      sliceRecords({ globalSettings: { lang: 'fr', offlineDataRequest: true } }),
    );
    // The village list is text here, so the favourites fall back to their initial state while the
    // settings record beside it is still read.
    broken.data.set('root:favourites', '{"fr": {"village": "12"}}');
    const third = createAppStore({ storage: broken, writeIntervalMs: 0 });
    await whenRestored(third.persistor);
    expect(third.store.getState().favourites).toEqual(initialFavouritesState);
    expect(third.store.getState().globalSettings.lang).toBe('fr');
  });
});
