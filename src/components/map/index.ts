export { default as MapView } from './MapView';
export { MapLoadingPage, MapScreen } from './MapScreen';
export type { MapScreenProps } from './MapScreen';
export {
  ANIMATION_MS,
  INITIAL_REGION,
  LocationButton,
  MARKER_SIZE,
  PANEL_HIDDEN,
  PANEL_SHOWN,
  PERMISSION_DELAY_MS,
  useSlidingOffset,
  userRegion,
} from '@/app/navigation/areas/mapShared';
export type { SlidingOffset } from './overlay';
export { requestLocationPermission } from './position';
export type {
  EdgePadding,
  LatLng,
  MapMarkerSpec,
  MapPolylineSpec,
  MapViewHandle,
  MapViewProps,
  Region,
} from './types';
