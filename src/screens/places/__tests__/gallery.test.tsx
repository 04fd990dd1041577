/*
 * Checks the gallery from the rewriting of its picture addresses up to the rendered screen. The
 * first two groups call the helpers directly; the last renders the screen on a mocked route and
 * drives it by presses and connection reports. Those renders share mockRoute, whose params
 * renderGallery replaces each time.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { translate } from '@/i18n/Translator';

import GalleryScreen from '../GalleryScreen';
import { galleryEntries, secureUrl } from '../village/galleryData';

/**
 * Jest lifts jest.mock calls to the top and accepts outside variables in their factories when the
 * name begins with "mock", so the prefix must stay.
 */
const mockRoute: { params?: { gallery?: unknown } } = {};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => mockRoute,
}));
// The browser viewer stands in for the phone library, whose gestures need a device.
jest.mock('@/components/viewer/PictureViewer', () =>
  jest.requireActual('@/components/viewer/PictureViewer.web'),
);

describe('secureUrl', () => {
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
  it('keeps the order and announces 599 by 400 for every picture', () => {
    expect(galleryEntries(['http://a.test/1.jpg', 'https://b.test/2.jpg'])).toEqual([
      { source: 'https://a.test/1.jpg', width: 599, height: 400 },
      { source: 'https://b.test/2.jpg', width: 599, height: 400 },
    ]);
  });

  // A missing or malformed param gives an empty list instead of throwing; the cast lets the text
  // past the type check.
  it.each([[undefined], [null], ['not a list']])('has no entry for %p', (gallery) => {
    expect(galleryEntries(gallery as never)).toEqual([]);
  });
});

describe('GalleryScreen', () => {
  const GALLERY = ['http://site.test/0.jpg', 'http://site.test/1.jpg', 'http://site.test/2.jpg'];

  // Sets the params before rendering, because the screen reads them through the mocked useRoute.
  // The returned function plays a connection change by calling the listener registered last, which
  // belongs to this render and not to an earlier test's.
  async function renderGallery(gallery?: unknown) {
    mockRoute.params = gallery === undefined ? undefined : { gallery };
    render(<GalleryScreen />);
    // Lets promises started on mount settle inside act, before the test looks at the screen.
    await act(async () => undefined);
    const calls = (NetInfo.addEventListener as jest.Mock).mock.calls;
    return (isConnected: boolean) => act(() => calls[calls.length - 1][0]({ isConnected }));
  }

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

  it('opens the viewer on the pressed picture and moves to the next', async () => {
    await renderGallery(GALLERY);
    expect(screen.queryByTestId('picture-viewer')).toBeNull();
    fireEvent.press(screen.getByTestId('gallery-cell-1'));
    expect(viewerPicture()).toBe('https://site.test/1.jpg');
    fireEvent.press(screen.getByTestId('picture-viewer-next'));
    expect(viewerPicture()).toBe('https://site.test/2.jpg');
    // Picture 2 is the last of the three, so no next button is left.
    expect(screen.queryByTestId('picture-viewer-next')).toBeNull();
    fireEvent.press(screen.getByTestId('picture-viewer-close'));
    expect(screen.queryByTestId('picture-viewer')).toBeNull();
  });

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
    // Going offline removed the viewer along with the grid; coming back online restores the grid
    // without reopening the picture.
    expect(screen.queryByTestId('picture-viewer')).toBeNull();
    expect(screen.queryByText(translate('pages.dataChoice.noInternetTitle'))).toBeNull();
  });
});
