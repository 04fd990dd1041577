/** The device position on phones: the native map shows and reports it itself. */
import { PermissionsAndroid, Platform } from 'react-native';

import type { LatLng } from './types';

/** Asks for the fine location permission on Android; the answer is not used. */
export async function requestLocationPermission(): Promise<void> {
  if (Platform.OS !== 'android') return;
  try {
    await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION);
  } catch {
    // A failed request is ignored.
  }
}

/** Nothing to watch here: the native map reports the position. */
export function watchDevicePosition(_onChange: (position: LatLng) => void): () => void {
  return () => undefined;
}
