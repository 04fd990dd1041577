import dayjs from 'dayjs';
import { useCallback, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from '@/app/theme';
import { BOLD_FONT, REGULAR_FONT } from '@/components/fonts';
import { ListScreen } from '@/components/ListScreen';
import { useTranslate } from '@/i18n/Translator';
import { areaData, type AreaData } from '@/screens/common/areaData';
import { getNotifications } from '@/store/actions';
import { useAppDispatch, useOwnSelector } from '@/store/hooks';
import type { RootState } from '@/store/reducers';
import type { NotificationRecord } from '@/store/records/types';
import { followState } from '@/store/selectors';
import { isLang } from '@/store/types';

/** A message is new while its age in whole days is below this. */
export const NEW_FOR_DAYS = 7;

export interface NotificationsView {
  notifications: NotificationRecord[];
  refreshing: boolean;
  /** The last load failed. */
  error?: string;
}

export const EMPTY_VIEW: NotificationsView = { notifications: [], refreshing: false };

/**
 * The current language's list once it has been loaded; before that, what was shown. A failed
 * load is told either way.
 */
export function takeNotifications(
  state: RootState,
  previous: NotificationsView,
): NotificationsView {
  const lang = state.globalSettings.lang;
  const slice = state[`data_${isLang(lang) ? lang : 'fr'}`];
  const error = slice.notificationsError;
  if (!slice.notificationsLoaded) {
    return previous.error === error ? previous : { ...previous, error };
  }
  if (
    previous.notifications === slice.notifications &&
    previous.refreshing === slice.notificationsLoading &&
    previous.error === error
  ) {
    return previous;
  }
  return { notifications: slice.notifications, refreshing: slice.notificationsLoading, error };
}

/**
 * The messages of the current language, followed while the screen is open; what was shown stays
 * while the language's list has not been loaded. `refresh` fetches them again.
 */
export function useNotifications(): AreaData<NotificationsView> {
  const dispatch = useAppDispatch();
  const data = useOwnSelector(
    () => followState((previous, state) => takeNotifications(state, previous), EMPTY_VIEW),
    'notifications',
  );
  const refresh = useCallback(() => void dispatch(getNotifications()), [dispatch]);
  return areaData(data, refresh);
}

/** The date, when it is there and readable. */
function readDate(date: string | undefined): dayjs.Dayjs | undefined {
  if (!date) return undefined;
  const parsed = dayjs(date);
  return parsed.isValid() ? parsed : undefined;
}

/** Whole days from `date` to `now`, rounded toward zero; 0 without a readable date. */
export function ageInDays(date: string | undefined, now: number): number {
  const parsed = readDate(date);
  return parsed ? dayjs(now).diff(parsed, 'day') : 0;
}

/** New: less than seven whole days old; future and dateless messages count as new. */
export function isNew(date: string | undefined, now: number): boolean {
  return ageInDays(date, now) < NEW_FOR_DAYS;
}

/** "DD.MM.YYYY", or nothing without a readable date. */
export function formatNotificationDate(date: string | undefined): string | undefined {
  return readDate(date)?.format('DD.MM.YYYY');
}

const PICTURE = require('../../../assets/img/notif_img.jpg');

function NotificationRow({
  item,
  index,
  now,
}: {
  item: NotificationRecord;
  index: number;
  now: number;
}) {
  const date = formatNotificationDate(item.date);
  return (
    <View style={styles.row} testID={`notification-${index}`}>
      <Image source={PICTURE} style={styles.picture} />
      <View style={styles.texts}>
        <View style={styles.titleLine}>
          <Text style={styles.title}>{item.title ?? ''}</Text>
          {isNew(item.date, now) ? (
            <View style={styles.dot} testID={`notification-new-${index}`} />
          ) : null}
        </View>
        {date ? (
          <Text style={styles.date} testID={`notification-date-${index}`}>
            {date}
          </Text>
        ) : null}
        {item.content ? <Text style={styles.content}>{item.content}</Text> : null}
      </View>
    </View>
  );
}

/** The association's messages in the current language, newest first, as the store holds them. */
export default function NotificationsScreen() {
  const t = useTranslate();
  const { data: view = EMPTY_VIEW, error, refreshing, refresh } = useNotifications();
  // Ages are counted from the moment the screen opened.
  const [now] = useState(Date.now);

  const renderNotification = useCallback(
    ({ item, index }: { item: NotificationRecord; index: number }) => (
      <NotificationRow item={item} index={index} now={now} />
    ),
    [now],
  );

  return (
    <ListScreen
      testID="screen-notifications"
      data={view.notifications}
      keyExtractor={(_item, index) => String(index)}
      renderItem={renderNotification}
      contentStyle={styles.list}
      scrollLabel={t('pages.notifications.title')}
      error={error}
      refreshing={refreshing}
      onRefresh={refresh}
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: spacing.xxl },
  row: {
    flexDirection: 'row',
    paddingVertical: spacing.xxl,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  picture: { width: 50, height: 50, borderRadius: 25 },
  texts: { flex: 1, marginLeft: spacing.lg },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontFamily: BOLD_FONT, color: colors.text },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.tint,
    marginLeft: spacing.sm,
  },
  date: { fontFamily: REGULAR_FONT, fontSize: 10, color: colors.textDim, marginTop: spacing.xxxs },
  content: { fontFamily: REGULAR_FONT, fontSize: 12, marginTop: spacing.xxs },
});
