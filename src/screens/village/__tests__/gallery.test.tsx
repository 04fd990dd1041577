/*
 * Tests the gallery from its data helpers up to the whole screen. The helper tests pin how
 * addresses become https and how a stored gallery turns into viewer entries; the screen tests put
 * a village in a real store, render the screen by village id and press through grid and viewer.
 * Connection changes are simulated by calling the listener the screen registered, and store
 * changes by an action that swaps the whole state. Navigation is one shared mock, cleared before
 * each test.
 */
import NetInfo from '@react-native-community/netinfo';
import { StackActions } from '@react-navigation/native';
import { configureStore, type UnknownAction } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { NoticeProvider } from '@/components/Notice';
import { translate } from '@/i18n/Translator';
import { initialRootState, rootReducer, type RootState } from '@/store/reducers';
import type { Id, VillageRecord } from '@/store/records/types';

import GalleryScreen from '../GalleryScreen';
import { galleryEntries, secureUrl } from '../galleryData';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outside variables only
 * when the name starts with mock. The object is read inside useNavigation, so it exists by the
 * time a component renders.
 */
const mockNavigation = { dispatch: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
// The browser viewer stands in for the phone library, whose gestures need a device; it draws
// in the modal the later screens hand over.
jest.mock('@/components/viewer/PictureViewer', () => {
  // The factory runs before the test file's imports are ready, so it loads what it needs itself.
  // The modal is handed over here, before any test can open the viewer.
  const { Modal } = jest.requireActual('react-native');
  jest.requireActual('@/components/viewer/viewerModal').provideViewerModal(Modal);
  return jest.requireActual('@/components/viewer/PictureViewer.web');
});

describe('secureUrl', () => {
  // At most one http: in an address changes. In the proxy case the outer address is already https,
  // so the inner one is rewritten; with two http addresses the first changes and the second stays.
  // The match is case-sensitive, and loopback counts only as the whole host name:
  // 127.0.0.1.example still becomes https.
  it.each([
    ['http://site.test/a.jpg', 'https://site.test/a.jpg'],
    ['https://site.test/a.jpg', 'https://site.test/a.jpg'],
    [
      'https://proxy.test/?u=http://site.test/a.jpg',
      'https://proxy.test/?u=https://site.test/a.jpg',
    ],
    ['http://site.test/?u=http://other.test/a.jpg', 'https://site.test/?u=http://other.test/a.jpg'],
    ['HTTP://site.test/a.jpg', 'HTTP://site.test/a.jpg'],
    ['', ''],
    // The local stand-in site on loopback keeps plain http.
    [
      'http://127.0.0.1:4010/wp-content/uploads/g.png',
      'http://127.0.0.1:4010/wp-content/uploads/g.png',
    ],
    ['http://localhost/g.png', 'http://localhost/g.png'],
    ['http://127.0.0.1.example/g.png', 'https://127.0.0.1.example/g.png'],
  ])('%p becomes %p', (url, expected) => {
    expect(secureUrl(url)).toBe(expected);
  });
});

describe('galleryEntries', () => {
  // The size is a fixed figure announced for any picture, not measured, so both entries carry the
  // same one whatever the file holds.
  it('keeps the order and announces 599 by 400 for every picture', () => {
    expect(galleryEntries(['http://a.test/1.jpg', 'https://b.test/2.jpg'])).toEqual([
      { source: 'https://a.test/1.jpg', width: 599, height: 400 },
      { source: 'https://b.test/2.jpg', width: 599, height: 400 },
    ]);
  });

  // Stored data may not match its declared type; the cast lets the test pass such values, and each
  // must give an empty list, not throw.
  it.each([[undefined], [null], ['not a list']])('has no entry for %p', (gallery) => {
    expect(galleryEntries(gallery as never)).toEqual([]);
  });
});

const SET = 'test/SET';

/**
 * The language and the slice have to agree: lang is fr, so the villages go into data_fr. The
 * loaded flag stays true even when villagesLoading is set, which makes that case a reload.
 */
function stateWith(villages: VillageRecord[], villagesLoading = false): RootState {
  return {
    ...initialRootState,
    globalSettings: { ...initialRootState.globalSettings, lang: 'fr' },
    data_fr: { ...initialRootState.data_fr, villages, villagesLoaded: true, villagesLoading },
  };
}

/** The app's reducer, plus an action that replaces the whole state. */
function makeStore(state: RootState) {
  // Actions other than SET reach the real reducer, so the screen's own dispatches behave as in the
  // app.
  return configureStore({
    reducer: (current: RootState | undefined, action: UnknownAction) =>
      action.type === SET
        ? (action as unknown as { state: RootState }).state
        : rootReducer(current, action),
    preloadedState: state,
  });
}
type TestStore = ReturnType<typeof makeStore>;

/**
 * The route carries only the village id, so the screen has to find the record in the store. The
 * same mock serves as the navigation prop and as the hook's result, so a dispatch is counted
 * whichever way it is made.
 */
function showGallery(store: TestStore, village: Id) {
  render(
    <Provider store={store}>
      <NoticeProvider>
        <GalleryScreen
          route={{ key: 'gallerie', name: 'gallerie', params: { village } }}
          navigation={mockNavigation as never}
        />
      </NoticeProvider>
    </Provider>,
  );
}

// The mock outlives a single test; without clearing, an earlier dispatch would upset the checks
// for exactly one call or none.
beforeEach(() => mockNavigation.dispatch.mockClear());

describe('GalleryScreen', () => {
  const GALLERY = ['http://site.test/0.jpg', 'http://site.test/1.jpg', 'http://site.test/2.jpg'];

  /** The gallery of village 7, another village with pictures beside it in the store. */
  async function renderGallery(gallery?: unknown) {
    const village = { id: 7, title: 'Gruyères', ...(gallery === undefined ? {} : { gallery }) };
    const other = { id: 70, title: 'Other', gallery: ['http://site.test/other.jpg'] };
    showGallery(makeStore(stateWith([other, village as VillageRecord])), 7);
    // Lets promises pending after the first render settle inside act, so their state updates are
    // applied before the test looks.
    await act(async () => undefined);
    // The mock's call list may still hold listeners of earlier renders, so the last one registered
    // is the one to call.
    const calls = (NetInfo.addEventListener as jest.Mock).mock.calls;
    return (isConnected: boolean) => act(() => calls[calls.length - 1][0]({ isConnected }));
  }

  // A function, not a value: the picture has to be read again after each press.
  const viewerPicture = () => screen.getByTestId('picture-viewer-image').props.source.uri;

  it('shows one thumbnail per picture, requested over https', async () => {
    await renderGallery(GALLERY);
    expect(screen.getByTestId('screen-gallerie')).toBeTruthy();
    const sources = [0, 1, 2].map((i) => screen.getByTestId(`gallery-picture-${i}`).props.source);
    expect(sources).toEqual(GALLERY.map((url) => ({ uri: url.replace('http:', 'https:') })));
  });

  it.each([[[]], [undefined]])('shows the empty state for the gallery %p', async (gallery) => {
    await renderGallery(gallery);
    expect(screen.getByTestId('empty-state')).toBeTruthy();
  });

  // Cell 1 is the second of three pictures, so one step reaches the last, index 2, where the next
  // control disappears.
  it('opens the viewer on the pressed picture and moves to the next', async () => {
    await renderGallery(GALLERY);
    expect(screen.queryByTestId('picture-viewer')).toBeNull();
    fireEvent.press(screen.getByTestId('gallery-cell-1'));
    expect(viewerPicture()).toBe('https://site.test/1.jpg');
    fireEvent.press(screen.getByTestId('picture-viewer-next'));
    expect(viewerPicture()).toBe('https://site.test/2.jpg');
    expect(screen.queryByTestId('picture-viewer-next')).toBeNull();
    fireEvent.press(screen.getByTestId('picture-viewer-close'));
    expect(screen.queryByTestId('picture-viewer')).toBeNull();
  });

  // Losing the connection removes the grid and the open viewer together. When it returns only the
  // grid comes back: the viewer stays closed until a cell is pressed again.
  it('waits for the connection in place of the grid and the viewer', async () => {
    const report = await renderGallery(GALLERY);
    fireEvent.press(screen.getByTestId('gallery-cell-0'));
    report(false);
    expect(screen.getByText(translate('pages.dataChoice.noInternetTitle'))).toBeTruthy();
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    expect(screen.queryByTestId('gallery-cell-0')).toBeNull();
    expect(screen.queryByTestId('picture-viewer')).toBeNull();
    report(true);
    expect(screen.getByTestId('gallery-cell-0')).toBeTruthy();
    expect(screen.queryByTestId('picture-viewer')).toBeNull();
    expect(screen.queryByText(translate('pages.dataChoice.noInternetTitle'))).toBeNull();
  });
});

describe('GalleryScreen opened by its village id', () => {
  const village: VillageRecord = { id: 7, title: 'Gruyères', gallery: ['http://site.test/0.jpg'] };

  // An id taken from an address is text, so '7' has to match the record whose id is the number 7.
  it('finds its village by the text of an address', async () => {
    showGallery(makeStore(stateWith([village])), '7');
    await act(async () => undefined);
    expect(screen.getByTestId('gallery-picture-0').props.source).toEqual({
      uri: 'https://site.test/0.jpg',
    });
  });

  it('shows the loading view while the villages load, then the pictures', async () => {
    const store = makeStore(stateWith([], true));
    showGallery(store, 7);
    await act(async () => undefined);
    // The search is limited to the screen's own subtree, so a loading view drawn elsewhere would
    // not satisfy it.
    expect(within(screen.getByTestId('screen-gallerie')).getByTestId('loading-view')).toBeTruthy();
    act(() => void store.dispatch({ type: SET, state: stateWith([village]) }));
    await act(async () => undefined);
    expect(screen.getByTestId('gallery-picture-0')).toBeTruthy();
    // An absent village is not taken for a missing one while the list is loading, so the user is
    // not sent away too early.
    expect(mockNavigation.dispatch).not.toHaveBeenCalled();
  });

  // The store holds only village 70 and nothing is loading, so id 7 counts as missing. The single
  // dispatch also shows that re-rendering does not navigate twice.
  it('opens the villages list with a notice when the village is not there', async () => {
    showGallery(makeStore(stateWith([{ ...village, id: 70 }])), 7);
    await act(async () => undefined);
    expect(mockNavigation.dispatch).toHaveBeenCalledTimes(1);
    expect(mockNavigation.dispatch).toHaveBeenCalledWith(StackActions.popTo('villages'));
    expect(screen.getByTestId('notice')).toHaveTextContent(translate('general.recordMissing'));
    expect(screen.queryByTestId('gallery-picture-0')).toBeNull();
  });
});
