/** The frame of both map screens: the map view, its banners, a panel and the position button. */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { ActivityIndicator, Animated, Platform, StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from '@/app/theme';
import { useTranslate } from '@/i18n/Translator';
import { Settings } from '@/services/config';

import { REGULAR_FONT } from '../fonts';
import LoadingView from '../LoadingView';
import MapView from './MapView';
import {
  ANIMATION_MS,
  INITIAL_REGION,
  LocationButton,
  PERMISSION_DELAY_MS,
  userRegion,
} from '@/app/navigation/areas/mapShared';
import { requestLocationPermission } from './position';
import type { LatLng, MapMarkerSpec, MapPolylineSpec, MapViewHandle } from './types';

/** Where Leaflet's zoom buttons end, from the web map's left edge: the banners stay beside them. */
const WEB_ZOOM_BUTTONS_RIGHT = 46;

export interface MapScreenProps {
  testID: string;
  /** Before the screen's transition ends: the bare page. */
  blank?: boolean;
  mapRef: RefObject<MapViewHandle | null>;
  /** The offset of the panel, which the position button moves with. */
  offset: Animated.Value;
  markers?: MapMarkerSpec[];
  polylines?: MapPolylineSpec[];
  onMapPress?: () => void;
  /** Each time the map is ready; the location permission is asked for once, on Android. */
  onReady?: () => void;
  /** The content is still loading: a banner over the map. */
  loading?: boolean;
  /** The content could not be loaded: a banner over the map says so. */
  failed?: boolean;
  /** The card or panel over the bottom of the map. */
  children?: ReactNode;
}

/**
 * A map screen: the map from the middle of Switzerland with the device's position, a loading
 * or failure banner and the web map's line about missing tiles (one under the other), the panel
 * given as children, and the button that centres the map on the device.
 */
export function MapScreen({
  testID,
  blank,
  mapRef,
  offset,
  markers,
  polylines,
  onMapPress,
  onReady,
  loading,
  failed,
  children,
}: MapScreenProps) {
  const t = useTranslate();
  const [userLocation, setUserLocation] = useState<LatLng | undefined>(undefined);
  const [tilesMissing, setTilesMissing] = useState(false);

  const permissionTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(permissionTimer.current), []);
  const mapReady = () => {
    if (Platform.OS === 'android' && permissionTimer.current === undefined) {
      permissionTimer.current = setTimeout(
        () => void requestLocationPermission(),
        PERMISSION_DELAY_MS,
      );
    }
    onReady?.();
  };

  const goToUserLocation = () => {
    if (userLocation) mapRef.current?.animateToRegion(userRegion(userLocation), ANIMATION_MS);
  };

  if (blank) return <View style={styles.page} testID={testID} />;

  return (
    <View style={styles.page} testID={testID}>
      <MapView
        ref={mapRef}
        initialRegion={INITIAL_REGION}
        polylines={polylines}
        markers={markers}
        showsUserLocation
        onUserLocationChange={setUserLocation}
        onReady={mapReady}
        onPress={onMapPress}
        onTilesMissing={setTilesMissing}
        tilesUrl={Settings.mapTilesUrl}
        testID="map-view"
      />
      <View style={styles.banners} pointerEvents="box-none">
        {loading ? (
          <View style={styles.banner} testID="map-loading">
            <ActivityIndicator
              size="small"
              color={colors.tint}
              accessibilityLabel={t('general.loading')}
            />
            <Text style={styles.bannerText}>{t('general.loading')}</Text>
          </View>
        ) : null}
        {failed ? (
          <View style={styles.banner} testID="map-failed" accessibilityRole="alert">
            <Text style={styles.bannerText}>{t('general.errorLoading')}</Text>
          </View>
        ) : null}
        {tilesMissing ? (
          <View style={styles.banner} pointerEvents="none" testID="map-offline-tiles">
            <Text style={styles.bannerText}>{t('pages.carte.offlineTiles')}</Text>
          </View>
        ) : null}
      </View>
      {children}
      {userLocation ? (
        <LocationButton
          offset={offset}
          onPress={goToUserLocation}
          label={t('pages.carte.myPosition')}
        />
      ) : null}
    </View>
  );
}

/** A map screen while the record it is for is not there yet. */
export function MapLoadingPage({ testID }: { testID: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <LoadingView />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden', backgroundColor: colors.surface },
  banners: {
    position: 'absolute',
    top: 12,
    left: Platform.OS === 'web' ? WEB_ZOOM_BUTTONS_RIGHT + spacing.md : spacing.md,
    right: spacing.md,
    alignItems: 'center',
    gap: spacing.sm,
  },
  banner: {
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: 14,
    paddingVertical: spacing.sm,
    borderRadius: 20,
    backgroundColor: colors.surface,
    elevation: 3,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  bannerText: {
    flexShrink: 1,
    fontFamily: REGULAR_FONT,
    fontSize: 14,
    color: colors.textInfo,
    textAlign: 'center',
  },
});
