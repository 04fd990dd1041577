/*
 * Fits events into the shared dated list by giving it a fixed description and a row component.
 * DatedListScreen owns the search state, the loading and the navigation; it calls the functions in
 * EVENTS to get, filter and sort the records, then mounts EventRowView for each one shown. The row
 * asks eventRow for its display values and lays them out as a start and end column beside a
 * DatedCard.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { TabScreenProps } from '@/app/navigation/routes';
import { colors, spacing } from '@/app/theme';
import { BOLD_FONT } from '@/components/fonts';
import { useTranslate } from '@/i18n/Translator';
import { spokenName } from '@/services/text';
import type { EvenementRecord } from '@/store/records/types';

import {
  DatedCard,
  DatedListScreen,
  type DatedListKind,
  type DatedRowProps,
} from './DatedListScreen';
import {
  eventRow,
  eventSortData,
  filterEvents,
  type ColumnDate,
  type EventsData,
} from './eventsData';
import { pagePicture } from '../../components/detail';
import { useEventsList } from './useEventsData';

const END_GREY = colors.textEnded;

/**
 * Kept at module level so its identity never changes: the list screen memoizes the shown records
 * on it, and it calls useList as a hook, which must stay the same one between renders.
 * EventRowView can be named before its definition because function declarations are hoisted; as a
 * const arrow function it would not be set yet when this object is built.
 */
const EVENTS: DatedListKind<EvenementRecord, EventsData> = {
  route: 'evenements',
  page: 'evenement',
  title: 'pages.events.title',
  placeholder: 'pages.events.searchString',
  initialSort: 'date_asc',
  useList: useEventsList,
  // Gives the sort entries alone; the village and the data handed in are not used, so the offer is
  // the same before and after loading.
  offers: (t) => ({ sortData: eventSortData(t) }),
  shown: (data, search, selection, sort) => filterEvents(data.evenements, search, selection, sort),
  rowTestID: 'event-row',
  Row: EventRowView,
  contentStyle: { paddingTop: spacing.xxl, paddingRight: '4%' },
};

/** The events list: a date column beside each card; search, village filter, date sorts. */
export default function EventsScreen({ route, navigation }: TabScreenProps<'evenements'>) {
  return <DatedListScreen kind={EVENTS} route={route} navigation={navigation} />;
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
  // A missing day alone marks the date as unknown. The fallback text then takes the place of both
  // day and month, and `grey` has no effect on it.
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

function EventRowView({ record, now, onOpen, testID }: DatedRowProps<EvenementRecord>) {
  const t = useTranslate();
  const notSpecified = t('general.notSpecified');
  // `now` is the time the list was read, in milliseconds, not the time of drawing, so all rows
  // judge what is running against the same moment. The resulting `running` flag drives the spoken
  // label, the line under the dates and the tag together.
  const row = eventRow(record, now, notSpecified);
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.column} testID={`${testID}-column`}>
        <ColumnPart date={row.start} notSpecified={notSpecified} testID={`${testID}-start`} />
        <View style={styles.line} />
        <ColumnPart date={row.end} notSpecified={notSpecified} grey testID={`${testID}-end`} />
      </View>
      <DatedCard
        label={spokenName(
          record.title ?? t('pages.event.title'),
          row.dates,
          row.running && t('pages.events.eventNow'),
        )}
        picture={pagePicture(record.image)}
        title={record.title}
        dates={row.dates}
        below={
          row.running ? <Text style={styles.nowLine}>{t('pages.events.eventNow')}</Text> : null
        }
        running={row.running}
        rightTag={row.place ? { text: row.place, testID: `${testID}-place` } : undefined}
        onOpen={() => onOpen(record)}
        rowTestID={testID}
        style={styles.card}
      />
    </View>
  );
}

/**
 * The date column takes 24% of the row within 56 to 100: a row 300 wide gives it 72, one 200 wide
 * gives 56 instead of 48, and one 500 wide gives 100 instead of 120. The card's flex takes what is
 * left.
 */
const styles = StyleSheet.create({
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
  card: { flex: 1 },
  nowLine: { fontFamily: BOLD_FONT, color: colors.tint, marginTop: spacing.xxs },
});
