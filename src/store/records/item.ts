/*
 * Turns a raw place post into a flat record and tells which of three lists the record falls in.
 * `mapItem` stores the category ids, and `inList` later compares them with a list's fixed ids.
 * Address, position and opening hours are read from the first entry of their lists; further
 * entries are ignored.
 */
import { cleanHtml } from '@/services/text';

import {
  featuredImage,
  first,
  id,
  idList,
  isRecord,
  list,
  member,
  put,
  rendered,
  text,
  type JsonRecord,
} from './read';
import type { ItemRecord, OpeningHours } from './types';

/** The three place lists and the category ids that put a place in each. */
export const ITEM_CATEGORIES = {
  commerces: [309, 333, 332, 328],
  curiosites: [307, 326, 325, 324],
  terroirs: [311, 337, 336, 365],
} as const;

export type ItemList = keyof typeof ITEM_CATEGORIES;

/**
 * Each name is both the key read from the site's entry and the key written to the record.
 */
const DAYS = ['lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi', 'dimanche'] as const;

/**
 * A record without any readable day gives an empty object, not undefined.
 */
function openingHours(value: unknown): OpeningHours | undefined {
  if (!isRecord(value)) return undefined;
  const hours: OpeningHours = {};
  for (const day of DAYS) put(hours, day, text(value[day]));
  return hours;
}

/** A place, from a post of the site's `item` collection. */
export function mapItem(post: JsonRecord): ItemRecord {
  const record: ItemRecord = {};
  put(record, 'id', id(post.id));
  const title = rendered(post, 'title');
  put(record, 'title', title === undefined ? undefined : cleanHtml(title));
  const content = rendered(post, 'content');
  put(record, 'content', content === undefined ? undefined : cleanHtml(content));
  put(record, 'wordpress_featured_image', featuredImage(post));
  const address = first(post.item_address);
  put(record, 'adresse', text(member(address, 'adresse')));
  const position = text(first(member(address, 'emplacement-latitudelongitude')));
  // The parts stay texts and are not trimmed: "46.1, 7.2, 400" gives latitude "46.1" and longitude
  // " 7.2", the third part being dropped. Without a comma the whole text becomes the latitude and
  // no longitude is set.
  if (position !== undefined) {
    const comma = position.indexOf(',');
    if (comma < 0) {
      record.latitude = position;
    } else {
      record.latitude = position.slice(0, comma);
      const rest = position.slice(comma + 1);
      const next = rest.indexOf(',');
      record.longitude = next < 0 ? rest : rest.slice(0, next);
    }
  }
  put(record, 'item_category', idList(post.item_category));
  put(record, 'horaires', openingHours(first(post.item_horaires)));
  put(record, 'village', id(post.village));
  const contacts = list(post['informations-contact']);
  put(record, 'informations_contact', contacts?.filter(isRecord));
  return record;
}

/** Whether a place belongs to a list: any one of the list's category ids suffices. */
export function inList(record: ItemRecord, name: ItemList): boolean {
  const ids: readonly number[] = ITEM_CATEGORIES[name];
  // `Number` lets a category sent as "309" match 309. A record without categories is in no list.
  return (record.item_category ?? []).some((c) => ids.includes(Number(c)));
}
