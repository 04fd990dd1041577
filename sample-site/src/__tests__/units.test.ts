/*
 * Calls the site's parsing, matching and header functions directly, without starting a server.
 * Most blocks are tables of input and expected result, chosen around the edges where a case
 * changes sides. The fault blocks cover two halves of one path: parseFault checks and normalises
 * raw input, and FaultTable stores faults and hands them out by request path. The tables are
 * created afresh in each test, while the router tests share one router.
 */
import { FaultTable, MAX_DELAY_MS, parseFault } from '../faults';
import { preflightHeaders } from '../http/reply';
import { Router, type RouteHandler } from '../http/router';
import { parsePort } from '../main';
import { wantsEmbed } from '../routes/wordpress';
import { isAdminPeer, largeFromEnv, splitTarget } from '../server';

describe('isAdminPeer', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.10.20.30', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['::FFFF:127.0.0.1', true],
    ['192.168.1.20', false],
    ['10.127.0.1', false],
    ['::ffff:192.168.1.20', false],
    ['127.0.0.1.example.com', false],
    ['::2', false],
    ['', false],
    [undefined, false],
  ])('%p -> %p', (address, expected) => {
    expect(isAdminPeer(address)).toBe(expected);
  });
});

describe('parseFault', () => {
  // Input is normalised on the way: spaces around the route are trimmed, a missing leading slash
  // is added, and a delay of 0 or a false flag is left out because it has no effect.
  it.each([
    [
      { route: 'wp-json/custom/v1/getversion', drop: true },
      { route: '/wp-json/custom/v1/getversion', drop: true },
    ],
    [
      { route: ' /wp-json/* ', status: 503, times: 2 },
      { route: '/wp-json/*', status: 503, times: 2 },
    ],
    [
      { route: '*', delayMs: 10 },
      { route: '*', delayMs: 10 },
    ],
    [
      { route: '/a', delayMs: 0, invalidJson: true, drop: false },
      { route: '/a', invalidJson: true },
    ],
  ])('accepts %p', (input, expected) => {
    expect(parseFault(input)).toEqual({ ok: true, value: expected });
  });

  // Status 199 and 600 are the first values outside the accepted range, and numbers are not
  // converted from strings. The last row is well formed field by field but refused as a whole:
  // with no delay and drop off, the fault would do nothing.
  it.each([
    ['not an object', ['/a'], /JSON object/],
    ['null', null, /JSON object/],
    ['an unknown field', { route: '/a', drop: true, when: 'now' }, /Unknown field "when"/],
    ['no route', { drop: true }, /"route"/],
    ['a blank route', { route: '  ', drop: true }, /"route"/],
    ['an admin route', { route: '/__admin/state', drop: true }, /Admin/],
    ['an admin prefix', { route: '__admin*', drop: true }, /Admin/],
    [
      'a star inside the route',
      { route: '/wp-json/*/posts', drop: true },
      /only allowed at the end/,
    ],
    ['a query string', { route: '/a?lang=fr', drop: true }, /query/],
    ['a full URL', { route: 'http://127.0.0.1:4010/wp-json', drop: true }, /not a URL/],
    ['a status below 200', { route: '/a', status: 199 }, /"status"/],
    ['a status above 599', { route: '/a', status: 600 }, /"status"/],
    ['a string status', { route: '/a', status: '500' }, /"status"/],
    ['a negative delay', { route: '/a', delayMs: -1 }, /"delayMs"/],
    ['a fractional delay', { route: '/a', delayMs: 1.5 }, /"delayMs"/],
    ['a delay past the limit', { route: '/a', delayMs: MAX_DELAY_MS + 1 }, /"delayMs"/],
    ['zero times', { route: '/a', drop: true, times: 0 }, /"times"/],
    ['a non-boolean flag', { route: '/a', drop: 'yes' }, /"drop" must be a boolean/],
    ['nothing to do', { route: '/a', delayMs: 0, drop: false }, /at least one/],
  ])('rejects %s', (_label, input, message) => {
    const result = parseFault(input);
    expect(result.ok).toBe(false);
    // The first half narrows the result type so that message can be read. Had parsing succeeded,
    // the value would be false and the match would fail.
    expect(!result.ok && result.message).toMatch(message);
  });
});

describe('FaultTable', () => {
  it('picks the exact route, then the longest prefix, then "*"', () => {
    const table = new FaultTable();
    table.set({ route: '*', status: 500 });
    table.set({ route: '/wp-json/*', status: 502 });
    table.set({ route: '/wp-json/custom/*', status: 504 });
    table.set({ route: '/wp-json/custom/v1/getversion', status: 503 });

    expect(
      [
        '/wp-json/custom/v1/getversion',
        '/wp-json/custom/v1/other',
        '/wp-json/wp/v2/posts',
        '/fr/',
      ].map((path) => table.take(path)?.status),
    ).toEqual([503, 504, 502, 500]);
  });

  it('uses a fault up only on the paths it matches', () => {
    const table = new FaultTable();
    table.set({ route: '/a', drop: true, times: 2 });
    // A miss must not lower the count: the two matching calls after it still get the fault, and
    // the third finds it gone.
    expect(table.take('/b')).toBeUndefined();
    expect(table.take('/a')?.drop).toBe(true);
    expect(table.take('/a')?.drop).toBe(true);
    expect(table.take('/a')).toBeUndefined();
    expect(table.list()).toEqual([]);
  });

  // The route is the key, so the second set replaces the first entirely: the status of 500 is
  // gone, not merged with drop.
  it('replaces the fault of a route, and clears it written either way', () => {
    const table = new FaultTable();
    table.set({ route: '/a', status: 500 });
    table.set({ route: '/a', drop: true });
    expect(table.list()).toEqual([{ route: '/a', drop: true }]);
    expect(table.clear('a')).toBe(1);
    expect(table.list()).toEqual([]);
  });

  // Changes the caller's object after set and a listed object after list. Neither reaches the
  // table, and the taken fault shows its count as it was before this use.
  it('keeps its own copies of the faults it is given and lists', () => {
    const table = new FaultTable();
    const fault = { route: '/a', status: 500, times: 1 };
    table.set(fault);
    fault.times = 99;
    table.list()[0].status = 200;
    expect(table.take('/a')).toEqual({ route: '/a', status: 500, times: 1 });
  });
});

describe('splitTarget', () => {
  // Fragments are cut off and an empty query equals none. A full URL loses its scheme and host,
  // but a target starting with "//" keeps what looks like a host as part of its path.
  it.each([
    ['/wp-json/custom/v1/getversion', '/wp-json/custom/v1/getversion', ''],
    ['/wp-json/wp/v2/posts?lang=fr&per_page=5', '/wp-json/wp/v2/posts', 'lang=fr&per_page=5'],
    ['/a?', '/a', ''],
    ['/a#top', '/a', ''],
    ['//example.com/a?b=1', '//example.com/a', 'b=1'],
    ['http://127.0.0.1:4010/a?b=1', '/a', 'b=1'],
  ])('%p', (target, path, query) => {
    const split = splitTarget(target);
    expect(split.path).toBe(path);
    expect(split.query.toString()).toBe(query);
  });
});

describe('preflightHeaders', () => {
  // Requested names follow the defaults and keep their spelling.
  it('adds requested headers to the allowed ones', () => {
    expect(preflightHeaders('authorization, x-trace-id')['Access-Control-Allow-Headers']).toBe(
      'Content-Type, Accept, authorization, x-trace-id',
    );
  });

  // One malformed name discards the whole request: "x-a, , x-b" has an empty item, so x-a and x-b
  // are left out too. Line breaks and inner spaces are refused the same way.
  it.each([undefined, '', 'x-a, , x-b', 'x-a\r\nSet-Cookie: a=b', 'x a'])(
    'keeps only the defaults for %p',
    (requested) => {
      expect(preflightHeaders(requested)['Access-Control-Allow-Headers']).toBe(
        'Content-Type, Accept',
      );
    },
  );
});

describe('parsePort', () => {
  // Blank input means the default of 4010, but "0" is a real value and must not be mistaken for
  // missing.
  it.each([
    [undefined, 4010],
    ['', 4010],
    ['  ', 4010],
    ['0', 0],
    ['8080', 8080],
    [' 8080 ', 8080],
    ['65535', 65535],
  ])('%p -> %p', (raw, port) => {
    expect(parsePort(raw)).toBe(port);
  });

  // "1e3" and "0x10" are numbers to JavaScript's own Number conversion, so plain digits have to be
  // demanded separately.
  it.each(['65536', '-1', '80.5', 'abc', '1e3', '0x10', '123456', '80 81'])('rejects %p', (raw) => {
    expect(() => parsePort(raw)).toThrow(/SAMPLE_SITE_PORT must be an integer from 0 to 65535/);
  });
});

describe('Router prefixes', () => {
  // Returns its own name as the body, which lets the tests tell which registration was matched.
  const handler =
    (name: string): RouteHandler =>
    () => ({ status: 200, body: name });
  // The short prefix is registered before the long one, yet the long one has to win for
  // "/up/2024/a.png".
  const router = new Router()
    .get('/up/exact.png', handler('exact'))
    .getPrefix('/up/', handler('short'))
    .getPrefix('/up/2024/', handler('long'));
  const matched = (method: string, path: string) => {
    const found = router.match(method, path);
    // These handlers ignore their argument, so an empty object is enough to call them.
    return found ? (found({} as never) as { body: string }).body : undefined;
  };

  // HEAD uses the GET registrations, POST does not. "/up" lacks the closing slash and so falls
  // outside the prefix.
  it.each([
    ['GET', '/up/exact.png', 'exact'],
    ['GET', '/up/2024/a.png', 'long'],
    ['HEAD', '/up/2023/a.png', 'short'],
    ['GET', '/up', undefined],
    ['POST', '/up/2024/a.png', undefined],
  ])('%s %s -> %p', (method, path, expected) => {
    expect(matched(method, path)).toBe(expected);
  });

  it('refuses the same prefix twice', () => {
    expect(() => router.getPrefix('/up/', handler('again'))).toThrow(/already registered/);
  });
});

describe('largeFromEnv', () => {
  // Case and surrounding spaces are ignored, but just "1" and "true" among these switch it on;
  // "yes" does not.
  it.each([
    ['1', true],
    ['true', true],
    [' TRUE ', true],
    ['0', false],
    ['', false],
    [undefined, false],
    ['yes', false],
  ])('SAMPLE_SITE_LARGE=%p -> %p', (value, expected) => {
    expect(largeFromEnv({ SAMPLE_SITE_LARGE: value })).toBe(expected);
  });
});

describe('wantsEmbed', () => {
  // A bare "_embed" parses to an empty string and still counts as a request to embed, so testing
  // the value for truthiness would be wrong. "0" and "false" turn it off.
  it.each([
    ['_embed=true', true],
    ['_embed=1', true],
    ['_embed', true],
    ['_embed=wp:featuredmedia', true],
    ['_embed=0', false],
    ['_embed=false', false],
    ['per_page=700', false],
  ])('%s -> %p', (query, expected) => {
    expect(wantsEmbed(new URLSearchParams(query))).toBe(expected);
  });
});
