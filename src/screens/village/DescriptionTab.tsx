/*
 * Draws the village page's description tab from the state its parent passes in, with a loading
 * view until that state exists. The record and the offlineImage flag go through the helpers of
 * villageData, which choose the pictures, the star counts and the lists of ratings and discovery
 * buttons; the tab lays out what they return. Presses leave through navigation.push with the
 * village's id. The state type and the two picture measures are exported because the fact sheet
 * tab uses them too.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import PressControl from '@/app/PressControl';
import { colors, spacing, Theme } from '@/app/theme';
import { DescriptionBlock, ElevatedView, LoadingView, RelatedItemsList } from '@/components';
import { MaterialIcons } from '@/components/icons';
import { useTranslate } from '@/i18n/Translator';
import type { VillageRecord } from '@/store/records/types';

import { PictureWithPlaceholder } from '@/components/PictureWithPlaceholder';
import type { PlacesNavigation } from './navigation';
import { WEB_VERTICAL_PAN } from './webSwipe';
import { crestPicture, DISCOVERY_BUTTONS, mainPicture, RATINGS, starCount } from './villageData';
import { Heading } from '@/components/Heading';

/**
 * What the two tabs share: the village shown, the list for the block of other villages, and the
 * flag the picture helpers take beside the record. DescriptionTab accepts it as missing,
 * FactSheetTab does not.
 */
export interface VillagePageState {
  village: VillageRecord;
  villages: VillageRecord[];
  offlineImage: boolean;
}

interface Props {
  /** Absent until the page hands its state over for the first time. */
  state?: VillagePageState;
  navigation: PlacesNavigation;
}

/**
 * Height of the top picture in both tabs. With the overlap of 40 the card's top edge lies 220 - 40
 * = 180 below the picture's top, so changing either figure moves the cards of both tabs.
 */
export const PICTURE_HEIGHT = 220;
export const CARD_OVERLAP = 40;

/** A rating's row of stars. */
export function Stars({ rating, testID }: { rating?: string; testID?: string }) {
  // At 0 no icon is drawn, and the row keeps its height through the minHeight of 14 in its style,
  // which equals the icon size.
  const count = starCount(rating);
  return (
    <View style={styles.stars} testID={testID}>
      {Array.from({ length: count }, (_, i) => (
        <MaterialIcons key={i} name="star" size={14} color={colors.tint} />
      ))}
    </View>
  );
}

/** Picture, title card with ratings and coat of arms, description, discovery row, other villages. */
export default function DescriptionTab({ state, navigation }: Props) {
  // Called before the early return, because hooks must run in the same order on every render, with
  // or without a state.
  const t = useTranslate();
  if (!state) return <LoadingView />;
  const { village, villages, offlineImage } = state;
  // May be empty: the crest box is drawn all the same, so the text column has the same width
  // either way.
  const crest = crestPicture(village, offlineImage);
  const openGallery = () => navigation.push('gallerie', { village: village.id ?? '' });

  return (
    <ScrollView
      testID="village-description"
      style={WEB_VERTICAL_PAN}
      contentContainerStyle={styles.content}
    >
      <PressControl
        testID="village-main-picture"
        accessibilityLabel={t('pages.village.contextMenu1')}
        touchableOpacity
        onPress={openGallery}
      >
        <PictureWithPlaceholder
          source={mainPicture(village, offlineImage)}
          style={styles.picture}
        />
      </PressControl>

      <ElevatedView elevation={2} style={styles.card}>
        <View style={styles.cardText}>
          <Heading level={2} style={styles.title}>
            {village.title}
          </Heading>
          {RATINGS.map(({ field, label }) => (
            <View key={field} style={styles.ratingRow}>
              <Text style={styles.ratingLabel}>{t(label)}</Text>
              <Stars rating={village[field] as string | undefined} testID={`village-${field}`} />
            </View>
          ))}
        </View>
        <View style={styles.crestBox}>
          {crest ? (
            <Image
              testID="village-crest"
              source={crest}
              style={styles.crest}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
            />
          ) : null}
        </View>
      </ElevatedView>

      <View style={styles.section}>
        <DescriptionBlock cpt={{ content: village.shortContent }} />
      </View>

      <View style={styles.section}>
        <Text style={styles.sectionTitle}>{t('pages.village.toDiscover')}</Text>
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {DISCOVERY_BUTTONS.map(({ route, icon, label }) => (
            <PressControl
              key={route}
              testID={`village-discover-${route}`}
              accessibilityLabel={t(label)}
              touchableOpacity
              onPress={() => navigation.push(route, { village: village.id ?? '' })}
              style={styles.discover}
            >
              <View style={styles.circle}>
                <MaterialIcons name={icon} size={30} color={colors.iconStrong} />
              </View>
              <Text style={styles.discoverLabel}>{t(label)}</Text>
            </PressControl>
          ))}
        </ScrollView>
      </View>

      <View style={styles.section}>
        <Text style={styles.sectionTitle}>{t('pages.village.otherVillages')}</Text>
        <RelatedItemsList
          cpts={villages}
          singleCptRoute="village"
          navigation={navigation as unknown as { push(name: string, params?: object): void }}
          extraType="habitant"
          offlineImage={offlineImage}
        />
      </View>
    </ScrollView>
  );
}

/**
 * Diameter of a discovery button's round. The button itself is 10 wider, 95, which gives the label
 * a little more room before it wraps.
 */
const CIRCLE = 85;
const CREST = 90;

/**
 * The card sets text and crest side by side while its inner width holds 180 + 90 = 270, a card of
 * 298 with the padding of 14 on both sides. Both parts grow equally into spare room: an inner
 * width of 330 leaves 60, so the text gets 210 and the crest box 120. Below 270 the crest box
 * wraps to a line of its own and fills it.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 30, backgroundColor: colors.surface },
  picture: { width: '100%', height: PICTURE_HEIGHT },
  card: {
    flexDirection: 'row',
    marginTop: -CARD_OVERLAP,
    marginHorizontal: spacing.xl,
    padding: 14,
    borderRadius: 4,
    backgroundColor: colors.surface,
    // On a narrow window the coat of arms goes below, and the title keeps the whole width.
    flexWrap: 'wrap',
  },
  cardText: { flexGrow: 1, flexShrink: 1, flexBasis: 180 },
  title: { fontFamily: Theme.fonts.MONTSERRAT_BOLD, fontSize: 20, marginBottom: spacing.sm },
  ratingRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xxs },
  ratingLabel: { width: '45%', fontFamily: Theme.fonts.MONTSERRAT_REGULAR, fontSize: 13 },
  stars: { flexDirection: 'row', minHeight: 14 },
  crestBox: { width: CREST, flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  crest: { width: '100%', height: 90 },
  section: { paddingHorizontal: spacing.xl, marginTop: spacing.xxl },
  sectionTitle: { fontFamily: Theme.fonts.MONTSERRAT_BOLD, fontSize: 18, marginBottom: spacing.md },
  discover: { alignItems: 'center', width: CIRCLE + 10, marginRight: spacing.xs },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    backgroundColor: colors.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  discoverLabel: {
    marginTop: spacing.xs,
    textAlign: 'center',
    fontFamily: Theme.fonts.MONTSERRAT_REGULAR,
    fontSize: 12,
  },
});
