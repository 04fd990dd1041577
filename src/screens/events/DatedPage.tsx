import type { ReactNode } from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { carteParams, type TabStackNavigation } from '@/app/navigation/routes';
import { colors } from '@/app/theme';
import { DetailLayout, InfoRow, WebsiteRow } from '@/components/detail';
import { LoadingView } from '@/components';
import { useTranslate } from '@/i18n/Translator';
import type { KindRecords } from '@/screens/common/routeRecords';
import { useRouteRecord } from '@/screens/common/useRouteRecord';
import { useAppSelector } from '@/store/hooks';
import type { Id } from '@/store/records/types';
import { selectLang } from '@/store/selectors';

import { setDateLanguage } from './dates';

type DatedKind = 'evenement' | 'manifestation';

/**
 * The page of one dated record: the loading view until the record is there, then `children`
 * with it.
 */
export function DatedRecordScreen<K extends DatedKind>({
  kind,
  id,
  children,
}: {
  kind: K;
  id: unknown;
  children: (record: KindRecords[K]) => ReactNode;
}) {
  const record = useRouteRecord(kind, id);
  if (!record) {
    return (
      <View style={styles.page} testID={`screen-${kind}`}>
        <LoadingView />
      </View>
    );
  }
  return children(record);
}

/** Dates are written in the current language from here on. */
export function useDateLanguage(): void {
  setDateLanguage(useAppSelector(selectLang));
}

/** What the box of a dated page shows. */
export interface DatedFacts {
  dates: string;
  /** Undefined when a date is unknown. */
  days?: number;
  /** Without it, no duration row. */
  durationRow?: boolean;
  place?: string;
  website?: string;
  /** The record has coordinates: the map button opens it on the map. */
  map: boolean;
}

/**
 * A dated page: picture, title, dates, duration, place and web site rows (test ids from
 * `prefix`), then `actions`; the map button when the record can be shown on the map, then
 * `children`.
 */
export function DatedDetail({
  kind,
  id,
  prefix,
  picture,
  title,
  facts,
  actions,
  navigation,
  children,
}: {
  kind: DatedKind;
  id: Id | undefined;
  prefix: string;
  picture: ImageSourcePropType;
  title: string;
  facts: DatedFacts;
  actions?: ReactNode;
  navigation: Pick<TabStackNavigation, 'push'>;
  children: ReactNode;
}) {
  const t = useTranslate();
  const notSpecified = t('general.notSpecified');
  const { durationRow = true } = facts;
  return (
    <DetailLayout
      testID={`screen-${kind}`}
      picture={picture}
      title={title}
      onMap={facts.map ? () => navigation.push('carte', carteParams(kind, id ?? '')) : undefined}
      rows={
        <>
          <InfoRow icon="date-range" text={facts.dates} testID={`${prefix}-dates`} />
          {durationRow ? (
            <InfoRow
              icon="access-time"
              text={
                facts.days === undefined
                  ? notSpecified
                  : t('pages.event.days', { count: facts.days })
              }
              testID={`${prefix}-duration`}
            />
          ) : null}
          {facts.place ? (
            <InfoRow icon="location-city" text={facts.place} testID={`${prefix}-place`} />
          ) : null}
          {facts.website ? (
            <WebsiteRow website={facts.website} testID={`${prefix}-website`} />
          ) : null}
          {actions}
        </>
      }
    >
      {children}
    </DetailLayout>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
});
