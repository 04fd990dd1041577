// What the map area takes from the later screens: on the web build they hand it over (see
// mapShared.web.ts), so that these modules stay in the later screens' bundle.
export { Linking } from 'react-native';

export { openMapFilter } from '@/components/filters/filterRequests';
export { LocationButton, useSlidingOffset, userRegion } from '@/components/map/overlay';
export { useRouteRecord } from '@/screens/common/useRouteRecord';
export { carteMode, initialFilter, visibleMarkers } from '@/screens/map/category/markers';
export { useCategoryMarkers } from '@/screens/map/useMapData';
export { routeFitPadding, routePoints, wayPointKind } from '@/screens/walks/map/geometry';
export { hasGpx, routeGpxFile } from '@/screens/walks/routeGpx';
export { routeFigures } from '@/screens/walks/walksData';
export { deliverFile } from '@/services/sharing';
