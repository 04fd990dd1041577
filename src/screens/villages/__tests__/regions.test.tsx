/*
 * Checks the region tiles against a fixed table and then the press on each one. ORDER is the
 * expected data, used both for the contents of REGION_TILES and for what RegionsScreen draws from
 * it. Navigation is replaced by an object with just a push mock, so a press can be judged by its
 * arguments without a navigator.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { translate } from '@/i18n/Translator';

const mockPush = jest.fn();
/**
 * push is enough here, as the screen calls nothing else on the navigation object.
 */
const mockNavigation = { push: mockPush };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

// eslint-disable-next-line import/first -- after the mocks
import RegionsScreen from '@/screens/villages/RegionsScreen';
// eslint-disable-next-line import/first
import { REGION_TILES } from '@/screens/villages/regions/regionsData';

/**
 * The order is part of the expectation. as const keeps the regions and labels as literal types, so
 * the labels can be passed to translate as known keys.
 */
const ORDER = [
  [
    'region_it',
    'pages.accueil.regionSuisseItalienne',
    require('../../../../assets/img/suisse_italienne.jpg'),
  ],
  [
    'region_de',
    'pages.accueil.regionSuisseAlemanique',
    require('../../../../assets/img/suisse_alemanique.jpg'),
  ],
  [
    'region_fr',
    'pages.accueil.regionSuisseRomande',
    require('../../../../assets/img/suisse_romande.jpg'),
  ],
  [
    'region_ro',
    'pages.accueil.regionSuisseRomanche',
    require('../../../../assets/img/suisse_romanche.jpg'),
  ],
] as const;

describe('RegionsScreen', () => {
  beforeEach(() => mockPush.mockClear());

  it('lists the four regions in order with their label and picture', () => {
    // The data is compared first, so a failure here points to the table and a later one to the
    // drawing.
    expect(REGION_TILES.map((e) => [e.region, e.label, e.picture])).toEqual(ORDER);
    render(<RegionsScreen />);
    const tiles = within(screen.getByTestId('screen-regions')).getAllByRole('button');
    expect(tiles.map((tile) => tile.props.testID)).toEqual(ORDER.map(([r]) => `region-tile-${r}`));
    ORDER.forEach(([, label, picture], i) => {
      // The label is checked twice, as the name read to assistive technology and as visible text,
      // since one can change without the other.
      expect(tiles[i].props.accessibilityLabel).toBe(translate(label));
      expect(within(tiles[i]).getByText(translate(label))).toBeTruthy();
      expect(within(tiles[i]).UNSAFE_getByType(Image).props.source).toBe(picture);
    });
  });

  // One test per region, so a failing tile is named in the test title.
  it.each(ORDER.map(([region]) => region))('the %s tile opens its villages', (region) => {
    render(<RegionsScreen />);
    fireEvent.press(screen.getByTestId(`region-tile-${region}`));
    expect(mockPush).toHaveBeenCalledTimes(1);
    expect(mockPush).toHaveBeenCalledWith('villages', { region });
  });
});
