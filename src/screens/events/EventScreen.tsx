import { useNavigation, useRoute } from '@react-navigation/native';
import { useSelector } from 'react-redux';

import { DescriptionBlock } from '@/components';
import { useTranslate } from '@/i18n/Translator';
import type { RootState } from '@/store/reducers';
import type { EvenementRecord } from '@/store/records/types';

import { setDateLanguage } from './dates';
import { eventPage } from './eventsData';
import { CategoryTags, DetailLayout, InfoRow, pagePicture, WebsiteRow } from './parts';

/** An event: picture, dates and duration, place, web site, description, categories. */
export default function EventScreen() {
  const t = useTranslate();
  const route = useRoute();
  const { evenement } = (route.params ?? {}) as { evenement?: EvenementRecord };
  const navigation = useNavigation<{
    push(name: 'carte', params: { evenement: EvenementRecord }): void;
  }>();
  const lang = useSelector((state: RootState) => state.globalSettings.lang);

  const record: EvenementRecord = evenement ?? { village: 'none' };
  setDateLanguage(lang);
  const notSpecified = t('general.notSpecified');
  const page = eventPage(record, notSpecified);

  return (
    <DetailLayout
      testID="screen-evenement"
      picture={pagePicture(record.image)}
      title={record.title ?? ''}
      onMap={page.map ? () => navigation.push('carte', { evenement: record }) : undefined}
      rows={
        <>
          <InfoRow icon="date-range" text={page.dates} testID="event-dates" />
          <InfoRow
            icon="access-time"
            text={page.days === undefined ? notSpecified : `${page.days} ${t('pages.event.days')}`}
            testID="event-duration"
          />
          {page.place ? (
            <InfoRow icon="location-city" text={page.place} testID="event-place" />
          ) : null}
          {page.website ? <WebsiteRow website={page.website} testID="event-website" /> : null}
        </>
      }
    >
      <DescriptionBlock cpt={{ content: record.description }} />
      <CategoryTags names={page.categories} />
    </DetailLayout>
  );
}
