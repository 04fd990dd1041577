import { View } from 'react-native';

import { carteParams, type TabScreenProps } from '@/app/navigation/routes';
import { colors } from '@/app/theme';
import { DescriptionBlock, LoadingView } from '@/components';
import { useTranslate } from '@/i18n/Translator';
import { useRouteRecord } from '@/screens/common/useRouteRecord';
import { useAppSelector } from '@/store/hooks';
import type { EvenementRecord } from '@/store/records/types';
import { selectLang } from '@/store/selectors';

import { setDateLanguage } from './dates';
import { eventPage } from './eventsData';
import {
  CategoryTags,
  DetailLayout,
  InfoRow,
  pagePicture,
  WebsiteRow,
} from '../../components/detail';

/** An event: picture, dates and duration, place, web site, description, categories. */
export default function EventScreen({ route, navigation }: TabScreenProps<'evenement'>) {
  const evenement = useRouteRecord('evenement', route.params.id);
  if (!evenement) {
    return (
      <View style={PAGE} testID="screen-evenement">
        <LoadingView />
      </View>
    );
  }
  return <EventContent record={evenement} navigation={navigation} />;
}

const PAGE = { flex: 1, backgroundColor: colors.surface } as const;

function EventContent({
  record,
  navigation,
}: {
  record: EvenementRecord;
  navigation: TabScreenProps<'evenement'>['navigation'];
}) {
  const t = useTranslate();
  const lang = useAppSelector(selectLang);
  setDateLanguage(lang);
  const notSpecified = t('general.notSpecified');
  const page = eventPage(record, notSpecified);

  return (
    <DetailLayout
      testID="screen-evenement"
      picture={pagePicture(record.image)}
      title={record.title ?? ''}
      onMap={
        page.map
          ? () => navigation.push('carte', carteParams('evenement', record.id ?? ''))
          : undefined
      }
      rows={
        <>
          <InfoRow icon="date-range" text={page.dates} testID="event-dates" />
          <InfoRow
            icon="access-time"
            text={
              page.days === undefined ? notSpecified : t('pages.event.days', { count: page.days })
            }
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
