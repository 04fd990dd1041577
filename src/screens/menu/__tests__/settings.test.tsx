/*
 * Drives the settings screen through its three parts: the offline download, the language switch
 * and the system settings row. Tests describe progress as a number of loaded flags, push the
 * resulting root state into a recording store, and compare the screen and the recorded actions.
 * Loaders do no work here, so finished loads are simulated with SET or, with the full reducer, by
 * dispatched results. Connection changes are simulated by calling the listener that the panel
 * registered with NetInfo. The platform is passed as a prop, which lets one run cover Android, iOS
 * and the web.
 */
import NetInfo from '@react-native-community/netinfo';
import { configureStore, type UnknownAction } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { Provider } from 'react-redux';

import { Translator } from '@/i18n/Translator';
import { panelMode, type PanelState } from '@/screens/menu/settings/DownloadPanel';
import SettingsScreen from '@/screens/menu/SettingsScreen';
import { runOfflinePicturePass } from '@/services/offlinePictures';
import { OFFLINE_IMAGES_LOADED } from '@/store/actionTypes';
import { initialRootState, rootReducer, type RootState } from '@/store/reducers';
import { initialContentState, type ContentState } from '@/store/reducers/content';
import { settingsReducer } from '@/store/reducers/settings';
import type { Lang } from '@/store/types';
import { memoryPictureFiles, sharedPictureVillages } from '@/testing/memoryPictureFiles';

// Loaders are recorded as plain actions: which one, for which language, forced or not.
jest.mock('@/store/actions', () =>
  jest.requireActual('@/testing/recordedLoaders').recordedLoaders(),
);

/**
 * Seven flags in four languages make the 28 steps of a full download. The order matters: pictures
 * come last, so a count of 6 means all French collections without the French pictures.
 */
const FLAGS = [
  'villagesLoaded',
  'itemsLoaded',
  'histoiresLoaded',
  'evenementsLoaded',
  'parcoursLoaded',
  'termsLoaded',
  'offlineImagesLoaded',
] as const;
/**
 * Fixes the order in which withFlags fills the slices and in which DOWNLOADS expects the loads.
 */
const LANGS: Lang[] = ['fr', 'de', 'it', 'en'];

/** A root state with the first `count` flags set, language by language. */
function withFlags(count: number, settings: Partial<RootState['globalSettings']> = {}): RootState {
  const state: RootState = {
    ...initialRootState,
    globalSettings: { ...initialRootState.globalSettings, lang: 'fr', ...settings },
  };
  // Carries over from one language to the next. With 13, French takes all 7 and German the 6 that
  // remain, so just its pictures are missing; Italian and English get none.
  let left = count;
  for (const lang of LANGS) {
    // A fresh copy per language, because the flags are assigned in place and initialContentState
    // is shared.
    const slice: ContentState = { ...initialContentState };
    for (const flag of FLAGS) {
      if (left > 0) {
        slice[flag] = true;
        left -= 1;
      }
    }
    state[`data_${lang}`] = slice;
  }
  return state;
}

/**
 * The settings slice reduces as in the app (with `reduce`, every slice); SET replaces the whole
 * state; all is recorded.
 */
function testStore(initial: RootState, reduce = false) {
  const actions: UnknownAction[] = [];
  // Notes the translator's language at the moment an action reaches the reducer, which reveals the
  // order of the store change, the translator change and the loads.
  const translatorAt: string[] = [];
  const store = configureStore({
    reducer: (state: RootState = initial, action: UnknownAction) => {
      actions.push(action);
      translatorAt.push(`${action.type}:${Translator.language}`);
      // Handled before the reducers, so a pushed state arrives exactly as the test built it,
      // settings included.
      if (action.type === 'SET') return action.state as RootState;
      if (reduce) return rootReducer(state, action);
      const globalSettings = settingsReducer(state.globalSettings, action);
      // Returns the same root object when the settings did not change, as a reducer should for an
      // action it does not handle.
      return globalSettings === state.globalSettings ? state : { ...state, globalSettings };
    },
  });
  const set = (state: RootState) => act(() => void store.dispatch({ type: 'SET', state }));
  // Writes a load as name, language and "!" when forced, for example "villages:fr!" or "items:fr".
  const loaders = () =>
    actions
      .filter((a) => a.type === 'LOADER')
      .map((a) => `${String(a.name)}:${String(a.lang ?? '')}${a.force ? '!' : ''}`);
  // Matches by prefix, so a language change would be listed as well as the two offline data
  // actions.
  const settingActions = () => actions.filter((a) => String(a.type).startsWith('ZELK/CHANGE'));
  return { store, actions, translatorAt, set, loaders, settingActions };
}

type TestStore = ReturnType<typeof testStore>;

async function open(t: TestStore, os: string) {
  render(
    <Provider store={t.store}>
      <SettingsScreen os={os} />
    </Provider>,
  );
  // Lets promises started while mounting settle inside act, before the test goes on.
  await act(async () => undefined);
}

/**
 * Fetches the listener registered last. It is looked up again at each use, so a listener
 * registered after a re-render is the one called.
 */
const reachability = () =>
  (NetInfo.addEventListener as jest.Mock).mock.calls.at(-1)?.[0] as (s: object) => void;
const percent = () => screen.getByTestId('download-percent');

beforeEach(() => {
  // Forgets earlier registrations, so that the last listener belongs to the current test.
  (NetInfo.addEventListener as jest.Mock).mockClear();
});
afterEach(() => {
  // The translator is shared by all tests, and the French texts they search for depend on it.
  void Translator.changeLanguage('fr');
});

describe('panelMode', () => {
  // The base state is connected with nothing started, which is the idle view; a row lists just the
  // fields that differ.
  const state = (o: Partial<PanelState>): PanelState => ({
    offlineData: false,
    failed: 0,
    isConnected: true,
    retry: false,
    downloadData: false,
    ...o,
  });
  // The rows set a precedence. Offline data with no failed picture wins over everything. Next
  // comes a running download with a connection, even after a cut-off or with pictures missing. A
  // cut-off then outranks a missing connection, which outranks missing pictures; idle is what
  // remains.
  it.each([
    [{}, 'idle'],
    [{ downloadData: true }, 'downloading'],
    [{ retry: true }, 'cutOff'],
    [{ isConnected: false }, 'noConnection'],
    [{ isConnected: false, retry: true }, 'cutOff'],
    [{ isConnected: false, downloadData: true }, 'noConnection'],
    [{ retry: true, downloadData: true }, 'downloading'],
    [{ offlineData: true, isConnected: false }, 'done'],
    [{ offlineData: true, downloadData: true, retry: true }, 'done'],
    // Pictures missing: never the success view.
    [{ failed: 3 }, 'partial'],
    [{ offlineData: true, failed: 1 }, 'partial'],
    [{ offlineData: true, failed: 1, downloadData: true }, 'downloading'],
    [{ offlineData: true, failed: 1, isConnected: false }, 'noConnection'],
    [{ failed: 2, retry: true }, 'cutOff'],
  ])('%j shows %s', (o, mode) => {
    expect(panelMode(state(o))).toBe(mode);
  });
});

/**
 * Six collections in four languages give 24 loads, compared in this order. The villages load is
 * the forced one of each language. Pictures have no load here, though their flags count toward the
 * 28.
 */
const DOWNLOADS = LANGS.flatMap((lang) => [
  `villages:${lang}!`,
  `items:${lang}`,
  `histoires:${lang}`,
  `evenements:${lang}`,
  `parcours:${lang}`,
  `terms:${lang}`,
]);

describe('DownloadPanel', () => {
  it('downloads: 24 loads, progress from the flags, then offline data marked once', async () => {
    // French content is already there at the start, yet pressing the button must request all 24
    // loads.
    const t = testStore(withFlags(6));
    await open(t, 'android');
    expect(screen.getByTestId('download-idle')).toBeTruthy();
    fireEvent.press(screen.getByText('Télécharger les données'));
    expect(screen.getByTestId('download-dialog')).toBeTruthy();
    expect(
      screen.getByText('Téléchargement des données, cela peut prendre quelques minutes.'),
    ).toBeTruthy();
    expect(t.loaders()).toEqual(DOWNLOADS);
    // The six collections of French, no pictures: 6 of 28.
    expect(percent()).toHaveTextContent('21 %');
    t.set(withFlags(6));
    expect(percent()).toHaveTextContent('21 %');
    // 14 of 28 is all of French and German, exactly half.
    t.set(withFlags(14));
    expect(percent()).toHaveTextContent('50 %');
    // Progress is read from the flags as they stand, so it can also go down: 13 of 28 is 46.4,
    // shown as 46.
    t.set(withFlags(13));
    expect(percent()).toHaveTextContent('46 %');
    expect(t.settingActions()).toEqual([]);

    // The last flag completes the download. The request is recorded before the result, and the
    // settings reducer turns the result into the success view.
    t.set(withFlags(28));
    expect(t.settingActions()).toEqual([
      { type: 'ZELK/CHANGE_OFFLINE_DATA_REQUEST', status: true },
      { type: 'ZELK/CHANGE_OFFLINE_DATA', status: true },
    ]);
    expect(screen.queryByTestId('download-dialog')).toBeNull();
    expect(screen.getByTestId('download-success')).toBeTruthy();
    expect(screen.getByText('Données téléchargées avec succès.')).toBeTruthy();
    expect(screen.queryByTestId('download-button')).toBeNull();
    // The content is replaced, but the settings are kept so that offline data stays on. The count
    // of 2 shows that completion is not marked a second time.
    t.set({ ...withFlags(28), globalSettings: t.store.getState().globalSettings });
    expect(t.settingActions()).toHaveLength(2);
  });

  it('moves the bar while the pictures are stored, and shows 100 % only once they all are', async () => {
    jest.useFakeTimers();
    // Each picture takes 300 ms of fake time, which leaves the bar intermediate states to show.
    const files = memoryPictureFiles(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // Every collection loaded; the pictures of each language still to store.
    const state = withFlags(28);
    for (const lang of LANGS) {
      state[`data_${lang}`] = {
        ...state[`data_${lang}`],
        offlineImagesLoaded: false,
        villages: sharedPictureVillages(lang, 20),
      };
    }
    // Needs the full reducer, since the picture passes report through dispatched actions that must
    // change the content slices.
    const t = testStore(state, true);
    await open(t, 'android');
    fireEvent.press(screen.getByTestId('download-button'));
    // The 24 collection flags out of 28 make 85.7, and the figure is cut rather than rounded, so
    // 85.
    expect(percent()).toHaveTextContent('85 %');
    for (const lang of LANGS) {
      // Not awaited: the four passes overlap, and they move on when the loop below advances the
      // clock.
      void runOfflinePicturePass(lang, t.store.dispatch, t.store.getState, files);
    }
    const seen: number[] = [];
    // Stops when the dialog closes. The limit of 100 steps, or 10 seconds of fake time, keeps a
    // stuck download from looping forever.
    for (let step = 0; step < 100 && screen.queryByTestId('download-dialog'); step++) {
      seen.push(parseInt(String(percent().props.children), 10));
      // The async variant also lets promise callbacks run between timers; without them a pass
      // could not start its next picture.
      await act(() => jest.advanceTimersByTimeAsync(100));
    }
    jest.useRealTimers();
    expect(screen.getByTestId('download-success')).toBeTruthy();
    expect(files.download).toHaveBeenCalledTimes(40);
    // Equal to its own sorted copy means that the bar did not move backwards.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    // At least five different figures show a gradual movement instead of one jump from 85 to the
    // end.
    expect(new Set(seen).size).toBeGreaterThanOrEqual(5);
    expect(seen.every((figure) => figure >= 85 && figure < 100)).toBe(true);
  });

  it('cancel closes the dialog; loads that finish later mark nothing', async () => {
    const t = testStore(withFlags(0));
    await open(t, 'android');
    fireEvent.press(screen.getByTestId('download-button'));
    fireEvent.press(screen.getByText('Annuler'));
    expect(screen.queryByTestId('download-dialog')).toBeNull();
    expect(screen.getByText('Télécharger les données')).toBeTruthy();
    // All flags arrive after the cancel. With no download running they must not switch offline
    // data on.
    t.set(withFlags(28));
    expect(t.settingActions()).toEqual([]);
    expect(screen.getByTestId('download-idle')).toBeTruthy();
  });

  it('a lost connection cuts the download off; retry starts all 24 loads again', async () => {
    const t = testStore(withFlags(3));
    await open(t, 'android');
    fireEvent.press(screen.getByTestId('download-button'));
    // 3 of 28 is 10.7, shown as 10.
    expect(percent()).toHaveTextContent('10 %');
    act(() => reachability()({ isConnected: false }));
    expect(screen.queryByTestId('download-dialog')).toBeNull();
    expect(screen.getByText('Un problème de connexion est survenu.')).toBeTruthy();
    expect(screen.queryByText('Aucune connexion disponible.')).toBeNull();
    // Coming back leaves the cut-off view as it is.
    act(() => reachability()({ isConnected: true }));
    expect(screen.getByTestId('download-cut-off')).toBeTruthy();
    // The cut-off ended that download, so even a complete set of flags marks nothing until the
    // user retries.
    t.set(withFlags(28));
    expect(t.settingActions()).toEqual([]);

    // Goes back to an unfinished state, so that the retry has something left to wait for.
    t.set(withFlags(5));
    fireEvent.press(screen.getByText('Réessayer'));
    expect(t.loaders()).toEqual([...DOWNLOADS, ...DOWNLOADS]);
    // Flags set meanwhile count at once.
    expect(percent()).toHaveTextContent('17 %');
    // A retried download can be cut off again, and a returning connection does not resume it by
    // itself.
    act(() => reachability()({ isConnected: false }));
    act(() => reachability()({ isConnected: true }));
    expect(screen.getByTestId('download-cut-off')).toBeTruthy();
  });

  it('without a connection and no cut-off shows only the no-connection text', async () => {
    const t = testStore(withFlags(0));
    await open(t, 'android');
    act(() => reachability()({ isConnected: false }));
    expect(screen.getByText('Aucune connexion disponible.')).toBeTruthy();
    expect(screen.queryByTestId('download-button')).toBeNull();
    // Nothing was interrupted here, so regaining the connection leads back to the idle view,
    // unlike after a cut-off.
    act(() => reachability()({ isConnected: true }));
    expect(screen.getByTestId('download-idle')).toBeTruthy();
  });

  describe('with pictures missing', () => {
    /** All 28 flags; three French pictures could not be stored. */
    const withMissing = (settings: Partial<RootState['globalSettings']> = {}): RootState => {
      const state = withFlags(28, settings);
      // The French picture flag stays set: it tells that the pass has ended, while failures are
      // counted separately.
      state.data_fr = { ...state.data_fr, offlineImagesFailed: 3 };
      return state;
    };
    const partialTexts = () => {
      expect(screen.getByTestId('download-partial')).toBeTruthy();
      expect(
        screen.getByText(
          "Les données sont téléchargées, mais certaines images n'ont pas pu être enregistrées.",
        ),
      ).toBeTruthy();
      expect(screen.getByTestId('download-missing')).toHaveTextContent(
        'Images non enregistrées : 3',
      );
      expect(screen.queryByText('Données téléchargées avec succès.')).toBeNull();
    };

    it('a download ends on how many are missing, without offline data; retry downloads again', async () => {
      const t = testStore(withFlags(6));
      await open(t, 'android');
      fireEvent.press(screen.getByTestId('download-button'));
      // All 28 flags are set, so the download does end, but on the partial view.
      t.set(withMissing());
      partialTexts();
      expect(screen.queryByTestId('download-dialog')).toBeNull();
      // The request is still recorded as true, while offline data is set to false because of the
      // three missing pictures.
      expect(t.settingActions()).toEqual([
        { type: 'ZELK/CHANGE_OFFLINE_DATA_REQUEST', status: true },
        { type: 'ZELK/CHANGE_OFFLINE_DATA', status: false },
      ]);
      fireEvent.press(screen.getByText('Réessayer'));
      // A retry repeats the full set of 24 loads and not just the French ones.
      expect(t.loaders()).toEqual([...DOWNLOADS, ...DOWNLOADS]);
    });

    it('opens on how many are missing, even with offline data on', async () => {
      // The stored setting claims offline data, but the failure count has the last word on what is
      // shown.
      await open(testStore(withMissing({ offlineData: true, offlineDataRequest: true })), 'web');
      partialTexts();
      expect(screen.getByTestId('download-button')).toHaveTextContent('Réessayer');
    });
  });

  it('counts pictures stored before only once this download has stored them again', async () => {
    const t = testStore(withFlags(28), true);
    await open(t, 'android');
    fireEvent.press(screen.getByTestId('download-button'));
    expect(screen.getByTestId('download-dialog')).toBeTruthy();
    // The four picture flags from earlier no longer count once a download starts: 24 of 28 remain,
    // hence 85.
    expect(percent()).toHaveTextContent('85 %');
    for (const lang of LANGS) {
      // Reports a pass without failures for one language. After the fourth, all 28 steps count and
      // the download completes.
      act(
        () => void t.store.dispatch({ type: OFFLINE_IMAGES_LOADED, lang, payload: { failed: 0 } }),
      );
    }
    expect(screen.getByText('Données téléchargées avec succès.')).toBeTruthy();
    expect(t.store.getState().globalSettings.offlineData).toBe(true);
  });

  it('shows only the success view once offline data is there, even offline', async () => {
    // No content flag is set: the success view rests on the stored setting, not on counting flags
    // again.
    const t = testStore(withFlags(0, { offlineData: true, offlineDataRequest: true }));
    await open(t, 'android');
    act(() => reachability()({ isConnected: false }));
    expect(screen.getByTestId('download-success')).toBeTruthy();
    expect(screen.queryByTestId('download-button')).toBeNull();
    expect(screen.queryByText('Aucune connexion disponible.')).toBeNull();
  });
});

describe('the language switch', () => {
  // Keeps language changes and loads, in the order they happened, and drops the rest, such as
  // Redux's start-up action. A switch to German reads "ZELK/CHANGE_LANG:de" and then "all:de".
  const switchActions = (t: TestStore) =>
    t.actions
      .filter((a) => a.type === 'ZELK/CHANGE_LANG' || a.type === 'LOADER')
      .map((a) => `${String(a.type === 'LOADER' ? a.name : a.type)}:${String(a.lang)}`);

  const picker = () => screen.getByTestId('language-picker');

  it.each(['android', 'web'])(
    'on %s applies a different language at once: store, translator, loaders',
    async (os) => {
      const t = testStore(withFlags(0));
      await open(t, os);
      fireEvent(picker(), 'valueChange', 'de');
      expect(switchActions(t)).toEqual(['ZELK/CHANGE_LANG:de', 'all:de']);
      // The store first, then the translator, then the loaders.
      expect(t.translatorAt.filter((line) => /CHANGE_LANG|LOADER/.test(line))).toEqual([
        'ZELK/CHANGE_LANG:fr',
        'LOADER:de',
      ]);
    },
  );

  it.each(['android', 'web', 'ios'])(
    'on %s choosing the language shown does nothing',
    async (os) => {
      const t = testStore(withFlags(0, { lang: 'it' }));
      await open(t, os);
      // On iOS the picker is opened from a field and confirmed with a button, so the test goes
      // through both; elsewhere it is reachable directly.
      if (os === 'ios') fireEvent.press(screen.getByTestId('language-field'));
      fireEvent(picker(), 'valueChange', 'it');
      if (os === 'ios') fireEvent.press(screen.getByTestId('language-done'));
      expect(switchActions(t)).toEqual([]);
    },
  );

  it('on iOS applies only on "OK"; dismissing keeps the choice shown but changes nothing', async () => {
    const t = testStore(withFlags(0));
    await open(t, 'ios');
    fireEvent.press(screen.getByTestId('language-field'));
    fireEvent(picker(), 'valueChange', 'de');
    expect(switchActions(t)).toEqual([]);
    fireEvent.press(screen.getByTestId('language-dismiss'));
    expect(switchActions(t)).toEqual([]);
    // The label follows the local choice even though the store still holds French.
    expect(screen.getByText('Deutsch')).toBeTruthy();

    fireEvent.press(screen.getByTestId('language-field'));
    fireEvent(picker(), 'valueChange', 'en');
    fireEvent.press(screen.getByText('OK'));
    // Just the confirmed choice is applied; the dismissed German one leaves no trace in the
    // actions.
    expect(switchActions(t)).toEqual(['ZELK/CHANGE_LANG:en', 'all:en']);
  });

  it('on iOS "OK" after going back to the opening language does nothing', async () => {
    const t = testStore(withFlags(0));
    await open(t, 'ios');
    fireEvent.press(screen.getByTestId('language-field'));
    fireEvent(picker(), 'valueChange', 'de');
    // Ends on the language the screen opened with, so confirming finds no difference to apply.
    fireEvent(picker(), 'valueChange', 'fr');
    fireEvent.press(screen.getByTestId('language-done'));
    expect(switchActions(t)).toEqual([]);
  });

  // A missing value and an unknown code both open on French; a known code opens on its own label.
  it.each([
    [undefined, 'Français'],
    ['xx' as Lang, 'Français'],
    ['en' as Lang, 'English'],
  ])('opens on the stored language %p as %s', async (lang, label) => {
    const t = testStore(withFlags(0, { lang }));
    await open(t, 'android');
    expect(screen.getByText(label)).toBeTruthy();
  });
});

describe('the system settings row', () => {
  it('is not drawn on the web', async () => {
    await open(testStore(withFlags(0)), 'web');
    expect(screen.queryByTestId('system-settings')).toBeNull();
    expect(screen.queryByText('Autorisations et informations')).toBeNull();
  });

  it('opens the app details on Android', async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await open(testStore(withFlags(0)), 'android');
    // The section title and the row have the same French wording, hence two matches.
    expect(screen.getAllByText('Autorisations et informations')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('system-settings'));
    // The press starts asynchronous work that the screen does not wait for; this lets it finish
    // before the count is checked.
    await act(async () => undefined);
    expect(openSettings).toHaveBeenCalledTimes(1);
    openSettings.mockRestore();
  });

  // The first value is the answer of canOpenURL, the second how many times the address should then
  // be opened.
  it.each([
    [true, 1],
    [false, 0],
  ])('on iOS opens "app-settings:" when it can be opened (%p)', async (canOpen, opened) => {
    const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
    const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await open(testStore(withFlags(0)), 'ios');
    fireEvent.press(screen.getByTestId('system-settings'));
    await act(async () => undefined);
    expect(can).toHaveBeenCalledWith('app-settings:');
    // Compares the full list of calls, so a refusal must leave it empty and a success must hold a
    // single call.
    expect(openUrl.mock.calls).toEqual(opened ? [['app-settings:']] : []);
    // Restored by hand because the hooks of this file reset the translator and the NetInfo calls,
    // not the spies.
    can.mockRestore();
    openUrl.mockRestore();
  });
});
