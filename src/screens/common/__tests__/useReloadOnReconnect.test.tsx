/*
 * Checks that failed loads are asked for again only when a report of no connection is followed by
 * a connected one. The loaders are mocked, and a store with a fixed state notes the name of each
 * `LOADER` action it receives. The tests play the network by calling the listener the hook
 * registered.
 */
import NetInfo from '@react-native-community/netinfo';
import { configureStore, type UnknownAction } from '@reduxjs/toolkit';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { initialRootState, type RootState } from '@/store/reducers';

// The helper is required inside the factory because Jest lifts this call above the imports.
jest.mock('@/store/actions', () =>
  jest.requireActual('@/testing/recordedLoaders').recordedLoaders(),
);

// eslint-disable-next-line import/first -- after the mock
import { useReloadOnReconnect } from '../useReloadOnReconnect';

/** French: items and villages failed, events failed but loading again; German terms failed. */
function failedState(): RootState {
  return {
    ...initialRootState,
    data_fr: {
      ...initialRootState.data_fr,
      itemsError: 'err',
      villagesError: 'err',
      evenementsError: 'err',
      evenementsLoading: true,
      histoiresLoaded: true,
      notificationsError: 'err',
    },
    data_de: { ...initialRootState.data_de, termsError: 'err' },
  };
}

function Follower() {
  useReloadOnReconnect();
  return null;
}

function follow(state: RootState) {
  const loads: string[] = [];
  const store = configureStore({
    reducer: (current: RootState = state, action: UnknownAction) => {
      if (action.type === 'LOADER') {
        const { name, lang } = action as unknown as { name: string; lang?: string };
        loads.push(lang ? `${lang}/${name}` : name);
      }
      // The state stays as given, so a failed load remains failed and is asked for again at each
      // return.
      return current;
    },
  });
  render(
    <Provider store={store}>
      <Follower />
    </Provider>,
  );
  const report = (isConnected: boolean | null) =>
    act(() => {
      // Looked up at each report, so it reaches the follower rendered last: finish with one
      // follower before rendering the next.
      const listener = (NetInfo.addEventListener as jest.Mock).mock.calls.at(-1)?.[0];
      listener({ isConnected });
    });
  return { loads, report };
}

describe('useReloadOnReconnect', () => {
  it('asks again for the failed loads not under way once the connection comes back', () => {
    const { loads, report } = follow(failedState());
    report(false);
    expect(loads).toEqual([]);
    report(true);
    // Events are left out because they are already loading, and `histoires` because it has no
    // error. Sorting keeps the dispatch order out of the check.
    expect(loads.sort()).toEqual(['de/terms', 'fr/items', 'fr/villages', 'notifications']);
  });

  it.each<[string, (boolean | null)[]]>([
    ['connected all along', [true, true]],
    ['an unknown state between', [null, true]],
    ['still without a connection', [false, false]],
  ])('asks for nothing: %s', (_case, reports) => {
    const { loads, report } = follow(failedState());
    reports.forEach(report);
    expect(loads).toEqual([]);
  });

  it('asks for nothing when nothing failed, and again at each return', () => {
    const clean = follow(initialRootState);
    clean.report(false);
    clean.report(true);
    expect(clean.loads).toEqual([]);

    const failed = follow(failedState());
    for (const connected of [false, true, false, true]) failed.report(connected);
    // Two returns with four failed loads each make eight.
    expect(failed.loads).toHaveLength(8);
  });
});
