/*
 * Drives the first run from the welcome screen to the end of the download, and checks when the
 * main interface is drawn hidden under the start-up screen. Each test builds a store with chosen
 * French content, opens the app at an address, answers the offline question, then may swap in a
 * state where the download is complete. Queries with and without hidden elements tell a screen
 * that is drawn ahead from one that is shown.
 */
import { configureStore, type UnknownAction } from '@reduxjs/toolkit';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { Provider } from 'react-redux';

import { NoticeProvider } from '@/components/Notice';
import { setLanguage } from '@/i18n/Translator';
import { TabNavigationService } from '@/services/TabNavigationService';
import { initialRootState, rootReducer, type RootState } from '@/store/reducers';
import { initialContentState, type ContentState } from '@/store/reducers/content';
import type { VillageRecord } from '@/store/records/types';
import { LANGS } from '@/store/types';

// Loaders are recorded as plain actions: nothing is fetched.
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

/**
 * Seven flags for one language. `finishDownload` lays them over each language's data, and a test
 * may also start with French already complete.
 */
const DOWNLOADED: Partial<ContentState> = {
  villagesLoaded: true,
  itemsLoaded: true,
  histoiresLoaded: true,
  evenementsLoaded: true,
  parcoursLoaded: true,
  termsLoaded: true,
  offlineImagesLoaded: true,
};

/** A first run in French whose French villages and terms are in; `SET` replaces the state. */
function firstRunStore(frenchContent: Partial<ContentState>) {
  // `frenchContent` is spread last, so its flags win over the initial ones while the village stays
  // in place.
  const preloaded: RootState = {
    ...initialRootState,
    globalSettings: { ...initialRootState.globalSettings, lang: 'fr' },
    data_fr: { ...initialContentState, villages: [SAINT_URSANNE], ...frenchContent },
  };
  return configureStore({
    // The replacement happens outside `rootReducer`, so a whole download can land in one dispatch
    // with no loader involved.
    reducer: (state: RootState | undefined, action: UnknownAction) =>
      action.type === 'SET' ? (action.state as RootState) : rootReducer(state, action),
    preloadedState: preloaded,
    middleware: (defaults) => defaults({ serializableCheck: false, immutableCheck: false }),
  });
}

type Store = ReturnType<typeof firstRunStore>;

function openAt(url: string, store: Store) {
  // Must come before the render: the address the visit began at is asked for as the app starts.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  render(
    <Provider store={store}>
      <NoticeProvider>
        <NavigationContainer linking={createLinking()}>
          <AppNavigator />
        </NavigationContainer>
      </NoticeProvider>
    </Provider>,
  );
}

/** From the welcome screen to "Yes" on the offline question. */
async function answerYes() {
  expect(await screen.findByTestId('screen-StartupScreen')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('language-fr')));
  expect(await screen.findByTestId('screen-DataChoiceScreen')).toBeTruthy();
  // This answer leads to the progress view, and the download stays unfinished until a test calls
  // `finishDownload`.
  await act(async () => fireEvent.press(screen.getByTestId('choice-yes')));
  expect(await screen.findByTestId('screen-DataChoiceScreen-progress')).toBeTruthy();
}

/** The 28 flags of the download set. */
function finishDownload(store: Store) {
  const state = store.getState();
  const next: RootState = { ...state };
  // The old data is spread first, so records such as Saint-Ursanne survive and only the flags
  // change.
  for (const lang of LANGS) next[`data_${lang}`] = { ...state[`data_${lang}`], ...DOWNLOADED };
  act(() => void store.dispatch({ type: 'SET', state: next }));
}

/**
 * Queries skip hidden elements by default here; with this option they also find what is drawn but
 * not shown.
 */
const hidden = { includeHiddenElements: true } as const;

describe('the main interface drawn during the download', () => {
  beforeEach(() => setLanguage('fr'));
  // Takes back the spies on the address and on the tab service, so that their calls do not carry
  // over to the next test.
  afterEach(() => jest.restoreAllMocks());

  it('is drawn hidden once home has its content, its effects held, and shown as drawn', async () => {
    const register = jest.spyOn(TabNavigationService, 'setTopLevelNavigator');
    const store = firstRunStore({ villagesLoaded: true, termsLoaded: true });
    openAt('zelk://', store);
    await answerYes();
    const ahead = await screen.findByTestId('screen-accueil', hidden);
    // The same id is found with hidden elements and not without them: home exists but is out of
    // reach.
    expect(screen.queryByTestId('screen-accueil')).toBeNull();
    expect(screen.getByTestId('screen-DataChoiceScreen-progress')).toBeTruthy();
    // The tab navigator is handed over in an effect, and a hidden `Activity` holds effects back. A
    // call here would mean the tabs had gone live under the start-up screen.
    expect(register).not.toHaveBeenCalled();

    finishDownload(store);
    const home = await screen.findByTestId('screen-accueil');
    // The very element drawn ahead, now shown; the start-up screen is gone.
    expect(home).toBe(ahead);
    // Searched among hidden elements too: the App route replaces the start-up screen and does not
    // merely cover it.
    expect(screen.queryByTestId('screen-DataChoiceScreen-progress', hidden)).toBeNull();
    expect(register).toHaveBeenCalled();
    expect(screen.getByLabelText('Saint-Ursanne, Jura')).toBeTruthy();
    expect(store.getState().globalSettings.offlineData).toBe(true);
  });

  // Each row blocks drawing ahead for one reason. The first lacks `termsLoaded`; the second has
  // every flag, but `prepare` does nothing while a start address is pending.
  it.each([
    ['home has no content yet', 'zelk://', { villagesLoaded: true }],
    ['the visit began at an address', 'zelk://villages/village/11001', DOWNLOADED],
  ])('is not drawn ahead while %s', async (_name, url, content) => {
    const store = firstRunStore(content);
    openAt(url, store);
    await answerYes();
    // Lets waiting effects and promises run first, so that the absence below is not just a check
    // made too early.
    await act(async () => undefined);
    expect(screen.queryByTestId('screen-accueil', hidden)).toBeNull();
  });

  it('opens the address the visit began at once the download is over', async () => {
    const store = firstRunStore({ villagesLoaded: true, termsLoaded: true });
    openAt('zelk://villages/village/11001', store);
    await answerYes();
    finishDownload(store);
    expect(await screen.findByTestId('village-description', {}, { timeout: 5000 })).toBeTruthy();
    // Tabs are built lazily, so landing on the village leaves the home tab undrawn, even among
    // hidden elements.
    expect(screen.queryByTestId('screen-accueil', hidden)).toBeNull();
  });
});
