/*
 * Draws a track with a coloured fill inside it and gives screen readers the same progress as a
 * whole number.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/app/theme';

/** A thin bar filled to `percent` (0–100), announced as a progress bar named `label`. */
export function ProgressBar({
  percent,
  label,
  style,
}: {
  percent: number;
  label: string;
  style?: StyleProp<ViewStyle>;
}) {
  // Keeps the fill inside the track: 130 becomes 100 and -5 becomes 0. The spoken value is rounded
  // down, so 99.6 is announced as 99 and 100 is heard only at the end.
  const shown = Math.min(100, Math.max(0, percent));
  return (
    <View
      style={[styles.bar, style]}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: Math.floor(shown) }}
    >
      <View style={[styles.fill, { width: `${shown}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '85%',
    height: 6,
    borderRadius: 3,
    backgroundColor: colors.tintTrack,
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: colors.tint },
});
