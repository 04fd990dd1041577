/*
 * Draws one pressable card for a language region from a `RegionTileEntry`: its picture, a soft
 * shade and the translated name in the centre. A press reports only the region code, and the
 * caller decides what opens.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { TEXT_FONTS } from '@/app/fonts';
import type { RegionCode } from '@/app/navigation/routes';
import PressControl from '@/app/PressControl';
import { colors, FILL_PICTURE, spacing } from '@/app/theme';
import ElevatedView from '@/components/ElevatedView';
import { useTranslate } from '@/i18n/Translator';

import type { RegionTileEntry } from './regionsData';

/**
 * Typed by the keys of `TEXT_FONTS`, so a font name that is not in that table fails to compile.
 */
const MEDIUM_FONT: keyof typeof TEXT_FONTS = 'Montserrat-Medium';

interface Props {
  entry: RegionTileEntry;
  onOpen: (region: RegionCode) => void;
  /**
   * Goes to the pressable wrapper, not the card, so the caller can place the tile while its height
   * stays 160.
   */
  style?: StyleProp<ViewStyle>;
}

/** A language region: its picture, darkened, with the region's name on it. */
function RegionTile({ entry, onOpen, style }: Props) {
  const t = useTranslate();
  // The entry holds a translation key; the text made from it is both drawn and spoken.
  const label = t(entry.label);
  return (
    <PressControl
      onPress={() => onOpen(entry.region)}
      style={style}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`region-tile-${entry.region}`}
    >
      <ElevatedView elevation={2} style={styles.tile}>
        <Image source={entry.picture} style={FILL_PICTURE} resizeMode="cover" />
        <View style={styles.shade} />
        <Text style={styles.label}>{label}</Text>
      </ElevatedView>
    </PressControl>
  );
}

/**
 * A `style` object built anew on each render defeats this shallow comparison, as does a new
 * `onOpen`.
 */
export default memo(RegionTile);

const styles = StyleSheet.create({
  tile: {
    height: 160,
    alignItems: 'center',
    justifyContent: 'center',
    // Dark while the picture loads, so the white label stays readable.
    backgroundColor: colors.surfaceInverse,
  },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: colors.overlaySoft },
  label: {
    color: colors.onTint,
    fontSize: 18,
    fontFamily: MEDIUM_FONT,
    textAlign: 'center',
    paddingHorizontal: spacing.xl,
  },
});
