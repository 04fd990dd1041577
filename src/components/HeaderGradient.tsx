import { LinearGradient } from 'expo-linear-gradient';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';

import { NOTCH_STATUSBAR_HEIGHT, useHasNotch } from './deviceTop';

const STRIP_COLOR = 'rgba(0,0,0,0.658)';
const GRADIENT = ['rgba(0,0,0,0.75)', 'rgba(0,0,0,0.375)', 'rgba(0,0,0,0)'] as const;
const PLAIN_STATUSBAR_HEIGHT = 24;

/** Background of a transparent header over a picture: a dark strip, then a fading gradient. */
export default function HeaderGradient() {
  const notch = useHasNotch();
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
