/** The GPX file of a walking route. */
import { GPX_MIME, GPX_UTI, gpxFile, hasTrack, type TrackPoint } from '@/services/gpx';
import type { SharedFile } from '@/services/platform/shareTypes';
import { safeFileName } from '@/services/text';
import type { ParcoursRecord } from '@/store/records/types';

import { routePoints } from './map/geometry';

/** The line walked: the drawn line, or the way points where the line has fewer than two. */
export function routeTrack(record: Pick<ParcoursRecord, 'polygone' | 'pdp'>): TrackPoint[] {
  const line = routePoints(record.polygone);
  return hasTrack(line) ? line : routePoints(record.pdp);
}

/** Whether the route can be offered as GPX. */
export function hasGpx(record: Pick<ParcoursRecord, 'polygone' | 'pdp'>): boolean {
  return hasTrack(routeTrack(record));
}

/** The file to hand over, named after the route; undefined for fewer than two points. */
export function routeGpxFile(
  record: Pick<ParcoursRecord, 'title' | 'content' | 'polygone' | 'pdp'>,
): SharedFile | undefined {
  const name = record.title ?? '';
  const content = gpxFile({
    name,
    description: record.content?.trim() || undefined,
    points: routeTrack(record),
    wayPoints: routePoints(record.pdp),
  });
  if (content === undefined) return undefined;
  return {
    name: safeFileName(record.title, 'gpx', 'parcours'),
    content,
    mimeType: GPX_MIME,
    uti: GPX_UTI,
    title: name,
  };
}
