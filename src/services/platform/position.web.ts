/** The visitor's position on the web build: the browser's geolocation. */
import { POSITION_TIMEOUT_MS, type PositionAnswer, type PositionApi } from './positionTypes';

function geolocation(): Geolocation | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
}

function readPosition(): Promise<PositionAnswer> {
  const source = geolocation();
  if (!source) return Promise.resolve({ status: 'unavailable' });
  return new Promise((resolve) => {
    source.getCurrentPosition(
      ({ coords }) =>
        resolve({
          status: 'granted',
          position: { latitude: coords.latitude, longitude: coords.longitude },
        }),
      (error) =>
        resolve({ status: error.code === error.PERMISSION_DENIED ? 'refused' : 'unavailable' }),
      { enableHighAccuracy: false, maximumAge: 60_000, timeout: POSITION_TIMEOUT_MS },
    );
  });
}

/** The browser asks the visitor the first time and remembers the answer. */
export const askPosition: PositionApi['askPosition'] = () => readPosition();

export const allowedPosition: PositionApi['allowedPosition'] = async () => {
  // Without the permissions interface, reading the position could show the browser's question.
  const permissions = typeof navigator === 'undefined' ? undefined : navigator.permissions;
  if (!permissions) return { status: 'unavailable' };
  try {
    const { state } = await permissions.query({ name: 'geolocation' });
    if (state !== 'granted') return { status: 'refused' };
  } catch {
    return { status: 'unavailable' };
  }
  return readPosition();
};
