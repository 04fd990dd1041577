/*
 * Checks the webcam list, its two screens and their route options. The table tests hold settings,
 * pictures and sample-site pages to one order, since a webcam is found by its position alone. The
 * screen tests render the real components against one shared navigation mock and read its recorded
 * push and dispatch calls. The page tests also need fake timers, because the page appears only
 * after the opening transition.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { webcamsRoutes } from '@/app/navigation/areas/webcams';
import { NoticeProvider } from '@/components/Notice';
import { setLanguage, translate } from '@/i18n/Translator';
import { Settings } from '@/services/config';

import { ASSOCIATION_PAGES, WEBCAM_PAGES } from '../../../../sample-site/src/routes/webcams';
import { webcamAt, webcamEntries, WEBCAMS } from '../webcams';
import WebcamScreen from '../WebcamScreen';
import WebcamsScreen from '../WebcamsScreen';

// The native view becomes a host element named 'WebView', whose type and props the page tests can
// read.
jest.mock('react-native-webview', () => ({ WebView: 'WebView' }));

// One navigation object for the whole screen's life, as the stack gives.
const mockNavigation = {
  push: jest.fn(),
  dispatch: jest.fn(),
  // Listeners are never called, so no navigation event ends the transition here; the returned
  // function stands in for unsubscribing.
  addListener: () => () => undefined,
  getState: () => ({ index: 0 }),
};
// Jest lifts this call above the imports. The `mock` prefix lets the factory name the variable,
// and the arrow reads it only when a screen renders. The rest of the module stays real,
// StackActions included.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

beforeAll(() => setLanguage('en'));
// Recorded calls are cleared while implementations stay; the exact call counts below depend on it.
beforeEach(() => jest.clearAllMocks());

/** The list in its order: title and card picture. */
const TABLE = [
  ['Porrentruy (JU)', 'webcam_porrentruy.jpg'],
  ['Saint-Ursanne (JU)', 'webcam_stursanne.jpg'],
  ['Albinen (VS)', 'webcam_albinen.jpg'],
  ['Gruyères (FR)', 'webcam_gruyeres.jpg'],
  ['Avenches (VD)', 'webcam_avenches.jpg'],
  ['Ascona (TS)', 'webcam_ascona.jpg'],
  ['Grimentz (VS)', 'webcam_grimentz.jpg'],
  ['Splügen (GR)', 'webcam_splugen.jpg'],
  ['Malbun (LI)', 'webcam_malbun.jpg'],
  ['Evolène (VS)', 'webcam_evolene.jpg'],
  ['Gersau (SZ)', 'webcam_gersau.jpg'],
  ['Breil/Brigels (GR)', 'webcam_breil.jpg'],
  ['Simplon (VS)', 'webcam_simplon.jpg'],
];

/**
 * Cuts an asset's path down to its file name, such as 'webcam_malbun.jpg'. A source without
 * `testUri` gives an empty string, which matches no row of the table.
 */
const pictureFile = (source: unknown) =>
  String((source as { testUri?: string }).testUri ?? '').replace(/^.*\/assets\/img\/webcams\//, '');

describe('the webcam table', () => {
  it('pairs the thirteen configured webcams with their pictures, in order', () => {
    expect(WEBCAMS.map((w) => [w.title, pictureFile(w.sourceURL)])).toEqual(TABLE);
    expect(WEBCAMS.map((w) => w.webcamURL)).toEqual(Settings.webcams.map((w) => w.webcamURL));
  });

  // A position must read as digits without a leading zero: 1.5 becomes '1.5' and is refused,
  // whereas 14 has a valid form but finds nothing at index 13.
  it.each<[string, unknown, string | undefined]>([
    ['the first position', 1, 'Porrentruy (JU)'],
    ['the last position', 13, 'Simplon (VS)'],
    ['a position as an address gives it', '9', 'Malbun (LI)'],
    ['a position past the end', 14, undefined],
    ['position 0', 0, undefined],
    ['a negative position', -1, undefined],
    ['a fraction', 1.5, undefined],
    ['a fraction as text', '1.5', undefined],
    ['a leading zero', '09', undefined],
    ['text around the number', ' 9', undefined],
    ['a word', 'malbun', undefined],
    ['nothing', undefined, undefined],
  ])('webcamAt: %s', (_label, position, title) => {
    expect(webcamAt(position)?.title).toBe(title);
  });

  it('drops entries that have no picture', () => {
    // Fourteen settings meet thirteen pictures, and pairing stops at the shorter list, so the
    // entry added last is dropped. With two settings the surplus pictures go unused.
    const settings = [...Settings.webcams, { title: 'Extra', webcamURL: 'https://x.test/' }];
    expect(webcamEntries(settings)).toHaveLength(13);
    expect(webcamEntries(Settings.webcams.slice(0, 2)).map((w) => w.title)).toEqual([
      'Porrentruy (JU)',
      'Saint-Ursanne (JU)',
    ]);
  });

  it('has a page on the sample site for every configured address', () => {
    const served = WEBCAM_PAGES.map((page) => `/webcams/${page.slug}/`);
    // Only paths are compared, so the configured host may differ from the sample site's.
    expect(Settings.webcams.map((w) => new URL(w.webcamURL).pathname)).toEqual(served);
    expect(WEBCAM_PAGES.map((page) => page.title)).toEqual(TABLE.map(([title]) => title));
    const { federationUrl, aboutSocial, contactSocial } = Settings.association;
    const pages = [
      federationUrl,
      aboutSocial.facebook,
      aboutSocial.instagram,
      contactSocial.facebook,
      contactSocial.instagram,
    ].map((address) => new URL(address).pathname);
    // Both sides are sorted because order has no meaning here; a missing, extra or repeated path
    // still fails.
    expect(pages.sort()).toEqual(Object.keys(ASSOCIATION_PAGES).sort());
  });
});

describe('WebcamsScreen', () => {
  it('shows thirteen cards in the order of the table', () => {
    render(<WebcamsScreen />);
    const cards = screen.getAllByTestId(/^webcam-card-\d+$/);
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual(TABLE.map(([t]) => t));
    for (const [index, [title]] of TABLE.entries()) {
      expect(screen.getByTestId(`webcam-card-${index}`)).toHaveTextContent(title);
    }
  });

  it('opens the pressed webcam', () => {
    render(<WebcamsScreen />);
    fireEvent.press(screen.getByTestId('webcam-card-8'));
    expect(mockNavigation.push).toHaveBeenCalledTimes(1);
    // Its position from 1, which the page reads back.
    expect(mockNavigation.push).toHaveBeenCalledWith('webcam', { id: 9 });
    // Ties the pushed number to the list: card index 8, id 9 and WEBCAMS[8] are the same entry.
    expect(webcamAt(9)).toBe(WEBCAMS[8]);
    expect(WEBCAMS[8].title).toBe('Malbun (LI)');
  });

  it('shows the empty state without webcams', () => {
    render(<WebcamsScreen webcams={[]} />);
    expect(screen.getByTestId('empty-state')).toBeTruthy();
    expect(screen.queryByTestId('webcam-card-0')).toBeNull();
  });
});

describe('WebcamScreen', () => {
  /** Opens the page on `id` and lets the opening transition end. */
  async function open(id: number | string) {
    // The provider is needed by the cases with an unknown id, which expect a notice on screen.
    render(
      <NoticeProvider>
        <WebcamScreen
          route={{ key: 'webcam', name: 'webcam', params: { id } }}
          navigation={mockNavigation as never}
        />
      </NoticeProvider>,
    );
    // Past the opening transition, well within the notice's time.
    await act(async () => {
      // Run inside `act`, so that state changes set off by the timers are rendered before the
      // assertions.
      jest.advanceTimersByTime(700);
    });
  }

  // Must precede the render, which starts the timers that `open` moves forward.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['its position', 9],
    ['its position as an address gives it', '9'],
  ])("loads the webcam's page, found by %s, once the screen is in place", async (_label, id) => {
    await open(id);
    const view = screen.getByTestId('webcam-page');
    expect(view.type).toBe('WebView');
    expect(view.props.source).toEqual({ uri: Settings.webcams[8].webcamURL });
    expect(mockNavigation.dispatch).not.toHaveBeenCalled();
  });

  // 14 is well formed but past the thirteenth entry; '0' and 'x' already fail the digit pattern.
  it.each([14, '0', 'x'])(
    'for position %p, opens the webcams list with a notice and no page',
    async (id) => {
      await open(id);
      expect(screen.queryByTestId('webcam-page')).toBeNull();
      // Later renders, such as the one showing the notice, must not dispatch again.
      expect(mockNavigation.dispatch).toHaveBeenCalledTimes(1);
      expect(mockNavigation.dispatch).toHaveBeenCalledWith(StackActions.popTo('webcams'));
      expect(screen.getByTestId('notice')).toHaveTextContent(translate('general.recordMissing'));
    },
  );
});

describe('the webcam routes', () => {
  it.each([
    ['webcams', 'Webcams'],
    ['webcam', 'Webcam'],
  ] as const)('%s is titled "%s" in every language', (route, title) => {
    // Returns its key and records calls, so the test can show that the titles are fixed and bypass
    // translation.
    const t = jest.fn((key: string) => key);
    expect(webcamsRoutes.options?.[route]?.(t as never)).toEqual({ title });
    expect(t).not.toHaveBeenCalled();
  });

  it('registers both screens', () => {
    expect(webcamsRoutes.screens).toEqual({ webcams: WebcamsScreen, webcam: WebcamScreen });
  });
});
