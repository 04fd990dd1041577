/*
 * Checks the rows of related records: which picture a row loads, which texts and extra line it
 * shows, and which route a press opens. The choice of picture is tested first as a plain function,
 * then through the rendered rows, where the default picture stays until the chosen one reports
 * that it has loaded. Rows are addressed by their index in the test ids, so the order of the
 * records passed in matters.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { colors } from '@/app/theme';
import { translate } from '@/i18n/Translator';
import type { ItemRecord, VillageRecord } from '@/store/records/types';
import { DEFAULT_PICTURE, getImageSrcFromName } from '@/services/Utils';

import RelatedItemsList, { rowPicture, type RelatedRecord } from '../RelatedItemsList';

const REMOTE = 'http://127.0.0.1:8080/wp-content/uploads/four.jpg';

/**
 * Has a village title but no population or main image; the village below is the other way round.
 * Each extra line can thus be tested with the record that has its data.
 */
const shop: ItemRecord = {
  id: 7,
  title: 'Boulangerie du Bourg',
  content: 'Pain au levain cuit au feu de bois.',
  wordpress_featured_image: REMOTE,
  villageTitle: 'Gruyères',
};
const village: VillageRecord = {
  id: 3,
  title: 'Soglio',
  content: 'Village de granit au-dessus du Val Bregaglia.',
  populations: '1200',
  wordpress_featured_image: REMOTE,
  mainImage: 'soglio.jpg',
};

/**
 * Returns the navigation mock; the route is fixed to commerce here, so the test of several routes
 * renders the list itself.
 */
function renderList(
  cpts: RelatedRecord[],
  props: { extraType?: string; offlineImage?: boolean } = {},
) {
  const navigation = { push: jest.fn() };
  render(
    <RelatedItemsList cpts={cpts} singleCptRoute="commerce" navigation={navigation} {...props} />,
  );
  return navigation;
}

describe('rowPicture', () => {
  const featured = { wordpress_featured_image: REMOTE };
  // The featured image decides first: when it is missing or empty the answer is null, even offline
  // with a main image. After that the main image is used only if the offline flag is true and the
  // record has one; otherwise the remote address is used.
  it.each([
    ['no featured image', {}, true, null],
    ['no featured image, offline with a main image', { mainImage: 'a.jpg' }, true, null],
    ['an empty featured image', { wordpress_featured_image: '', mainImage: 'a.jpg' }, true, null],
    ['offline with a main image', { ...featured, mainImage: 'a.jpg' }, true, 'offline'],
    ['offline without a main image', featured, true, 'remote'],
    ['online with a main image', { ...featured, mainImage: 'a.jpg' }, false, 'remote'],
    ['offline flag absent', { ...featured, mainImage: 'a.jpg' }, undefined, 'remote'],
  ] as const)('%s', (_, record, offlineImage, expected) => {
    const wanted = {
      offline: getImageSrcFromName('a.jpg'),
      remote: { uri: REMOTE },
    };
    // The cast is needed because these records carry just the picture fields. The expected sources
    // are built inside the test and picked by key, so the table can name them in words.
    expect(rowPicture(record as RelatedRecord, offlineImage)).toEqual(
      expected === null ? null : wanted[expected],
    );
  });
});

describe('RelatedItemsList', () => {
  it('shows the default picture alone when there is nothing to load', () => {
    renderList([{ ...village, wordpress_featured_image: undefined }], { offlineImage: true });
    // Compared by identity: the row must use the shared default picture itself, not a picture that
    // happens to look the same.
    expect(screen.getByTestId('related-item-default-picture-0').props.source).toBe(DEFAULT_PICTURE);
    expect(screen.queryByTestId('related-item-picture-0')).toBeNull();
  });

  it('keeps the default picture under the record picture until that one has loaded', () => {
    renderList([village], { offlineImage: true });
    const picture = screen.getByTestId('related-item-picture-0');
    expect(picture.props.source).toEqual(getImageSrcFromName('soglio.jpg'));
    expect(screen.getByTestId('related-item-default-picture-0').props.source).toBe(DEFAULT_PICTURE);
    // Nothing loads by itself in the test, so the event is sent by hand. Until then both pictures
    // are present, which keeps the row from showing a gap.
    fireEvent(picture, 'load', { nativeEvent: { source: { width: 10, height: 10 } } });
    expect(screen.queryByTestId('related-item-default-picture-0')).toBeNull();
  });

  it('shows title, content and the no-description text for empty content, in order', () => {
    renderList([shop, { ...village, content: '' }]);
    // Each row is named by what it shows, in order.
    expect(screen.getAllByRole('button').map((row) => row.props.accessibilityLabel)).toEqual([
      `${shop.title}, ${shop.content}`,
      `${village.title}, ${translate('general.nodescription')}`,
    ]);
    // The title is cut after one line and the content after two, while the label checked above
    // carries both in full.
    expect(screen.getByText(shop.title!).props.numberOfLines).toBe(1);
    expect(screen.getByText(shop.content!).props.numberOfLines).toBe(2);
    expect(screen.getByText(translate('general.nodescription'))).toBeTruthy();
  });

  it('with extraType habitant adds the population and the word for inhabitants', () => {
    renderList([village], { extraType: 'habitant' });
    const line = screen.getByText(`1200 ${translate('pages.village.habitants')}`);
    expect(line).toHaveStyle({ color: colors.tint, fontSize: 11 });
  });

  it('with extraType village adds the village name in the accent colour', () => {
    renderList([shop], { extraType: 'village' });
    expect(screen.getByTestId('related-item-village-0')).toBeTruthy();
    expect(screen.getByText('Gruyères')).toHaveStyle({ color: colors.tint });
  });

  it.each([undefined, 'other'])('with extraType %s adds no extra line', (extraType) => {
    // The merged record holds both a village title and a population, so a missing line can only
    // come from the extraType and not from missing data. The village is spread last, so its id and
    // title win.
    renderList([{ ...shop, ...village }], { extraType });
    expect(screen.queryByText('Gruyères')).toBeNull();
    expect(screen.queryByText(/habitants|1200/)).toBeNull();
  });

  it('with no records shows only the plain empty-state text', () => {
    renderList([]);
    const root = screen.getByTestId('related-items');
    // A single child rules out leftover rows or a picture beside the text; the fuller empty state,
    // with its own title and test id, must not appear here.
    expect(root.children).toHaveLength(1);
    expect(screen.getByText(translate('pages.emptyState.content'))).toBeTruthy();
    expect(screen.queryByText(translate('pages.emptyState.title'))).toBeNull();
    expect(screen.queryByTestId('empty-state')).toBeNull();
  });

  it.each(['commerce', 'village'] as const)(
    "a press on a row pushes route %s with the pressed record's id alone",
    (route) => {
      const navigation = { push: jest.fn() };
      render(
        <RelatedItemsList cpts={[shop, village]} singleCptRoute={route} navigation={navigation} />,
      );
      fireEvent.press(screen.getByTestId('related-item-1'));
      expect(navigation.push).toHaveBeenCalledTimes(1);
      // The arguments are compared in full, so passing the whole record along would fail. Index 1
      // must give the village's id 3, and index 0 below the shop's id 7.
      expect(navigation.push).toHaveBeenCalledWith(route, { id: village.id });
      fireEvent.press(screen.getByTestId('related-item-0'));
      expect(navigation.push).toHaveBeenLastCalledWith(route, { id: shop.id });
    },
  );
});
