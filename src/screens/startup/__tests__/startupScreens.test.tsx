/*
 * Renders the three startup screens over a store the test controls and checks which loads they
 * dispatch, which figure they show and when they ask the start flow to open the app. The loaders
 * are replaced by recorded plain actions, so content appears only when a test puts a new state
 * into the store or dispatches the action that reports it. Tests that depend on the effect of the
 * screen's own actions switch the real reducers on. A typical test renders, lets pending updates
 * settle, presses an answer, then moves the state or the clock. The start flow mock and the
 * console spy are shared and are set up again before each test.
 */
import { configureStore, type UnknownAction } from '@reduxjs/toolkit';
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import en from '@/i18n/locales/en';
import { NAMESPACE, Translator } from '@/i18n/Translator';
import * as http from '@/services/http';
import { runOfflinePicturePass } from '@/services/offlinePictures';
import { OFFLINE_IMAGES_LOADED } from '@/store/actionTypes';
import { initialRootState, rootReducer, type RootState } from '@/store/reducers';
import { initialContentState, type ContentState } from '@/store/reducers/content';
import type { Lang } from '@/store/types';
import { memoryPictureFiles, sharedPictureVillages } from '@/testing/memoryPictureFiles';

/**
 * The mock prefix is required: Jest moves jest.mock calls above the imports and lets their
 * factories refer to outer variables only under such names.
 */
const mockShow = jest.fn();
const mockFlow = { show: mockShow, open: jest.fn(), prepare: jest.fn() };
jest.mock('@/app/navigation/startFlow', () => ({
  ...jest.requireActual('@/app/navigation/startFlow'),
  // The variable is read when a screen calls the hook, not when the factory runs, so the constant
  // above is initialised by then. Each render gets the same object.
  useStartFlow: () => mockFlow,
}));

// Loaders are recorded as plain actions: which one, for which language, forced or not.
jest.mock('@/store/actions', () =>
  jest.requireActual('@/testing/recordedLoaders').recordedLoaders(),
);

// eslint-disable-next-line import/first -- after the mocks
import DataLoading, { checkLoaded } from '@/screens/startup/DataLoading';
// eslint-disable-next-line import/first
import InitializingScreen from '@/screens/startup/InitializingScreen';
// eslint-disable-next-line import/first
import OfflineChoiceScreen, { RELOAD_FAILED_MS } from '@/screens/startup/OfflineChoiceScreen';
// eslint-disable-next-line import/first
import { STALL_MS } from '@/screens/startup/useDownload';
// eslint-disable-next-line import/first
import { progressLabel } from '@/screens/startup/download';

const LANGS = ['fr', 'de', 'it', 'en'] as const;

/**
 * The order matters to withFlags: the pictures come last, so a count of 6, 13, 20 or 27 leaves
 * exactly one language without its pictures and the languages before it complete.
 */
const FLAGS = [
  'villagesLoaded',
  'histoiresLoaded',
  'evenementsLoaded',
  'parcoursLoaded',
  'itemsLoaded',
  'termsLoaded',
  'offlineImagesLoaded',
] as const;

/**
 * A store whose state the test sets; it records every action dispatched to it. With `reduce`,
 * the other actions go through the app's reducers (loaders stay recorded only).
 */
function testStore(initial: RootState, reduce = false) {
  const actions: UnknownAction[] = [];
  const store = configureStore({
    // Redux first calls this with an undefined state, so the default parameter installs the
    // initial one. Redux's own start action is recorded too, which is why the tests filter the
    // list by type and never compare it whole.
    reducer: (state: RootState = initial, action: UnknownAction) => {
      actions.push(action);
      if (action.type === 'SET') return action.state as RootState;
      // Without reduce the same state object comes back, so an action sent by a screen changes no
      // flag and the figure moves only through set.
      return reduce ? rootReducer(state, action) : state;
    },
  });
  // Runs inside act so that the redraw and effects caused by the new state are finished before the
  // next expectation. The state is replaced whole, not merged.
  const set = (state: RootState) => act(() => void store.dispatch({ type: 'SET', state }));
  const loaders = () => actions.filter((a) => a.type === 'LOADER');
  return { store, actions, set, loaders };
}

/** A root state with the first `count` of the 28 download flags set (languages fr, de, it, en). */
function withFlags(count: number, settings: Partial<RootState['globalSettings']> = {}): RootState {
  // Builds a new root object with new slices on each call, so a test may assign to its data_ keys
  // without touching initialRootState or another test's state.
  const state: RootState = {
    ...initialRootState,
    globalSettings: { ...initialRootState.globalSettings, lang: 'fr', ...settings },
  };
  // The flags are handed out language by language. For 8, French takes seven, German gets
  // villagesLoaded, and Italian and English stay empty.
  let left = count;
  for (const lang of ['fr', 'de', 'it', 'en'] as Lang[]) {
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

function renderWith(store: ReturnType<typeof testStore>['store'], element: React.ReactElement) {
  return render(<Provider store={store}>{element}</Provider>);
}

// Any error logged fails the test: an update outside act means a test acted on the screen
// without letting it draw what followed.
let consoleErrors: jest.SpyInstance;
beforeEach(() => {
  mockShow.mockClear();
  // The spy has no replacement, so an error is still printed as well as recorded.
  consoleErrors = jest.spyOn(console, 'error');
});
afterEach(() => {
  // The list is taken before the restore, which clears the spy's record, and compared after it, so
  // a failing comparison does not leave console.error spied on for the next test.
  const calls = consoleErrors.mock.calls;
  consoleErrors.mockRestore();
  expect(calls).toEqual([]);
});

describe('InitializingScreen', () => {
  it.each([
    ['no language', {}],
    ['a language without the offline answer', { lang: 'de' as const, offlineDataRequest: false }],
  ])('goes to the welcome screen with %s and starts no loader', (_name, settings) => {
    const t = testStore({
      ...initialRootState,
      globalSettings: { ...initialRootState.globalSettings, ...settings },
    });
    renderWith(t.store, <InitializingScreen />);
    expect(mockShow).toHaveBeenCalledWith('StartupScreen');
    expect(t.loaders()).toEqual([]);
    // Before a language is chosen, in English whatever language is stored.
    expect(screen.getByText(en.general.starting)).toBeTruthy();
  });

  it('shows the text of the English table, not one of its own', () => {
    // The translation table is shared by the whole module, so the finally block puts the original
    // text back even when the expectation fails. Other tests look for that text.
    Translator.addResource('en', NAMESPACE, 'general.starting', 'Starting up');
    try {
      renderWith(testStore(initialRootState).store, <InitializingScreen />);
      expect(screen.getByText('Starting up')).toBeTruthy();
    } finally {
      Translator.addResource('en', NAMESPACE, 'general.starting', en.general.starting);
    }
  });

  it('starts the seven loaders without a language, in order, and opens the app at once', () => {
    const t = testStore({
      ...initialRootState,
      globalSettings: { ...initialRootState.globalSettings, lang: 'it', offlineDataRequest: true },
    });
    renderWith(t.store, <InitializingScreen />);
    // The recorded language is undefined because these loads are dispatched without one, unlike
    // the full download, which names a language for each of its 24 loads.
    expect(t.loaders().map((a) => [a.name, a.lang])).toEqual([
      ['villages', undefined],
      ['items', undefined],
      ['histoires', undefined],
      ['evenements', undefined],
      ['parcours', undefined],
      ['terms', undefined],
      ['notifications', undefined],
    ]);
    expect(mockShow).toHaveBeenCalledWith('App');
  });
});

describe('DataLoading', () => {
  it('goes on at once when the seven flags of the current language are set', () => {
    // Seven flags complete French, which withFlags also makes the current language by default.
    const t = testStore(withFlags(7));
    renderWith(t.store, <DataLoading />);
    expect(mockShow).toHaveBeenCalledTimes(1);
    expect(mockShow).toHaveBeenCalledWith('App');
  });

  it('waits for the missing flag, then goes on once', () => {
    const t = testStore(withFlags(6));
    renderWith(t.store, <DataLoading />);
    expect(mockShow).not.toHaveBeenCalled();
    t.set(withFlags(7));
    // The eighth flag belongs to German. The state changes again after the screen has already gone
    // on, and this must not open the app a second time.
    t.set(withFlags(8));
    expect(mockShow).toHaveBeenCalledTimes(1);
  });

  it('reads the flags of the current language only', () => {
    // Fourteen flags complete French and German. Clearing the German pictures must then give false
    // although French is still complete, which shows that the other language is not consulted.
    const state = withFlags(14, { lang: 'de' });
    expect(checkLoaded(state)).toBe(true);
    expect(
      checkLoaded({ ...state, data_de: { ...state.data_de, offlineImagesLoaded: false } }),
    ).toBe(false);
    expect(
      checkLoaded({ ...state, globalSettings: { ...state.globalSettings, lang: undefined } }),
    ).toBe(false);
  });
});

describe('OfflineChoiceScreen', () => {
  // Returns the listener of the latest NetInfo subscription. It is looked up at each use, after
  // rendering, because a screen that subscribes again would leave an earlier listener out of date.
  const reachability = () =>
    (NetInfo.addEventListener as jest.Mock).mock.calls.at(-1)?.[0] as (s: object) => void;

  it.each([
    [1, '3 %'],
    [14, '50 %'],
    [27, '96 %'],
  ])('shows %i flags as %s', (count, label) => {
    // The same arithmetic as the bar, without a screen: 1 * 100 / 28 is 3.57 and shows 3, 27 * 100
    // / 28 is 96.43 and shows 96.
    expect(progressLabel((count * 100) / 28)).toBe(label);
  });

  it('loads the request layer while the choice is shown, before any answer', async () => {
    // Spies on the function that prepareDownload calls; the real one still runs. The spy is set
    // before rendering because the call is expected from the screen's appearance, not from a
    // press.
    const load = jest.spyOn(http, 'appHttpClients');
    const t = testStore(withFlags(0));
    renderWith(t.store, <OfflineChoiceScreen />);
    // Lets promises started by the first render settle within act. An update arriving later,
    // outside act, would be logged as an error and fail the test in afterEach.
    await act(async () => undefined);
    expect(load).toHaveBeenCalledTimes(1);
    expect(t.loaders()).toEqual([]);
    load.mockRestore();
  });

  it('answers no: loads the current language in the background and opens the app', async () => {
    const t = testStore(withFlags(0));
    renderWith(t.store, <OfflineChoiceScreen />);
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('choice-no'));
    expect(t.loaders().map((a) => a.name)).toEqual([
      'villages',
      'items',
      'histoires',
      'evenements',
      'parcours',
      'terms',
      'notifications',
    ]);
    // No language is named and no download of the other languages starts: the seven loads are the
    // ones InitializingScreen sends.
    expect(t.loaders().every((a) => a.lang === undefined)).toBe(true);
    expect(mockShow).toHaveBeenCalledWith('App');
    const settings = t.actions.filter((a) => a.type.startsWith('ZELK/CHANGE_OFFLINE'));
    // The first setting records that the question was answered, the second what the answer was.
    // The comparison also fixes their order and that each is sent once.
    expect(settings).toEqual([
      { type: 'ZELK/CHANGE_OFFLINE_DATA_REQUEST', status: true },
      { type: 'ZELK/CHANGE_OFFLINE_DATA', status: false },
    ]);
  });

  it('answers yes: 24 loads over the four languages, progress from the flags, then the app once', async () => {
    // The reducers stay off here, so the loading actions sent by the press do not change the flags
    // and every figure below follows from withFlags alone.
    const t = testStore(withFlags(2));
    renderWith(t.store, <OfflineChoiceScreen />);
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('choice-yes'));
    // Flags already set count from the start.
    expect(screen.getByTestId('download-percent')).toHaveTextContent('7 %');
    // Writes a load as name, language and an exclamation mark when forced, such as villages:fr! or
    // items:fr. A load without a language ends in the colon.
    const loads = t.loaders().map((a) => `${a.name}:${a.lang ?? ''}${a.force ? '!' : ''}`);
    // The download's loads go first; the notifications follow.
    expect(loads).toEqual([
      ...['fr', 'de', 'it', 'en'].flatMap((l) => [
        `villages:${l}!`,
        `items:${l}`,
        `histoires:${l}`,
        `evenements:${l}`,
        `parcours:${l}`,
        `terms:${l}`,
      ]),
      'notifications:',
    ]);
    // 14 of 28 flags give 50. The step back to 13 gives 1300 / 28, which is 46.43 and shows 46.
    t.set(withFlags(14));
    expect(screen.getByTestId('download-percent')).toHaveTextContent('50 %');
    // A picture pass starting clears its flag: the figure goes down.
    t.set(withFlags(13));
    expect(screen.getByTestId('download-percent')).toHaveTextContent('46 %');
    t.set(withFlags(28));
    expect(mockShow).toHaveBeenCalledTimes(1);
    expect(mockShow).toHaveBeenCalledWith('App');
    // A new state object with the same 28 flags: the screen sees a change in the store but must
    // not open the app again.
    t.set(withFlags(28));
    expect(mockShow).toHaveBeenCalledTimes(1);
    expect(t.actions.filter((a) => a.type.startsWith('ZELK/CHANGE_OFFLINE'))).toEqual([
      { type: 'ZELK/CHANGE_OFFLINE_DATA_REQUEST', status: true },
      { type: 'ZELK/CHANGE_OFFLINE_DATA', status: true },
    ]);
  });

  it('shows the waiting view without a connection and comes back to the choice', async () => {
    const t = testStore(withFlags(3));
    renderWith(t.store, <OfflineChoiceScreen />);
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('choice-yes'));
    expect(screen.getByTestId('screen-DataChoiceScreen-progress')).toBeTruthy();
    // A report of a working connection leaves the download view in place. 3 flags give 300 / 28,
    // which is 10.7 and shows 10.
    act(() => reachability()({ isConnected: true }));
    expect(screen.getByTestId('download-percent')).toHaveTextContent('10 %');
    act(() => reachability()({ isConnected: false }));
    expect(screen.getByTestId('screen-DataChoiceScreen-offline')).toBeTruthy();
    // The return of the connection leads to the choice, not straight back to the download, so the
    // visitor has to answer again.
    act(() => reachability()({ isConnected: true }));
    expect(screen.getByTestId('screen-DataChoiceScreen')).toBeTruthy();
    // Choosing again starts from the flags already set.
    fireEvent.press(screen.getByTestId('choice-yes'));
    expect(screen.getByTestId('download-percent')).toHaveTextContent('10 %');
  });

  describe('when pictures could not all be stored', () => {
    /** All 28 flags, with pictures missing in German and Italian. */
    const withMissing = (): RootState => {
      // All flags set means the download has ended, even with failed pictures: a pass that ends
      // sets its flag and reports its failures separately. The two counts below add up to the 12
      // shown on the screen.
      const state = withFlags(28);
      state.data_de = { ...state.data_de, offlineImagesFailed: 7 };
      state.data_it = { ...state.data_it, offlineImagesFailed: 5 };
      return state;
    };
    const settings = (t: ReturnType<typeof testStore>) =>
      t.actions.filter((a) => a.type.startsWith('ZELK/CHANGE_OFFLINE'));

    it('says how many are missing; the app and offline data wait for the visitor', async () => {
      const t = testStore(withFlags(2));
      renderWith(t.store, <OfflineChoiceScreen />);
      await act(async () => undefined);
      fireEvent.press(screen.getByTestId('choice-yes'));
      t.set(withMissing());
      expect(screen.getByTestId('screen-DataChoiceScreen-partial')).toBeTruthy();
      // The texts are French because withFlags sets French as the current language.
      expect(
        screen.getByText(
          "Les données sont téléchargées, mais certaines images n'ont pas pu être enregistrées.",
        ),
      ).toBeTruthy();
      expect(screen.getByTestId('download-missing')).toHaveTextContent(
        'Images non enregistrées : 12',
      );
      expect(mockShow).not.toHaveBeenCalled();
      expect(settings(t)).toEqual([]);

      fireEvent.press(screen.getByText('Continuer'));
      expect(mockShow).toHaveBeenCalledWith('App');
      // Going on with pictures missing records the question as answered but leaves offline data
      // off, while a complete download turns it on.
      expect(settings(t)).toEqual([
        { type: 'ZELK/CHANGE_OFFLINE_DATA_REQUEST', status: true },
        { type: 'ZELK/CHANGE_OFFLINE_DATA', status: false },
      ]);
    });

    it('tries the whole download again on request', async () => {
      // The reducers are on so that the retry's loading actions really clear the four picture
      // flags. Otherwise the 28 flags would stay set and the retry would look finished at once.
      const t = testStore(withFlags(2), true);
      renderWith(t.store, <OfflineChoiceScreen />);
      await act(async () => undefined);
      fireEvent.press(screen.getByTestId('choice-yes'));
      t.set(withMissing());
      fireEvent.press(screen.getByText('Réessayer'));
      expect(screen.getByTestId('screen-DataChoiceScreen-progress')).toBeTruthy();
      // One download forces the villages once per language, so two runs of the four languages
      // prove that the whole download was sent twice.
      const villages = t.loaders().filter((a) => a.name === 'villages' && a.force);
      expect(villages.map((a) => a.lang)).toEqual([
        ...['fr', 'de', 'it', 'en'],
        ...['fr', 'de', 'it', 'en'],
      ]);
      // The collections still count after the retry: 24 of 28 flags are left, 85.7 percent, shown
      // as 85.
      expect(screen.getByTestId('download-percent')).toHaveTextContent('85 %');
      // Reports each language's pictures as stored with none failed. The fourth report completes
      // the 28 flags, and with no failures left the app opens without asking.
      for (const lang of ['fr', 'de', 'it', 'en'] as const) {
        act(
          () =>
            void t.store.dispatch({ type: OFFLINE_IMAGES_LOADED, lang, payload: { failed: 0 } }),
        );
      }
      expect(mockShow).toHaveBeenCalledWith('App');
      expect(settings(t)).toEqual([
        { type: 'ZELK/CHANGE_OFFLINE_DATA_REQUEST', status: true },
        { type: 'ZELK/CHANGE_OFFLINE_DATA', status: true },
      ]);
    });
  });

  describe('when a version check fails during the download', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    /** Two flags set; the German items and villages failed and are not loading. */
    const withFailed = (count = 2): RootState => {
      // An error with no load under way is what failedLoads looks for. This state yields
      // de/villages and de/items, and downloadLoad forces the villages of the two.
      const state = withFlags(count);
      state.data_de = { ...state.data_de, itemsError: 'version', villagesError: 'version' };
      return state;
    };
    const reloads = (t: ReturnType<typeof testStore>, start: number) =>
      t
        .loaders()
        .slice(start)
        .map((a) => `${a.name}:${a.lang}${a.force ? '!' : ''}`);

    it('asks again after a while, and again while it keeps failing; not once the download ended', async () => {
      const t = testStore(withFlags(2));
      renderWith(t.store, <OfflineChoiceScreen />);
      await act(async () => undefined);
      fireEvent.press(screen.getByTestId('choice-yes'));
      // Marks where the loads of the download itself end, so that reloads lists only what is sent
      // afterwards.
      const start = t.loaders().length;
      t.set(withFailed());
      act(() => jest.advanceTimersByTime(RELOAD_FAILED_MS - 1));
      expect(reloads(t, start)).toEqual([]);
      act(() => jest.advanceTimersByTime(1));
      // Sorted because the order of the two loads is not part of the rule. One millisecond earlier
      // nothing had been sent, which pins the delay exactly.
      expect(reloads(t, start).sort()).toEqual(['items:de', 'villages:de!']);
      // The store still says failed: each is sent once more after the same delay.
      act(() => jest.advanceTimersByTime(RELOAD_FAILED_MS));
      expect(reloads(t, start)).toHaveLength(4);

      // The errors stay in the state while all 28 flags are set. The one missing French picture
      // ends the download in the partial view, so the screen stays up and three more delays can
      // show that nothing further is sent.
      const partial = withFailed(28);
      partial.data_fr = { ...partial.data_fr, offlineImagesFailed: 1 };
      t.set(partial);
      expect(screen.getByTestId('screen-DataChoiceScreen-partial')).toBeTruthy();
      act(() => jest.advanceTimersByTime(3 * RELOAD_FAILED_MS));
      expect(reloads(t, start)).toHaveLength(4);
    });
  });

  describe('when the site hangs or keeps failing', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('offers to go on once the figure has stood still; a move takes the offer back', async () => {
      const t = testStore(withFlags(2));
      renderWith(t.store, <OfflineChoiceScreen />);
      await act(async () => undefined);
      fireEvent.press(screen.getByTestId('choice-yes'));
      act(() => jest.advanceTimersByTime(STALL_MS - 1));
      expect(screen.queryByTestId('choice-continue-now')).toBeNull();
      // A new flag moves the figure and restarts the wait. Almost two full waits pass before the
      // next check, so a timer running from the press would already have made the offer.
      t.set(withFlags(3));
      act(() => jest.advanceTimersByTime(STALL_MS - 1));
      expect(screen.queryByTestId('choice-continue-now')).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByTestId('download-stalled')).toBeTruthy();
      // The move must remove an offer already on screen, and a further standstill of the full
      // length must bring it back.
      t.set(withFlags(4));
      expect(screen.queryByTestId('choice-continue-now')).toBeNull();
      act(() => jest.advanceTimersByTime(STALL_MS));
      expect(screen.getByTestId('choice-continue-now')).toBeTruthy();
    });

    it('going on opens the app without offline data and loads the current language', async () => {
      const t = testStore(withFlags(2));
      renderWith(t.store, <OfflineChoiceScreen />);
      await act(async () => undefined);
      fireEvent.press(screen.getByTestId('choice-yes'));
      const start = t.loaders().length;
      act(() => jest.advanceTimersByTime(STALL_MS));
      fireEvent.press(screen.getByTestId('choice-continue-now'));
      // Only the loads after the press on going on are compared. They match those of the answer
      // no: seven loads without a language, and offline data recorded as off.
      const after = t.loaders().slice(start);
      expect(after.map((a) => a.name)).toEqual([
        'villages',
        'items',
        'histoires',
        'evenements',
        'parcours',
        'terms',
        'notifications',
      ]);
      expect(after.every((a) => a.lang === undefined)).toBe(true);
      expect(mockShow).toHaveBeenCalledTimes(1);
      expect(mockShow).toHaveBeenCalledWith('App');
      expect(t.actions.filter((a) => a.type.startsWith('ZELK/CHANGE_OFFLINE'))).toEqual([
        { type: 'ZELK/CHANGE_OFFLINE_DATA_REQUEST', status: true },
        { type: 'ZELK/CHANGE_OFFLINE_DATA', status: false },
      ]);
    });
  });

  it('moves the bar while the pictures are stored, and shows 100 % only once they all are', async () => {
    jest.useFakeTimers();
    // Each download takes 300 ms of the fake clock, which must be switched on first so that
    // setTimeout is the fake one.
    const files = memoryPictureFiles(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // Every collection loaded; the pictures of each language still to store.
    const state = withFlags(28);
    // Clearing the four picture flags leaves 24 of 28, so the bar starts at 85 and whatever it
    // gains must come from the passes.
    for (const lang of LANGS) {
      state[`data_${lang}`] = {
        ...state[`data_${lang}`],
        offlineImagesLoaded: false,
        villages: sharedPictureVillages(lang, 20),
      };
    }
    const t = testStore(state, true);
    renderWith(t.store, <OfflineChoiceScreen />);
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('choice-yes'));
    expect(screen.getByTestId('download-percent')).toHaveTextContent('85 %');
    // A pass tells the bar at once that it started.
    act(() => {
      for (const lang of LANGS) {
        // The recorded loaders start no pass, so the test runs one per language on the same store.
        // The promises are not awaited, because they cannot finish until the loop below moves the
        // clock.
        void runOfflinePicturePass(lang, t.store.dispatch, t.store.getState, files);
      }
    });
    const seen: number[] = [];
    // Stops as soon as the app is opened; the limit of 100 steps, ten seconds of fake time, keeps
    // a pass that never ends from looping forever.
    for (let step = 0; step < 100 && mockShow.mock.calls.length === 0; step++) {
      // The async form lets promises continue between timers. A pass needs this to start its next
      // download once one has finished.
      await act(() => jest.advanceTimersByTimeAsync(100));
      // The mocked start flow does not leave the screen, so the label can still be read at the
      // step that opens the app. For a label such as 85 %, parseInt gives 85.
      seen.push(parseInt(String(screen.getByTestId('download-percent').props.children), 10));
    }
    // Real timers return before the expectations, so a failure below does not leave the fake clock
    // to later tests.
    jest.useRealTimers();
    expect(mockShow).toHaveBeenCalledWith('App');
    // The number covers the four passes together, not one language.
    expect(files.download).toHaveBeenCalledTimes(40);
    expect(seen.at(-1)).toBe(100);
    // Leaves out the last reading, taken when the app opened. The others must never fall, must
    // take at least five different values and must stay below 100.
    const during = seen.slice(0, -1);
    expect(during).toEqual([...during].sort((a, b) => a - b));
    expect(new Set(during).size).toBeGreaterThanOrEqual(5);
    expect(during.every((figure) => figure >= 85 && figure < 100)).toBe(true);
  });

  it('counts pictures of an earlier download only once this download has stored them again', async () => {
    // All flags are set from an earlier download and the reducers are on, so the press itself
    // clears the four picture flags. The figure drops to 85 and the app does not open on the old
    // flags.
    const t = testStore(withFlags(28), true);
    renderWith(t.store, <OfflineChoiceScreen />);
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('choice-yes'));
    expect(mockShow).not.toHaveBeenCalled();
    expect(screen.getByTestId('download-percent')).toHaveTextContent('85 %');
    for (const lang of ['fr', 'de', 'it', 'en'] as const) {
      act(
        () => void t.store.dispatch({ type: OFFLINE_IMAGES_LOADED, lang, payload: { failed: 0 } }),
      );
    }
    // The app opens with the fourth language's report, when the count is back at 28, and only once
    // over the four dispatches.
    expect(mockShow).toHaveBeenCalledTimes(1);
    expect(mockShow).toHaveBeenCalledWith('App');
  });
});
