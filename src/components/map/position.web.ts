/** The device position on the web: the browser's geolocation. */
import type { LatLng } from './types';

/** The browser asks for permission when the position is first watched. */
export async function requestLocationPermission(): Promise<void> {}

/** Reports each position the browser gives; returns the function that stops watching. */
export function watchDevicePosition(onChange: (position: LatLng) => void): () => void {
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geolocation) return () => undefined;
  const id = geolocation.watchPosition(
    ({ coords }) => onChange({ latitude: coords.latitude, longitude: coords.longitude }),
    // Refused or unavailable: no position is shown.
    () => undefined,
    { enableHighAccuracy: true, maximumAge: 10_000 },
  );
  return () => geolocation.clearWatch(id);
}
