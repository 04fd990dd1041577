/*
 * Draws one village as a pressable card of a given width and hands the whole record back through
 * `onOpen` when pressed. `villagePicture` chooses the source, and a null from it leaves
 * `PictureWithPlaceholder` showing the default picture. The card keeps no state of its own.
 */
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import PressControl from '@/app/PressControl';
import { colors, spacing, Theme } from '@/app/theme';
import { PictureWithPlaceholder } from '@/components/PictureWithPlaceholder';
import { spaced, spokenName } from '@/services/text';
import { getImageSrcFromName } from '@/services/Utils';
import type { VillageRecord } from '@/store/records/types';

/** A village's picture: the downloaded file with offline data on, else the site's address. */
export function villagePicture(village: VillageRecord, offlineImage: boolean) {
  // There is no fallback to the address here: with `offlineImage` on, a village without
  // `mainImage` yields null even if it has a featured picture.
  if (offlineImage) return village.mainImage ? getImageSrcFromName(village.mainImage) : null;
  return village.wordpress_featured_image ? { uri: village.wordpress_featured_image } : null;
}

interface Props {
  village: VillageRecord;
  offlineImage: boolean;
  /**
   * The picture's height follows from this at a ratio of 4 to 3: a width of 160 gives a height of
   * 120.
   */
  width: number;
  /** The distance from the visitor, shown under the canton. */
  distance?: string;
  /**
   * Takes the village as an argument, so a grid can pass one function to all its cards.
   */
  onOpen: (village: VillageRecord) => void;
}

/** A picture card of the villages grid: picture, title, canton and the distance if known. */
function VillageCard({ village, offlineImage, width, distance, onOpen }: Props) {
  return (
    <PressControl
      onPress={() => onOpen(village)}
      style={[styles.card, { width }]}
      accessibilityLabel={spokenName(village.title, village.canton, distance)}
      testID={`village-card-${village.id}`}
    >
      <PictureWithPlaceholder
        source={villagePicture(village, offlineImage)}
        style={[styles.picture, { height: width * 0.75 }]}
      />
      <Text style={styles.title} numberOfLines={1}>
        {spaced(village.title)}
      </Text>
      <Text style={styles.canton} numberOfLines={1}>
        {village.canton}
      </Text>
      {distance ? (
        <Text style={styles.distance} numberOfLines={1} testID={`village-distance-${village.id}`}>
          {distance}
        </Text>
      ) : null}
    </PressControl>
  );
}

/**
 * Props are compared by identity, so the skip works only while the parent passes the same
 * `village` object and the same `onOpen` function; an inline arrow would redraw each card every
 * time.
 */
export default memo(VillageCard);

const styles = StyleSheet.create({
  card: { marginBottom: spacing.xl },
  picture: { width: '100%' },
  title: {
    fontFamily: Theme.fonts.MONTSERRAT_BOLD,
    fontSize: 15,
    color: colors.textSoft,
    marginTop: spacing.xs,
  },
  canton: { fontFamily: Theme.fonts.MONTSERRAT_REGULAR, fontSize: 13, color: colors.textMuted },
  distance: { fontFamily: Theme.fonts.MONTSERRAT_REGULAR, fontSize: 13, color: colors.tint },
});
