/** What both maps draw over the map view: the sliding offset and the device-position button. */
import { useMemo, useState } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';

import PressControl from '@/app/PressControl';
import { colors } from '@/app/theme';

import { MaterialIcons } from '../icons';
import { PANEL_HIDDEN, PANEL_SHOWN } from './constants';
import type { LatLng, Region } from './types';

export {
  ANIMATION_MS,
  INITIAL_REGION,
  PANEL_HIDDEN,
  PANEL_SHOWN,
  PERMISSION_DELAY_MS,
} from './constants';

/** Spans of the view centred on the device. */
export function userRegion(position: LatLng): Region {
  return { ...position, latitudeDelta: 0.5, longitudeDelta: 0.0421 };
}

export interface SlidingOffset {
  offset: Animated.Value;
  show(): void;
  hide(): void;
}

/** The animated offset shared by a bottom panel and the position button. */
export function useSlidingOffset(): SlidingOffset {
  const [offset] = useState(() => new Animated.Value(PANEL_HIDDEN));
  return useMemo(() => {
    const to = (toValue: number) =>
      Animated.spring(offset, {
        toValue,
        velocity: 7,
        tension: 40,
        friction: 7,
        useNativeDriver: Platform.OS !== 'web',
      }).start();
    return { offset, show: () => to(PANEL_SHOWN), hide: () => to(PANEL_HIDDEN) };
  }, [offset]);
}

const BUTTON_SIZE = 60;

/** The round button at the bottom right that centres the map on the device. */
export function LocationButton({
  offset,
  onPress,
  label,
}: {
  offset: Animated.Value;
  onPress: () => void;
  label: string;
}) {
  return (
    <Animated.View style={[styles.place, { transform: [{ translateY: offset }] }]}>
      <PressControl
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        touchableOpacity
        style={styles.button}
        testID="map-my-location"
      >
        <MaterialIcons name="my-location" size={26} color={colors.onTint} />
      </PressControl>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', bottom: 10, right: 20 },
  button: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    backgroundColor: colors.tint,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
});
