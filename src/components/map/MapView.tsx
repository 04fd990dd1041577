import { forwardRef, memo, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Image, StyleSheet } from 'react-native';
import NativeMapView, {
  Marker,
  Polyline,
  PROVIDER_GOOGLE,
  type MapMarker,
  type MapPressEvent,
  type UserLocationChangeEvent,
} from 'react-native-maps';

import { MARKER_SIZE, type MapMarkerSpec, type MapViewHandle, type MapViewProps } from './types';

/**
 * The phone map: react-native-maps with the Google provider on both platforms. Its base map
 * comes from the SDK, which caches it as it sees fit; no tile overlay (UrlTile) is drawn, so
 * there is no tile cache of the app to set.
 */
const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(
  {
    initialRegion,
    markers = [],
    polylines = [],
    showsUserLocation = false,
    onUserLocationChange,
    onReady,
    onPress,
    style,
    testID,
  },
  ref,
) {
  const map = useRef<NativeMapView>(null);
  useImperativeHandle(ref, () => ({
    animateToRegion: (region, durationMs) => map.current?.animateToRegion(region, durationMs),
    fitToCoordinates(points, padding, animated) {
      if (points.length === 0) return;
      // Android reads the padding as whole points.
      const edgePadding = {
        top: Math.round(padding.top),
        right: Math.round(padding.right),
        bottom: Math.round(padding.bottom),
        left: Math.round(padding.left),
      };
      map.current?.fitToCoordinates([...points], { edgePadding, animated });
    },
  }));

  const reportLocation = (event: UserLocationChangeEvent) => {
    const coordinate = event.nativeEvent.coordinate;
    if (coordinate) {
      onUserLocationChange?.({ latitude: coordinate.latitude, longitude: coordinate.longitude });
    }
  };
  const press = (event: MapPressEvent) => {
    // iOS reports marker taps to the map as well.
    if ((event.nativeEvent as { action?: string }).action === 'marker-press') return;
    onPress?.();
  };

  return (
    <NativeMapView
      ref={map}
      style={[styles.map, style]}
      testID={testID}
      provider={PROVIDER_GOOGLE}
      initialRegion={initialRegion}
      showsUserLocation={showsUserLocation}
      showsMyLocationButton={false}
      onMapReady={() => onReady?.()}
      onUserLocationChange={onUserLocationChange ? reportLocation : undefined}
      onPress={press}
    >
      {polylines.map((line) => (
        <Polyline
          key={line.key}
          coordinates={[...line.coordinates]}
          strokeColor={line.strokeColor}
          strokeWidth={line.strokeWidth}
          testID={line.testID}
        />
      ))}
      {markers.map((marker) => (
        <PictureMarker key={marker.key} marker={marker} />
      ))}
    </NativeMapView>
  );
});

export default MapView;

/**
 * A marker showing its picture. Its content is tracked for view changes only until the picture
 * has loaded or the marker first updates; after that each update redraws it explicitly.
 */
const PictureMarker = memo(function PictureMarker({ marker }: { marker: MapMarkerSpec }) {
  const native = useRef<MapMarker>(null);
  const [tracking, setTracking] = useState(true);
  const [drawnMarker, setDrawnMarker] = useState(marker);
  if (drawnMarker !== marker) {
    setDrawnMarker(marker);
    setTracking(false);
  }

  const mounted = useRef(false);
  useEffect(() => {
    if (!mounted.current) {
      mounted.current = true;
      return;
    }
    if (!tracking) native.current?.redraw();
  }, [marker, tracking]);

  const { onPress } = marker;
  return (
    <Marker
      ref={native}
      identifier={marker.identifier}
      coordinate={marker.coordinate}
      tracksViewChanges={tracking}
      stopPropagation
      tappable={onPress !== undefined}
      onPress={onPress ? () => onPress() : undefined}
      accessibilityLabel={marker.label}
      testID={marker.testID}
    >
      <Image
        source={marker.picture}
        style={styles.picture}
        resizeMode="contain"
        onLoad={() => setTracking(false)}
      />
    </Marker>
  );
});

const styles = StyleSheet.create({
  map: { flex: 1 },
  picture: { width: MARKER_SIZE, height: MARKER_SIZE },
});
