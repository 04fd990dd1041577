/*
 * Turns the per_page and page parameters of a list request into a slice of the list, or into a
 * ready error reply. Callers pass the list's length and a PagingRules value that settles the two
 * points where lists differ: a per_page above the maximum and a page past the end. The resulting
 * Page carries the slice bounds, and pageLinks builds the neighbouring links from it.
 */
import { json, type Reply } from '../http/reply';

export interface PagingRules {
  defaultPerPage: number;
  maxPerPage: number;
  /** WordPress refuses a per_page above the maximum; the events calendar lowers it. */
  aboveMax: 'refuse' | 'lower';
  /** What a page past the last one gets. */
  pastEnd: 'refuse' | 'empty';
}

/** Post collections: the app asks for all posts at once with per_page=700. */
export const POST_PAGING: PagingRules = {
  defaultPerPage: 10,
  maxPerPage: 700,
  aboveMax: 'refuse',
  pastEnd: 'refuse',
};
/** WordPress's own limits, for terms and notifications. */
export const WP_PAGING: PagingRules = {
  defaultPerPage: 10,
  maxPerPage: 100,
  aboveMax: 'refuse',
  pastEnd: 'refuse',
};
export const TERM_PAGING: PagingRules = { ...WP_PAGING, pastEnd: 'empty' };

export interface Page {
  perPage: number;
  page: number;
  total: number;
  totalPages: number;
  /**
   * Slice bounds into the list: from is included, to is not.
   */
  from: number;
  to: number;
}

/**
 * On a refusal, reason lets a caller swap the reply for its own, as the events route does for
 * 'pastEnd'.
 */
export type PageResult =
  { ok: true; page: Page } | { ok: false; reason: 'invalid' | 'pastEnd'; reply: Reply };

function invalidParam(param: string, code: string, message: string): Reply {
  return json(
    {
      code: 'rest_invalid_param',
      message: `Invalid parameter(s): ${param}`,
      data: {
        status: 400,
        params: { [param]: message },
        details: { [param]: { code, message, data: null } },
      },
    },
    400,
  );
}

/**
 * Tells an absent parameter (undefined, so the default applies) from one that is not an integer. "
 * 5 " gives 5, while "1.5" and a blank value are 'invalid'; "-3" passes here and is refused by the
 * range checks.
 */
function readInteger(query: URLSearchParams, name: string): number | undefined | 'invalid' {
  const raw = query.get(name);
  if (raw === null) return undefined;
  return /^\s*[+-]?\d+\s*$/.test(raw) ? Number(raw) : 'invalid';
}

/** Reads per_page and page the way the WordPress REST API validates them. */
export function readPage(query: URLSearchParams, total: number, rules: PagingRules): PageResult {
  let perPage = readInteger(query, 'per_page') ?? rules.defaultPerPage;
  const page = readInteger(query, 'page') ?? 1;
  if (perPage === 'invalid') {
    return {
      ok: false,
      reason: 'invalid',
      reply: invalidParam('per_page', 'rest_invalid_type', 'per_page is not of type integer.'),
    };
  }
  if (page === 'invalid') {
    return {
      ok: false,
      reason: 'invalid',
      reply: invalidParam('page', 'rest_invalid_type', 'page is not of type integer.'),
    };
  }
  // Lowering has to come before the range check, which would otherwise refuse the value. With a
  // maximum of 100, 500 becomes 100 here, but 0 is refused under either rule.
  if (perPage > rules.maxPerPage && rules.aboveMax === 'lower') perPage = rules.maxPerPage;
  if (perPage < 1 || perPage > rules.maxPerPage) {
    const message = `per_page must be between 1 (inclusive) and ${rules.maxPerPage} (inclusive)`;
    return {
      ok: false,
      reason: 'invalid',
      reply: invalidParam('per_page', 'rest_out_of_bounds', message),
    };
  }
  if (page < 1) {
    return {
      ok: false,
      reason: 'invalid',
      reply: invalidParam('page', 'rest_out_of_bounds', 'page must be greater than or equal to 1'),
    };
  }
  // 25 entries at 10 a page make 3 pages. An empty list has 0 pages, so the total > 0 test lets it
  // answer with an empty page instead of an error.
  const totalPages = Math.ceil(total / perPage);
  if (page > totalPages && total > 0 && rules.pastEnd === 'refuse') {
    const reply = json(
      {
        code: 'rest_post_invalid_page_number',
        message: 'The page number requested is larger than the number of pages available.',
        data: { status: 400 },
      },
      400,
    );
    return { ok: false, reason: 'pastEnd', reply };
  }
  // Both bounds are held to total. Page 3 of 25 entries at 10 a page is 20 to 25; page 5 of 12
  // entries, where allowed, is 12 to 12, an empty slice.
  const from = Math.min(total, (page - 1) * perPage);
  return {
    ok: true,
    page: { perPage, page, total, totalPages, from, to: Math.min(total, from + perPage) },
  };
}

/** The Link header WordPress sends with a paged list. */
export function pageLinks(
  origin: string,
  path: string,
  query: URLSearchParams,
  page: Page,
): string | undefined {
  const link = (target: number, rel: string) => {
    const q = new URLSearchParams(query);
    q.set('page', String(target));
    return `<${origin}${path}?${q.toString()}>; rel="${rel}"`;
  };
  const links: string[] = [];
  // A page past the end links back to the last real one: page 9 of 3 gets 3 as prev.
  if (page.page > 1 && page.totalPages > 0)
    links.push(link(Math.min(page.page - 1, page.totalPages), 'prev'));
  if (page.page < page.totalPages) links.push(link(page.page + 1, 'next'));
  return links.length ? links.join(', ') : undefined;
}

export const EXPOSED_HEADERS = 'X-WP-Total, X-WP-TotalPages, Link';
