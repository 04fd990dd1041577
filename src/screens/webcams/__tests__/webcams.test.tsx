import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { webcamsRoutes } from '@/app/navigation/areas/webcams';
import { Settings } from '@/services/config';

import { ASSOCIATION_PAGES, WEBCAM_PAGES } from '../../../../sample-site/src/routes/webcams';
import { webcamEntries, WEBCAMS } from '../webcams';
import WebcamScreen from '../WebcamScreen';
import WebcamsScreen from '../WebcamsScreen';

jest.mock('react-native-webview', () => ({ WebView: 'WebView' }));

const mockPush = jest.fn();
let mockParams: object | undefined;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({
    push: mockPush,
    addListener: () => () => undefined,
    getState: () => ({ index: 0 }),
  }),
  useRoute: () => ({ name: 'webcam', params: mockParams }),
}));

beforeEach(() => mockPush.mockClear());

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

const pictureFile = (source: unknown) =>
  String((source as { testUri?: string }).testUri ?? '').replace(/^.*\/assets\/img\/webcams\//, '');

describe('the webcam table', () => {
  it('pairs the thirteen configured webcams with their pictures, in order', () => {
    expect(WEBCAMS.map((w) => [w.title, pictureFile(w.sourceURL)])).toEqual(TABLE);
    expect(WEBCAMS.map((w) => w.webcamURL)).toEqual(Settings.webcams.map((w) => w.webcamURL));
  });

  it('drops entries that have no picture', () => {
    const settings = [...Settings.webcams, { title: 'Extra', webcamURL: 'https://x.test/' }];
    expect(webcamEntries(settings)).toHaveLength(13);
    expect(webcamEntries(Settings.webcams.slice(0, 2)).map((w) => w.title)).toEqual([
      'Porrentruy (JU)',
      'Saint-Ursanne (JU)',
    ]);
  });

  it('has a page on the sample site for every configured address', () => {
    const served = WEBCAM_PAGES.map((page) => `/webcams/${page.slug}/`);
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
    expect(mockPush).toHaveBeenCalledTimes(1);
    expect(mockPush).toHaveBeenCalledWith('webcam', { webcam: WEBCAMS[8] });
    expect(WEBCAMS[8].title).toBe('Malbun (LI)');
  });

  it('shows the empty state without webcams', () => {
    render(<WebcamsScreen webcams={[]} />);
    expect(screen.getByTestId('empty-state')).toBeTruthy();
    expect(screen.queryByTestId('webcam-card-0')).toBeNull();
  });
});

describe('WebcamScreen', () => {
  it("loads the webcam's page once the screen is in place", async () => {
    jest.useFakeTimers();
    try {
      mockParams = { webcam: WEBCAMS[8] };
      render(<WebcamScreen />);
      await act(async () => {
        jest.runOnlyPendingTimers();
      });
      const view = screen.getByTestId('webcam-page');
      expect(view.type).toBe('WebView');
      expect(view.props.source).toEqual({ uri: Settings.webcams[8].webcamURL });
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the webcam routes', () => {
  it.each([
    ['webcams', 'Webcams'],
    ['webcam', 'Webcam'],
  ] as const)('%s is titled "%s" in every language', (route, title) => {
    const t = jest.fn((key: string) => key);
    expect(webcamsRoutes.options?.[route]?.(t as never)).toEqual({ title });
    expect(t).not.toHaveBeenCalled();
  });

  it('registers both screens', () => {
    expect(webcamsRoutes.screens).toEqual({ webcams: WebcamsScreen, webcam: WebcamScreen });
  });
});
