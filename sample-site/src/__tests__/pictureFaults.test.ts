/*
 * Checks the switch that makes picture addresses answer with an HTML sign-in page instead of a
 * PNG. `switchToPage` turns it on for a path or a prefix, `get` shows what a client then receives,
 * and a DELETE after each test turns it off again on the one shared site.
 */
import { createSampleSite, type SampleSite } from '../server';

let site: SampleSite;
let base: string;
let first: string;
let second: string;

beforeAll(async () => {
  site = createSampleSite({ large: false });
  base = (await site.listen(0)).url;
  // Encoded once here, because the site reports switched routes in this percent-encoded form and
  // the tests compare them as text.
  [first, second] = site.content.pictures.paths().map((path) => encodeURI(path));
});
afterAll(() => site.close());
// Without a route the DELETE clears all page switches; with `?route=` it clears just that one.
afterEach(() => fetch(new URL('__admin/pictures/page', base), { method: 'DELETE' }));

async function get(path: string) {
  // The leading slash is removed so that the path is resolved relative to `base`.
  const res = await fetch(new URL(path.replace(/^\//, ''), base));
  return { status: res.status, type: res.headers.get('Content-Type'), body: await res.text() };
}

/**
 * `route` is unknown so that wrong types can be sent as well. JSON.stringify leaves out an
 * undefined value, so "no route" arrives as an empty object.
 */
function switchToPage(route: unknown) {
  return fetch(new URL('__admin/pictures/page', base), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ route }),
  });
}

describe('pictures answered as a page', () => {
  it('answers a sign-in page with a script for a switched path only, until cleared', async () => {
    expect((await get(first)).type).toBe('image/png');
    const on = await switchToPage(first);
    expect(await on.json()).toEqual({ routes: [first] });

    const page = await get(first);
    expect(page).toMatchObject({ status: 200, type: 'text/html; charset=UTF-8' });
    // `[^<]*` cannot cross a tag, so localStorage must appear inside the script element itself.
    expect(page.body).toMatch(/<script>[^<]*localStorage/);
    expect((await get(second)).type).toBe('image/png');

    // `first` is already percent-encoded, so its percent signs are encoded again; decoding the
    // query once gives back the same path.
    await fetch(new URL(`__admin/pictures/page?route=${encodeURIComponent(first)}`, base), {
      method: 'DELETE',
    });
    expect((await get(first)).type).toBe('image/png');
  });

  it('switches every picture under a prefix', async () => {
    // The prefix is accepted without a leading slash too.
    expect((await switchToPage('wp-content/uploads/*')).status).toBe(200);
    for (const path of [first, second, '/wp-content/uploads/none.png']) {
      expect((await get(path)).type).toBe('text/html; charset=UTF-8');
    }
  });

  it('is cleared by the site reset, like every other switch', async () => {
    await switchToPage(first);
    // The reset has no body, but a POST to an admin route must declare JSON or it is refused with
    // 415.
    await fetch(new URL('__admin/reset', base), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
    });
    expect((await get(first)).type).toBe('image/png');
  });

  it.each([
    ['a path outside the uploads', '/wp-json/wp/v2/job_listing'],
    ['"*" inside the path', '/wp-content/uploads/*/x.png'],
    ['a query string', '/wp-content/uploads/x.png?w=1'],
    ['no route', undefined],
    ['a number', 5],
  ])('refuses %s', async (_name, route) => {
    const res = await switchToPage(route);
    expect(res.status).toBe(400);
    expect((await res.json()).code).toBe('invalid_route');
    // A refused route must leave no switch behind, so the picture is still served as a PNG.
    expect((await get(first)).type).toBe('image/png');
  });
});
