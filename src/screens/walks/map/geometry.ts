/** The route map's line, its way-point pictures by position and the margins of its fit. */
import { MARKER_SIZE, type EdgePadding, type LatLng } from '../../../components/map/types';
import { parseCoordinate } from '../../map/category/markers';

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

/** Space kept clear around the fitted line, beyond what lies over the map. */
export const FIT_MARGIN = 16;

/**
 * The margins of a route fit: the shown panel (its height, lifted `panelLift` above the map's
 * bottom edge) at the bottom, the way-point pictures above and beside their points.
 */
export function routeFitPadding(panelHeight: number, panelLift: number): EdgePadding {
  const side = MARKER_SIZE / 2 + FIT_MARGIN;
  return {
    top: MARKER_SIZE + FIT_MARGIN,
    right: side,
    bottom: Math.max(0, panelHeight + panelLift) + FIT_MARGIN,
    left: side,
  };
}

export type WayPointKind = 'start' | 'waypoint' | 'end';

/** The first point is the start, the last one (when not also the first) the end. */
export function wayPointKind(index: number, count: number): WayPointKind {
  if (index === 0) return 'start';
  if (index === count - 1) return 'end';
  return 'waypoint';
}
