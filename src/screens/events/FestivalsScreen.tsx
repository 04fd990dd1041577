/*
 * Fits festivals into the shared dated list: FESTIVALS supplies the data hook, the filter and the
 * row, while DatedListScreen runs search, selection and navigation. Each record shown goes through
 * festivalRow, and FestivalRowView turns the result into a card.
 */
import { StyleSheet, Text } from 'react-native';

import type { TabScreenProps } from '@/app/navigation/routes';
import { colors, spacing } from '@/app/theme';
import { BOLD_FONT } from '@/components/fonts';
import { useTranslate } from '@/i18n/Translator';

import {
  DatedCard,
  DatedListScreen,
  type DatedListKind,
  type DatedRowProps,
} from './DatedListScreen';
import {
  festivalRow,
  filterFestivals,
  type FestivalsData,
  type FestivalView,
} from './festivalsData';
import { pagePicture } from '../../components/detail';
import { useFestivalsList } from './useEventsData';

/**
 * Stays one constant object, as the list screen memoizes on it and calls its useList as a hook on
 * each render.
 */
const FESTIVALS: DatedListKind<FestivalView, FestivalsData> = {
  route: 'manifestations',
  page: 'manifestation',
  title: 'pages.manifestation.title',
  placeholder: 'pages.manifestation.searchString',
  initialSort: 'name_asc',
  useList: useFestivalsList,
  // A list opened for one village offers no village section, as that choice is already made.
  // Otherwise the villages are offered, with an empty list until the data is there.
  offers: (_t, village, data) =>
    village !== undefined ? {} : { villagesData: data?.villages ?? [] },
  // The villages go in beside the festivals, so the filter can work with them as well as with the
  // records' own fields.
  shown: (data, search, selection, sort) =>
    filterFestivals(data.manifestations, data.villages, search, selection, sort),
  rowTestID: 'festival-row',
  Row: FestivalRowView,
  contentStyle: { padding: spacing.xxl },
};

/** The festivals list: cards with the village tag and the days until the start. */
export default function FestivalsScreen({ route, navigation }: TabScreenProps<'manifestations'>) {
  return <DatedListScreen kind={FESTIVALS} route={route} navigation={navigation} />;
}

function FestivalRowView({ record, now, onOpen, testID }: DatedRowProps<FestivalView>) {
  const t = useTranslate();
  const row = festivalRow(record, now, {
    notSpecified: t('general.notSpecified'),
    noDate: t('pages.manifestations.noDate'),
  });
  // Three outcomes: no countdown leaves the line out, kind 'days' writes the count, and the other
  // kind writes the "now" text. The check is against undefined, not truthiness, so a count of 0
  // days still goes through the translation.
  const countdown =
    row.countdown === undefined
      ? undefined
      : row.countdown.kind === 'days'
        ? t('pages.event.days', { count: row.countdown.days })
        : t('pages.events.eventNow');
  return (
    <DatedCard
      label={record.title ?? t('pages.manifestation.title')}
      picture={pagePicture(record.wordpress_featured_image)}
      title={record.title}
      titleLines={1}
      dates={row.dates}
      below={
        countdown !== undefined ? (
          <Text style={styles.countdown} testID={`${testID}-countdown`}>
            {countdown}
          </Text>
        ) : null
      }
      running={row.running}
      rightTag={{ text: row.villageTitle, testID: `${testID}-village` }}
      onOpen={() => onOpen(record)}
      rowTestID={testID}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  countdown: { fontFamily: BOLD_FONT, color: colors.tint, marginTop: spacing.xxs },
});
