/** What the screens hand to the map view, the same on phones and on the web. */
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A centre and the spans of latitude and longitude that must be in view. */
export interface Region extends LatLng {
  latitudeDelta: number;
  longitudeDelta: number;
}

/** A marker drawn as a picture, without callout. */
export interface MapMarkerSpec {
  /** Unique among the map's markers. */
  key: string;
  /** The native marker's identifier. */
  identifier?: string;
  coordinate: LatLng;
  picture: ImageSourcePropType;
  /** A press is not passed on to the map. Without it the marker is inert. */
  onPress?: () => void;
  label?: string;
  testID?: string;
}

export interface MapPolylineSpec {
  key: string;
  coordinates: readonly LatLng[];
  strokeColor: string;
  strokeWidth: number;
  testID?: string;
}

export interface MapViewProps {
  initialRegion: Region;
  markers?: readonly MapMarkerSpec[];
  polylines?: readonly MapPolylineSpec[];
  /** Shows the device's position and reports it through `onUserLocationChange`. */
  showsUserLocation?: boolean;
  onUserLocationChange?: (position: LatLng) => void;
  onReady?: () => void;
  /** A tap on the map that is not on a marker. */
  onPress?: () => void;
  /** Web map: whether no tile of the view could be drawn for want of a connection, on each change. */
  onTilesMissing?: (missing: boolean) => void;
  /** Tile template with {z}, {x} and {y}; used by the web map, an empty text means no tiles. */
  tilesUrl?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Margins inside the map's box, in points, that a fitted view keeps clear. */
export interface EdgePadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface MapViewHandle {
  animateToRegion(region: Region, durationMs: number): void;
  /** The closest view that shows every point inside the padding; nothing for no points. */
  fitToCoordinates(points: readonly LatLng[], padding: EdgePadding, animated: boolean): void;
}

/** Size of every marker picture. */
export { MARKER_SIZE } from './constants';
