/*
 * Serves WordPress-style paged lists per language, plus one list of notifications at the root.
 * Registration builds one JsonList per collection and keeps it for later requests, so its
 * serialised posts can be reused. Each request then goes through pagedList(), which picks the
 * page, sets the totals and links, and puts the caller's host into the JSON. Titles changed in the
 * shared state are looked up while posts are serialised.
 */
import { LANGS, restBase, type Lang, type PostEntry } from '../content';
import { JSON_TYPE, type Reply } from '../http/reply';
import type { RouteContext } from '../http/router';
import { requestHost } from './host';
import {
  EXPOSED_HEADERS,
  pageLinks,
  POST_PAGING,
  readPage,
  TERM_PAGING,
  WP_PAGING,
  type PagingRules,
} from './paging';
import type { RouteModule } from './types';
import { JsonList, withHost } from './wpJson';

/** The post collections whose titles the admin routes can change. */
export const TITLED_COLLECTIONS = ['job_listing', 'item', 'history', 'parcours'] as const;
export type TitledCollection = (typeof TITLED_COLLECTIONS)[number];

/** The key of a post's title in the site's state. */
export function titleKey(lang: Lang, collection: TitledCollection, id: unknown): string {
  // String() makes the number 12 and the text "12" give the same key, for example "fr item 12".
  return `${lang} ${collection} ${String(id)}`;
}

/** WordPress treats any `_embed` as a request to embed linked records. */
export function wantsEmbed(query: URLSearchParams): boolean {
  const value = query.get('_embed');
  // A bare `_embed` arrives as an empty string and counts as yes; only "0" and "false" in any
  // letter case turn it off.
  return value !== null && value !== '0' && value.toLowerCase() !== 'false';
}

/** A paged WordPress list answer with its total headers. */
export function pagedList(
  ctx: RouteContext,
  list: JsonList,
  rules: PagingRules,
  embeddable = true,
): Reply {
  const result = readPage(ctx.query, list.length, rules);
  // A refused page request already carries its finished reply, so no list headers are added.
  if (!result.ok) return result.reply;
  const { page } = result;
  const host = requestHost(ctx.req);
  const headers: Record<string, string> = {
    'Content-Type': JSON_TYPE,
    'X-WP-Total': String(page.total),
    'X-WP-TotalPages': String(page.totalPages),
    'Access-Control-Expose-Headers': EXPOSED_HEADERS,
    Allow: 'GET',
  };
  const link = pageLinks(`http://${host}`, ctx.path, ctx.query, page);
  // Left unset when there are no page links, which lets the server fill in its REST root link
  // instead.
  if (link) headers.Link = link;
  // The host goes in after serialising, so the texts cached in the list stay independent of the
  // host a client used.
  const body = withHost(list.slice(page.from, page.to, embeddable && wantsEmbed(ctx.query)), host);
  return { status: 200, headers, body };
}

/** The post collections and the village terms of every language site. */
export const wordpressRoutes: RouteModule = (router, { content, state }) => {
  for (const lang of LANGS) {
    const site = content.languages[lang];
    const base = `${restBase(lang)}/wp/v2`;
    // Reads the state at each call, so a new title shows on the next request without registering
    // routes again; undefined keeps the post's own title.
    const retitle = (collection: TitledCollection) => (post: { id?: unknown }) =>
      state.titles.get(titleKey(lang, collection, post.id));
    const posts = (collection: TitledCollection, entries: PostEntry[]) =>
      new JsonList(entries, retitle(collection));
    // Each tuple holds the route name, list, paging rules and whether `_embed` is honoured; it is
    // off for terms, whose records carry nothing to embed.
    const lists: [string, JsonList, PagingRules, boolean][] = [
      ['job_listing', posts('job_listing', site.villages), POST_PAGING, true],
      ['item', posts('item', site.items), POST_PAGING, true],
      ['history', posts('history', site.histories), POST_PAGING, true],
      ['parcours', posts('parcours', site.parcours), POST_PAGING, true],
      ['job_listing_type', JsonList.ofRecords(site.terms), TERM_PAGING, false],
    ];
    for (const [name, list, rules, embeddable] of lists) {
      router.get(`${base}/${name}`, (ctx) => pagedList(ctx, list, rules, embeddable));
    }
  }
};

/** The association's messages, on the site root only. */
export const notificationRoutes: RouteModule = (router, { content }) => {
  const list = JsonList.ofRecords(content.notifications);
  router.get('/wp-json/wp/v2/notifications', (ctx) => pagedList(ctx, list, WP_PAGING, false));
};
