import { View } from 'react-native';

import { carteParams, type TabScreenProps } from '@/app/navigation/routes';
import { colors } from '@/app/theme';
import { LoadingView } from '@/components';
import { useRouteRecord } from '@/screens/common/useRouteRecord';

import { useTranslate } from '@/i18n/Translator';
import { useAppSelector } from '@/store/hooks';
import { selectLang, selectVillages } from '@/store/selectors';

import { setDateLanguage } from './dates';
import { FESTIVAL_DESCRIPTION_TITLE, festivalPage, type FestivalView } from './festivalsData';
import { villageTitleOf } from './listHelpers';
import {
  CategoryTags,
  DetailLayout,
  InfoRow,
  pagePicture,
  TextSection,
  WebsiteRow,
} from '../../components/detail';

const FESTIVAL_TAG_RADIUS = 20;

/** A festival: as the event page, with the festival's own fields and fixed texts. */
export default function FestivalScreen({ route, navigation }: TabScreenProps<'manifestation'>) {
  const manifestation = useRouteRecord('manifestation', route.params.id);
  if (!manifestation) {
    return (
      <View style={PAGE} testID="screen-manifestation">
        <LoadingView />
      </View>
    );
  }
  return <FestivalContent record={manifestation} navigation={navigation} />;
}

const PAGE = { flex: 1, backgroundColor: colors.surface } as const;

function FestivalContent({
  record,
  navigation,
}: {
  record: FestivalView;
  navigation: TabScreenProps<'manifestation'>['navigation'];
}) {
  const t = useTranslate();
  const lang = useAppSelector(selectLang);
  const villages = useAppSelector(selectVillages);
  const villageTitle = villageTitleOf(record.village, villages);
  setDateLanguage(lang);
  const notSpecified = t('general.notSpecified');
  const page = festivalPage(
    { ...record, villageTitle },
    { notSpecified, noDate: t('pages.manifestations.noDate') },
  );

  return (
    <DetailLayout
      testID="screen-manifestation"
      picture={pagePicture(record.wordpress_featured_image)}
      title={record.title ?? ''}
      onMap={
        page.map
          ? () => navigation.push('carte', carteParams('manifestation', record.id ?? ''))
          : undefined
      }
      rows={
        <>
          <InfoRow icon="date-range" text={page.dates} testID="festival-dates" />
          {page.durationRow ? (
            <InfoRow
              icon="access-time"
              text={
                page.days === undefined ? notSpecified : t('pages.event.days', { count: page.days })
              }
              testID="festival-duration"
            />
          ) : null}
          {page.place ? (
            <InfoRow icon="location-city" text={page.place} testID="festival-place" />
          ) : null}
          {page.website ? <WebsiteRow website={page.website} testID="festival-website" /> : null}
        </>
      }
    >
      <TextSection
        title={FESTIVAL_DESCRIPTION_TITLE}
        text={page.description}
        testID="festival-description"
      />
      {page.categories ? (
        <CategoryTags names={page.categories} radius={FESTIVAL_TAG_RADIUS} />
      ) : null}
    </DetailLayout>
  );
}
