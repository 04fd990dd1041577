import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import {
  forwardRef,
  memo,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { CircleMarker, MapContainer, Marker, Polyline, TileLayer, useMap } from 'react-leaflet';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/app/theme';

import { watchDevicePosition } from './position';
import { MARKER_SIZE, WEB_FIT_MAX_ZOOM, WEB_ZOOM_LIMITS } from './constants';
import {
  type LatLng,
  type MapMarkerSpec,
  type MapPolylineSpec,
  type MapViewHandle,
  type MapViewProps,
} from './types';
import { assetUrl, markerHtml, regionBounds } from './webMap';

const MIN_ZOOM = WEB_ZOOM_LIMITS.min;
const MAX_ZOOM = WEB_ZOOM_LIMITS.max;
const FIT_MAX_ZOOM = WEB_FIT_MAX_ZOOM;
const BACKGROUND = colors.mapBackground;
const POSITION_COLOUR = colors.position;

/** The web map: Leaflet, with tiles from the given template and markers as DOM elements. */
const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(
  {
    initialRegion,
    markers = [],
    polylines = [],
    showsUserLocation = false,
    onUserLocationChange,
    onReady,
    onPress,
    onTilesMissing,
    tilesUrl,
    style,
    testID,
  },
  ref,
) {
  const map = useRef<L.Map | null>(null);
  // The last fit asked for, applied again when a map without size first gets one.
  const refit = useRef<(() => void) | undefined>(undefined);
  useImperativeHandle(ref, () => ({
    animateToRegion(region, durationMs) {
      refit.current = undefined;
      map.current?.flyToBounds(regionBounds(region), {
        animate: durationMs > 0,
        duration: durationMs / 1000,
      });
    },
    fitToCoordinates(points, padding, animated) {
      if (points.length === 0) return;
      const target = L.latLngBounds(points.map((p): [number, number] => [p.latitude, p.longitude]));
      const options: L.FitBoundsOptions = {
        paddingTopLeft: [padding.left, padding.top],
        paddingBottomRight: [padding.right, padding.bottom],
        maxZoom: FIT_MAX_ZOOM,
        animate: animated,
      };
      refit.current = () => map.current?.fitBounds(target, { ...options, animate: false });
      map.current?.fitBounds(target, options);
    },
  }));

  // Only the first region counts, as on phones.
  const [bounds] = useState(() => regionBounds(initialRegion));
  const latest = useRef({ onReady, onPress, onUserLocationChange, onTilesMissing });
  useEffect(() => {
    latest.current = { onReady, onPress, onUserLocationChange, onTilesMissing };
  });

  return (
    <View style={[styles.root, style]} testID={testID}>
      <MapContainer
        bounds={bounds}
        minZoom={MIN_ZOOM}
        maxZoom={MAX_ZOOM}
        style={mapStyle}
        attributionControl={false}
      >
        {tilesUrl ? (
          <Tiles url={tilesUrl} onMissing={(missing) => latest.current.onTilesMissing?.(missing)} />
        ) : null}
        <MapBridge
          mapRef={map}
          bounds={bounds}
          refit={refit}
          onReady={() => latest.current.onReady?.()}
          onPress={() => latest.current.onPress?.()}
        />
        {polylines.map((line) => (
          <RouteLine key={line.key} line={line} />
        ))}
        {markers.map((marker) => (
          <PictureMarker key={marker.key} marker={marker} />
        ))}
        {showsUserLocation ? (
          <DevicePosition onChange={(p) => latest.current.onUserLocationChange?.(p)} />
        ) : null}
      </MapContainer>
    </View>
  );
});

export default MapView;

/** The level of the current zoom when it has tiles and none of them could be drawn. */
function undrawnLevel(layer: L.TileLayer | null): HTMLElement | undefined {
  const levels = layer?.getContainer()?.querySelectorAll<HTMLElement>('.leaflet-tile-container');
  // Leaflet puts the current zoom's level on top.
  const current = [...(levels ?? [])].find((el) => el.style.zIndex === String(MAX_ZOOM));
  if (!current || !current.querySelector('img.leaflet-tile')) return undefined;
  return current.querySelector('img.leaflet-tile-loaded') ? undefined : current;
}

/**
 * The tile layer; tells when no tile of the view could be drawn for want of a connection (a
 * tile asked for again fails to load at all, rather than answering an error status), and
 * retries them once the connection is back.
 */
function Tiles({ url, onMissing }: { url: string; onMissing: (missing: boolean) => void }) {
  const layer = useRef<L.TileLayer | null>(null);
  const report = useRef(onMissing);
  useEffect(() => {
    report.current = onMissing;
  });
  const probing = useRef(false);
  const events = useMemo((): L.LeafletEventHandlerFnMap => {
    const check = () => {
      const level = undrawnLevel(layer.current);
      const tile = level?.querySelector<HTMLImageElement>('img.leaflet-tile')?.src;
      if (!tile) return report.current(false);
      if (!navigator.onLine) return report.current(true);
      if (probing.current) return;
      probing.current = true;
      fetch(tile, { mode: 'no-cors', cache: 'no-store' })
        .then(
          () => report.current(false),
          () => report.current(undrawnLevel(layer.current) !== undefined),
        )
        .finally(() => (probing.current = false));
    };
    return { tileload: () => report.current(false), tileerror: check, load: check };
  }, []);
  useEffect(() => {
    const back = () => {
      report.current(false);
      layer.current?.redraw();
    };
    window.addEventListener('online', back);
    return () => window.removeEventListener('online', back);
  }, []);
  return (
    <TileLayer ref={layer} url={url} minZoom={MIN_ZOOM} maxZoom={MAX_ZOOM} eventHandlers={events} />
  );
}

/** Hands the map out, reports readiness, map taps and size changes. */
function MapBridge({
  mapRef,
  bounds,
  refit,
  onReady,
  onPress,
}: {
  mapRef: { current: L.Map | null };
  bounds: L.LatLngBoundsExpression;
  refit: { current: (() => void) | undefined };
  onReady: () => void;
  onPress: () => void;
}) {
  const map = useMap();
  useLayoutEffect(() => {
    mapRef.current = map;
    return () => {
      mapRef.current = null;
    };
  }, [map, mapRef]);

  useEffect(() => {
    const press = () => onPress();
    map.on('click', press);
    return () => {
      map.off('click', press);
    };
    // The handlers forward to the latest ones.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map]);

  useEffect(() => {
    // A map built while its box had no size fits the first region (or the last fit asked for)
    // once it has one.
    const container = map.getContainer();
    let hadSize = container.clientWidth > 0 && container.clientHeight > 0;
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            map.invalidateSize();
            const hasSize = container.clientWidth > 0 && container.clientHeight > 0;
            if (hasSize && !hadSize) {
              if (refit.current) refit.current();
              else map.fitBounds(bounds);
            }
            hadSize = hasSize;
          });
    observer?.observe(container);
    onReady();
    return () => observer?.disconnect();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map]);
  return null;
}

const PictureMarker = memo(function PictureMarker({ marker }: { marker: MapMarkerSpec }) {
  const url = assetUrl(marker.picture);
  const { label, testID, onPress } = marker;
  const icon = useMemo(
    () =>
      L.divIcon({
        className: 'vellora-map-marker',
        html: markerHtml(url, MARKER_SIZE, label, testID),
        iconSize: [MARKER_SIZE, MARKER_SIZE],
        // The picture's tip, at the middle of its bottom edge, sits on the coordinate.
        iconAnchor: [MARKER_SIZE / 2, MARKER_SIZE],
      }),
    [url, label, testID],
  );
  const handlers = useMemo(
    () =>
      onPress
        ? {
            click: (event: L.LeafletMouseEvent) => {
              L.DomEvent.stopPropagation(event);
              onPress();
            },
            // Leaflet makes the marker a focusable button but leaves its keys to us.
            keydown: (event: L.LeafletKeyboardEvent) => {
              const key = event.originalEvent.key;
              if (key !== 'Enter' && key !== ' ') return;
              L.DomEvent.preventDefault(event.originalEvent);
              L.DomEvent.stopPropagation(event);
              onPress();
            },
          }
        : {},
    [onPress],
  );
  const interactive = onPress !== undefined;
  return (
    <Marker
      position={[marker.coordinate.latitude, marker.coordinate.longitude]}
      icon={icon}
      title={label}
      interactive={interactive}
      keyboard={interactive}
      eventHandlers={handlers}
    />
  );
});

function RouteLine({ line }: { line: MapPolylineSpec }) {
  const positions = useMemo(
    () => line.coordinates.map((p): [number, number] => [p.latitude, p.longitude]),
    [line.coordinates],
  );
  return (
    <Polyline
      positions={positions}
      // Applied when the path is created only, so not among the path options.
      className={line.testID}
      interactive={false}
      pathOptions={{ color: line.strokeColor, weight: line.strokeWidth, opacity: 1 }}
    />
  );
}

/** The device's position as a dot; reports each change. */
function DevicePosition({ onChange }: { onChange: (position: LatLng) => void }) {
  const [position, setPosition] = useState<LatLng | undefined>(undefined);
  const report = useRef(onChange);
  useEffect(() => {
    report.current = onChange;
  });
  useEffect(
    () =>
      watchDevicePosition((next) => {
        setPosition(next);
        report.current(next);
      }),
    [],
  );
  if (!position) return null;
  return (
    <CircleMarker
      center={[position.latitude, position.longitude]}
      radius={8}
      className="map-device-position"
      interactive={false}
      pathOptions={{
        color: colors.positionRing,
        weight: 2,
        fillColor: POSITION_COLOUR,
        fillOpacity: 1,
      }}
    />
  );
}

const mapStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  backgroundColor: BACKGROUND,
} as const;

const styles = StyleSheet.create({
  // Its own stacking context keeps Leaflet's panes below what is drawn over the map.
  root: { flex: 1, position: 'relative', zIndex: 0, overflow: 'hidden' },
});
