/*
 * Draws the panel that slides over the bottom of the route map. It keeps no state of its own: the
 * caller's animated offset moves it, its measured height goes out through onHeight, and presses go
 * out through onCenter and onGpx. The language from the store and the translated texts are handed
 * to routeFigures, which returns the distance and duration to show. Position depends on two values
 * together, the resting place PANEL_BELOW under the map's edge and the offset added to it.
 */
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';

import PressControl from '@/app/PressControl';
import { colors, spacing } from '@/app/theme';
import { BOLD_FONT, REGULAR_FONT } from '@/components/fonts';
import { MaterialIcons } from '@/components/icons';
import { useTranslate } from '@/i18n/Translator';
import { useAppSelector } from '@/store/hooks';
import type { ParcoursRecord } from '@/store/records/types';
import { selectLang } from '@/store/selectors';

import { routeFigures } from '@/app/navigation/areas/mapShared';

interface Props {
  /**
   * May be undefined when there is no route to show; the labels and the centre button are drawn
   * all the same, with the title and figures left blank.
   */
  parcour: Pick<ParcoursRecord, 'title' | 'distance' | 'duree'> | undefined;
  /**
   * Vertical shift from the resting place, negative upwards. With the panel resting 125 below the
   * edge, 0 leaves it there and -140 puts its bottom 15 above the edge.
   */
  offset: Animated.Value;
  /**
   * Called on each press of the centre button. The panel does not touch the map, so fitting the
   * route is up to the caller.
   */
  onCenter: () => void;
  /** Reports the panel's height whenever it changes. */
  onHeight?: (height: number) => void;
  /** Hands the route's GPX file over; no GPX button without it. */
  onGpx?: () => void;
}

/** How far below the map's bottom edge the hidden panel waits. */
export const PANEL_BELOW = 125;

/**
 * The route's title, distance and duration, the button that fits the route again, and the GPX
 * button when the route has a file.
 */
export default function RoutePanel({ parcour, offset, onCenter, onHeight, onGpx }: Props) {
  const t = useTranslate();
  const lang = useAppSelector(selectLang);
  // Without a route there are no figures and the values stay blank; the not-specified text is
  // handed over only for a route that exists.
  const figures = parcour ? routeFigures(parcour, t('general.notSpecified'), lang) : undefined;
  // The offset is applied as a transform, which does not change the layout. Sliding therefore
  // reports no new height, while a title on two lines or wrapped columns do.
  return (
    <Animated.View
      style={[styles.panel, { transform: [{ translateY: offset }] }]}
      onLayout={(event) => onHeight?.(event.nativeEvent.layout.height)}
      testID="route-panel"
    >
      <View style={styles.titleRow}>
        <Text style={styles.title} numberOfLines={2} testID="route-panel-title">
          {parcour?.title}
        </Text>
        {onGpx ? (
          <PressControl
            onPress={onGpx}
            accessibilityRole="button"
            accessibilityLabel={t('takeAlong.downloadGpx')}
            touchableOpacity
            style={styles.iconButton}
            testID="route-map-gpx"
          >
            <MaterialIcons name="file-download" size={20} color={colors.tint} />
          </PressControl>
        ) : null}
      </View>
      <View style={styles.row}>
        <View style={styles.column}>
          <Text style={styles.label}>{t('pages.parcour.distance')}</Text>
          <Text style={styles.value} numberOfLines={1} testID="route-panel-distance">
            {figures?.distance}
          </Text>
        </View>
        <View style={styles.column}>
          <Text style={styles.label}>{t('pages.parcour.duration')}</Text>
          <Text style={styles.value} numberOfLines={1} testID="route-panel-duration">
            {figures?.duree}
          </Text>
        </View>
        <View style={styles.column}>
          <PressControl
            onPress={onCenter}
            accessibilityRole="button"
            accessibilityLabel={t('pages.parcour.center')}
            touchableOpacity
            style={styles.pill}
            testID="route-center"
          >
            <Text style={styles.pillText} numberOfLines={1}>
              {t('pages.parcour.center')}
            </Text>
          </PressControl>
        </View>
      </View>
    </Animated.View>
  );
}

// The loaded face closest to semi-bold.
const MEDIUM_FONT =
  Platform.OS === 'web' ? 'Montserrat-Medium, system-ui, sans-serif' : 'Montserrat-Medium';

/**
 * The panel is anchored by its bottom edge, so extra height moves its top and leaves the distance
 * set by PANEL_BELOW unchanged. The title takes the width left in its row, which keeps the GPX
 * button at the right. Both buttons are 34 high with a radius of 17, half of that, so height and
 * radius have to change together to keep the round ends.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    // Out of sight below the bottom edge until the offset brings it up.
    bottom: -PANEL_BELOW,
    left: '3%',
    width: '94%',
    // Grows upwards when the figures wrap on a narrow window.
    minHeight: 100,
    paddingHorizontal: 14,
    paddingVertical: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: 4,
    elevation: 4,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontFamily: BOLD_FONT, fontSize: 16, color: colors.text },
  iconButton: {
    width: 34,
    height: 34,
    marginLeft: spacing.sm,
    borderRadius: 17,
    borderWidth: 1,
    borderColor: colors.tint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: {
    flexGrow: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    rowGap: spacing.xs,
    marginTop: spacing.xs,
  },
  column: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxs,
  },
  label: { fontFamily: MEDIUM_FONT, fontSize: 13, color: colors.text },
  value: {
    fontFamily: REGULAR_FONT,
    fontSize: 13,
    color: colors.textInfo,
    marginTop: spacing.xxxs,
  },
  pill: {
    paddingHorizontal: 14,
    height: 34,
    borderRadius: 17,
    backgroundColor: colors.tint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { fontFamily: REGULAR_FONT, fontSize: 13, color: colors.onTint },
});
