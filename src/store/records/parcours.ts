/*
 * Turns a raw route post into a flat record with two sets of coordinates. `wayPoint` parses each
 * passage point from text into numbers, while `polygon` decodes one JSON text into the route's
 * line. Bad points or bad JSON shorten or empty these lists instead of failing the whole record.
 */
import { cleanHtml } from '@/services/text';

import {
  featuredImage,
  first,
  id,
  isRecord,
  list,
  member,
  put,
  rendered,
  text,
  type JsonRecord,
} from './read';
import type { GeoPoint, ParcoursRecord } from './types';

/** "46.1, 7.2" → a point from the numbers at the start of the two comma-separated parts. */
function wayPoint(value: unknown): GeoPoint | undefined {
  const source = text(value);
  if (source === undefined) return undefined;
  const [lat, lng] = source.split(',');
  const latitude = parseFloat(lat ?? '');
  // Without a comma `lng` is undefined; the empty text then parses to NaN, so the check below
  // rejects the point. Parts after the second are ignored.
  const longitude = parseFloat(lng ?? '');
  return Number.isFinite(latitude) && Number.isFinite(longitude)
    ? { latitude, longitude }
    : undefined;
}

/**
 * Returns a list in every case, empty when the text is absent, is not valid JSON or holds no list.
 * Coordinates are passed on unconverted and may be undefined, unlike those of `wayPoint`.
 */
function polygon(value: unknown): ParcoursRecord['polygone'] {
  const source = text(value);
  if (source === undefined) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(source);
  } catch {
    return [];
  }
  return (list(parsed) ?? [])
    .filter(isRecord)
    .map((point) => ({ latitude: point.lat, longitude: point.lng }));
}

/** A walking route, from a post of the site's `parcours` collection. */
export function mapParcours(post: JsonRecord): ParcoursRecord {
  // An empty id counts as no village here and becomes 'none', as a missing one does.
  const village = id(post['village-du-parcours']);
  const record: ParcoursRecord = {
    pdp: (list(post['points-de-passage']) ?? [])
      .map(wayPoint)
      .filter((p): p is GeoPoint => p !== undefined),
    village: village === undefined || village === '' ? 'none' : village,
    polygone: polygon(post.polygone),
  };
  put(record, 'id', id(post.id));
  const title = rendered(post, 'title');
  put(record, 'title', title === undefined ? undefined : cleanHtml(title));
  const content = rendered(post, 'content');
  put(record, 'content', content === undefined ? undefined : cleanHtml(content));
  put(record, 'wordpressFeaturedImage', featuredImage(post));
  const info = first(post['parcours-informations']);
  put(record, 'distance', text(member(info, 'distance-du-parcours-en-km')));
  put(record, 'duree', text(member(info, 'duree-du-parcours')));
  put(record, 'type', text(member(info, 'type-de-terrain')));
  put(record, 'avoir', text(member(info, 'a-voir-sur-le-parcours')));
  return record;
}
