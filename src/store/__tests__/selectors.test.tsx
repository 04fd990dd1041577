/*
 * Tests selectors that remember their last result, alone and inside mounted components.
 * followState folds each new state into the value it gave before, and useOwnSelector gives each
 * component its own such selector, renewed when its key changes. useVillagesList is then checked
 * for the visible effect: a list on screen stays while the store has none to offer.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { useVillagesList } from '@/screens/villages/useVillagesData';
import { CHANGE_LANG, CLEAR_DATA } from '@/store/actionTypes';
import { useOwnSelector } from '@/store/hooks';
import { initialRootState, rootReducer, type RootState } from '@/store/reducers';
import { initialContentState } from '@/store/reducers/content';
import { followState } from '@/store/selectors';

/**
 * French is the current language and the only one with content, so switching to German lands on a
 * slice that is not loaded.
 */
const loaded: RootState = {
  ...initialRootState,
  globalSettings: { ...initialRootState.globalSettings, lang: 'fr' },
  data_fr: {
    ...initialContentState,
    villages: [{ id: 1, title: 'Gersau', terms: [12] }],
    terms: [{ id: 12, name: 'Lac' }],
    villagesLoaded: true,
    termsLoaded: true,
  },
};

const makeStore = (state: RootState = loaded) =>
  configureStore({ reducer: rootReducer, preloadedState: state });

describe('followState', () => {
  // The step adds the number of villages to its last result: [1] for the loaded state, then [1, 0]
  // for the empty one. Asking twice with the same state must not step again, hence two calls for
  // three reads.
  it('steps once per new state, from what it gave last', () => {
    const step = jest.fn((previous: number[], state: RootState) => [
      ...previous,
      state.data_fr.villages.length,
    ]);
    const select = followState(step, []);
    const first = select(loaded);
    expect(select(loaded)).toBe(first);
    const next = { ...loaded, data_fr: { ...loaded.data_fr, villages: [] } };
    expect(select(next)).toEqual([1, 0]);
    expect(step).toHaveBeenCalledTimes(2);
  });
});

describe('useOwnSelector', () => {
  // The start value 0 is falsy, so the first step draws a number and later steps return it. A
  // changed number therefore means a new selector.
  function Probe({ id, seen }: { id: string; seen: (value: number) => void }) {
    // Each selector draws a number once and keeps it.
    seen(useOwnSelector(() => followState((drawn: number) => drawn || Math.random(), 0), id));
    return null;
  }

  it('keeps its draw across store changes; each caller and each new key has its own', () => {
    const store = makeStore();
    const a: number[] = [];
    const b: number[] = [];
    const view = render(
      <Provider store={store}>
        <Probe id="one" seen={(v) => a.push(v)} />
        <Probe id="one" seen={(v) => b.push(v)} />
      </Provider>,
    );
    // Changes the state, so the selectors run again and must hold on to their draw.
    act(() => void store.dispatch({ type: CLEAR_DATA, lang: 'fr' }));
    expect(new Set(a).size).toBe(1);
    // Both use the key "one", so the key alone does not make two components share a selector.
    expect(a[0]).not.toBe(b[0]);
    // Only the first key changes: that component must draw afresh while the second keeps its
    // number.
    view.rerender(
      <Provider store={store}>
        <Probe id="two" seen={(v) => a.push(v)} />
        <Probe id="one" seen={(v) => b.push(v)} />
      </Provider>,
    );
    expect(a.at(-1)).not.toBe(a[0]);
    expect(new Set(b).size).toBe(1);
  });
});

describe('useVillagesList', () => {
  function Probe({ ready, seen }: { ready: boolean; seen: (titles: unknown) => void }) {
    const { data } = useVillagesList({}, ready);
    seen(data?.villages.map((village) => village.title));
    return null;
  }

  it('reads nothing before ready, then keeps the list while the villages are not loaded', () => {
    const store = makeStore();
    const seen: unknown[] = [];
    const tree = (ready: boolean) => (
      <Provider store={store}>
        <Probe ready={ready} seen={(titles) => seen.push(titles)} />
      </Provider>
    );
    // The French list is already in the store, so undefined here comes from ready being false.
    const view = render(tree(false));
    expect(seen.at(-1)).toBeUndefined();
    view.rerender(tree(true));
    expect(seen.at(-1)).toEqual(['Gersau']);
    // Two ways to lose the list: the French content is cleared, then the language moves to one
    // that is not loaded.
    act(() => void store.dispatch({ type: CLEAR_DATA, lang: 'fr' }));
    act(() => void store.dispatch({ type: CHANGE_LANG, lang: 'de' }));
    // Confirms that the store really lost the list, so the titles below can only be the kept ones.
    expect(store.getState().data_fr.villagesLoaded).toBe(false);
    expect(seen.at(-1)).toEqual(['Gersau']);
  });
});
