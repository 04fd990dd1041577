/*
 * Resolves the route's id to an event record and draws it as a dated page. DatedRecordScreen shows
 * the loading view until the store has the record and only then calls the render function, so
 * EventContent and its hooks start with a real record. EventContent turns that record into display
 * facts once, and the box, the category tags and the actions all read from that one result.
 */
import { recordPath } from '@/app/navigation/linking';
import type { TabScreenProps } from '@/app/navigation/routes';
import { DescriptionBlock } from '@/components';
import {
  ActionButton,
  ActionRow,
  CategoryTags,
  pagePicture,
  SharePageButton,
} from '@/components/detail';
import { useTranslate } from '@/i18n/Translator';
import { deliverFile, pageAddress } from '@/services/sharing';
import { useAppSelector } from '@/store/hooks';
import type { EvenementRecord } from '@/store/records/types';
import { selectVillages } from '@/store/selectors';

import { DatedDetail, DatedRecordScreen, useDateLanguage } from './DatedPage';
import { calendarEvent, eventCalendarFile } from './eventCalendar';
import { eventPage } from './eventsData';
import { villageTitleOf } from './listHelpers';

/** An event: picture, dates and duration, place, web site, actions, description, categories. */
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
  // Has to run before eventPage: the dates come back as finished text, written in whichever
  // language was set last.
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
      actions={<EventActions record={record} place={page.place} />}
      navigation={navigation}
    >
      <DescriptionBlock cpt={{ content: record.description }} />
      <CategoryTags names={page.categories} />
    </DatedDetail>
  );
}

/** "Add to calendar" for an event with a readable start; "Share" where the page has an address. */
function EventActions({ record, place }: { record: EvenementRecord; place: string | undefined }) {
  const t = useTranslate();
  const villages = useAppSelector(selectVillages);
  const path = recordPath('tabAccueil', 'evenement', record.id ?? '');
  // Only whether an event can be built matters here; the result is dropped, and the press handler
  // builds the file anew with its own current time.
  const canCalendar = calendarEvent(record, { now: new Date() }) !== undefined;
  const canShare = pageAddress(path) !== undefined;
  if (!canCalendar && !canShare) return null;

  const addToCalendar = () => {
    // The village title steps in only when the page gave no place at all; an empty place would be
    // kept, since ?? replaces just null and undefined.
    const location = place ?? villageTitleOf(record.village, villages);
    const file = eventCalendarFile(record, { location, now: new Date() });
    // No file may come back, in which case the press does nothing. Delivery is not awaited; the
    // translated text goes along for a failure.
    if (file) void deliverFile(file, t('takeAlong.fileError'));
  };
  return (
    <ActionRow>
      {canCalendar ? (
        <ActionButton
          icon="event"
          label={t('takeAlong.addToCalendar')}
          onPress={addToCalendar}
          testID="event-add-to-calendar"
        />
      ) : null}
      {canShare ? (
        <SharePageButton path={path} title={record.title ?? ''} testID="event-share" />
      ) : null}
    </ActionRow>
  );
}
