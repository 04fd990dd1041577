/*
 * Builds the place list screens from one component and a configuration per route. placeListScreen
 * binds a route's entry of PLACE_LISTS to a component that reads the route params and hands them
 * to PlaceList. There the store's places pass through the current search, village selection and
 * sort, and ListScreen draws the result as rows or grid cells. Rows and cells share the subtitle,
 * picture, distance and spoken name, and differ in arrangement, line limits and the village line.
 * Pressing an entry pushes the configured page with the place's id.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type ListRenderItem } from 'react-native';

import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';

import type { TabStackNavigation, TabStackParamList } from '@/app/navigation/routes';
import PressControl from '@/app/PressControl';
import { colors, NARROW_WINDOW, spacing } from '@/app/theme';
import { BOLD_FONT, REGULAR_FONT } from '@/components/fonts';
import { useDistanceText } from '@/components/filters/useDistanceText';
import { useListSearch } from '@/components/filters/useListSearch';
import { gridLayout, gridStyles } from '@/components/grid';
import { MaterialIcons } from '@/components/icons';
import { ListScreen } from '@/components/ListScreen';
import { useTranslate } from '@/i18n/Translator';
import type { Id, ItemRecord } from '@/store/records/types';

import { givenVillage } from '../../common/routeRecords';
import { PictureWithPlaceholder } from '@/components/PictureWithPlaceholder';
import { useAfterTransition } from '../../common/useAfterTransition';
import {
  entryName,
  filterPlaces,
  initialVillageFilter,
  listPicture,
  PLACE_LISTS,
  subtitleOf,
  type PlaceListConfig,
  type PlaceListRoute,
} from './placeLists';
import { usePlaceList } from '../usePlacesData';
import { spaced, spokenName } from '@/services/text';

/**
 * Kept outside the component so that the object stays the same between renders; the layout memo
 * can then depend on the window width alone.
 */
const GRID = { columns: 2, gap: 10, margin: 8, maxCellWidth: 280 };

interface PlaceListProps {
  config: PlaceListConfig;
  /** The village the list is opened for, if any. */
  village: Id | undefined;
  /**
   * Narrowed to the two methods needed, push for opening a place and setOptions for the header
   * that useListSearch manages.
   */
  navigation: Pick<TabStackNavigation, 'push' | 'setOptions'>;
}

/** A list of one place collection: search, village filter, name or distance sort, pull to reload. */
export function PlaceList({ config, village, navigation }: PlaceListProps) {
  const t = useTranslate();
  // One flag holds back three things together: the data hook, the search header and, through
  // blank, the drawn content.
  const ready = useAfterTransition();
  const { width } = useWindowDimensions();

  // Follows the store while shown.
  const { data, error, refreshing, refresh } = usePlaceList(config.collection, ready);

  const { search, selection, sort, origin } = useListSearch(navigation, {
    title: t(config.title),
    placeholder: t(config.placeholder),
    ready,
    selects: 'villages',
    // The village becomes a selection keyed by text id, so 12 gives { '12': true }. Without a
    // village the selection is empty, which filterPlaces treats as every village.
    initialSelection: () => initialVillageFilter(village),
    initialSort: 'name_asc',
    fallbackSort: 'name_asc',
    // Opened for one village, the filter offers the sort alone.
    offers: () => (village !== undefined ? {} : { villagesData: data?.villages ?? [] }),
    nearest: true,
  });
  const distanceOf = useDistanceText(origin);

  // Filtering and sorting run again when the data or one of the criteria changes, not when only
  // the window width does. Until there is data the list is empty, and the loading view covers that
  // case.
  const shown = useMemo(
    () => (data ? filterPlaces(data.places, search, selection, sort, origin) : []),
    [data, search, selection, sort, origin],
  );

  // Only the id travels in the params, not the record, which keeps the navigation state small and
  // serializable.
  const open = useCallback(
    (place: ItemRecord) => navigation.push(config.page, { id: place.id ?? '' }),
    [navigation, config.page],
  );

  const grid = config.layout === 'grid';
  // The cell width follows the window, so a rotation or resize computes the grid again.
  const layout = useMemo(() => gridLayout(width, GRID), [width]);
  const gridStyle = useMemo(() => gridStyles(layout), [layout]);
  const renderItem: ListRenderItem<ItemRecord> = ({ item, index }) =>
    grid ? (
      <PlaceCell
        config={config}
        place={item}
        index={index}
        width={layout.cellWidth}
        distance={distanceOf(item)}
        onOpen={open}
      />
    ) : (
      <PlaceRow
        config={config}
        place={item}
        index={index}
        distance={distanceOf(item)}
        onOpen={open}
      />
    );

  // An error ends the wait even when loaded is still false, so a failed first load shows the error
  // line, and any places already held, instead of loading without end. Keys are positions because
  // a place may lack an id; after a new search or sort an entry component is therefore reused for
  // another place, and Picture needs a key of its own.
  return (
    <ListScreen
      testID={`screen-${config.route}`}
      blank={!ready}
      loading={!data || (!data.loaded && !error)}
      data={shown}
      keyExtractor={(_place, index) => String(index)}
      columns={grid ? layout.columns : 1}
      columnStyle={gridStyle.row}
      contentStyle={[styles.content, grid && gridStyle.content]}
      renderItem={renderItem}
      error={error}
      errorTestID="place-list-error"
      refreshing={refreshing}
      onRefresh={refresh}
    />
  );
}

interface EntryProps {
  config: PlaceListConfig;
  place: ItemRecord;
  /**
   * Position in the shown list, which goes into the test ids and nothing else.
   */
  index: number;
  /** The distance from the visitor, when the list is sorted by it. */
  distance?: string;
  onOpen: (place: ItemRecord) => void;
}

/**
 * The text under the title. With whole set, the line limit of the configuration is lifted, since
 * an undefined numberOfLines means no limit; a place without a subtitle shows the "not specified"
 * text.
 */
function Subtitle({
  config,
  place,
  whole = false,
}: Pick<EntryProps, 'config' | 'place'> & { whole?: boolean }) {
  const t = useTranslate();
  return (
    <Text style={styles.subtitle} numberOfLines={whole ? undefined : config.subtitleLines}>
      {spaced(subtitleOf(config, place) ?? t('general.notSpecified'))}
    </Text>
  );
}

function Picture({
  config,
  place,
  style,
}: Pick<EntryProps, 'config' | 'place'> & { style: object }) {
  // The source may be a uri object, a local default or null. A uri object is keyed by its address
  // and anything else by its text, so null becomes the key 'null' and two places without a picture
  // share it.
  const source = listPicture(config, place);
  // A new picture starts again from the placeholder.
  const key = source && typeof source === 'object' && 'uri' in source ? source.uri : String(source);
  return <PictureWithPlaceholder key={key} source={source} style={style} />;
}

function Distance({ distance, index }: Pick<EntryProps, 'distance' | 'index'>) {
  if (!distance) return null;
  return (
    <Text style={styles.distance} numberOfLines={1} testID={`place-distance-${index}`}>
      {distance}
    </Text>
  );
}

/** The spoken name of an entry, its distance last. */
function spokenEntry(
  config: PlaceListConfig,
  place: ItemRecord,
  t: ReturnType<typeof useTranslate>,
  distance?: string,
) {
  // entryName joins the visible texts, for example "Boulangerie, Rue 1, Gruyères". A place without
  // a title takes the list's own title, so the button is not left unnamed.
  const name = entryName(config, place, {
    untitled: t(config.title),
    unspecified: t('general.notSpecified'),
  });
  return distance ? spokenName(name, distance) : name;
}

/** A row: the picture beside the texts, or above them on a narrow window, the texts whole. */
function PlaceRow({ config, place, index, distance, onOpen }: EntryProps) {
  const t = useTranslate();
  // Read in each row so that it rearranges when the window is resized. A window exactly
  // NARROW_WINDOW wide still gets the side-by-side form.
  const narrow = useWindowDimensions().width < NARROW_WINDOW;
  return (
    <PressControl
      onPress={() => onOpen(place)}
      accessibilityRole="button"
      accessibilityLabel={spokenEntry(config, place, t, distance)}
      style={[styles.row, narrow && styles.narrowRow]}
      testID={`place-row-${index}`}
    >
      <Picture
        config={config}
        place={place}
        style={narrow ? styles.narrowRowPicture : styles.rowPicture}
      />
      <View style={narrow ? styles.narrowRowTexts : styles.rowTexts}>
        <Text
          style={styles.title}
          numberOfLines={narrow ? undefined : 1}
          testID={`place-row-title-${index}`}
        >
          {spaced(place.title)}
        </Text>
        <Subtitle config={config} place={place} whole={narrow} />
        {config.villageLine ? (
          <View style={styles.villageLine} testID={`place-row-village-${index}`}>
            <MaterialIcons name="location-on" size={16} color={colors.tint} />
            <Text
              style={styles.villageTitle}
              numberOfLines={narrow ? undefined : 1}
              testID={`place-row-village-title-${index}`}
            >
              {place.villageTitle ?? ''}
            </Text>
          </View>
        ) : null}
        <Distance distance={distance} index={index} />
      </View>
    </PressControl>
  );
}

/**
 * A grid cell, as wide as the layout computed by PlaceList. Unlike a row it draws no village line
 * and keeps its title to one line at any window width.
 */
function PlaceCell({
  config,
  place,
  index,
  width,
  distance,
  onOpen,
}: EntryProps & { width: number }) {
  const t = useTranslate();
  return (
    <PressControl
      onPress={() => onOpen(place)}
      accessibilityRole="button"
      accessibilityLabel={spokenEntry(config, place, t, distance)}
      style={[styles.cell, { width }]}
      testID={`place-cell-${index}`}
    >
      <Picture config={config} place={place} style={styles.cellPicture} />
      <Text style={[styles.title, styles.cellTitle]} numberOfLines={1}>
        {spaced(place.title)}
      </Text>
      <Subtitle config={config} place={place} />
      <Distance distance={distance} index={index} />
    </PressControl>
  );
}

/** The screen of one list route. */
export function placeListScreen(route: PlaceListRoute) {
  // Resolved once, when the screen component is created. Call this function at module level and
  // not while rendering: each call returns a new component type, which React would mount afresh,
  // losing the search and the filter.
  const config = PLACE_LISTS[route];
  function PlaceListRouteScreen() {
    const { params } = useRoute<RouteProp<TabStackParamList, PlaceListRoute>>();
    const navigation = useNavigation<TabStackNavigation>();
    return <PlaceList config={config} village={givenVillage(params)} navigation={navigation} />;
  }
  // Without it, developer tools would show the same function name for every list.
  PlaceListRouteScreen.displayName = `PlaceList(${route})`;
  return PlaceListRouteScreen;
}

/**
 * The flex in rowTexts gives the texts the width left beside the fixed picture, and flexShrink
 * lets a long village title be cut beside its icon. narrowRow has to override the centring of row,
 * or its children would not stretch to the full width.
 */
const styles = StyleSheet.create({
  content: { paddingVertical: spacing.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: spacing.sm,
  },
  rowPicture: { width: 100, height: 90, borderRadius: 8 },
  rowTexts: { flex: 1, marginLeft: spacing.lg },
  narrowRow: { flexDirection: 'column', alignItems: 'stretch' },
  narrowRowPicture: { width: '100%', height: 110, borderRadius: 8 },
  narrowRowTexts: { marginTop: spacing.xs },
  cell: { marginBottom: spacing.xl },
  cellPicture: { width: '100%', height: 130, borderRadius: 8 },
  cellTitle: { marginTop: spacing.xs },
  title: { fontFamily: BOLD_FONT, fontSize: 15, color: colors.textSoft },
  subtitle: { fontFamily: REGULAR_FONT, fontSize: 13, color: colors.textMuted },
  distance: { fontFamily: REGULAR_FONT, fontSize: 13, color: colors.tint },
  villageLine: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xxs },
  villageTitle: {
    flexShrink: 1,
    marginLeft: spacing.xxxs,
    color: colors.tint,
    fontFamily: REGULAR_FONT,
    fontSize: 13,
  },
});
