import { useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TabScreenProps } from '@/app/navigation/routes';
import { spaced, spokenName } from '@/services/text';
import PressControl from '@/app/PressControl';
import { colors, spacing, Theme, WHITE } from '@/app/theme';
import { ElevatedView } from '@/components';
import { useListSearch } from '@/components/filters/useListSearch';
import { BOLD_FONT, REGULAR_FONT } from '@/components/fonts';
import { useTranslate } from '@/i18n/Translator';
import { PictureWithPlaceholder } from '@/components/PictureWithPlaceholder';
import { givenVillage } from '@/screens/common/routeRecords';
import { useAfterTransition } from '@/screens/common/useAfterTransition';
import type { EvenementRecord } from '@/store/records/types';

import { setDateLanguage } from './dates';
import {
  eventRow,
  eventSortData,
  filterEvents,
  type ColumnDate,
  type EventRow,
  type EventsParams,
} from './eventsData';
import { initialVillageFilter } from './listHelpers';
import { NOW_GREEN, pagePicture, Tag } from '../../components/detail';
import { ListScreen } from '../../components/ListScreen';
import { useEventsList } from './useEventsData';

const END_GREY = colors.textEnded;

/** The events list: a date column beside each card; search, village filter, date sorts. */
export default function EventsScreen({ route, navigation }: TabScreenProps<'evenements'>) {
  const t = useTranslate();
  const params: EventsParams = { village: givenVillage(route.params) };
  const ready = useAfterTransition();
  const { data, error, refreshing, refresh } = useEventsList(ready);

  const { search, selection, sort } = useListSearch(navigation, {
    title: t('pages.events.title'),
    placeholder: t('pages.events.searchString'),
    ready,
    selects: 'villages',
    initialSelection: () => initialVillageFilter(params.village),
    initialSort: 'date_asc',
    offers: () => ({ sortData: eventSortData(t) }),
  });

  const filtredEvenements = useMemo(
    () => (data ? filterEvents(data.evenements, search, selection, sort) : []),
    [data, search, selection, sort],
  );

  const goToEvenement = useCallback(
    (evenement: EvenementRecord) => navigation.push('evenement', { id: evenement.id ?? '' }),
    [navigation],
  );

  if (data) setDateLanguage(data.lang);
  const now = data?.now ?? 0;
  const notSpecified = t('general.notSpecified');
  return (
    <ListScreen
      testID="screen-evenements"
      blank={!ready}
      loading={!data || (!data.loaded && !error)}
      data={filtredEvenements}
      contentStyle={styles.content}
      renderItem={({ item, index }) => (
        <EventRowView
          record={item}
          row={eventRow(item, now, notSpecified)}
          notSpecified={notSpecified}
          onOpen={goToEvenement}
          testID={`event-row-${item.id ?? index}`}
        />
      )}
      error={error}
      refreshing={refreshing}
      onRefresh={refresh}
    />
  );
}

function ColumnPart({
  date,
  notSpecified,
  grey,
  testID,
}: {
  date: ColumnDate;
  notSpecified: string;
  grey?: boolean;
  testID: string;
}) {
  if (date.day === undefined) {
    return (
      <Text style={styles.columnUnknown} testID={testID}>
        {notSpecified}
      </Text>
    );
  }
  return (
    <View style={styles.columnPart} testID={testID}>
      <Text style={[styles.day, grey && styles.grey]}>{date.day}</Text>
      <Text style={[styles.month, grey && styles.grey]}>{date.month}</Text>
    </View>
  );
}

function EventRowView({
  record,
  row,
  notSpecified,
  onOpen,
  testID,
}: {
  record: EvenementRecord;
  row: EventRow;
  notSpecified: string;
  onOpen: (record: EvenementRecord) => void;
  testID: string;
}) {
  const t = useTranslate();
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.column} testID={`${testID}-column`}>
        <ColumnPart date={row.start} notSpecified={notSpecified} testID={`${testID}-start`} />
        <View style={styles.line} />
        <ColumnPart date={row.end} notSpecified={notSpecified} grey testID={`${testID}-end`} />
      </View>
      <ElevatedView elevation={2} style={styles.card}>
        <PressControl
          onPress={() => onOpen(record)}
          accessibilityRole="button"
          accessibilityLabel={spokenName(
            record.title ?? t('pages.event.title'),
            row.dates,
            row.running && t('pages.events.eventNow'),
          )}
          testID={`${testID}-open`}
        >
          <PictureWithPlaceholder source={pagePicture(record.image)} style={styles.picture} />
          <View style={styles.body}>
            <Text style={styles.title}>{spaced(record.title)}</Text>
            <Text style={styles.dates} testID={`${testID}-dates`}>
              {spaced(row.dates)}
            </Text>
            {row.running ? <Text style={styles.nowLine}>{t('pages.events.eventNow')}</Text> : null}
          </View>
        </PressControl>
        {/* One row that wraps, so a long place never covers the "ongoing" tag. */}
        <View style={styles.tags} pointerEvents="box-none">
          {row.running ? (
            <Tag text={t('pages.events.now')} color={NOW_GREEN} testID={`${testID}-now`} />
          ) : null}
          {row.place ? (
            <Tag text={row.place} style={styles.rightTag} testID={`${testID}-place`} />
          ) : null}
        </View>
      </ElevatedView>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: spacing.xxl, paddingRight: '4%' },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  column: {
    width: '24%',
    maxWidth: 100,
    minWidth: 56,
    alignItems: 'center',
    paddingTop: spacing.md,
  },
  columnPart: { alignItems: 'center' },
  columnUnknown: {
    fontSize: 12,
    textAlign: 'center',
    color: colors.text,
    marginVertical: spacing.xs,
  },
  day: { fontFamily: BOLD_FONT, fontSize: 30, color: colors.text },
  month: { fontFamily: BOLD_FONT, fontSize: 18, color: colors.text },
  grey: { color: END_GREY },
  line: {
    width: '40%',
    maxWidth: 40,
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.text,
    margin: spacing.xs,
  },
  card: { flex: 1, backgroundColor: WHITE, borderRadius: 4, marginBottom: 25 },
  picture: { width: '100%', height: 150 },
  body: { padding: spacing.md },
  title: { fontFamily: BOLD_FONT, fontSize: 16, color: colors.text },
  dates: { fontFamily: REGULAR_FONT, fontSize: 13, color: colors.text, marginTop: spacing.xxs },
  nowLine: { fontFamily: BOLD_FONT, color: Theme.colors.PRIMARY, marginTop: spacing.xxs },
  tags: {
    position: 'absolute',
    top: spacing.sm,
    left: spacing.sm,
    right: spacing.sm,
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.xxs,
  },
  rightTag: { marginLeft: 'auto', maxWidth: '100%' },
});
