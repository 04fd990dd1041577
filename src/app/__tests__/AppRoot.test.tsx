import { render, screen, act } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { START_LOADING_VILLAGES } from '@/store/actionTypes';
import { initialContentState } from '@/store/reducers/content';

// The restored record of a process that was ended while villages were loading, during the first
// run (so that start-up is the first screen).
jest.mock('@/store/configureStore', () => {
  const { createAppStore } = jest.requireActual('@/store/createAppStore');
  const { memoryStorage, sliceRecords } = jest.requireActual('@/testing/storeHelpers');
  const content = jest.requireActual('@/store/reducers/content').initialContentState;
  const stored = {
    globalSettings: {
      lang: 'fr',
      offlineDataRequest: false,
      offlineData: false,
      localisation: false,
    },
    data_fr: { ...content, villagesLoading: true, itemsLoading: true, villagesError: 'err' },
  };
  const memory = memoryStorage(sliceRecords(stored));
  // Restoring finishes only when the test says so, after the root exists.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const storage = { ...memory, getItem: (key: string) => gate.then(() => memory.getItem(key)) };
  const dispatched: string[] = [];
  const app = createAppStore({ storage, writeIntervalMs: 0 });
  const dispatch = app.store.dispatch;
  app.store.dispatch = (action: { type: string }) => {
    dispatched.push(action.type);
    return dispatch(action);
  };
  return { ...app, dispatched, release: () => release() };
});

// The first screen starts a load as early as it can: while it is first drawn.
jest.mock('@/screens/startup/InitializingScreen', () => {
  const { useState } = jest.requireActual('react');
  const { useStore } = jest.requireActual('react-redux');
  const { Text } = jest.requireActual('react-native');
  return function LoadingFirstScreen() {
    const store = useStore();
    useState(() => store.dispatch({ type: 'ZELK/villages/loading/START', lang: 'fr' }));
    return <Text testID="first-screen">first</Text>;
  };
});

const { store, dispatched, release } = jest.requireMock('@/store/configureStore') as {
  store: { getState(): { data_fr: typeof initialContentState } };
  dispatched: string[];
  release: () => void;
};

// eslint-disable-next-line import/first -- after the mocks it depends on
import AppRoot from '@/app/AppRoot';

describe('AppRoot', () => {
  beforeEach(() => jest.clearAllMocks());

  it('dispatches the start action before the first screen can start a load', async () => {
    render(<AppRoot />);
    expect(screen.queryByTestId('first-screen')).toBeNull();
    await act(async () => release());
    expect(await screen.findByTestId('first-screen')).toBeTruthy();
    expect(dispatched.filter((t) => t.startsWith('ZELK/'))).toEqual([
      'ZELK/APP_START',
      START_LOADING_VILLAGES,
    ]);
    const slice = store.getState().data_fr;
    // Stale flags of the restored record are cleared; the new load is not.
    expect(slice.villagesLoading).toBe(true);
    expect(slice.itemsLoading).toBe(false);
    expect(slice.villagesError).toBeUndefined();
  });

  it('hides the launch screen 1000 ms after the root is first shown', async () => {
    jest.useFakeTimers();
    render(<AppRoot />);
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(999));
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});
