import { useCallback } from 'react';

import { distanceMeters, formatDistance, positionOf, type LatLng } from '@/services/geo';
import { useAppSelector } from '@/store/hooks';
import { selectLang } from '@/store/selectors';

type Placed = { latitude?: unknown; longitude?: unknown };

/** A record's distance from `origin` as a row shows it; none without either position. */
export function distanceText(record: Placed, origin: LatLng | undefined, lang: string) {
  const position = origin ? positionOf(record) : undefined;
  return origin && position ? formatDistance(distanceMeters(origin, position), lang) : undefined;
}

/** `distanceText` in the current language's numbers. */
export function useDistanceText(
  origin: LatLng | undefined,
): (record: Placed) => string | undefined {
  const lang = useAppSelector(selectLang) ?? 'fr';
  return useCallback((record: Placed) => distanceText(record, origin, lang), [origin, lang]);
}
