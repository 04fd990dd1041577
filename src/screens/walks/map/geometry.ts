/** The route map's line, its way-point pictures by position and the view that fits the line. */
import type { LatLng, Region } from '../../../components/map/types';
import { parseCoordinate } from '../../map/category/markers';

/** How much wider than the line the fitted view is. */
export const FIT_FACTOR = 1.3;

function point(value: { latitude: unknown; longitude: unknown } | undefined): LatLng | undefined {
  const latitude = parseCoordinate(value?.latitude);
  const longitude = parseCoordinate(value?.longitude);
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

/** The points that can be drawn, in order; others are left out. */
export function routePoints(
  points: readonly { latitude: unknown; longitude: unknown }[] | undefined,
): LatLng[] {
  const kept: LatLng[] = [];
  for (const candidate of points ?? []) {
    const p = point(candidate);
    if (p) kept.push(p);
  }
  return kept;
}

/**
 * The view over the whole line, 1.3 times its extent, with the centre lowered by a sixth of the
 * latitude span so that the line sits above the middle; undefined for a line without points.
 */
export function fitRegion(points: readonly LatLng[]): Region | undefined {
  if (points.length === 0) return undefined;
  let minLat = Infinity;
  let maxLat = -Infinity;
  let minLng = Infinity;
  let maxLng = -Infinity;
  for (const { latitude, longitude } of points) {
    minLat = Math.min(minLat, latitude);
    maxLat = Math.max(maxLat, latitude);
    minLng = Math.min(minLng, longitude);
    maxLng = Math.max(maxLng, longitude);
  }
  const latitudeDelta = FIT_FACTOR * (maxLat - minLat);
  const longitudeDelta = FIT_FACTOR * (maxLng - minLng);
  return {
    latitude: (minLat + maxLat) / 2 - latitudeDelta / 6,
    longitude: (minLng + maxLng) / 2,
    latitudeDelta,
    longitudeDelta,
  };
}

export type WayPointKind = 'start' | 'waypoint' | 'end';

/** The first point is the start, the last one (when not also the first) the end. */
export function wayPointKind(index: number, count: number): WayPointKind {
  if (index === 0) return 'start';
  if (index === count - 1) return 'end';
  return 'waypoint';
}
