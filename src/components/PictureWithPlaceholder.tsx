/*
 * Stacks the record's picture over a default one inside a clipped box, and drops the default once
 * the picture reports that it has loaded. Without a source just the default is drawn.
 */
import { useState } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, FILL_PICTURE } from '@/app/theme';
import { DEFAULT_PICTURE } from '@/services/Utils';

/** A picture that shows the default picture until it has loaded (and when it cannot load). */
export function PictureWithPlaceholder({
  source,
  style,
}: {
  source: ImageSourcePropType | null | undefined;
  style: StyleProp<ViewStyle>;
}) {
  const [loaded, setLoaded] = useState(false);
  // The box's own style comes after the caller's, so its clipping, radius and background win; the
  // caller is left to give the size.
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

const styles = StyleSheet.create({
  pictureBox: { overflow: 'hidden', borderRadius: 4, backgroundColor: colors.surfaceMuted },
});
