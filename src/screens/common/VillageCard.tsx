/*
 * Draws one tile of the villages grid, a pressable card with a picture above two single lines of
 * text. The card picks an image source from the record and the offline setting and passes it to a
 * picture box, which other screens can also use by itself. The box lays the real picture over the
 * default one and drops the default once loading is reported. A press hands the whole record back
 * through `onOpen`.
 */
import { memo, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import PressControl from '@/app/PressControl';
import { Theme, FILL_PICTURE } from '@/app/theme';
import { DEFAULT_PICTURE, getImageSrcFromName } from '@/services/Utils';
import type { VillageRecord } from '@/store/records/types';

/** A village's picture: the downloaded file with offline data on, else the site's address. */
export function villagePicture(village: VillageRecord, offlineImage: boolean) {
  // Neither mode falls back to the other: with offline data on, a village without `mainImage`
  // gives null even if it has a web address.
  if (offlineImage) return village.mainImage ? getImageSrcFromName(village.mainImage) : null;
  return village.wordpress_featured_image ? { uri: village.wordpress_featured_image } : null;
}

/** A picture that shows the default picture until it has loaded (and when it cannot load). */
export function PictureWithPlaceholder({
  source,
  style,
}: {
  source: ReturnType<typeof villagePicture>;
  style: object;
}) {
  // Only `onLoad` sets this, so a null source, which renders no second image, leaves the default
  // picture in place.
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={[style, styles.pictureBox]}>
      {!loaded ? <Image source={DEFAULT_PICTURE} style={FILL_PICTURE} resizeMode="cover" /> : null}
      {source ? (
        <Image
          source={source}
          style={FILL_PICTURE}
          resizeMode="cover"
          onLoad={() => setLoaded(true)}
          accessibilityIgnoresInvertColors
        />
      ) : null}
    </View>
  );
}

interface Props {
  village: VillageRecord;
  offlineImage: boolean;
  /**
   * The picture's height is three quarters of this: a width of 160 gives 120.
   */
  width: number;
  onOpen: (village: VillageRecord) => void;
}

/** A picture card of the villages grid: picture, title and canton. */
function VillageCard({ village, offlineImage, width, onOpen }: Props) {
  return (
    <PressControl
      onPress={() => onOpen(village)}
      style={[styles.card, { width }]}
      accessibilityLabel={village.title ?? ''}
      testID={`village-card-${village.id}`}
    >
      <PictureWithPlaceholder
        source={villagePicture(village, offlineImage)}
        style={[styles.picture, { height: width * 0.75 }]}
      />
      <Text style={styles.title} numberOfLines={1}>
        {village.title}
      </Text>
      <Text style={styles.canton} numberOfLines={1}>
        {village.canton}
      </Text>
    </PressControl>
  );
}

/**
 * The props are compared shallowly, so a new `onOpen` function on each parent render would make
 * every card render again.
 */
export default memo(VillageCard);

const styles = StyleSheet.create({
  card: { marginBottom: 16 },
  pictureBox: { overflow: 'hidden', borderRadius: 4, backgroundColor: '#eeeeee' },
  picture: { width: '100%' },
  title: { fontFamily: Theme.fonts.MONTSERRAT_BOLD, fontSize: 15, color: '#222222', marginTop: 6 },
  canton: { fontFamily: Theme.fonts.MONTSERRAT_REGULAR, fontSize: 13, color: '#6d6d6d' },
});
