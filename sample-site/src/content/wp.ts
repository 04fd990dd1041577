import { LANG_PATH_PREFIX, restBase, siteUrl } from './ids';
import { LANGS, type JsonObject, type Lang } from './types';

export const HOUR_MS = 60 * 60 * 1000;
export const DAY_MS = 24 * HOUR_MS;

/** Last Sunday of a month, 01:00 UTC: when Central European summer time starts or ends. */
function lastSundayOneUtc(year: number, month: number): number {
  const last = new Date(Date.UTC(year, month + 1, 0, 1));
  return last.getTime() - last.getUTCDay() * DAY_MS;
}

const summers = new Map<number, [number, number]>();

/** Offset of the site's clock (Europe/Zurich) from UTC at an instant, in ms. */
export function siteOffset(ms: number): number {
  const year = new Date(ms).getUTCFullYear();
  let summer = summers.get(year);
  if (!summer) {
    summer = [lastSundayOneUtc(year, 2), lastSundayOneUtc(year, 9)];
    summers.set(year, summer);
  }
  return ms >= summer[0] && ms < summer[1] ? 2 * HOUR_MS : HOUR_MS;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Wall-clock fields of an instant at the site, as two-digit texts. */
export function siteClock(
  ms: number,
): Record<'year' | 'month' | 'day' | 'hour' | 'minute' | 'second', string> {
  const local = new Date(ms + siteOffset(ms));
  return {
    year: String(local.getUTCFullYear()),
    month: two(local.getUTCMonth() + 1),
    day: two(local.getUTCDate()),
    hour: two(local.getUTCHours()),
    minute: two(local.getUTCMinutes()),
    second: two(local.getUTCSeconds()),
  };
}

/** "2024-03-05T09:30:00" in site time, as WordPress writes `date`. */
export function wpDate(ms: number): string {
  return isoText(ms + siteOffset(ms));
}

/** The same instant in UTC, as WordPress writes `date_gmt`. */
export function gmtDate(ms: number): string {
  return isoText(ms);
}

// The four language sites share their dates: remember the texts.
const isoTexts = new Map<number, string>();

function isoText(ms: number): string {
  let text = isoTexts.get(ms);
  if (text === undefined) {
    if (isoTexts.size > 100_000) isoTexts.clear();
    text = new Date(ms).toISOString().slice(0, 19);
    isoTexts.set(ms, text);
  }
  return text;
}

/** The instant at which the site's clock reads the given local day and time. */
export function siteInstant(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
): number {
  const wall = Date.UTC(year, month - 1, day, hour, minute);
  return wall - siteOffset(wall - HOUR_MS);
}

export function paragraphs(...texts: string[]): string {
  return texts.map((text) => `<p>${text}</p>\n`).join('');
}

/** "2024/03": the uploads folder of a post date. */
export function uploadsFolder(ms: number): string {
  return wpDate(ms).slice(0, 7).replace('-', '/');
}

export interface PostFrame {
  lang: Lang;
  id: number;
  /** REST name of the post type, as in /wp/v2/<type>. */
  type: string;
  /** Path part of the post's web page, as in /<path>/<slug>/. */
  pagePath: string;
  slug: string;
  date: number;
  title: string;
  content: string;
  excerpt?: string;
  featuredMedia: number;
  /** Taxonomies of the type shown in REST: each gets a `wp:term` link. */
  taxonomies?: readonly string[];
  /** Taxonomy and custom fields, in WordPress order after the standard members. */
  fields: JsonObject;
}

/** The words WordPress keeps of a text for an automatic excerpt. */
const EXCERPT_WORDS = 55;

/**
 * The excerpt WordPress writes for a post whose excerpt is empty: the content's first 55 words
 * without markup (entities stay), "[&hellip;]" when some were cut, as a paragraph.
 */
export function autoExcerpt(content: string): string {
  const text = content
    .replace(/<(script|style)[^>]*>[\s\S]*?<\/\1>/gi, '')
    .replace(/<[^>]*>/g, '')
    .trim();
  if (text === '') return '';
  const words = text.split(/[\n\r\t ]+/);
  const kept =
    words.length > EXCERPT_WORDS
      ? `${words.slice(0, EXCERPT_WORDS).join(' ')} [&hellip;]`
      : words.join(' ');
  return `<p>${kept}</p>\n`;
}

/** A post as the WordPress REST API answers it (view context). */
export function wpPost(frame: PostFrame): JsonObject {
  const { lang, id, type, slug, date } = frame;
  const rest = restBase(lang);
  const modified = date + 3 * DAY_MS + 2 * HOUR_MS;
  const shared = typeLinks(lang, type);
  const links: JsonObject = {
    self: [{ href: siteUrl(`${rest}/wp/v2/${type}/${id}`) }],
    collection: shared.collection,
    about: shared.about,
    author: AUTHOR_LINK.get(lang),
    replies: [{ embeddable: true, href: siteUrl(`${rest}/wp/v2/comments?post=${id}`) }],
  };
  if (frame.featuredMedia) {
    links['wp:featuredmedia'] = [
      { embeddable: true, href: siteUrl(`${rest}/wp/v2/media/${frame.featuredMedia}`) },
    ];
  }
  links['wp:attachment'] = [{ href: siteUrl(`${rest}/wp/v2/media?parent=${id}`) }];
  if (frame.taxonomies?.length) {
    links['wp:term'] = frame.taxonomies.map((taxonomy) => ({
      taxonomy,
      embeddable: true,
      href: siteUrl(`${rest}/wp/v2/${taxonomy}?post=${id}`),
    }));
  }
  links.curies = CURIES;
  return {
    id,
    date: wpDate(date),
    date_gmt: gmtDate(date),
    guid: { rendered: siteUrl(`${LANG_PATH_PREFIX[lang]}/?post_type=${type}&#038;p=${id}`) },
    modified: wpDate(modified),
    modified_gmt: gmtDate(modified),
    slug,
    status: 'publish',
    type,
    link: siteUrl(`${LANG_PATH_PREFIX[lang]}/${frame.pagePath}/${slug}/`),
    title: { rendered: frame.title },
    content: { rendered: frame.content, protected: false },
    excerpt: { rendered: frame.excerpt ?? autoExcerpt(frame.content), protected: false },
    author: 1,
    featured_media: frame.featuredMedia,
    comment_status: 'closed',
    ping_status: 'closed',
    template: '',
    meta: [],
    ...frame.fields,
    _links: links,
  };
}

export const CURIES = [{ name: 'wp', href: 'https://api.w.org/{rel}', templated: true }];

/** The site's one author: the editor who writes every post. */
const AUTHOR_LINK = new Map(
  LANGS.map((lang) => [
    lang,
    [{ embeddable: true, href: siteUrl(`${restBase(lang)}/wp/v2/users/1`) }],
  ]),
);

/** The author as WordPress embeds it into a post (avatars are off on the site). */
export function embeddedAuthor(lang: Lang): JsonObject {
  const rest = restBase(lang);
  return {
    id: 1,
    name: 'vellora',
    url: siteUrl(''),
    description: '',
    link: siteUrl(`${LANG_PATH_PREFIX[lang]}/author/vellora/`),
    slug: 'vellora',
    _links: {
      self: [{ href: siteUrl(`${rest}/wp/v2/users/1`) }],
      collection: [{ href: siteUrl(`${rest}/wp/v2/users`) }],
    },
  };
}

/**
 * A post's `_embedded`, as WordPress gives it for `_embed`: its author, its featured media
 * when it has one, and the terms of each taxonomy when it has any.
 */
export function postEmbeds(
  lang: Lang,
  featured: JsonObject | undefined,
  terms: readonly JsonObject[][] = [],
): JsonObject {
  const embedded: JsonObject = { author: [embeddedAuthor(lang)], ...featured };
  if (terms.some((list) => list.length > 0)) embedded['wp:term'] = terms;
  return embedded;
}

// Links that are the same for every post of a type: shared, as the answers are only read.
const sharedLinks = new Map<string, { collection: JsonObject[]; about: JsonObject[] }>();

function typeLinks(lang: Lang, type: string) {
  const key = `${lang}:${type}`;
  let links = sharedLinks.get(key);
  if (!links) {
    const rest = restBase(lang);
    links = {
      collection: [{ href: siteUrl(`${rest}/wp/v2/${type}`) }],
      about: [{ href: siteUrl(`${rest}/wp/v2/types/${type}`) }],
    };
    sharedLinks.set(key, links);
  }
  return links;
}

const slugs = new Map<string, string>();

/** Lower-case ASCII slug, as WordPress makes from a title. */
export function slugify(text: string): string {
  let slug = slugs.get(text);
  if (slug === undefined) {
    slug = makeSlug(text);
    slugs.set(text, slug);
  }
  return slug;
}

function makeSlug(text: string): string {
  return text
    .replace(/&[#a-z0-9]+;/gi, ' ')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** "CET" or "CEST". */
export function siteZoneAbbr(ms: number): string {
  return siteOffset(ms) === HOUR_MS ? 'CET' : 'CEST';
}

/** "2024-03-05 09:30:00" in site time, as the events calendar writes dates. */
export function calendarDate(ms: number): string {
  return wpDate(ms).replace('T', ' ');
}

/** The same, in UTC. */
export function calendarUtcDate(ms: number): string {
  return gmtDate(ms).replace('T', ' ');
}
