/*
 * Shades the top of a picture so that a header drawn over it stays legible, with a solid strip as
 * high as the status bar and a gradient filling the rest.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';

import { colors } from '@/app/theme';

import { NOTCH_STATUSBAR_HEIGHT, useHasNotch } from './deviceTop';

const STRIP_COLOR = colors.headerShade;
const GRADIENT = colors.headerFade;
const PLAIN_STATUSBAR_HEIGHT = 24;

/** Background of a transparent header over a picture: a dark strip, then a fading gradient. */
export default function HeaderGradient() {
  const notch = useHasNotch();
  // Android reports its own bar height, with 24 when it is null; elsewhere the notch decides.
  const stripHeight =
    Platform.OS === 'android'
      ? (StatusBar.currentHeight ?? PLAIN_STATUSBAR_HEIGHT)
      : notch
        ? NOTCH_STATUSBAR_HEIGHT
        : PLAIN_STATUSBAR_HEIGHT;
  return (
    <View style={styles.container} testID="header-gradient">
      <View style={[styles.strip, { height: stripHeight }]} />
      <LinearGradient colors={GRADIENT} style={styles.gradient} />
    </View>
  );
}

/**
 * pointerEvents none lets touches through to what lies beneath.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
    pointerEvents: 'none',
  },
  strip: {
    backgroundColor: STRIP_COLOR,
  },
  gradient: {
    flex: 1,
  },
});
