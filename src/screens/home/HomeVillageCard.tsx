import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import PressControl from '@/app/PressControl';
import { colors, spacing } from '@/app/theme';
import { spokenName } from '@/services/text';
import { BOLD_FONT, REGULAR_FONT } from '@/components/fonts';
import type { VillageRecord } from '@/store/records/types';

import { PictureWithPlaceholder } from '@/components/PictureWithPlaceholder';
import { villagePicture } from '../../components/VillageCard';

interface Props {
  village: VillageRecord;
  offlineImage: boolean;
  /** Width of the picture; the card is 10 points wider. */
  pictureWidth: number;
  /** The distance from the visitor, on a line of its own. */
  distance?: string;
  /** Ends with the village's id. */
  testIDPrefix?: string;
  onOpen: (village: VillageRecord) => void;
}

/** A card of the home row: picture, then title and canton on one line, then the distance if known. */
function HomeVillageCard({
  village,
  offlineImage,
  pictureWidth,
  distance,
  testIDPrefix = 'home-village-',
  onOpen,
}: Props) {
  return (
    <PressControl
      onPress={() => onOpen(village)}
      style={[styles.card, { width: pictureWidth + 10 }]}
      accessibilityRole="button"
      accessibilityLabel={spokenName(village.title, village.canton, distance)}
      testID={`${testIDPrefix}${village.id}`}
    >
      <PictureWithPlaceholder
        source={villagePicture(village, offlineImage)}
        style={[styles.picture, { width: pictureWidth }]}
      />
      <Text style={styles.line} numberOfLines={1}>
        <Text style={styles.title}>{village.title}</Text>
        {village.canton ? <Text style={styles.canton}> {village.canton}</Text> : null}
      </Text>
      {distance ? (
        <Text style={styles.distance} numberOfLines={1}>
          {distance}
        </Text>
      ) : null}
    </PressControl>
  );
}

export default memo(HomeVillageCard);

const styles = StyleSheet.create({
  card: { paddingRight: spacing.md },
  picture: { height: 130 },
  line: { marginTop: spacing.xs, fontSize: 14, color: colors.textSoft },
  title: { fontFamily: BOLD_FONT },
  canton: { fontFamily: REGULAR_FONT, color: colors.textMuted },
  distance: { fontFamily: REGULAR_FONT, fontSize: 13, color: colors.tint },
});
