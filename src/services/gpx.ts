/** GPX 1.1 files of walking routes, for outdoor navigation applications. */

export const GPX_MIME = 'application/gpx+xml';
export const GPX_UTI = 'com.topografix.gpx';
export const GPX_CREATOR = 'Vellora';

export interface TrackPoint {
  latitude: number;
  longitude: number;
}

export interface Track {
  name: string;
  description?: string;
  /** The line walked, in order. */
  points: readonly TrackPoint[];
  /** Points named along the way, written as way points of the file. */
  wayPoints?: readonly TrackPoint[];
}

/** Text or attribute content with the five XML specials escaped and control characters left out. */
export function escapeXml(text: string): string {
  return text
    .replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]/g, '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

function isPoint(point: TrackPoint): boolean {
  return (
    Number.isFinite(point.latitude) &&
    Number.isFinite(point.longitude) &&
    Math.abs(point.latitude) <= 90 &&
    Math.abs(point.longitude) <= 180
  );
}

/** Enough decimals for a tenth of a metre, without the float's noise. */
function coordinate(value: number): string {
  return String(Number(value.toFixed(7)));
}

function pointAttributes(point: TrackPoint): string {
  return `lat="${coordinate(point.latitude)}" lon="${coordinate(point.longitude)}"`;
}

/** The points a file can hold, in order. */
export function trackPoints(points: readonly TrackPoint[]): TrackPoint[] {
  return points.filter(isPoint);
}

/** Whether the track has a line to follow: two valid points or more. */
export function hasTrack(points: readonly TrackPoint[]): boolean {
  return trackPoints(points).length >= 2;
}

/** The file, or undefined for a track of fewer than two valid points. */
export function gpxFile(track: Track, creator: string = GPX_CREATOR): string | undefined {
  const points = trackPoints(track.points);
  if (points.length < 2) return undefined;
  const name = escapeXml(track.name);
  const description = track.description ? escapeXml(track.description) : '';
  const lines = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<gpx version="1.1" creator="${escapeXml(creator)}" xmlns="http://www.topografix.com/GPX/1/1">`,
    `  <metadata><name>${name}</name></metadata>`,
    ...trackPoints(track.wayPoints ?? []).map((point) => `  <wpt ${pointAttributes(point)}/>`),
    '  <trk>',
    `    <name>${name}</name>`,
    ...(description ? [`    <desc>${description}</desc>`] : []),
    '    <trkseg>',
    ...points.map((point) => `      <trkpt ${pointAttributes(point)}/>`),
    '    </trkseg>',
    '  </trk>',
    '</gpx>',
  ];
  return lines.join('\n') + '\n';
}
