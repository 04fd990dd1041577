/** The visitor's position on phones, through the platform's location permission. */
import * as Location from 'expo-location';

import { POSITION_TIMEOUT_MS, type PositionAnswer, type PositionApi } from './positionTypes';

/**
 * Settles with the promise's own outcome or, after `ms`, with undefined. The work is not
 * cancelled: a late value or failure still reaches the handlers below, where settling again has no
 * effect, so a late rejection does not go unhandled.
 */
function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T | undefined> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(undefined), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (err: unknown) => {
        clearTimeout(timer);
        reject(err);
      },
    );
  });
}

async function readPosition(): Promise<PositionAnswer> {
  try {
    const read = await withTimeout(
      Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }),
      POSITION_TIMEOUT_MS,
    );
    // Undefined means the time limit passed; a failed read gives the same answer through the
    // catch, so callers need no try of their own.
    if (!read) return { status: 'unavailable' };
    const { latitude, longitude } = read.coords;
    return { status: 'granted', position: { latitude, longitude } };
  } catch {
    return { status: 'unavailable' };
  }
}

export const askPosition: PositionApi['askPosition'] = async () => {
  try {
    const { status } = await Location.requestForegroundPermissionsAsync();
    if (status !== 'granted') return { status: 'refused' };
  } catch {
    return { status: 'unavailable' };
  }
  return readPosition();
};

export const allowedPosition: PositionApi['allowedPosition'] = async () => {
  try {
    const { status } = await Location.getForegroundPermissionsAsync();
    // A permission not yet decided also counts as refused here, since this lookup leaves the
    // question to `askPosition`.
    if (status !== 'granted') return { status: 'refused' };
  } catch {
    return { status: 'unavailable' };
  }
  return readPosition();
};
