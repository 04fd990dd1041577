/*
 * Puts the error guard over a real store built on the root reducer, first around a small screen
 * that throws on demand, then around the whole navigator. Each store records the actions that
 * reach it, so a test can compare what "Reload app" dispatched with the state that came out. The
 * module-level `broken` flag decides at each drawing whether the small screen throws, so a test
 * has to set it before the render or press it is meant for. Loaders are only recorded and fetch
 * nothing, which is why discarded content stays empty after a reload.
 */
import { configureStore, type UnknownAction } from '@reduxjs/toolkit';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Linking, Text } from 'react-native';
import { Provider } from 'react-redux';

import ErrorGuard from '@/app/ErrorGuard';
import { NoticeProvider } from '@/components/Notice';
import { setLanguage } from '@/i18n/Translator';
import { changeLang } from '@/store/actions';
import { initialRootState, rootReducer, type RootState } from '@/store/reducers';
import { initialContentState } from '@/store/reducers/content';

// Loaders are recorded as plain actions: which one, for which language, forced or not.
jest.mock('@/store/actions', () =>
  jest.requireActual('@/testing/recordedLoaders').recordedLoaders(),
);

// eslint-disable-next-line import/first -- after the mocks
import AppNavigator from '@/app/navigation/AppNavigator';
// eslint-disable-next-line import/first
import { createLinking } from '@/app/navigation/linking';

/**
 * Read while drawing: changing it redraws nothing by itself, and takes effect at the next render
 * or reload.
 */
let broken = false;
/**
 * Called before the throw, so failed attempts count as well. React may try a failing drawing more
 * than once, so compare counts instead of expecting a fixed number.
 */
const drawing = jest.fn();
function Screen() {
  drawing();
  if (broken) throw new Error('broken screen');
  return <Text>content</Text>;
}

/**
 * Builds a store whose reducer notes each action before passing it to the root reducer. Redux's
 * own set-up action lands in `seen` too, so tests search or filter the list instead of comparing
 * it whole.
 */
function recordingStore(preloaded?: RootState) {
  const seen: UnknownAction[] = [];
  const store = configureStore({
    reducer: (state: RootState | undefined, action: UnknownAction) => {
      seen.push(action);
      return rootReducer(state, action);
    },
    ...(preloaded ? { preloadedState: preloaded } : {}),
    // Thunks still work, as the defaults stay in place; only the two development checks, which
    // walk through the state around each dispatch, are switched off.
    middleware: (defaults) => defaults({ serializableCheck: false, immutableCheck: false }),
  });
  const types = () => seen.map((a) => a.type);
  return { store, seen, types };
}

beforeEach(() => {
  broken = false;
  // Keeps the guard's own log out of the output and also records it for the assertion in the first
  // test. React reports caught errors through `console.error`, hence the second spy.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('shows the error page for a failing screen and draws it again on "Reload app"', () => {
  const { store, types } = recordingStore();
  // The guard dispatches the clearing action only when the store has a language. The content is
  // still untouched here, so clearing it gives a state equal to `before`.
  store.dispatch(changeLang('it'));
  const before = store.getState();
  broken = true;
  render(
    <Provider store={store}>
      <ErrorGuard>
        <Screen />
      </ErrorGuard>
    </Provider>,
  );
  expect(screen.getByText('Something Went Wrong.')).toBeTruthy();
  expect(screen.queryByText('content')).toBeNull();
  expect(console.log).toHaveBeenCalledWith('error', expect.any(Error), expect.any(String));

  const drawn = drawing.mock.calls.length;
  // Mended before the press, because the press draws the children again at once; left broken, the
  // error page would simply come back.
  broken = false;
  fireEvent.press(screen.getByText('Reload app'));
  expect(screen.getByText('content')).toBeTruthy();
  expect(drawing.mock.calls.length).toBeGreaterThan(drawn);
  expect(types()).toContain('ZELK/CLEAR_DATA');
  expect(store.getState()).toEqual(before);
});

const settled = {
  ...initialRootState.globalSettings,
  lang: 'de' as const,
  offlineDataRequest: true,
  offlineData: true,
};
/**
 * Differs from the initial slice in several fields, so that a cleared slice can be told from one
 * left alone.
 */
const loadedSlice = {
  ...initialContentState,
  villages: [{ id: 1, title: 'Soglio' }],
  villagesLoaded: true,
  villagesVersion: 5,
};

it("discards the content of the visitor's language on reload, keeping settings and the others", () => {
  const { store } = recordingStore({
    ...initialRootState,
    globalSettings: settled,
    data_de: loadedSlice,
    data_fr: loadedSlice,
  });
  broken = true;
  render(
    <Provider store={store}>
      <ErrorGuard>
        <Screen />
      </ErrorGuard>
    </Provider>,
  );
  broken = false;
  fireEvent.press(screen.getByText('Reload app'));
  const state = store.getState();
  expect(state.data_de).toEqual(initialContentState);
  // Checked by identity: the other language's slice must be the very same object, not an equal
  // copy, which shows the reducer left it alone.
  expect(state.data_fr).toBe(loadedSlice);
  expect(state.globalSettings).toEqual(settled);
});

it('offers the reload again when the screen fails again at once, and never reloads by itself', async () => {
  jest.useFakeTimers();
  const { store, types } = recordingStore({ ...initialRootState, globalSettings: settled });
  broken = true;
  render(
    <Provider store={store}>
      <ErrorGuard>
        <Screen />
      </ErrorGuard>
    </Provider>,
  );
  const clears = () => types().filter((t) => t === 'ZELK/CLEAR_DATA').length;
  for (let press = 1; press <= 3; press++) {
    fireEvent.press(screen.getByText('Reload app'));
    // Ten seconds is well past the 1500 ms press guard, so the next press counts. It also gives a
    // reload that happened by itself time to show: it would add a clear, and the count would no
    // longer equal the number of presses.
    await act(() => jest.advanceTimersByTimeAsync(10000));
    expect(screen.getByText('Something Went Wrong.')).toBeTruthy();
    expect(clears()).toBe(press);
  }
  broken = false;
  fireEvent.press(screen.getByText('Reload app'));
  expect(screen.getByText('content')).toBeTruthy();
  jest.useRealTimers();
});

/** As the app root draws it: each container drawn takes a linking of its own. */
function Navigation() {
  // Passed as an initializer, so it runs once per mount. Redraws keep the same linking, while a
  // reload mounts this component afresh under a new key and gets a new one.
  const [linking] = useState(createLinking);
  return (
    <NavigationContainer linking={linking}>
      <AppNavigator />
    </NavigationContainer>
  );
}

describe('a stored village that breaks the villages list', () => {
  beforeEach(() => setLanguage('de'));

  it('is discarded by "Reload app", which loads the language again through start-up', async () => {
    const { store, seen } = recordingStore({
      ...initialRootState,
      globalSettings: settled,
      // As an earlier reader let through: a title that is a record.
      data_de: {
        ...loadedSlice,
        termsLoaded: true,
        villages: [{ id: 1, title: { rendered: 'Soglio' } as unknown as string }],
      },
    });
    // Leads to the villages list, where the stored title fails because React cannot draw a plain
    // object as text. The mock gives the same answer on every call, so it holds after the reload
    // too.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('zelk://villages');
    render(
      <Provider store={store}>
        <ErrorGuard>
          <NoticeProvider>
            <Navigation />
          </NoticeProvider>
        </ErrorGuard>
      </Provider>,
    );
    expect(await screen.findByText('Something Went Wrong.')).toBeTruthy();
    // Start-up may already have recorded loaders before the failure. Cutting the list at this
    // count leaves those started by the reload.
    const loadersBefore = seen.filter((a) => a.type === 'LOADER').length;

    await act(async () => fireEvent.press(screen.getByText('Reload app')));
    expect(await screen.findByTestId('screen-villages')).toBeTruthy();
    expect(screen.queryByText('Something Went Wrong.')).toBeNull();
    const loaders = seen
      .filter((a) => a.type === 'LOADER')
      .slice(loadersBefore)
      .map((a) => [(a as { name?: string }).name, (a as { lang?: string }).lang]);
    // The order counts as well as the names. The second entry is the language recorded with the
    // action, and here none was given.
    expect(loaders).toEqual([
      ['villages', undefined],
      ['items', undefined],
      ['histoires', undefined],
      ['evenements', undefined],
      ['parcours', undefined],
      ['terms', undefined],
      ['notifications', undefined],
    ]);
    // The broken village is gone, and nothing replaces it since the recorded loaders bring no
    // data.
    expect(store.getState().data_de.villages).toEqual([]);
  });
});
