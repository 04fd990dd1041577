/*
 * Resolves the route's id to a festival record and draws it with the dated page layout. Once
 * DatedRecordScreen has the record, FestivalContent looks up the village title in the store, sets
 * the date language and has festivalPage work out the facts, description and categories. No
 * actions are passed, so the box ends with its information rows.
 */
import type { TabScreenProps } from '@/app/navigation/routes';
import { CategoryTags, pagePicture, TextSection } from '@/components/detail';
import { useTranslate } from '@/i18n/Translator';
import { useAppSelector } from '@/store/hooks';
import { selectVillages } from '@/store/selectors';

import { DatedDetail, DatedRecordScreen, useDateLanguage } from './DatedPage';
import { FESTIVAL_DESCRIPTION_TITLE, festivalPage, type FestivalView } from './festivalsData';
import { villageTitleOf } from './listHelpers';

const FESTIVAL_TAG_RADIUS = 20;

/** A festival: as the event page, with the festival's own fields and fixed texts. */
export default function FestivalScreen({ route, navigation }: TabScreenProps<'manifestation'>) {
  return (
    <DatedRecordScreen kind="manifestation" id={route.params.id}>
      {(record) => <FestivalContent record={record} navigation={navigation} />}
    </DatedRecordScreen>
  );
}

function FestivalContent({
  record,
  navigation,
}: {
  record: FestivalView;
  navigation: TabScreenProps<'manifestation'>['navigation'];
}) {
  const t = useTranslate();
  const villages = useAppSelector(selectVillages);
  const villageTitle = villageTitleOf(record.village, villages);
  // Comes before festivalPage, which returns its dates as text and so needs the language in place.
  useDateLanguage();
  // The title just looked up is spread last, so it wins over a villageTitle already on the record,
  // even when the lookup gives undefined. The two fallback texts are passed in translated because
  // festivalPage is no hook and cannot call useTranslate.
  const page = festivalPage(
    { ...record, villageTitle },
    { notSpecified: t('general.notSpecified'), noDate: t('pages.manifestations.noDate') },
  );
  return (
    <DatedDetail
      kind="manifestation"
      id={record.id}
      prefix="festival"
      picture={pagePicture(record.wordpress_featured_image)}
      title={record.title ?? ''}
      facts={page}
      navigation={navigation}
    >
      <TextSection
        title={FESTIVAL_DESCRIPTION_TITLE}
        text={page.description}
        testID="festival-description"
      />
      {page.categories ? (
        <CategoryTags names={page.categories} radius={FESTIVAL_TAG_RADIUS} />
      ) : null}
    </DatedDetail>
  );
}
