/** Distances on the earth's surface, for "nearest first". */

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Mean earth radius (IUGG), in metres. */
const EARTH_RADIUS_M = 6_371_008.8;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** The great-circle distance between two points, in metres (haversine). */
export function distanceMeters(a: LatLng, b: LatLng): number {
  const dLat = toRadians(b.latitude - a.latitude);
  const dLon = toRadians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(a.latitude)) * Math.cos(toRadians(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

function coordinate(value: unknown, limit: number): number | undefined {
  const number =
    typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
  if (typeof value === 'string' && value.trim() === '') return undefined;
  return Number.isFinite(number) && Math.abs(number) <= limit ? number : undefined;
}

/**
 * A record's position from its `latitude` and `longitude` fields (numbers or the site's texts);
 * none when either is missing, unreadable or out of range, or both are 0 (an unset place).
 */
export function positionOf(record: {
  latitude?: unknown;
  longitude?: unknown;
}): LatLng | undefined {
  const latitude = coordinate(record.latitude, 90);
  const longitude = coordinate(record.longitude, 180);
  if (latitude === undefined || longitude === undefined) return undefined;
  if (latitude === 0 && longitude === 0) return undefined;
  return { latitude, longitude };
}

export interface ByDistance<T> {
  record: T;
  /** Metres from the origin; absent for a record without a position. */
  distance?: number;
}

/**
 * The records by distance from `origin`, nearest first; equal distances keep name order, and
 * records without a position come last, in name order.
 */
export function sortByDistance<
  T extends { title?: string; latitude?: unknown; longitude?: unknown },
>(records: readonly T[], origin: LatLng): ByDistance<T>[] {
  const rows = records.map((record) => {
    const position = positionOf(record);
    return {
      record,
      title: record.title ?? '',
      distance: position ? distanceMeters(origin, position) : undefined,
    };
  });
  rows.sort((a, b) => {
    if (a.distance !== b.distance) {
      if (a.distance === undefined) return 1;
      if (b.distance === undefined) return -1;
      return a.distance - b.distance;
    }
    // Titles compare by UTF-16 code units, as the name sort does.
    return a.title < b.title ? -1 : a.title > b.title ? 1 : 0;
  });
  return rows.map(({ record, distance }) =>
    distance === undefined ? { record } : { record, distance },
  );
}

const formats = new Map<string, Intl.NumberFormat>();

function numberFormat(lang: string, digits: number): Intl.NumberFormat {
  const key = `${lang}:${digits}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(lang, {
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
    });
    formats.set(key, format);
  }
  return format;
}

/**
 * A distance as a visitor reads it, in the language's numbers: "850 m" under a kilometre (to
 * ten metres), "1.2 km" (one decimal) under ten, whole kilometres beyond.
 */
export function formatDistance(meters: number, lang: string): string {
  const safe = Number.isFinite(meters) && meters > 0 ? meters : 0;
  const tens = Math.round(safe / 10) * 10;
  if (tens < 1000) return `${numberFormat(lang, 0).format(tens)}\u00A0m`;
  const km = safe / 1000;
  if (Math.round(km * 10) / 10 < 10) return `${numberFormat(lang, 1).format(km)}\u00A0km`;
  return `${numberFormat(lang, 0).format(km)}\u00A0km`;
}
