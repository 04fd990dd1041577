/*
 * Registers one events list route for each language and writes the JSON body of its answers by
 * hand. The list is prepared once, at registration; a request then cuts its page out through
 * readPage, fills in the host the client used and adds links to the neighbouring pages.
 */
import { LANGS, restBase } from '../content';
import { json, JSON_TYPE } from '../http/reply';
import { requestHost } from './host';
import { readPage, type PagingRules } from './paging';
import type { RouteModule } from './types';
import { JsonList, withHost, wpJson } from './wpJson';

/** The events calendar lowers a per_page above its maximum instead of refusing it. */
const EVENT_PAGING: PagingRules = {
  defaultPerPage: 10,
  maxPerPage: 100,
  aboveMax: 'lower',
  pastEnd: 'refuse',
};

/** The events calendar's list route: a record with the events and paging members. */
export const eventRoutes: RouteModule = (router, { content }) => {
  for (const lang of LANGS) {
    const path = `${restBase(lang)}/tribe/events/v1/events`;
    const list = JsonList.ofRecords(content.languages[lang].events);
    router.get(path, (ctx) => {
      const result = readPage(ctx.query, list.length, EVENT_PAGING);
      if (!result.ok) {
        // A malformed or out-of-range parameter gets readPage's own 400. A page past the end gets
        // a 404 with the calendar's code, so readPage's reply for that case is dropped.
        if (result.reason === 'invalid') return result.reply;
        return json(
          {
            code: 'rest_event_archive_page_not_found',
            message: 'The requested event archive page does not exist',
            data: { status: 404 },
          },
          404,
        );
      }
      const { page } = result;
      const host = requestHost(ctx.req);
      // Only page is replaced. A per_page of 500 is applied as 100 but stays 500 in the links, and
      // is lowered again when a link is followed.
      const url = (n: number) => {
        const query = new URLSearchParams(ctx.query);
        query.set('page', String(n));
        return wpJson(`http://${host}${path}?${query.toString()}`);
      };
      // Members are joined as text, so each must already be valid JSON.
      const members = [
        `"events":${withHost(list.slice(page.from, page.to), host)}`,
        `"rest_url":${url(page.page)}`,
        ...(page.page < page.totalPages ? [`"next_rest_url":${url(page.page + 1)}`] : []),
        ...(page.page > 1 ? [`"previous_rest_url":${url(page.page - 1)}`] : []),
        `"total":${page.total}`,
        `"total_pages":${page.totalPages}`,
      ];
      return {
        status: 200,
        headers: {
          'Content-Type': JSON_TYPE,
          'X-TEC-Total': String(page.total),
          'X-TEC-TotalPages': String(page.totalPages),
          'Access-Control-Expose-Headers': 'X-TEC-Total, X-TEC-TotalPages',
        },
        body: `{${members.join(',')}}`,
      };
    });
  }
};
