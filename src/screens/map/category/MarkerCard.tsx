/*
 * Draws the card for one map marker: a picture, the title, a one-line description and two buttons.
 * It holds no state of its own; the parent passes the marker, reacts to the buttons and slides the
 * card in and out through `offset`. `cardPicture` decides which kind of picture applies, and the
 * rendering branches on that kind. The resting position in the styles and the parent's offset
 * values work as a pair, so changing one means changing the other.
 */
import { useEffect, useRef } from 'react';
import { Animated, Image, Platform, StyleSheet, Text, View } from 'react-native';

import PressControl from '@/app/PressControl';
import { colors, spacing } from '@/app/theme';
import { BOLD_FONT, REGULAR_FONT } from '@/components/fonts';
import { useTranslate } from '@/i18n/Translator';
import { DEFAULT_PICTURE } from '@/services/Utils';

import { PictureWithPlaceholder } from '@/components/PictureWithPlaceholder';
import { cardPicture } from './cardPicture';
import type { MapMarker } from './markers';

interface Props {
  marker: MapMarker;
  /** Offline data was on at the last rebuild. */
  offlineData: boolean;
  /**
   * Added as a vertical shift to a card resting 125 below the bottom edge, so negative values
   * raise it: −125 brings it flush with the edge, and −135 leaves a gap of 10.
   */
  offset: Animated.Value;
  /**
   * Neither callback is given the marker, so the parent has to know which one is selected.
   */
  onLearnMore: () => void;
  onItinerary: () => void;
}

/** The card of the selected marker, laid over the bottom of the map. */
export default function MarkerCard({
  marker,
  offlineData,
  offset,
  onLearnMore,
  onItinerary,
}: Props) {
  const t = useTranslate();
  const picture = cardPicture(marker, offlineData);
  // An empty string gets the translated "no description" text, but a null or undefined description
  // renders as an empty line. Testing for falsiness instead would merge the two cases.
  const description =
    marker.description === '' ? t('general.nodescription') : (marker.description ?? '');
  const learnMore = useRef<View>(null);
  // Runs after mounting and whenever `marker` is a different object. Re-renders with the same
  // object leave the focus alone, whereas an equal copy would pull it back to this button.
  useEffect(() => {
    // On the web build the focus goes from the marker to the card it opened.
    if (Platform.OS === 'web') learnMore.current?.focus();
  }, [marker]);
  // Checking 'default' and 'offline' first narrows the type, so the last branch can read
  // `picture.source.uri`. A new picture kind would fall into that branch unless it gets its own
  // check.
  return (
    <Animated.View style={[styles.card, { transform: [{ translateY: offset }] }]} testID="map-card">
      {picture.kind === 'default' ? (
        <Image
          source={DEFAULT_PICTURE}
          style={styles.picture}
          resizeMode="cover"
          testID="map-card-picture-default"
        />
      ) : picture.kind === 'offline' ? (
        <Image
          source={picture.source}
          style={styles.picture}
          resizeMode="cover"
          testID="map-card-picture-offline"
        />
      ) : (
        <PictureWithPlaceholder
          // A new address gets a new placeholder.
          key={picture.source.uri}
          source={picture.source}
          style={styles.picture}
        />
      )}
      <View style={styles.column}>
        <Text style={styles.title} numberOfLines={2} testID="map-card-title">
          {marker.title}
        </Text>
        <Text style={styles.description} numberOfLines={1} testID="map-card-description">
          {description}
        </Text>
        <View style={styles.buttons}>
          <PressControl
            ref={learnMore}
            onPress={onLearnMore}
            accessibilityRole="button"
            accessibilityLabel={t('pages.carte.learnMoreButton')}
            touchableOpacity
            style={[styles.button, styles.outlined]}
            testID="map-card-learn-more"
          >
            <Text style={[styles.buttonText, styles.outlinedText]} numberOfLines={1}>
              {t('pages.carte.learnMoreButton')}
            </Text>
          </PressControl>
          <PressControl
            onPress={onItinerary}
            accessibilityRole="button"
            accessibilityLabel={t('pages.carte.itineraryButton')}
            touchableOpacity
            style={[styles.button, styles.filled]}
            testID="map-card-itinerary"
          >
            <Text style={[styles.buttonText, styles.filledText]} numberOfLines={1}>
              {t('pages.carte.itineraryButton')}
            </Text>
          </PressControl>
        </View>
      </View>
    </Animated.View>
  );
}

/**
 * Both sizes must be declared before the style sheet, which reads them as soon as the module
 * loads. The width is a cap on the 30 percent: a card 300 wide gets a picture of 90, one 400 wide
 * gets 100 instead of 120.
 */
const PICTURE_WIDTH = 100;
const PICTURE_HEIGHT = 110;

/**
 * At offset 0 a card of the minimum height 110 has its top edge 15 below the parent's bottom edge.
 * The picture shares that minimum height, so it fills the shortest card. Each button starts from a
 * basis of 90, so the pair shares a row only if the column has room for 180 plus the gap;
 * otherwise the second wraps and the card gets taller.
 */
const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    // Out of sight below the bottom edge until the offset brings it up.
    bottom: -125,
    left: '3%',
    width: '94%',
    // Grows upwards when the buttons wrap on a narrow window.
    minHeight: PICTURE_HEIGHT,
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderRadius: 4,
    overflow: 'hidden',
    elevation: 4,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  picture: { width: '30%', maxWidth: PICTURE_WIDTH, minHeight: PICTURE_HEIGHT },
  column: {
    flex: 1,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    justifyContent: 'space-between',
  },
  title: { fontFamily: BOLD_FONT, fontSize: 15, color: colors.text },
  description: { fontFamily: REGULAR_FONT, fontSize: 13, color: colors.textMuted },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.xxs },
  button: {
    flexGrow: 1,
    flexBasis: 90,
    minHeight: 32,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxs,
  },
  outlined: { borderWidth: 1, borderColor: colors.tint, backgroundColor: colors.surface },
  filled: { backgroundColor: colors.tint },
  buttonText: { fontFamily: REGULAR_FONT, fontSize: 12 },
  outlinedText: { color: colors.tint },
  filledText: { color: colors.onTint },
});
