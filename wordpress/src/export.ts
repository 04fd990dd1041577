/**
 * The sample site's content as seed data for WordPress: one JSON file of posts, terms, events
 * and notifications, and the pictures as PNG files of an uploads folder. WordPress makes the
 * smaller sizes itself, so only the original files are written.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import {
  buildContent,
  HOST_TOKEN,
  LANGS,
  type Lang,
  type PostEntry,
} from '../../sample-site/src/content';
import { UPLOADS } from '../../sample-site/src/content/media';
import { renderPicture } from '../../sample-site/src/pictures';

type Json = Record<string, unknown>;

/** Members WordPress makes itself; whatever else a post has is a taxonomy or a meta field. */
const CORE_MEMBERS = new Set([
  'id',
  'date',
  'date_gmt',
  'guid',
  'modified',
  'modified_gmt',
  'slug',
  'status',
  'type',
  'link',
  'title',
  'content',
  'excerpt',
  'author',
  'featured_media',
  'comment_status',
  'ping_status',
  'template',
  'meta',
  '_links',
]);

/** Taxonomies among a post's members, by post type. */
const TAXONOMIES: Record<string, string[]> = {
  job_listing: ['job_listing_type'],
  item: ['item_category'],
};

export interface SeedPicture {
  /** Attachment id of this language site. */
  id: number;
  /** Under uploads, "2024/02/sion.png"; absent for an attachment nobody may read. */
  file?: string;
  title: string;
  alt: string;
  date: string;
  dateGmt: string;
  /** "sized": WordPress makes every size; "fullOnly": all but medium_large; "private": not readable. */
  variant: 'sized' | 'fullOnly' | 'private';
  /**
   * The attachment of another language site whose sizes this one shares (they are made once
   * per file); absent on the attachment that makes them.
   */
  copyFrom?: number;
}

export interface SeedPost {
  id: number;
  type: string;
  slug: string;
  date: string;
  dateGmt: string;
  title: string;
  content: string;
  excerpt: string;
  terms: Record<string, number[]>;
  meta: Json;
  featured?: SeedPicture;
}

export interface SeedTerm {
  id: number;
  taxonomy: string;
  name: string;
  slug: string;
  description: string;
}

export interface SeedEvent {
  id: number;
  slug: string;
  title: string;
  description: string;
  excerpt: string;
  /** Site time, "2025-06-15 10:00:00". */
  date: string;
  dateUtc: string;
  meta: Json;
  categories: number[];
  tags: number[];
  image?: SeedPicture;
  /** The venue's post (a village) and the venue fields kept on it. */
  venue?: { id: number; meta: Json };
}

export interface SeedLanguage {
  posts: SeedPost[];
  terms: SeedTerm[];
  events: SeedEvent[];
}

export interface SeedData {
  /** Stands for "host:port" in texts; the seeding puts the site's own there. */
  hostToken: string;
  languages: Record<Lang, SeedLanguage>;
  notifications: SeedPost[];
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const rendered = (value: unknown): string => text((value as Json | undefined)?.rendered);

/** A featured picture's file under uploads, from its address. */
function uploadsFile(url: string): string {
  const at = url.indexOf(UPLOADS);
  if (at < 0) throw new Error(`Not an uploads address: ${url}`);
  return decodeURIComponent(url.slice(at + UPLOADS.length));
}

function featuredPicture(entry: PostEntry): SeedPicture | undefined {
  const id = entry.post.featured_media as number;
  if (!id) return undefined;
  const media = (entry.embedded?.['wp:featuredmedia'] as Json[] | undefined)?.[0];
  const details = media?.media_details as Json | undefined;
  if (!media || !details) {
    const title = rendered(entry.post.title);
    return {
      id,
      title,
      alt: title,
      date: text(entry.post.date),
      dateGmt: text(entry.post.date_gmt),
      variant: 'private',
    };
  }
  const sizes = details.sizes as Json;
  return {
    id,
    file: text(details.file),
    title: rendered(media.title),
    alt: text(media.alt_text),
    date: text(media.date),
    dateGmt: text(media.date_gmt),
    variant: 'medium_large' in sizes ? 'sized' : 'fullOnly',
  };
}

function seedPost(entry: PostEntry): SeedPost {
  const { post } = entry;
  const type = text(post.type);
  const terms: Record<string, number[]> = {};
  const meta: Json = {};
  for (const [key, value] of Object.entries(post)) {
    if (CORE_MEMBERS.has(key)) continue;
    if (TAXONOMIES[type]?.includes(key)) terms[key] = value as number[];
    else meta[key] = value;
  }
  return {
    id: post.id as number,
    type,
    slug: text(post.slug),
    date: text(post.date),
    dateGmt: text(post.date_gmt),
    title: rendered(post.title),
    content: rendered(post.content),
    excerpt: rendered(post.excerpt),
    terms,
    meta,
    featured: featuredPicture(entry),
  };
}

function eventTerms(events: Json[]): SeedTerm[] {
  const byId = new Map<number, SeedTerm>();
  for (const event of events) {
    for (const term of [...(event.categories as Json[]), ...(event.tags as Json[])]) {
      byId.set(term.id as number, {
        id: term.id as number,
        taxonomy: text(term.taxonomy),
        name: text(term.name),
        slug: text(term.slug),
        description: text(term.description),
      });
    }
  }
  return [...byId.values()];
}

function seedEvent(event: Json): SeedEvent {
  const image = event.image as Json | false;
  const venue = event.venue as Json | [];
  const cost = event.cost_details as Json;
  const date = text(event.date);
  const iso = (calendar: string) => calendar.replace(' ', 'T');
  return {
    id: event.id as number,
    slug: text(event.slug),
    title: text(event.title),
    description: text(event.description),
    excerpt: text(event.excerpt),
    date,
    dateUtc: text(event.date_utc),
    meta: {
      _EventStartDate: event.start_date,
      _EventEndDate: event.end_date,
      _EventStartDateUTC: event.utc_start_date,
      _EventEndDateUTC: event.utc_end_date,
      _EventAllDay: event.all_day ? 'yes' : '',
      _EventTimezone: event.timezone,
      _EventTimezoneAbbr: event.timezone_abbr,
      _EventURL: event.website,
      _EventCost: (cost.values as string[])[0] ?? '',
      _EventCurrencySymbol: cost.currency_symbol,
      _EventCurrencyCode: cost.currency_code,
      _EventCurrencyPosition: cost.currency_position,
      _EventShowMap: event.show_map ? '1' : '',
      _EventShowMapLink: event.show_map_link ? '1' : '',
      _tribe_featured: event.featured ? '1' : '',
    },
    categories: (event.categories as Json[]).map((term) => term.id as number),
    tags: (event.tags as Json[]).map((term) => term.id as number),
    image: image
      ? {
          id: image.id as number,
          file: uploadsFile(text(image.url)),
          title: text(event.title),
          alt: '',
          date: iso(date),
          dateGmt: iso(text(event.date_utc)),
          variant: 'sized',
        }
      : undefined,
    venue: Array.isArray(venue)
      ? undefined
      : {
          id: venue.id as number,
          meta: {
            _VenueVenue: venue.venue,
            _VenueAddress: venue.address,
            _VenueCity: venue.city,
            _VenueCountry: venue.country,
            _VenueZip: venue.zip,
            _VenueStateProvince: venue.stateprovince,
            _VenueLat: String(venue.geo_lat),
            _VenueLng: String(venue.geo_lng),
            _VenueShowMap: venue.show_map ? 'true' : 'false',
            _VenueShowMapLink: venue.show_map_link ? 'true' : 'false',
          },
        },
  };
}

/** The seed data of the sample content at a moment. */
export function seedData(now: number): SeedData {
  const content = buildContent({ now, large: false });
  const languages = {} as Record<Lang, SeedLanguage>;
  for (const lang of LANGS) {
    const site = content.languages[lang];
    const posts = [...site.villages, ...site.items, ...site.histories, ...site.parcours].map(
      seedPost,
    );
    const terms: SeedTerm[] = site.terms.map((term) => ({
      id: term.id as number,
      taxonomy: 'job_listing_type',
      name: text(term.name),
      slug: text(term.slug),
      description: text(term.description),
    }));
    // Item categories, as the items embed them.
    const categories = new Map<number, SeedTerm>();
    for (const { embedded } of site.items) {
      for (const term of (embedded?.['wp:term'] as Json[][] | undefined)?.flat() ?? []) {
        categories.set(term.id as number, {
          id: term.id as number,
          taxonomy: text(term.taxonomy),
          name: text(term.name),
          slug: text(term.slug),
          description: '',
        });
      }
    }
    terms.push(...categories.values());
    terms.push(...eventTerms(site.events));
    languages[lang] = { posts, terms, events: site.events.map(seedEvent) };
  }
  shareSizes(languages);
  const notifications = content.notifications.map((post) =>
    seedPost({
      post: { ...post, title: { rendered: rendered(post.title).replace('&#038;', '&') } },
    }),
  );
  return { hostToken: HOST_TOKEN, languages, notifications };
}

/**
 * Each file's sizes are made by one attachment, the others copy them. The makers are spread
 * over the languages, so that seeding the four languages at once shares the work.
 */
function shareSizes(languages: Record<Lang, SeedLanguage>): void {
  const byKey = new Map<string, SeedPicture[]>();
  for (const lang of LANGS) {
    const { posts, events } = languages[lang];
    for (const picture of [...posts.map((p) => p.featured), ...events.map((e) => e.image)]) {
      if (!picture?.file) continue;
      const key = `${picture.variant}:${picture.file}`;
      byKey.set(key, [...(byKey.get(key) ?? []), picture]);
    }
  }
  let turn = 0;
  for (const pictures of byKey.values()) {
    const maker = pictures[turn++ % pictures.length];
    for (const picture of pictures) if (picture !== maker) picture.copyFrom = maker.id;
  }
}

/** Original picture files: the sized copies WordPress makes are left out. */
export function originalPictures(now: number): { file: string; png: () => Buffer }[] {
  const { pictures } = buildContent({ now, large: false });
  const paths = new Set(pictures.paths());
  return [...paths]
    .filter((p) => {
      const sized = /^(.*)-\d+x\d+(\.png)$/.exec(p);
      return !(sized && paths.has(sized[1] + sized[2]));
    })
    .map((p) => ({
      file: p.slice(UPLOADS.length),
      png: () => renderPicture(pictures.get(p)!),
    }));
}

/** Writes seed.json and the pictures under `uploadsDir`; answers the JSON file's path. */
export async function writeSeed(dir: string, uploadsDir: string, now: number): Promise<string> {
  await mkdir(dir, { recursive: true });
  const file = path.join(dir, 'seed.json');
  await writeFile(file, JSON.stringify(seedData(now)));
  const folders = new Set<string>();
  for (const picture of originalPictures(now)) {
    const target = path.join(uploadsDir, picture.file);
    const folder = path.dirname(target);
    if (!folders.has(folder)) {
      await mkdir(folder, { recursive: true });
      folders.add(folder);
    }
    await writeFile(target, picture.png());
  }
  return file;
}
