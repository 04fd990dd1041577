/*
 * Shows a village's walking routes as a list and a single route as a detail page. The list takes
 * its data from `useRoutesList` and pushes the detail screen with a route's id alone; that screen
 * looks the record up in the store by this id, so it can also open before the routes are there.
 * From the detail page the map screen is pushed by the same id. Texts for rows and pages come from
 * `routeRow` and `routePage`, which need the current language and the not-specified text.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { recordPath } from '@/app/navigation/linking';
import type { TabScreenProps } from '@/app/navigation/routes';
import { spaced, spokenName } from '@/services/text';
import PressControl from '@/app/PressControl';
import { colors, spacing } from '@/app/theme';
import { DescriptionBlock, LoadingView } from '@/components';
import { BOLD_FONT, REGULAR_FONT } from '@/components/fonts';
import { MaterialIcons } from '@/components/icons';
import { useTranslate } from '@/i18n/Translator';
import { deliverFile, pageAddress } from '@/services/sharing';
import { PictureWithPlaceholder } from '@/components/PictureWithPlaceholder';
import { useAfterTransition } from '@/screens/common/useAfterTransition';
import {
  ActionButton,
  ActionRow,
  SharePageButton,
  DetailLayout,
  InfoRow,
  pagePicture,
  TextSection,
} from '@/components/detail';
import { ListScreen } from '@/components/ListScreen';
import { givenVillage } from '@/screens/common/routeRecords';
import { useRouteRecord } from '@/screens/common/useRouteRecord';
import { villageTitleOf } from '@/screens/events/listHelpers';
import { useAppSelector } from '@/store/hooks';
import type { ParcoursRecord } from '@/store/records/types';
import { selectLang, selectVillages } from '@/store/selectors';

import { hasGpx, routeGpxFile } from './routeGpx';
import { routePage, routeRow, routeRows, type RoutesParams } from './walksData';
import { useRoutesList } from '../map/useMapData';

/** The walking routes of one village. */
export function WalksScreen({ route, navigation }: TabScreenProps<'parcours'>) {
  const t = useTranslate();
  const village: RoutesParams['village'] = givenVillage(route.params);
  // Passed on to `useRoutesList` and used for `blank`, so the list's content waits for the screen
  // transition.
  const ready = useAfterTransition();
  const { data, error, refreshing, refresh } = useRoutesList(village, ready);

  // Kept stable while `navigation` is the same. Only the id travels in the route parameters, and a
  // record without one sends an empty string.
  const open = useCallback(
    (parcour: ParcoursRecord) => navigation.push('parcour', { id: parcour.id ?? '' }),
    [navigation],
  );

  const notSpecified = t('general.notSpecified');
  // Loading lasts while there is no data at all, or while the data is neither loaded nor failed.
  // An error therefore ends the loading state, and the list shows the error together with whatever
  // rows `routeRows` gives.
  return (
    <ListScreen
      testID="screen-parcours"
      blank={!ready}
      loading={!data || (!data.loaded && !error)}
      data={data ? routeRows(data) : []}
      contentStyle={styles.content}
      renderItem={({ item, index }) => (
        <RouteRowView
          route={item}
          notSpecified={notSpecified}
          onOpen={open}
          testID={`route-row-${item.id ?? index}`}
        />
      )}
      error={error}
      refreshing={refreshing}
      onRefresh={refresh}
    />
  );
}

/**
 * One list row: picture, title, distance and a short text. `routeRow` prepares the last two for
 * display, while the picture and title come straight from the record.
 */
function RouteRowView({
  route,
  notSpecified,
  onOpen,
  testID,
}: {
  route: ParcoursRecord;
  notSpecified: string;
  onOpen: (route: ParcoursRecord) => void;
  testID: string;
}) {
  const t = useTranslate();
  // The language is read here, so a row formats its distance again when the language changes.
  const row = routeRow(route, notSpecified, useAppSelector(selectLang));
  // The spoken label joins title, distance and text, and a route without a title is announced by a
  // translated fallback.
  return (
    <PressControl
      onPress={() => onOpen(route)}
      accessibilityRole="button"
      accessibilityLabel={spokenName(
        route.title ?? t('pages.village.discoverCircle8'),
        row.distance,
        row.content,
      )}
      style={styles.row}
      testID={testID}
    >
      <PictureWithPlaceholder
        source={route.wordpressFeaturedImage ? { uri: route.wordpressFeaturedImage } : null}
        style={styles.rowPicture}
      />
      <Text style={styles.rowTitle} numberOfLines={1}>
        {spaced(route.title)}
      </Text>
      <View style={styles.distanceLine}>
        <MaterialIcons name="directions-walk" size={16} color={colors.tint} />
        <Text style={styles.distance} numberOfLines={1} testID={`${testID}-distance`}>
          {spaced(row.distance)}
        </Text>
      </View>
      <Text style={styles.rowContent} numberOfLines={2} testID={`${testID}-content`}>
        {row.content}
      </Text>
    </PressControl>
  );
}

/** A walking route: picture, its four facts, description, what to see, and the map button. */
export function WalkScreen({ route, navigation }: TabScreenProps<'parcour'>) {
  // Yields nothing until the route is found. `RouteContent` is a separate component so that its
  // hooks run only with a record present, which keeps this early return from changing the order of
  // hooks.
  const parcour = useRouteRecord('parcour', route.params.id);
  if (!parcour) {
    return (
      <View style={styles.page} testID="screen-parcour">
        <LoadingView />
      </View>
    );
  }
  return <RouteContent record={parcour} navigation={navigation} />;
}

function RouteContent({
  record,
  navigation,
}: {
  record: ParcoursRecord;
  navigation: TabScreenProps<'parcour'>['navigation'];
}) {
  const t = useTranslate();
  const villages = useAppSelector(selectVillages);
  const lang = useAppSelector(selectLang);
  // The record refers to its village, and the title is looked up among the loaded villages. It is
  // added to a copy of the record before `routePage` runs, so the stored record is not changed.
  const villageTitle = villageTitleOf(record.village, villages);
  const page = routePage({ ...record, villageTitle }, t('general.notSpecified'), lang);
  const path = recordPath('tabVillages', 'parcour', record.id ?? '');
  // A path without a public address cannot be shared, so the share button is then left out.
  const canShare = pageAddress(path) !== undefined;

  // Optional parts disappear instead of standing empty: the village row needs a title, the section
  // on what to see needs `page.avoir`, and the action row is drawn only when at least one of its
  // two buttons is. Duration, distance and type keep their rows in any case.
  return (
    <DetailLayout
      testID="screen-parcour"
      picture={pagePicture(record.wordpressFeaturedImage)}
      title={record.title ?? ''}
      onMap={() => navigation.push('parcourCarte', { id: record.id ?? '' })}
      rows={
        <>
          <InfoRow icon="access-time" text={page.duree} testID="route-duree" />
          <InfoRow icon="directions-walk" text={page.distance} testID="route-distance" />
          <InfoRow icon="filter-hdr" text={page.type} testID="route-type" />
          {page.villageTitle ? (
            <InfoRow icon="location-city" text={page.villageTitle} testID="route-village" />
          ) : null}
          {hasGpx(record) || canShare ? (
            <ActionRow>
              {hasGpx(record) ? <GpxButton record={record} /> : null}
              {canShare ? (
                <SharePageButton path={path} title={record.title ?? ''} testID="route-share" />
              ) : null}
            </ActionRow>
          ) : null}
        </>
      }
    >
      <View style={styles.block}>
        <DescriptionBlock cpt={record} />
      </View>
      {page.avoir !== undefined ? (
        <TextSection title={t('pages.parcour.toSeeTitle')} text={page.avoir} testID="route-avoir" />
      ) : null}
    </DetailLayout>
  );
}

/** Hands the route's GPX file over; drawn only for a route that has one. */
export function GpxButton({ record }: { record: ParcoursRecord }) {
  const t = useTranslate();
  // The file is built on press, not on render. `routeGpxFile` can still return nothing, in which
  // case the press does nothing; the translated text passed to `deliverFile` is its error message.
  const download = () => {
    const file = routeGpxFile(record);
    if (file) void deliverFile(file, t('takeAlong.fileError'));
  };
  return (
    <ActionButton
      icon="file-download"
      label={t('takeAlong.downloadGpx')}
      onPress={download}
      testID="route-gpx"
    />
  );
}

/**
 * `flex: 1` on the distance gives it the width left beside the icon, so a long text is cut within
 * the row instead of running past it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { padding: 15 },
  row: { marginBottom: spacing.xxl },
  rowPicture: { width: '100%', height: 130 },
  rowTitle: { fontFamily: BOLD_FONT, fontSize: 15, color: colors.text, marginTop: spacing.sm },
  distanceLine: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xxs },
  distance: {
    flex: 1,
    marginLeft: spacing.xxs,
    color: colors.tint,
    fontFamily: REGULAR_FONT,
    fontWeight: '600',
  },
  rowContent: {
    fontFamily: REGULAR_FONT,
    fontSize: 13,
    color: colors.textInfo,
    marginTop: spacing.xxs,
  },
  block: { marginBottom: spacing.xxl },
});
