import { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import type { TabScreenProps } from '@/app/navigation/routes';
import { colors, WHITE } from '@/app/theme';
import { LoadingView } from '@/components';
import {
  ANIMATION_MS,
  INITIAL_REGION,
  LocationButton,
  MapView,
  PERMISSION_DELAY_MS,
  requestLocationPermission,
  useSlidingOffset,
  userRegion,
  type LatLng,
  type MapMarkerSpec,
  type MapPolylineSpec,
  type MapViewHandle,
} from '@/components/map';
import { useTranslate } from '@/i18n/Translator';
import { Settings } from '@/services/config';
import type { ParcoursRecord } from '@/store/records/types';

import { useAfterTransition } from '../common/useAfterTransition';
import { useRouteRecord } from '../common/useRouteRecord';
import { fitRegion, routePoints, wayPointKind } from './map/geometry';
import { WAY_POINT_PICTURES } from './map/pictures';
import RoutePanel from './map/RoutePanel';

export const ROUTE_COLOUR = colors.route;
export const ROUTE_WIDTH = 5;

/** One walking route on a map: its line, its way points and a panel with its figures. */
export default function WalkMapScreen({ route }: TabScreenProps<'parcourCarte'>) {
  const parcour = useRouteRecord('parcour', route.params.id);
  if (!parcour) {
    return (
      <View style={styles.page} testID="screen-parcourCarte">
        <LoadingView />
      </View>
    );
  }
  return <RouteMap parcour={parcour} />;
}

function RouteMap({ parcour }: { parcour: ParcoursRecord }) {
  const t = useTranslate();
  const ready = useAfterTransition();
  const map = useRef<MapViewHandle>(null);
  const panel = useSlidingOffset();
  const [userLocation, setUserLocation] = useState<LatLng | undefined>(undefined);

  const line = useMemo(() => routePoints(parcour.polygone), [parcour]);
  const polylines = useMemo(
    (): MapPolylineSpec[] => [
      {
        key: 'route',
        coordinates: line,
        strokeColor: ROUTE_COLOUR,
        strokeWidth: ROUTE_WIDTH,
        testID: 'route-line',
      },
    ],
    [line],
  );
  const markers = useMemo((): MapMarkerSpec[] => {
    const points = routePoints(parcour.pdp);
    return points.map((coordinate, index) => {
      const kind = wayPointKind(index, points.length);
      return {
        key: `pdp-${index}`,
        identifier: String(index),
        coordinate,
        picture: WAY_POINT_PICTURES[kind],
        testID: `map-waypoint-${kind}-${index}`,
      };
    });
  }, [parcour]);

  /** Brings the whole line into view (a line without points leaves the view) and the panel up. */
  const centerOnPolyline = () => {
    const region = fitRegion(line);
    if (region) map.current?.animateToRegion(region, ANIMATION_MS);
    panel.show();
  };

  const permissionTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(permissionTimer.current), []);
  const onMapReady = () => {
    if (Platform.OS === 'android' && permissionTimer.current === undefined) {
      permissionTimer.current = setTimeout(
        () => void requestLocationPermission(),
        PERMISSION_DELAY_MS,
      );
    }
    centerOnPolyline();
  };

  const goToUserLocation = () => {
    if (userLocation) map.current?.animateToRegion(userRegion(userLocation), ANIMATION_MS);
  };

  if (!ready) return <View style={styles.page} testID="screen-parcourCarte" />;

  return (
    <View style={styles.page} testID="screen-parcourCarte">
      <MapView
        ref={map}
        initialRegion={INITIAL_REGION}
        polylines={polylines}
        markers={markers}
        showsUserLocation
        onUserLocationChange={setUserLocation}
        onReady={onMapReady}
        tilesUrl={Settings.mapTilesUrl}
        testID="map-view"
      />
      <RoutePanel parcour={parcour} offset={panel.offset} onCenter={centerOnPolyline} />
      {userLocation ? (
        <LocationButton
          offset={panel.offset}
          onPress={goToUserLocation}
          label={t('pages.carte.myPosition')}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden', backgroundColor: WHITE },
});
