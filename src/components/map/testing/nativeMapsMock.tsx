/**
 * Stands in for react-native-maps in jest: plain views that keep the props they were given, so
 * tests can read markers and lines, tap them, and see the camera moves asked of the map.
 * Use: jest.mock('react-native-maps', () => jest.requireActual('@/components/map/testing/nativeMapsMock')).
 */
import { forwardRef, useEffect, useImperativeHandle, type ReactNode } from 'react';
import { View } from 'react-native';

type Props = Record<string, unknown> & { children?: ReactNode; testID?: string };

export const calls = {
  animateToRegion: [] as { region: unknown; duration: unknown }[],
  fitToCoordinates: [] as { coordinates: unknown; options: unknown }[],
  markerMounts: 0,
  redraws: 0,
  reset() {
    this.animateToRegion = [];
    this.fitToCoordinates = [];
    this.markerMounts = 0;
    this.redraws = 0;
  },
};

const MapView = forwardRef(function MapView(props: Props, ref) {
  useImperativeHandle(ref, () => ({
    animateToRegion: (region: unknown, duration: unknown) =>
      calls.animateToRegion.push({ region, duration }),
    fitToCoordinates: (coordinates: unknown, options: unknown) =>
      calls.fitToCoordinates.push({ coordinates, options }),
  }));
  const { onMapReady } = props as { onMapReady?: () => void };
  useEffect(() => {
    onMapReady?.();
    // Ready once, as the native view reports it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View {...props} testID={props.testID ?? 'native-map'} />;
});

export const Marker = forwardRef(function Marker(props: Props, ref) {
  useImperativeHandle(ref, () => ({
    redraw: () => {
      calls.redraws += 1;
    },
  }));
  useEffect(() => {
    calls.markerMounts += 1;
  }, []);
  return <View {...props} />;
});

export function Polyline(props: Props) {
  return <View {...props} />;
}

export const PROVIDER_GOOGLE = 'google';
export default MapView;
