/*
 * Runs the real navigator, reducers and linking from a launch address to the screen that ends up
 * shown. storeWith prepares the stored settings and villages and records the dispatched actions,
 * and openAt makes the address the launch URL before rendering. The stored settings decide the
 * path: with a language and an offline choice the app goes straight on, without them the questions
 * come first and the address waits. Loaders are replaced by recorded actions, so their order and
 * timing can be checked without fetching anything.
 */
import { configureStore, type UnknownAction } from '@reduxjs/toolkit';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { Provider } from 'react-redux';

import { NoticeProvider } from '@/components/Notice';
import { setLanguage } from '@/i18n/Translator';
import { CHANGE_LANG } from '@/store/actionTypes';
import { initialRootState, rootReducer, type RootState } from '@/store/reducers';
import { initialContentState } from '@/store/reducers/content';
import type { VillageRecord } from '@/store/records/types';

// Loaders are recorded as plain actions: which one, for which language, forced or not.
jest.mock('@/store/actions', () =>
  jest.requireActual('@/testing/recordedLoaders').recordedLoaders(),
);

// eslint-disable-next-line import/first -- after the mocks
import AppNavigator from '../AppNavigator';
// eslint-disable-next-line import/first
import { createLinking } from '../linking';

const SAINT_URSANNE: VillageRecord = {
  id: 11001,
  title: 'Saint-Ursanne',
  canton: 'Jura',
  shortContent: 'Bourg médiéval au bord du Doubs',
  latitude: '47.36',
  longitude: '7.15',
};

function storeWith(settings: Partial<RootState['globalSettings']>, villages: VillageRecord[]) {
  const actions: UnknownAction[] = [];
  const preloaded: RootState = {
    ...initialRootState,
    globalSettings: { ...initialRootState.globalSettings, ...settings },
    data_fr: { ...initialContentState, villages, villagesLoaded: true, termsLoaded: true },
  };
  const store = configureStore({
    reducer: (state: RootState | undefined, action: UnknownAction) => {
      // Recording in the reducer catches each action that reaches the store, whatever dispatched
      // it; the real reducer then handles it as usual.
      actions.push(action);
      return rootReducer(state, action);
    },
    preloadedState: preloaded,
    middleware: (defaults) => defaults({ serializableCheck: false, immutableCheck: false }),
  });
  // Reads the list anew at each call, so a test can ask before and after a step.
  const loaders = () =>
    actions.filter((a) => a.type === 'LOADER').map((a) => (a as { name?: string }).name);
  return { store, loaders };
}

function openAt(url: string, store: ReturnType<typeof storeWith>['store']) {
  // Must be set before rendering, because the container asks for the launch URL when it mounts.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  return render(
    <Provider store={store}>
      <NoticeProvider>
        <NavigationContainer linking={createLinking()}>
          <AppNavigator />
        </NavigationContainer>
      </NoticeProvider>
    </Provider>,
  );
}

/** The title on the village page (the list below it shows the village too). */
async function villageTitle() {
  // Searching inside the description keeps the match to one header. The longer timeout leaves room
  // for start-up to finish.
  const page = await screen.findByTestId('village-description', {}, { timeout: 5000 });
  return within(page).getByRole('header', { name: 'Saint-Ursanne' });
}

describe('a start at an address', () => {
  beforeEach(() => setLanguage('fr'));
  afterEach(() => jest.restoreAllMocks());

  it('goes through start-up, starts the loaders, then shows the record with a way back', async () => {
    const { store, loaders } = storeWith({ lang: 'fr', offlineDataRequest: true }, [SAINT_URSANNE]);
    openAt('zelk://villages/village/11001', store);
    expect(await villageTitle()).toBeTruthy();
    // The order counts as well as the names: villages are requested first, notifications last.
    expect(loaders()).toEqual([
      'villages',
      'items',
      'histoires',
      'evenements',
      'parcours',
      'terms',
      'notifications',
    ]);
    // The villages list lies below: back leads to the tab's first screen.
    fireEvent.press(screen.getByLabelText(/back|retour/i));
    expect(await screen.findByTestId('screen-villages')).toBeTruthy();
  });

  it('draws home first, with no start-up screen, and starts the loaders after that frame', async () => {
    // Fake timers hold back the delayed start of the loaders, so the first drawing can be examined
    // before it.
    jest.useFakeTimers();
    try {
      const { store, loaders } = storeWith({ lang: 'fr', offlineDataRequest: true }, [
        SAINT_URSANNE,
      ]);
      openAt('zelk://', store);
      // The address is read (a promise), then the first drawing; no timer has run yet.
      await act(async () => undefined);
      expect(screen.getByTestId('screen-accueil')).toBeTruthy();
      expect(screen.queryByTestId('screen-InitializingScreen')).toBeNull();
      expect(loaders()).toEqual([]);
      // Moving the clock on by 100 ms is enough to run the delayed start, after which all seven
      // loaders have been dispatched.
      await act(async () => void jest.advanceTimersByTime(100));
      expect(loaders()).toHaveLength(7);
    } finally {
      // Restored even when an expectation fails, or the later tests would wait on a clock that
      // never moves.
      jest.useRealTimers();
    }
  });

  it('opens the address once: a language change afterwards builds the interface at home', async () => {
    const { store } = storeWith({ lang: 'fr', offlineDataRequest: true }, [SAINT_URSANNE]);
    openAt('zelk://villages/village/11001', store);
    expect(await villageTitle()).toBeTruthy();
    // The address was used up by the first entrance, so the rebuilt interface opens on home
    // instead of the village.
    act(() => void store.dispatch({ type: CHANGE_LANG, lang: 'de' }));
    expect(await screen.findByTestId('screen-accueil')).toBeTruthy();
    expect(screen.queryByTestId('screen-village')).toBeNull();
  });

  it('shows the welcome screen first when no language is stored, then the addressed screen', async () => {
    // Neither setting is stored, so both questions are asked. The loaders stay idle until then,
    // and the address survives both screens.
    const { store, loaders } = storeWith({}, [SAINT_URSANNE]);
    openAt('zelk://villages/village/11001', store);
    expect(await screen.findByTestId('screen-StartupScreen')).toBeTruthy();
    expect(screen.queryByTestId('screen-village')).toBeNull();
    expect(loaders()).toEqual([]);
    await act(async () => fireEvent.press(screen.getByTestId('language-fr')));
    expect(await screen.findByTestId('screen-DataChoiceScreen')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Non')));
    expect(await villageTitle()).toBeTruthy();
  });

  it('opens the villages list with a notice when the village is no longer there', async () => {
    const { store } = storeWith({ lang: 'fr', offlineDataRequest: true }, [SAINT_URSANNE]);
    // The address is well formed and names a real screen, but the store holds only village 11001,
    // so the missing record is noticed after parsing.
    openAt('zelk://villages/village/424242', store);
    expect(await screen.findByText("Cette page n'est plus disponible.")).toBeTruthy();
    expect(await screen.findByTestId('screen-villages')).toBeTruthy();
    expect(screen.queryByTestId('screen-village')).toBeNull();
  });

  it('opens home for an address of no screen', async () => {
    const { store } = storeWith({ lang: 'fr', offlineDataRequest: true }, [SAINT_URSANNE]);
    // Navigator names and an object written out as text match no screen, so home opens without an
    // error.
    openAt('zelk://App/MainApp/tabVillages/village?village=[object Object]', store);
    expect(await screen.findByTestId('screen-accueil')).toBeTruthy();
  });
});
