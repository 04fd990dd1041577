/*
 * Flattens a raw village post into a record, mostly of texts. Some source members pack several
 * values into one text, which `parts` splits by position. The names for downloaded pictures are
 * derived from members already written to the record, so those must be set first.
 */
import { cleanHtml } from '@/services/text';

import { offlinePictureName } from './pictureNames';
import {
  featuredImage,
  first,
  idList,
  id,
  put,
  rendered,
  text,
  textList,
  type JsonRecord,
} from './read';
import type { VillageRecord } from './types';

/**
 * Empty parts are kept, so later values hold their position: "4;;5" gives "4", "" and "5".
 */
function parts(value: unknown): string[] | undefined {
  const source = text(value);
  return source === undefined ? undefined : source.split(';');
}

/** A village, from a post of the site's `job_listing` collection. */
export function mapVillage(post: JsonRecord): VillageRecord {
  const record: VillageRecord = {};
  put(record, 'id', id(post.id));
  const title = rendered(post, 'title');
  put(record, 'title', title === undefined ? undefined : cleanHtml(title));
  const short = text(post._short_description);
  put(record, 'shortContent', short === undefined ? undefined : cleanHtml(short));
  const content = rendered(post, 'content');
  put(record, 'content', content === undefined ? undefined : cleanHtml(content));
  put(record, 'npa', text(post.geolocation_postcode));
  put(record, 'region', text(post.geolocation_state_long));
  put(record, 'latitude', text(post.geolocation_lat));
  put(record, 'longitude', text(post.geolocation_long));
  put(record, 'ecusson', text(post._company_name));
  put(record, 'featured_image', text(post._listing_feature_image));
  put(record, 'wordpress_featured_image', featuredImage(post));
  put(record, 'gallery', textList(post._listing_gallery_images));
  // These three names read `id`, `ecusson`, `wordpress_featured_image` and `gallery` back from the
  // record; moved above those lines, they would be left out. Id 12 with a source ending in
  // "arms.png" gives "ecu_12.png". Without an id or a source there is no name.
  put(record, 'ecussonImage', offlinePictureName('ecu_', record.id, record.ecusson));
  put(record, 'mainImage', offlinePictureName('main_', record.id, record.wordpress_featured_image));
  put(record, 'secondImage', offlinePictureName('second_', record.id, text(first(record.gallery))));
  put(record, 'website', text(post._application));
  put(record, 'touristic_website', text(post._company_website));
  // Order in the text decides the meaning. With "4;5" the third note is undefined and stays
  // absent.
  const notes = parts(post._listing_disc_price);
  put(record, 'note_culture', notes?.[0]);
  put(record, 'note_paysage', notes?.[1]);
  put(record, 'note_gastronomie', notes?.[2]);
  const facts = parts(post._listing_phone);
  put(record, 'populations', facts?.[0]);
  put(record, 'altitude', facts?.[1]);
  put(record, 'canton', facts?.[2]);
  put(record, 'terms', idList(post.job_listing_type));
  return record;
}
