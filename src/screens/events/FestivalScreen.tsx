import { useNavigation, useRoute } from '@react-navigation/native';
import { useSelector } from 'react-redux';

import { useTranslate } from '@/i18n/Translator';
import type { RootState } from '@/store/reducers';

import { setDateLanguage } from './dates';
import { FESTIVAL_DESCRIPTION_TITLE, festivalPage, type FestivalView } from './festivalsData';
import { CategoryTags, DetailLayout, InfoRow, pagePicture, TextSection, WebsiteRow } from './parts';

const FESTIVAL_TAG_RADIUS = 20;

/** A festival: as the event page, with the festival's own fields and fixed texts. */
export default function FestivalScreen() {
  const t = useTranslate();
  const route = useRoute();
  const { manifestation } = (route.params ?? {}) as { manifestation?: FestivalView };
  const navigation = useNavigation<{
    push(name: 'carte', params: { manifestation: FestivalView }): void;
  }>();
  const lang = useSelector((state: RootState) => state.globalSettings.lang);

  const record: FestivalView = manifestation ?? { village: 'none' };
  setDateLanguage(lang);
  const notSpecified = t('general.notSpecified');
  const page = festivalPage(record, { notSpecified, noDate: t('pages.manifestations.noDate') });

  return (
    <DetailLayout
      testID="screen-manifestation"
      picture={pagePicture(record.wordpress_featured_image)}
      title={record.title ?? ''}
      onMap={page.map ? () => navigation.push('carte', { manifestation: record }) : undefined}
      rows={
        <>
          <InfoRow icon="date-range" text={page.dates} testID="festival-dates" />
          {page.durationRow ? (
            <InfoRow
              icon="access-time"
              text={
                page.days === undefined ? notSpecified : `${page.days} ${t('pages.event.days')}`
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
