import type { TabScreenProps } from '@/app/navigation/routes';
import { DescriptionBlock } from '@/components';
import { CategoryTags, pagePicture } from '@/components/detail';
import { useTranslate } from '@/i18n/Translator';
import type { EvenementRecord } from '@/store/records/types';

import { DatedDetail, DatedRecordScreen, useDateLanguage } from './DatedPage';
import { eventPage } from './eventsData';

/** An event: picture, dates and duration, place, web site, description, categories. */
export default function EventScreen({ route, navigation }: TabScreenProps<'evenement'>) {
  return (
    <DatedRecordScreen kind="evenement" id={route.params.id}>
      {(record) => <EventContent record={record} navigation={navigation} />}
    </DatedRecordScreen>
  );
}

function EventContent({
  record,
  navigation,
}: {
  record: EvenementRecord;
  navigation: TabScreenProps<'evenement'>['navigation'];
}) {
  const t = useTranslate();
  useDateLanguage();
  const page = eventPage(record, t('general.notSpecified'));
  return (
    <DatedDetail
      kind="evenement"
      id={record.id}
      prefix="event"
      picture={pagePicture(record.image)}
      title={record.title ?? ''}
      facts={page}
      navigation={navigation}
    >
      <DescriptionBlock cpt={{ content: record.description }} />
      <CategoryTags names={page.categories} />
    </DatedDetail>
  );
}
