/*
 * Draws the detail page of one place for five routes that share this code and differ by their
 * entry in PLACE_PAGES. placePageScreen ties a route to its config and takes the id from the
 * navigation params, PlacePage looks up the record for that id, and PlaceContent draws it.
 * PlaceContent mounts only once a record exists, so its single read of the store starts from a
 * real place. The map and related places are reached by push, which leaves this page underneath.
 */
import { Linking, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';

import type { TabStackNavigation, TabStackParamList } from '@/app/navigation/routes';
import PressControl from '@/app/PressControl';
import { colors, spacing } from '@/app/theme';
import {
  DescriptionBlock,
  ElevatedView,
  LoadingView,
  MapButton,
  OpeningHours,
  RelatedItemsList,
  StatusBarBackground,
} from '@/components';
import { BOLD_FONT, REGULAR_FONT } from '@/components/fonts';
import { MaterialIcons } from '@/components/icons';
import { useTranslate } from '@/i18n/Translator';
import { formatHttpLink } from '@/services/Utils';
import type { ItemRecord } from '@/store/records/types';

import { useRouteRecord } from '../../common/useRouteRecord';
import { PictureWithPlaceholder } from '@/components/PictureWithPlaceholder';
import { DEFAULT_DESTINATION, type PlacePageRoute } from '../lists/placeLists';
import { usePlacePage } from '../usePlacesData';
import {
  hasCoordinates,
  mapParams,
  PLACE_PAGES,
  webSiteOf,
  type PlacePageConfig,
} from './placePages';
import { Heading } from '@/components/Heading';

const LIGHT_GREY = colors.iconInfo;

/** Asks the system to open a web-site address (a scheme is added when it has none). */
export async function openWebSite(address: string): Promise<void> {
  const url = formatHttpLink(address);
  // Both awaits sit inside the try because the press handler discards the promise, so a rejection
  // has to end here.
  try {
    if (await Linking.canOpenURL(url)) await Linking.openURL(url);
  } catch (err) {
    console.log('could not open', url, err);
  }
}

export { placePageOptions } from './header';

interface PlacePageProps {
  config: PlacePageConfig;
  /**
   * Can be a number or text: 1 and "1" find the same place.
   */
  id: unknown;
  navigation: Pick<TabStackNavigation, 'push'>;
}

/** One place, found by its id; the list of its kind when it is no longer there. */
export function PlacePage({ config, id, navigation }: PlacePageProps) {
  // No record covers two cases, places still loading and an id that matches nothing. Both draw the
  // loading view here; the notice and the switch to the list are not made in this component.
  const record = useRouteRecord(config.route, id);
  if (!record) {
    return (
      <View style={styles.page} testID={`screen-${config.route}`}>
        <LoadingView />
      </View>
    );
  }
  return <PlaceContent config={config} record={record} navigation={navigation} />;
}

interface PlaceContentProps {
  /**
   * Supplies the rows that vary by route, while the record is only the starting point: what gets
   * drawn is the place usePlacePage derives from it, with the village title taken from the slice.
   */
  config: PlacePageConfig;
  record: ItemRecord;
  navigation: Pick<TabStackNavigation, 'push'>;
}

/** Picture, card, description, opening hours, other places and the map button. */
function PlaceContent({ config, record, navigation }: PlaceContentProps) {
  const t = useTranslate();
  // Read once: the page does not follow later store changes.
  const { place, others } = usePlacePage(config, record);
  // Doubles as the flag for the map button: it stays undefined when the config has no button or
  // when either coordinate is missing, and otherwise holds the params to push.
  const map =
    config.mapButton && hasCoordinates(place) ? mapParams(config.route, place) : undefined;

  // Comes from the first contact entry only, and is undefined unless that entry holds a non-empty
  // text.
  const site = webSiteOf(place);
  // An empty picture address counts as none. Every page falls back to the default destination,
  // unlike the lists, where noPicture decides.
  const picture = place.wordpress_featured_image
    ? { uri: place.wordpress_featured_image }
    : DEFAULT_DESTINATION;
  // With 'always' the row is drawn even without a title and then holds just its icon and two
  // spaces; otherwise an absent or empty title hides it.
  const showVillage = config.villageRow === 'always' || Boolean(place.villageTitle);

  // The map button and the status bar strip are siblings after the ScrollView, so they do not
  // scroll away with the content.
  return (
    <View style={styles.page} testID={`screen-${config.route}`}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <PictureWithPlaceholder source={picture} style={styles.picture} />
        <ElevatedView elevation={2} style={styles.card} testID="place-card">
          <Heading level={2} style={styles.title}>
            {place.title}
          </Heading>
          {config.addressRow ? (
            <View style={styles.line} testID="place-address">
              <MaterialIcons name="location-on" size={20} color={LIGHT_GREY} />
              <Text
                style={styles.lineText}
              >{`  ${place.adresse || t('general.notSpecified')}`}</Text>
            </View>
          ) : null}
          {showVillage ? (
            <View style={styles.line} testID="place-village">
              <MaterialIcons name="location-city" size={20} color={LIGHT_GREY} />
              <Text style={styles.lineText}>{`  ${place.villageTitle ?? ''}`}</Text>
            </View>
          ) : null}
          {site ? (
            <PressControl
              onPress={() => void openWebSite(site)}
              accessibilityRole="link"
              accessibilityLabel={site}
              style={styles.line}
              testID="place-website"
            >
              <MaterialIcons name="web" size={20} color={LIGHT_GREY} />
              <Text style={[styles.lineText, styles.link]} numberOfLines={1}>
                {site}
              </Text>
            </PressControl>
          ) : null}
        </ElevatedView>
        <View style={styles.section}>
          <DescriptionBlock cpt={place} />
          <OpeningHours cpt={place} />
          <Text style={styles.othersTitle}>{t(config.othersTitle)}</Text>
          <RelatedItemsList
            cpts={others}
            singleCptRoute={config.route}
            navigation={navigation}
            extraType="village"
          />
        </View>
      </ScrollView>
      {map ? <MapButton onPress={() => navigation.push('carte', map)} /> : null}
      {config.statusBarStrip ? <StatusBarBackground /> : null}
    </View>
  );
}

/** The screen of one page route. */
export function placePageScreen(route: PlacePageRoute) {
  const config = PLACE_PAGES[route];
  // Call the factory once per route, outside render: each call makes a new component type, and
  // React would unmount the page and lose its picked places if the type changed between renders.
  function PlacePageRouteScreen() {
    const { params } = useRoute<RouteProp<TabStackParamList, PlacePageRoute>>();
    const navigation = useNavigation<TabStackNavigation>();
    return <PlacePage config={config} id={params.id} navigation={navigation} />;
  }
  // Tells the five screens apart in developer tools, for example PlacePage(musee), since they
  // share one function name.
  PlacePageRouteScreen.displayName = `PlacePage(${route})`;
  return PlacePageRouteScreen;
}

/**
 * The card's negative top margin pulls it 40 up over the 300-high picture, so it starts at 260.
 * The scroll padding leaves 90 free below the related places at the end of the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  scroll: { paddingBottom: 90 },
  picture: { width: '100%', height: 300 },
  card: {
    marginTop: -40,
    marginHorizontal: 15,
    padding: 15,
    borderRadius: 6,
    backgroundColor: colors.surface,
  },
  title: { fontFamily: BOLD_FONT, fontSize: 20, color: colors.textSoft, marginBottom: spacing.sm },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs },
  lineText: { flexShrink: 1, fontFamily: REGULAR_FONT, fontSize: 14, color: colors.textDetail },
  link: { marginLeft: spacing.xs, color: colors.tint, textDecorationLine: 'underline' },
  section: { paddingHorizontal: 15, paddingTop: spacing.xxl },
  othersTitle: {
    fontFamily: BOLD_FONT,
    fontSize: 18,
    marginTop: spacing.md,
    marginBottom: spacing.xs,
  },
});
