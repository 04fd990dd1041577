import { useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TabScreenProps } from '@/app/navigation/routes';
import PressControl from '@/app/PressControl';
import { colors, spacing, Theme, WHITE } from '@/app/theme';
import { ElevatedView } from '@/components';
import { useListSearch } from '@/components/filters/useListSearch';
import { BOLD_FONT, REGULAR_FONT } from '@/components/fonts';
import { useTranslate } from '@/i18n/Translator';
import { PictureWithPlaceholder } from '@/components/PictureWithPlaceholder';
import { givenVillage } from '@/screens/common/routeRecords';
import { useAfterTransition } from '@/screens/common/useAfterTransition';

import { setDateLanguage } from './dates';
import type { EventsParams } from './eventsData';
import { festivalRow, filterFestivals, type FestivalRow, type FestivalView } from './festivalsData';
import { initialVillageFilter } from './listHelpers';
import { NOW_GREEN, pagePicture, Tag } from '../../components/detail';
import { ListScreen } from '../../components/ListScreen';
import { useFestivalsList } from './useEventsData';

/** The festivals list: cards with the village tag and the days until the start. */
export default function FestivalsScreen({ route, navigation }: TabScreenProps<'manifestations'>) {
  const t = useTranslate();
  const params: EventsParams = { village: givenVillage(route.params) };
  const ready = useAfterTransition();
  const { data, error, refreshing, refresh } = useFestivalsList(ready);

  const { search, selection, sort } = useListSearch(navigation, {
    title: t('pages.manifestation.title'),
    placeholder: t('pages.manifestation.searchString'),
    ready,
    selects: 'villages',
    initialSelection: () => initialVillageFilter(params.village),
    initialSort: 'name_asc',
    offers: () => (params.village !== undefined ? {} : { villagesData: data?.villages ?? [] }),
  });

  const shown = useMemo(
    () =>
      data ? filterFestivals(data.manifestations, data.villages, search, selection, sort) : [],
    [data, search, selection, sort],
  );

  const open = useCallback(
    (manifestation: FestivalView) =>
      navigation.push('manifestation', { id: manifestation.id ?? '' }),
    [navigation],
  );

  if (data) setDateLanguage(data.lang);
  const now = data?.now ?? 0;
  const texts = {
    notSpecified: t('general.notSpecified'),
    noDate: t('pages.manifestations.noDate'),
  };
  return (
    <ListScreen
      testID="screen-manifestations"
      blank={!ready}
      loading={!data || (!data.loaded && !error)}
      data={shown}
      contentStyle={styles.content}
      renderItem={({ item, index }) => (
        <FestivalRowView
          record={item}
          row={festivalRow(item, now, texts)}
          onOpen={open}
          testID={`festival-row-${item.id ?? index}`}
        />
      )}
      error={error}
      refreshing={refreshing}
      onRefresh={refresh}
    />
  );
}

function FestivalRowView({
  record,
  row,
  onOpen,
  testID,
}: {
  record: FestivalView;
  row: FestivalRow;
  onOpen: (record: FestivalView) => void;
  testID: string;
}) {
  const t = useTranslate();
  const countdown =
    row.countdown === undefined
      ? undefined
      : row.countdown.kind === 'days'
        ? t('pages.event.days', { count: row.countdown.days })
        : t('pages.events.eventNow');
  return (
    <ElevatedView elevation={2} style={styles.card} testID={testID}>
      <PressControl
        onPress={() => onOpen(record)}
        accessibilityRole="button"
        accessibilityLabel={record.title ?? t('pages.manifestation.title')}
        testID={`${testID}-open`}
      >
        <PictureWithPlaceholder
          source={pagePicture(record.wordpress_featured_image)}
          style={styles.picture}
        />
        <View style={styles.body}>
          <Text style={styles.title} numberOfLines={1}>
            {record.title}
          </Text>
          <Text style={styles.dates} testID={`${testID}-dates`}>
            {row.dates}
          </Text>
          {countdown !== undefined ? (
            <Text style={styles.countdown} testID={`${testID}-countdown`}>
              {countdown}
            </Text>
          ) : null}
        </View>
      </PressControl>
      {row.running ? (
        <Tag
          text={t('pages.events.now')}
          color={NOW_GREEN}
          style={styles.leftTag}
          testID={`${testID}-now`}
        />
      ) : null}
      <Tag text={row.villageTitle} style={styles.rightTag} testID={`${testID}-village`} />
    </ElevatedView>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.xxl },
  card: { backgroundColor: WHITE, borderRadius: 4, marginBottom: 25 },
  picture: { width: '100%', height: 150 },
  body: { padding: spacing.md },
  title: { fontFamily: BOLD_FONT, fontSize: 16, color: colors.text },
  dates: { fontFamily: REGULAR_FONT, fontSize: 13, color: colors.text, marginTop: spacing.xxs },
  countdown: { fontFamily: BOLD_FONT, color: Theme.colors.PRIMARY, marginTop: spacing.xxs },
  leftTag: { position: 'absolute', top: 8, left: 8 },
  rightTag: { position: 'absolute', top: 8, right: 8 },
});
