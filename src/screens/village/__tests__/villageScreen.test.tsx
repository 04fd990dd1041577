/*
 * Exercises the village page, its header actions, its screen options and the browser alert by
 * rendering them and reading what the screen shows. Data enters through a real store built by
 * `testStore`: components read the slice of the current language, and `set` swaps the state to
 * imitate a reload. Control leaves through two shared navigation mocks, so opening a page is
 * checked as a recorded `push`, and leaving the page as a recorded `dispatch`. The page helpers
 * advance timers themselves and need fake timers installed before they run.
 */
import { configureStore, type UnknownAction } from '@reduxjs/toolkit';
import NetInfo from '@react-native-community/netinfo';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, Linking, Share } from 'react-native';
import { Provider } from 'react-redux';

import { NoticeProvider } from '@/components/Notice';
import { translate } from '@/i18n/Translator';
import { Settings } from '@/services/config';
import { initialRootState, rootReducer, type RootState } from '@/store/reducers';
import type { Id, VillageRecord } from '@/store/records/types';

import DescriptionTab from '../DescriptionTab';
import VillageHeaderActions, { villageScreenOptions } from '../VillageHeaderActions';
import { showAlert as showWebAlert } from '@/services/platform/alert.web';
import { shareMessage } from '../villageData';
import VillageScreen from '../VillageScreen';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer only to outer
 * variables whose names begin with `mock`, so these names must keep that prefix. The hook reads
 * `mockNavigation` when a component calls it, by which time it has been assigned.
 */
const mockPush = jest.fn();
const mockDispatch = jest.fn();
const mockNavigation = { push: mockPush, dispatch: mockDispatch };
// Keeps the rest of the library real, which `StackActions.popTo` in the assertions below relies
// on.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
// Reports the screen transition as finished from the first render, so no test has to play an
// animation before content appears.
jest.mock('@/screens/common/useAfterTransition', () => ({ useAfterTransition: () => true }));

/**
 * The values cover different branches: ratings with and without stars, a latitude without a
 * longitude, which drops the GPS row, and two sites without a scheme, which must gain one when
 * opened.
 */
const GRUYERES: VillageRecord = {
  id: 7,
  title: 'Gruyères',
  shortContent: 'A walled town above the plain.',
  note_culture: '4',
  note_paysage: '0',
  note_gastronomie: '',
  gallery: ['http://site.test/g0.jpg', 'http://site.test/g1.jpg'],
  populations: '2200',
  latitude: '46.58',
  longitude: '',
  website: 'www.gruyeres.ch',
  touristic_website: 'la-gruyere.ch',
};

/**
 * Ids start at 100, so they never equal 7 or 70, the ids the tests look up. `others(2)` gives 100
 * and 101, titled "Other 0" and "Other 1".
 */
const others = (n: number): VillageRecord[] =>
  Array.from({ length: n }, (_, i) => ({ id: 100 + i, title: `Other ${i}`, populations: '10' }));

/** A store over the app's reducer whose whole state a test can replace. */
function testStore(
  villages: VillageRecord[],
  settings: Partial<RootState['globalSettings']> = {},
  content: Partial<RootState['data_fr']> = {},
) {
  // Picks the slice that receives the villages. With `lang: 'en'` they go into `data_en` while the
  // other slices keep their initial content, so the language setting and the filled slice have to
  // agree.
  const lang = settings.lang ?? 'fr';
  const initial: RootState = {
    ...initialRootState,
    globalSettings: { ...initialRootState.globalSettings, lang: 'fr', ...settings },
    [`data_${lang}`]: { ...initialRootState[`data_${lang}`], villages, ...content },
  };
  const store = configureStore({
    // A `SET` action replaces the state outright and skips the app's reducer; other actions,
    // including the store's own start-up action, still pass through `rootReducer`.
    reducer: (state: RootState | undefined, action: UnknownAction) =>
      action.type === 'SET' ? (action.state as RootState) : rootReducer(state ?? initial, action),
    preloadedState: initial,
  });
  // `change` receives the latest state, so successive calls build on each other. `act` applies the
  // resulting renders before the next assertion, and `void` keeps the dispatched action from
  // becoming the callback's return value.
  const set = (change: (state: RootState) => RootState) =>
    act(() => void store.dispatch({ type: 'SET', state: change(store.getState()) }));
  return { store, set };
}

const navigation = mockNavigation;

/** The page of the village `id`, over a store holding `villages` (and `content`). */
function renderVillage(
  id: Id,
  villages: VillageRecord[],
  content: Partial<RootState['data_fr']> = {},
) {
  // Settings stay at their defaults, so the French slice is the one filled; `content` can override
  // its other fields, such as the loading flag.
  const { store, set } = testStore(villages, {}, content);
  render(
    <Provider store={store}>
      <NoticeProvider>
        <VillageScreen
          route={{ key: 'village', name: 'village', params: { id } }}
          navigation={navigation as never}
        />
      </NoticeProvider>
    </Provider>,
  );
  // The tab away from the selected one is drawn on the next timer tick.
  act(() => jest.advanceTimersByTime(1));
  return { store, set };
}

/** The page of `village`, stored among `villages`. */
function renderPage(village: VillageRecord, villages: VillageRecord[] = [village, ...others(5)]) {
  // By default the store holds six villages, ids 7 and 100 to 104, enough for a random choice of
  // three.
  return renderVillage(village.id!, villages);
}

/** The titles of the other villages shown. */
/** The other villages' titles: each row's name begins with its title. */
const otherTitles = () =>
  within(screen.getByTestId('related-items'))
    .queryAllByTestId(/^related-item-\d+$/)
    .map((row) => (row.props.accessibilityLabel as string).split(', ')[0]);

// Both mocks live for the whole module, so calls left over from one test would upset the exact
// call lists and the "not called" checks of the next.
beforeEach(() => {
  mockPush.mockClear();
  mockDispatch.mockClear();
});

describe('VillageScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the ratings as stars, the three labels always', () => {
    renderPage(GRUYERES);
    // Counts the rendered children of a rating row. `starCount` gives 4 for '4' and 0 for '0', so
    // a row without stars must still exist and be found, only with no children.
    const stars = (field: string) => screen.getByTestId(`village-${field}`).children.length;
    expect(stars('note_culture')).toBe(4);
    expect(stars('note_paysage')).toBe(0);
    expect(stars('note_gastronomie')).toBe(0);
    for (const key of ['discover1', 'discover2', 'discover3'] as const) {
      expect(screen.getByText(translate(`pages.village.${key}`))).toBeTruthy();
    }
  });

  it.each([
    ['curiosites', 'discoverCircle1'],
    ['parcours', 'discoverCircle8'],
    ['terroirs', 'discoverCircle5'],
    ['commerces', 'discoverCircle2'],
    ['histoire', 'discoverCircle7'],
  ] as const)('opens %s for the village from its discovery button', (route, label) => {
    renderPage(GRUYERES);
    fireEvent.press(screen.getByRole('button', { name: translate(`pages.village.${label}`) }));
    // The pushed id is the record's number 7, under the param name `village`; the village route
    // itself takes `id` instead.
    expect(mockPush).toHaveBeenCalledWith(route, { village: 7 });
  });

  it('opens the gallery from both pictures and the map from the map button', () => {
    renderPage(GRUYERES);
    fireEvent.press(screen.getByTestId('village-main-picture'));
    // The second picture belongs to the other tab, so that tab is selected before pressing it.
    fireEvent.press(screen.getByTestId('village-tab-second'));
    fireEvent.press(screen.getByTestId('village-second-picture'));
    // Compares the full call list before the map button is pressed, which proves that each picture
    // opened the gallery exactly once.
    expect(mockPush.mock.calls).toEqual([
      ['gallerie', { village: 7 }],
      ['gallerie', { village: 7 }],
    ]);
    fireEvent.press(screen.getByTestId('map-button'));
    expect(mockPush).toHaveBeenLastCalledWith('carte', { village: 7 });
  });

  it('picks three other villages once; a reload of the slice keeps them', () => {
    const { set } = renderPage(GRUYERES);
    const first = otherTitles();
    expect(first).toHaveLength(3);
    // One random re-pick could land on the same three titles by chance. Repeating the reload five
    // times, with ten villages to choose from, makes such a coincidence very unlikely to hide a
    // re-pick.
    for (let i = 0; i < 5; i += 1) {
      set((state) => ({
        ...state,
        data_fr: { ...state.data_fr, villages: [GRUYERES, ...others(9)] },
      }));
    }
    expect(otherTitles()).toEqual(first);
  });

  it('lists all villages, the current one included, when there are fewer than three', () => {
    // Two villages are fewer than the three wanted, so all are shown in stored order: row 0 is
    // Gruyères and row 1 is "Other 0" with id 100. The number in the test id is the row's
    // position, not the record's id.
    renderPage(GRUYERES, [GRUYERES, ...others(1)]);
    const list = within(screen.getByTestId('related-items'));
    expect(list.getByText('Gruyères')).toBeTruthy();
    expect(list.getByText('Other 0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('related-item-1'));
    expect(mockPush).toHaveBeenCalledWith('village', { id: 100 });
  });

  it('shows the plain empty text without other villages', () => {
    // Renders the tab directly with an empty list, a state `pickOtherVillages` does not produce:
    // it returns undefined for an empty slice.
    render(
      <DescriptionTab
        state={{ village: GRUYERES, villages: [], offlineImage: false }}
        navigation={navigation}
      />,
    );
    expect(
      within(screen.getByTestId('related-items')).getByText(translate('pages.emptyState.content')),
    ).toBeTruthy();
  });

  it('waits while the villages load, and picks the others when they arrive', () => {
    // An empty list alone must not count as a missing village: while `villagesLoading` is set, the
    // page has to wait instead of leaving.
    const { set } = renderVillage(7, [], { villagesLoading: true });
    expect(within(screen.getByTestId('screen-village')).getByTestId('loading-view')).toBeTruthy();
    // The villages arrive and the loading flag drops in a single state change, so the page never
    // sees a finished load with an empty list.
    set((state) => ({
      ...state,
      data_fr: { ...state.data_fr, villages: [GRUYERES, ...others(1)], villagesLoading: false },
    }));
    // The tabs first appear after this change, so the tick inside `renderVillage` came too early
    // for them and another is needed.
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(otherTitles()).toEqual(['Gruyères', 'Other 0']);
    expect(mockDispatch).not.toHaveBeenCalled();
  });

  it('switches tabs by tapping and by swiping', () => {
    renderPage(GRUYERES);
    const tab = (key: string) => screen.getByTestId(`village-tab-${key}`);
    expect(tab('first')).toBeSelected();
    expect(tab('second')).not.toBeSelected();
    fireEvent.press(tab('second'));
    expect(tab('second')).toBeSelected();
    expect(tab('first')).not.toBeSelected();
    // Sends the event the native pager emits when a swipe settles; position 0 is the first tab.
    // The pager is looked up by its host component name, hence the cast.
    fireEvent(screen.UNSAFE_getByType('RNCViewPager' as never), 'pageSelected', {
      nativeEvent: { position: 0 },
    });
    expect(tab('first')).toBeSelected();
  });

  it('shows only the filled fact-sheet rows and opens the sites as links', () => {
    // Replaces the system call, so no link is really opened and the addresses can be read from the
    // spy.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderPage(GRUYERES);
    fireEvent.press(screen.getByTestId('village-tab-second'));
    const population = within(screen.getByTestId('village-fact-populations'));
    expect(population.getByText(translate('pages.village.fiche1'))).toBeTruthy();
    expect(population.getByText(`2200 ${translate('pages.village.habitants')}`)).toBeTruthy();
    // GPS is absent although a latitude is stored, because `factRows` needs both coordinates; the
    // other three fields are not set on the record at all.
    for (const hidden of ['gps', 'altitude', 'canton', 'npa']) {
      expect(screen.queryByTestId(`village-fact-${hidden}`)).toBeNull();
    }
    fireEvent.press(screen.getByTestId('village-link-website'));
    fireEvent.press(screen.getByTestId('village-link-touristic_website'));
    expect(openURL.mock.calls).toEqual([['http://www.gruyeres.ch'], ['http://la-gruyere.ch']]);
    openURL.mockRestore();
  });
});

describe('VillageScreen opened by its id', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('finds its village by the text of an address, not one whose id only starts alike', () => {
    // Id 70 stands first, so a match on the leading "7" would select it and show one star. Four
    // stars prove that the text '7' found the record with the number 7.
    renderVillage('7', [{ id: 70, title: 'Seventy', note_culture: '1' }, GRUYERES]);
    expect(screen.getByTestId('village-note_culture').children).toHaveLength(4);
    fireEvent.press(screen.getByTestId('village-tab-second'));
    fireEvent.press(screen.getByTestId('map-button'));
    // The map receives the stored numeric id, not the text that came with the route.
    expect(mockPush).toHaveBeenLastCalledWith('carte', { village: 7 });
    expect(mockDispatch).not.toHaveBeenCalled();
  });

  it('opens the villages list with a notice when the loaded villages do not hold it', () => {
    renderVillage(7, others(3));
    // Exactly one dispatch: later renders of the page must not send the visitor back again.
    expect(mockDispatch).toHaveBeenCalledTimes(1);
    expect(mockDispatch).toHaveBeenCalledWith(StackActions.popTo('villages'));
    expect(screen.getByTestId('notice')).toHaveTextContent(translate('general.recordMissing'));
    expect(screen.queryByTestId('village-description')).toBeNull();
  });

  it('leaves the page when a reload of the villages drops it', () => {
    const { set } = renderPage(GRUYERES);
    expect(mockDispatch).not.toHaveBeenCalled();
    // The new list has ids 100 to 103, so the village on display vanishes from an already open
    // page.
    set((state) => ({ ...state, data_fr: { ...state.data_fr, villages: others(4) } }));
    expect(mockDispatch).toHaveBeenCalledWith(StackActions.popTo('villages'));
  });
});

describe('VillageHeaderActions', () => {
  async function renderActions(lang: RootState['globalSettings']['lang'] = 'fr') {
    const { store } = testStore([{ id: 70, title: 'Other' }, GRUYERES], { lang });
    render(
      <Provider store={store}>
        <VillageHeaderActions navigation={navigation} id={7} />
      </Provider>,
    );
    // The first network query answers "connected".
    await act(async () => undefined);
    // The last registered listener belongs to the actions just rendered, since the list may still
    // hold those of earlier tests. `report` calls it directly to play a change of connection.
    const calls = (NetInfo.addEventListener as jest.Mock).mock.calls;
    const report = (isConnected: boolean) => act(() => calls[calls.length - 1][0]({ isConnected }));
    return { report };
  }

  // Returns null when the button is missing, so it can check both presence and absence; it queries
  // afresh on each call.
  const weather = () =>
    screen.queryByRole('button', { name: translate('pages.village.contextMenu3') });
  const openMenu = () =>
    fireEvent.press(screen.getByRole('button', { name: translate('pages.menu.title') }));

  it('hides the weather button while offline and shows it again when back', async () => {
    const { report } = await renderActions();
    expect(weather()).toBeTruthy();
    report(false);
    expect(weather()).toBeNull();
    report(true);
    fireEvent.press(weather()!);
    expect(mockPush).toHaveBeenCalledWith('meteo', { village: 7 });
  });

  it('has the menu entries in order, each opening its page and closing the menu', async () => {
    await renderActions();
    openMenu();
    const names = screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel);
    // `contextMenu3` is left out because it names the weather button, which sits in the header and
    // not in the menu.
    expect(names).toEqual(
      (['contextMenu1', 'contextMenu2', 'contextMenu4'] as const).map((k) =>
        translate(`pages.village.${k}`),
      ),
    );
    fireEvent.press(screen.getByTestId('village-menu-gallery'));
    expect(mockPush).toHaveBeenLastCalledWith('gallerie', { village: 7 });
    expect(screen.queryByTestId('village-menu')).toBeNull();
    // The first entry closed the menu, so it must be reopened before the next one can be pressed.
    openMenu();
    fireEvent.press(screen.getByTestId('village-menu-map'));
    expect(mockPush).toHaveBeenLastCalledWith('carte', { village: 7 });
    expect(screen.queryByTestId('village-menu')).toBeNull();
  });

  describe('sharing', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => {
      jest.useRealTimers();
      jest.restoreAllMocks();
    });

    it('opens the share sheet 300 ms after the menu closes, in the current language', async () => {
      // The spies must be in place before the delay runs out: `openShareSheet` looks up
      // `Share.share` at the moment it is called.
      const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      await renderActions('en');
      openMenu();
      fireEvent.press(screen.getByTestId('village-menu-share'));
      expect(screen.queryByTestId('village-menu')).toBeNull();
      // Checks both sides of `SHARE_DELAY_MS`: nothing at 299 ms, then the sheet at 300 ms. The
      // second `act` is async so that the share promise can settle too.
      act(() => jest.advanceTimersByTime(299));
      expect(share).not.toHaveBeenCalled();
      await act(async () => jest.advanceTimersByTime(1));
      expect(share).toHaveBeenCalledWith({
        message: shareMessage('en', 'Gruyères', Settings.downloadPageUrl),
      });
      // The expected message above comes from `shareMessage` itself and would follow any change to
      // it; this literal pins the English wording, including its two spaces.
      expect(share.mock.calls[0][0].message).toMatch(/^Discover now {2}Gruyères /);
      expect(alert).not.toHaveBeenCalled();
    });

    // Covers a promise that fails and a call that fails before returning one. `openShareSheet`
    // calls and awaits inside one `try`, so both must end in the same alert.
    it.each([
      ['rejects', () => Promise.reject(new Error('No share sheet'))],
      [
        'throws',
        () => {
          throw new Error('No share sheet');
        },
      ],
    ])('alerts when the share sheet %s', async (_, failure) => {
      jest.spyOn(Share, 'share').mockImplementation(failure);
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      await renderActions();
      openMenu();
      fireEvent.press(screen.getByTestId('village-menu-share'));
      await act(async () => jest.advanceTimersByTime(300));
      // The title stays English although the page is in French; the body is the error's own
      // message.
      expect(alert).toHaveBeenCalledWith('An error occured', 'No share sheet', [{ text: 'OK' }]);
    });
  });
});

describe('villageScreenOptions', () => {
  it('titles the page, drops the header shadow and takes the village of the route id', async () => {
    // The options are built in two steps, first with the translator and then with the screen's
    // props. The route id is text here, as it would be in an address.
    const options = villageScreenOptions(translate)({
      route: { key: 'village', name: 'village', params: { id: '7' } },
      navigation,
    } as never);
    expect(options).toMatchObject({
      title: translate('pages.village.title'),
      headerShadowVisible: false,
    });
    const { store } = testStore([{ id: 70, title: 'Other' }, GRUYERES]);
    // `headerRight` returns an element that reads the store, so it needs a provider even when
    // rendered outside a navigator.
    render(<Provider store={store}>{options.headerRight!({ tintColor: '#fff' })}</Provider>);
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: translate('pages.village.contextMenu3') }));
    // The weather opens on the stored village's id.
    expect(mockPush).toHaveBeenCalledWith('meteo', { village: 7 });
  });
});

describe('the web alert', () => {
  it('uses the browser alert on the web build', () => {
    const browserAlert = jest.fn();
    const previous = window.alert;
    window.alert = browserAlert;
    showWebAlert('An error occured', 'denied');
    // Restored before the assertion, so a failing check cannot leave the stub in place for other
    // tests.
    window.alert = previous;
    expect(browserAlert).toHaveBeenCalledWith('An error occured\n\ndenied');
  });
});
