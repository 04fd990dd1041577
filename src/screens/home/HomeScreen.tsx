/*
 * Draws the home page in stages so that the first picture appears quickly. Until the screen is
 * ready it is an empty page; then come the header and the first village cards, and a frame later
 * on a start the remaining cards and the regions. Village data comes from a store-backed hook,
 * whose result decides between a loading view, the cards and a retry block. The position is looked
 * up separately and, once known, feeds the row of closest villages. Presses on cards and region
 * tiles push pages on this tab's stack, while the link to all villages goes through the tab
 * service.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { RegionCode, TabStackParamList } from '@/app/navigation/routes';
import PressControl from '@/app/PressControl';
import { colors, FILL_PICTURE, spacing, Theme } from '@/app/theme';
import { BOLD_FONT, REGULAR_FONT } from '@/components/fonts';
import LoadingView from '@/components/LoadingView';
import StatusBarBackground from '@/components/StatusBarBackground';
import { useTranslate } from '@/i18n/Translator';
import { formatDistance, type LatLng } from '@/services/geo';
import { allowedPosition } from '@/services/platform/position';
import { TabNavigationService } from '@/services/TabNavigationService';
import type { VillageRecord } from '@/store/records/types';

import { useAfterFirstFrame } from '../common/useAfterFirstFrame';
import { useAfterTransition } from '../common/useAfterTransition';
import { REGION_TILES } from '../villages/regions/regionsData';
import RegionTile from '../villages/regions/RegionTile';
import { homeLogo, homeRowState, nearVillages } from './homeData';
import HomeVillageCard from './HomeVillageCard';
import { useHomeData } from '../places/usePlacesData';
import { Heading } from '@/components/Heading';

const HOME_PICTURE = require('../../../assets/img/home_bg.jpg');
/**
 * Shared by the headings, the card rows and the region tiles, so that their left edges line up;
 * change it here and not in a single style.
 */
const PADDING = 16;
/** A village tile is half the window wide: three fill the row's first view. */
const FIRST_VILLAGES = 3;

/** The visitor's position once the screen is `ready`, when it is already allowed; never asked. */
function useAllowedPosition(ready: boolean): LatLng | undefined {
  // Stays undefined while the answer is pending and for any status other than 'granted', so
  // callers need only handle a missing position.
  const [origin, setOrigin] = useState<LatLng | undefined>(undefined);
  useEffect(() => {
    if (!ready) return undefined;
    // The answer may arrive after the screen has closed or `ready` has changed. The cleanup clears
    // this flag, and a late answer is then ignored instead of setting state for a run that is
    // over.
    let shown = true;
    void allowedPosition().then((answer) => {
      if (shown && answer.status === 'granted') setOrigin(answer.position);
    });
    return () => {
      shown = false;
    };
  }, [ready]);
  return origin;
}

/**
 * First screen of the home tab: header picture and logo, ten villages, the closest villages
 * when the position is allowed, the four regions.
 */
export default function HomeScreen() {
  const t = useTranslate();
  const navigation = useNavigation<StackNavigationProp<TabStackParamList>>();
  // Gates both the data and the position hooks as well as the drawing, so that neither starts its
  // work before the screen is ready.
  const ready = useAfterTransition();
  // On a start, the villages out of view and the regions further down come a frame later.
  const whole = useAfterFirstFrame();
  const { width } = useWindowDimensions();

  // Follows the store while shown; the drawn villages stay for the screen's lifetime. Ready
  // at once, the first drawing already holds the stored villages.
  const { data, retry } = useHomeData(ready);
  const origin = useAllowedPosition(ready);
  // Worked out again only when the villages or the position change, not on each drawing, for
  // instance when the window is resized. The section below is drawn only if the result has
  // entries, so without any there is no heading over an empty row.
  const near = useMemo(() => nearVillages(data.villages, origin), [data.villages, origin]);

  // Kept stable between drawings, as is `openRegion`, because the same function is handed to each
  // card. A village without an id opens the page with an empty text, since the route needs an `id`
  // parameter.
  const openVillage = useCallback(
    (village: VillageRecord) => navigation.push('village', { id: village.id ?? '' }),
    [navigation],
  );
  const openRegion = useCallback(
    (region: RegionCode) => navigation.push('villages', { region }),
    [navigation],
  );
  // Goes through the tab service because the full list is the root of another tab; a push on
  // `navigation` would open a page on top of this one.
  const seeAll = () => TabNavigationService.navigate('tabVillages');

  // This return must stay below the hooks: React needs the same hooks in the same order on each
  // drawing, and `ready` changes between drawings. The placeholder has the same style and test id
  // as the full page, so the background does not change when the content arrives.
  if (!ready) return <View style={styles.page} testID="screen-accueil" />;

  // One value decides what the village row shows, so the loading view, the cards and the retry
  // block can't appear together. A value other than those three leaves the place under the heading
  // empty.
  const row = homeRowState(data);
  // With a window 400 wide each picture is 200, so three cards already span 600 and run past the
  // right edge. The cut to three is therefore not visible before the rest arrive, unless the
  // visitor scrolls at once.
  const villages = whole ? data.villagesSpliced : data.villagesSpliced.slice(0, FIRST_VILLAGES);
  // A village can be in both card rows, so the lower row gives its cards their own test id prefix.
  // Cards are keyed by village id, with the index as a fallback (`i0`, `i1`) for records without
  // one. The closest villages do not wait for `whole`; they appear as soon as they are known. The
  // status bar background comes after the scroll view so that it is drawn over content scrolling
  // beneath it.
  return (
    <View style={styles.page} testID="screen-accueil">
      <ScrollView>
        <View style={styles.header}>
          <Image source={HOME_PICTURE} style={FILL_PICTURE} resizeMode="cover" />
          <Image
            source={homeLogo(data.lang)}
            style={styles.logo}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            testID="home-logo"
          />
        </View>

        <View style={styles.block}>
          <Heading level={2} style={styles.blockTitle}>
            {t('pages.accueil.townsTitle')}
          </Heading>
          <PressControl
            onPress={seeAll}
            style={styles.seeAll}
            accessibilityRole="link"
            accessibilityLabel={t('general.see_all')}
            testID="home-see-all"
          >
            <Text style={styles.seeAllText}>{t('general.see_all')}</Text>
          </PressControl>
        </View>
        {row === 'loading' ? (
          <View style={styles.rowLoading}>
            <LoadingView />
          </View>
        ) : null}
        {row === 'villages' ? (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.row}
            testID="home-villages"
          >
            {villages.map((village, index) => (
              <HomeVillageCard
                key={String(village.id ?? `i${index}`)}
                village={village}
                offlineImage={data.offlineImage}
                pictureWidth={width / 2}
                onOpen={openVillage}
              />
            ))}
          </ScrollView>
        ) : null}
        {row === 'retry' ? (
          <View style={styles.retryBlock} testID="home-retry-block">
            <Text style={styles.retryText}>{t('general.errorLoading')}</Text>
            <PressControl
              onPress={retry}
              style={styles.retryButton}
              accessibilityRole="button"
              accessibilityLabel={t('general.retry')}
              testID="home-retry"
            >
              <Text style={styles.retryLabel}>{t('general.retry')}</Text>
            </PressControl>
          </View>
        ) : null}

        {near.length > 0 ? (
          <>
            <View style={styles.block}>
              <Heading level={2} style={styles.blockTitle}>
                {t('pages.accueil.nearTitle')}
              </Heading>
            </View>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.row}
              testID="home-near"
            >
              {near.map(({ village, distance }, index) => (
                <HomeVillageCard
                  key={String(village.id ?? `i${index}`)}
                  village={village}
                  offlineImage={data.offlineImage}
                  pictureWidth={width / 2}
                  distance={formatDistance(distance, data.lang)}
                  testIDPrefix="home-near-"
                  onOpen={openVillage}
                />
              ))}
            </ScrollView>
          </>
        ) : null}

        {whole ? (
          <>
            <View style={styles.block}>
              <Heading level={2} style={styles.blockTitle}>
                {t('pages.accueil.regionsTitle')}
              </Heading>
            </View>
            <View style={styles.regions}>
              {REGION_TILES.map((entry) => (
                <RegionTile
                  key={entry.region}
                  entry={entry}
                  onOpen={openRegion}
                  style={styles.tile}
                />
              ))}
            </View>
          </>
        ) : null}
      </ScrollView>
      <StatusBarBackground />
    </View>
  );
}

/**
 * The logo starts 16 below the status bar and is 100 high, so in the 224 high header it leaves 108
 * less the status bar's height beneath it. Changing one of these sizes moves that balance, and
 * whatever no longer fits is cut off by `overflow: 'hidden'`. The loading row has a minimum height
 * so that the sections below do not sit right under the heading while villages load.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  header: { width: '100%', height: 224, alignItems: 'center', overflow: 'hidden' },
  logo: { width: 188, height: 100, marginTop: Theme.header.STATUSBAR_HEIGHT + 16 },
  block: { paddingHorizontal: PADDING, paddingTop: spacing.xxl, paddingBottom: spacing.md },
  blockTitle: { fontFamily: BOLD_FONT, fontSize: Theme.fontSizes.TITLE, color: colors.textSoft },
  seeAll: { alignSelf: 'flex-start', paddingVertical: spacing.xxs },
  seeAllText: { fontFamily: REGULAR_FONT, color: colors.tint },
  rowLoading: { minHeight: 170 },
  row: { paddingLeft: PADDING, paddingRight: PADDING - 10 },
  retryBlock: { alignItems: 'center', paddingHorizontal: PADDING, paddingVertical: spacing.xxxl },
  retryText: { fontFamily: REGULAR_FONT, textAlign: 'center', color: colors.textSoft },
  retryButton: {
    marginTop: spacing.lg,
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.sm,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.tint,
  },
  retryLabel: { fontFamily: REGULAR_FONT, color: colors.tint },
  regions: { paddingHorizontal: PADDING, paddingBottom: spacing.xxxl },
  tile: { marginBottom: spacing.lg },
});
