/*
 * Runs the sample site on real loopback sockets and checks its answers from the outside, looking
 * into its state object where an answer alone would not show the effect. One shared site starts on
 * a free port before the tests, and its state is reset before each of them, so a test may change
 * versions, titles or faults without undoing it. Changes mostly go in through the admin routes and
 * are then observed on the public ones. Tests that need other options, or that measure closing,
 * start a server of their own and close it themselves.
 */
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { HttpError } from '../http/body';
import { versionRoutes } from '../routes/version';
import type { RouteModule } from '../routes';
import { createRequestListener, createSampleSite, type SampleSite } from '../server';
import { SiteState } from '../state';

/**
 * The leading slash matters: request counts are keyed by this exact path, and some fault tests cut
 * the slash off to check that both spellings name the same route.
 */
const VERSION = '/wp-json/custom/v1/getversion';
const JSON_TYPE = 'application/json; charset=UTF-8';

interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * node:http request to the server at base, with path sent as written, so socket errors and
 * preflight headers come through untouched.
 */
function raw(
  base: string,
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    // Just the host and port come from base. The path bypasses URL parsing, which would otherwise
    // read a target such as "//example.com/x" as another host.
    const { hostname, port } = new URL(base);
    // With agent: false the request gets a connection of its own, so it cannot pick up a socket
    // left open by an earlier request.
    const options = { hostname, port, path, method, headers, agent: false };
    const req = request(options, (res) => {
      let text = '';
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      // An answer without a body still ends, so HEAD and 204 answers resolve with an empty string.
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }),
      );
      res.on('error', reject);
    });
    // A connection lost before the response headers arrive is reported here; one lost during the
    // body is reported on the response above. Both must reject, or the promise would stay pending.
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Both are assigned in beforeAll, so read them inside tests and hooks, not while the describe
 * blocks are being set up or in it.each tables.
 */
let site: SampleSite;
let base: string;

beforeAll(async () => {
  site = createSampleSite();
  // Port 0 lets the system choose a free port, so base is unknown until listen resolves. The outer
  // parentheses keep the line from being parsed as a block.
  ({ url: base } = await site.listen(0));
});
// Returning the promise makes Jest wait until the server has closed.
afterAll(() => site.close());
beforeEach(() => site.state.reset());

/**
 * The path is resolved against base, so "fr/wp-json/..." and "/missing" both work. A path starting
 * with "//" would go to a different host; use raw for that.
 */
const get = (path: string, init?: RequestInit) => fetch(new URL(path, base), init);

/**
 * Takes the path without a leading slash: "faults" becomes "/__admin/faults". The answer is parsed
 * as JSON whatever its status, so an endpoint with an empty answer, such as a preflight, needs raw
 * instead.
 */
async function admin(method: string, path: string, body?: unknown) {
  const res = await fetch(new URL(`/__admin/${path}`, base), {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

/**
 * Checks the 200 here so that a refused fault fails at the point of setup, not later as a puzzling
 * normal answer.
 */
async function addFault(fault: Record<string, unknown>) {
  const answer = await admin('POST', 'faults', fault);
  expect(answer.status).toBe(200);
}

describe('listen', () => {
  it('answers a loopback url on the chosen free port', async () => {
    const other = createSampleSite();
    const info = await other.listen(0);
    try {
      expect(info.url).toBe(`http://127.0.0.1:${info.port}/`);
      expect(info.port).toBeGreaterThan(0);
      expect(await (await fetch(new URL(VERSION, info.url))).json()).toBe(1);
    } finally {
      await other.close();
    }
  });

  // Port 65536 is the first value past the range. These sites are never closed, which is fine as
  // long as listen rejects.
  it.each([
    ['a non-loopback host', 0, '0.0.0.0', /loopback/],
    ['a negative port', -1, '127.0.0.1', /0 to 65535/],
    ['a fractional port', 80.5, '127.0.0.1', /0 to 65535/],
    ['a port above 65535', 65536, '127.0.0.1', /0 to 65535/],
  ])('refuses %s', async (_label, port, host, message) => {
    await expect(createSampleSite().listen(port, host)).rejects.toThrow(message);
  });

  // Uses the shared site, which has been listening since beforeAll. The refused call must leave
  // that server running, because the tests that follow still need it.
  it('refuses to listen twice at once', async () => {
    await expect(site.listen(0)).rejects.toThrow(/already listening/);
  });
});

describe('version route', () => {
  it('serves the bare version number as JSON, open to other origins', async () => {
    const res = await get(VERSION);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(JSON_TYPE);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // Compares the text, not the parsed value, so that quotes or extra whitespace around the
    // number would be noticed.
    expect(await res.text()).toBe('1');
  });

  it('answers HEAD with the GET headers and no body', async () => {
    const answer = await raw(base, 'HEAD', VERSION);
    expect(answer.status).toBe(200);
    // The length is that of the body a GET would send, the single character "1", although nothing
    // follows the headers here.
    expect(answer.headers['content-length']).toBe('1');
    expect(answer.headers['content-type']).toBe(JSON_TYPE);
    expect(answer.body).toBe('');
  });

  // Walks one site through a sequence in which each step depends on the one before: set to 41,
  // bumped to 42, then set to a date string. The public route is read after each step to show that
  // it follows the admin state.
  it('follows versions set and bumped through the admin routes', async () => {
    const version = async () => (await get(VERSION)).json();

    expect(await admin('POST', 'version', { version: 41 })).toEqual({
      status: 200,
      body: { version: 41 },
    });
    expect(await version()).toBe(41);
    expect((await admin('POST', 'version/bump')).body).toEqual({ version: 42 });
    expect(await version()).toBe(42);

    await admin('POST', 'version', { version: '2024-06-01' });
    expect(await version()).toBe('2024-06-01');
    // A version may be a string, but a string has no next number. The bump therefore answers 409
    // and leaves the version as it was.
    const bump = await admin('POST', 'version/bump');
    expect(bump.status).toBe(409);
    expect(bump.body.code).toBe('version_not_numeric');
    expect(await version()).toBe('2024-06-01');
  });

  // The codes separate two stages: a body that cannot be parsed, including an empty one, gives
  // invalid_json, while parsed JSON without a usable version gives invalid_version. A version made
  // of spaces counts as empty.
  it.each([
    ['an empty string version', '{"version":"  "}', 'invalid_version'],
    ['a missing version', '{"v":3}', 'invalid_version'],
    ['a body that is not JSON', 'version=3', 'invalid_json'],
    ['an empty body', '', 'invalid_json'],
  ])('rejects %s with 400', async (_label, body, code) => {
    const json = { 'Content-Type': 'application/json' };
    // The admin helper would run the body through JSON.stringify and so could not send malformed
    // JSON; raw sends the text unchanged.
    const answer = await raw(base, 'POST', '/__admin/version', json, body);
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.body)).toMatchObject({ code, data: { status: 400 } });
    expect(site.state.version).toBe(1);
  });

  // Changes the second post so that the first can serve as an untouched neighbour. The override is
  // tied to language, collection and id together, which is why the German list is checked as well.
  it('gives one post of one language a new title until reset', async () => {
    const villages = async (prefix: string) => {
      const res = await get(`${prefix}wp-json/wp/v2/job_listing?per_page=700&_embed=true`);
      return (await res.json()) as {
        id: number;
        title: { rendered: string };
        _embedded?: unknown;
      }[];
    };
    const [first, second] = await villages('fr/');
    const change = { lang: 'fr', collection: 'job_listing', id: second.id, title: 'Nouveau nom' };
    expect(await admin('POST', 'title', change)).toEqual({ status: 200, body: change });

    const renamed = await villages('fr/');
    expect(renamed[1]).toMatchObject({ id: second.id, title: { rendered: 'Nouveau nom' } });
    // Only the title may differ: the embedded data has to survive the override unchanged.
    expect(renamed[1]._embedded).toEqual(second._embedded);
    expect(renamed[0]).toEqual(first);
    // Other languages keep their own titles.
    expect((await villages('de/')).some((v) => v.title.rendered === 'Nouveau nom')).toBe(false);

    await admin('POST', 'reset');
    expect((await villages('fr/'))[1].title).toEqual(second.title);
  });

  // The id '1' is refused although it looks numeric, because the check is on the type. A title of
  // one space counts as empty.
  it.each([
    ['an unknown language', { lang: 'es', collection: 'item', id: 1, title: 'x' }],
    ['an unknown collection', { lang: 'fr', collection: 'users', id: 1, title: 'x' }],
    ['an id that is not an integer', { lang: 'fr', collection: 'item', id: '1', title: 'x' }],
    ['an empty title', { lang: 'fr', collection: 'item', id: 1, title: ' ' }],
  ])('refuses a title change with %s', async (_label, change) => {
    const answer = await admin('POST', 'title', change);
    expect(answer.status).toBe(400);
    expect(answer.body.code).toBe('invalid_title');
    // Validation has to come before storing, so a refused change leaves no entry behind.
    expect(site.state.titles.size).toBe(0);
  });

  it('serves the initial version given to the site', async () => {
    const other = createSampleSite({ initialVersion: '2024-05' });
    const { url } = await other.listen(0);
    try {
      expect(await (await fetch(new URL(VERSION, url))).json()).toBe('2024-05');
    } finally {
      await other.close();
    }
  });

  it.each([NaN, ''])('rejects the initial version %p', (initialVersion) => {
    // The error is thrown by the creating call itself, not by listen, so the call must be wrapped
    // in a function and no server needs closing.
    expect(() => createSampleSite({ initialVersion })).toThrow(TypeError);
  });
});

describe('faults', () => {
  it('delays the answer, then answers normally', async () => {
    await addFault({ route: VERSION, delayMs: 250 });
    const started = Date.now();
    const res = await get(VERSION);
    // The bound lies 50 ms below the configured delay, so small differences between timer and
    // clock do not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(200);
    expect(await res.json()).toBe(1);
  });

  // The error code depends on the status: 500 and 403 have codes of their own, while 503 gets the
  // general http_error. The status is repeated in the body under data.
  it.each([
    [503, 'http_error'],
    [500, 'internal_server_error'],
    [403, 'rest_forbidden'],
  ])('answers status %i with a WordPress error body', async (status, code) => {
    await addFault({ route: VERSION, status });
    const res = await get(VERSION);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(JSON_TYPE);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(await res.json()).toEqual({ code, message: expect.any(String), data: { status } });
  });

  // HTTP allows neither a body nor a Content-Length on a 204, so this fault must not get the JSON
  // error body that the statuses above receive.
  it('sends a 204 fault without a body or length', async () => {
    await addFault({ route: VERSION, status: 204 });
    const answer = await raw(base, 'GET', VERSION);
    expect(answer.status).toBe(204);
    expect(answer.headers['content-length']).toBeUndefined();
    expect(answer.body).toBe('');
  });

  // Without a status the broken body goes out as a 200, so a client checking the status alone
  // would accept it. Combined with 502, both effects apply.
  it.each([
    [{ invalidJson: true }, 200],
    [{ invalidJson: true, status: 502 }, 502],
  ])('answers %p with JSON that does not parse', async (fault, status) => {
    await addFault({ route: VERSION, ...fault });
    const res = await get(VERSION);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(JSON_TYPE);
    const text = await res.text();
    // An empty body would also make JSON.parse throw, so this makes sure that some broken JSON was
    // really sent.
    expect(text).toContain('{');
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
  });

  it('drops the connection without an answer', async () => {
    await addFault({ route: VERSION, drop: true });
    // The wording depends on how the closed socket is noticed, so either message is accepted.
    await expect(raw(base, 'GET', VERSION)).rejects.toMatchObject({
      message: expect.stringMatching(/socket hang up|ECONNRESET/),
    });
    // The request is counted even though it got no answer, so a test can tell a dropped request
    // from one that never arrived.
    expect(site.state.requestCount(VERSION)).toBe(1);
  });

  it('expires after "times" matching requests', async () => {
    await addFault({ route: VERSION, status: 503, times: 2 });
    const statuses = [];
    // The requests run one after another because the order matters: with times set to 2, the first
    // two get 503 and the third reaches the real route.
    for (let i = 0; i < 3; i += 1) statuses.push((await get(VERSION)).status);
    expect(statuses).toEqual([503, 503, 200]);
    expect((await admin('GET', 'state')).body.faults).toEqual([]);
  });

  it('matches routes written with or without the leading slash', async () => {
    // Stored without the slash, the fault still matches the request path, which has one. The same
    // spelling then removes it.
    await addFault({ route: VERSION.slice(1), status: 500 });
    expect((await get(VERSION)).status).toBe(500);

    const cleared = await admin('DELETE', `faults?route=${encodeURIComponent(VERSION.slice(1))}`);
    expect(cleared.body).toEqual({ removed: 1, faults: [] });
    expect((await get(VERSION)).status).toBe(200);
  });

  it('clears one route or every fault', async () => {
    await addFault({ route: VERSION, status: 500 });
    await addFault({ route: '/wp-json/*', status: 502 });
    await addFault({ route: '*', drop: true });

    // Here "*" names the one fault registered under that route and is not a pattern matching the
    // others. One fault goes and two stay; leaving out the route parameter then removes those two.
    const one = await admin('DELETE', 'faults?route=*');
    expect(one.body.removed).toBe(1);
    expect(one.body.faults.map((f: { route: string }) => f.route)).toEqual([VERSION, '/wp-json/*']);
    expect((await admin('DELETE', 'faults')).body).toEqual({ removed: 2, faults: [] });
  });

  it('leaves admin routes and unknown paths alone', async () => {
    // Were this fault applied to admin paths too, nobody could clear it over HTTP any more. An
    // unknown path likewise keeps its 404 and is not dropped.
    await addFault({ route: '*', drop: true });
    const state = await admin('GET', 'state');
    expect(state.status).toBe(200);
    expect(state.body.faults).toEqual([{ route: '*', drop: true }]);
    expect((await get('/no/such/page')).status).toBe(404);
  });

  it('rejects an invalid fault and keeps none', async () => {
    const answer = await admin('POST', 'faults', { route: '/__admin/state', status: 500 });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({
      code: 'invalid_fault',
      message: expect.stringMatching(/Admin/),
    });
    expect(site.state.faults.list()).toEqual([]);
  });
});

describe('CORS', () => {
  // Uses raw because fetch does not let callers set the Access-Control-Request headers freely.
  it('answers preflights with the methods and the headers asked for', async () => {
    const answer = await raw(base, 'OPTIONS', VERSION, {
      Origin: 'http://127.0.0.1:8081',
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'content-type, x-trace-id',
    });
    expect(answer.status).toBe(204);
    expect(answer.body).toBe('');
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    // Splitting on commas and checking for containment leaves the order and spacing of the header
    // free.
    const methods = String(answer.headers['access-control-allow-methods']).split(/,\s*/);
    expect(methods).toEqual(expect.arrayContaining(['GET', 'POST', 'DELETE', 'OPTIONS']));
    const allowed = String(answer.headers['access-control-allow-headers']).toLowerCase();
    expect(allowed).toContain('content-type');
    expect(allowed).toContain('x-trace-id');
    // Browsers send preflights on their own, so counting them would inflate the number of requests
    // a test expects.
    expect(site.state.requestCount(VERSION)).toBe(0);
  });

  it('answers admin preflights too, so the web build can drive the site', async () => {
    const answer = await raw(base, 'OPTIONS', '/__admin/faults', {
      'Access-Control-Request-Method': 'DELETE',
    });
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('request counts', () => {
  // The query string is not part of the key, so the first two calls add up to 2. The missing page
  // counts despite its 404, while the preflight and the admin calls leave no entry.
  it('counts public requests by path, leaving out admin and preflights', async () => {
    await get(`${VERSION}?lang=fr`);
    await get(VERSION);
    await get('/missing');
    await raw(base, 'OPTIONS', VERSION);
    await admin('GET', 'state');
    expect((await admin('GET', 'state')).body.requests).toEqual({ [VERSION]: 2, '/missing': 1 });
  });

  // Sent with raw, since resolving this path against base would send it to another host. The
  // double slash stays in the path, so the version route does not match.
  it('takes "//host/..." targets as paths, not as another host', async () => {
    const answer = await raw(base, 'GET', '//example.com/wp-json/custom/v1/getversion');
    expect(answer.status).toBe(404);
    expect(site.state.requestCount('//example.com/wp-json/custom/v1/getversion')).toBe(1);
  });
});

describe('errors', () => {
  const noRoute = {
    code: 'rest_no_route',
    message: 'No route was found matching the URL and request method.',
    data: { status: 404 },
  };

  // A trailing slash makes a different path, and a wrong method on a known path answers 404, not
  // 405.
  it.each([
    ['GET', '/wp-json/custom/v1/nothing'],
    ['GET', `${VERSION}/`],
    ['POST', VERSION],
    ['GET', '/__admin/unknown'],
  ])('answers %s %s with rest_no_route', async (method, path) => {
    const res = await get(path, { method });
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toBe(JSON_TYPE);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(await res.json()).toEqual(noRoute);
  });

  // Covers a handler that throws directly and an async one that rejects. An HttpError passes its
  // status, code and message to the client; another error becomes a general 500, and its details
  // go to the log function instead.
  it('turns handler exceptions into JSON errors and logs unexpected ones', async () => {
    const boom = new Error('database went away');
    const throwing: RouteModule = (router) => {
      router.get('/teapot', () => {
        throw new HttpError(418, 'teapot', 'Short and stout.');
      });
      router.get('/boom', async () => {
        throw boom;
      });
    };
    const logError = jest.fn();
    // versionRoutes is listed beside the throwing routes because the last request checks that the
    // server still answers after the failures.
    const other = createSampleSite({ routes: [versionRoutes, throwing], logError });
    const { url } = await other.listen(0);
    try {
      const teapot = await fetch(new URL('/teapot', url));
      expect(teapot.status).toBe(418);
      expect(await teapot.json()).toEqual({
        code: 'teapot',
        message: 'Short and stout.',
        data: { status: 418 },
      });

      const failed = await fetch(new URL('/boom', url));
      expect(failed.status).toBe(500);
      expect(failed.headers.get('content-type')).toBe(JSON_TYPE);
      const body = await failed.json();
      expect(body).toMatchObject({ code: 'internal_server_error', data: { status: 500 } });
      expect(JSON.stringify(body)).not.toContain('database');

      // One call for two failing requests: the HttpError was an intended answer and is not logged.
      expect(logError).toHaveBeenCalledTimes(1);
      expect(logError).toHaveBeenCalledWith(expect.stringContaining('/boom'), boom);
      expect((await fetch(new URL(VERSION, url))).status).toBe(200);
    } finally {
      await other.close();
    }
  });
});

describe('admin access', () => {
  let remote: Server;
  let remoteBase: string;
  // Separate from the shared site, so the reset before each test does not touch it. The tests
  // below rely on the refused requests leaving it at its initial values.
  const remoteState = new SiteState();

  // The same listener, seen from a peer on the local network.
  beforeAll(async () => {
    const listener = createRequestListener({ state: remoteState });
    remote = createServer((req, res) => {
      // remoteAddress is a getter inherited from the socket's prototype, so plain assignment would
      // not replace it; an own property hides it. This must happen before the listener runs,
      // because the listener decides by that address.
      Object.defineProperty(req.socket, 'remoteAddress', { value: '192.168.1.20' });
      listener(req, res);
    });
    // The port is known once the server is listening, so address() is read after this wait.
    await new Promise<void>((resolve) => remote.listen(0, '127.0.0.1', resolve));
    remoteBase = `http://127.0.0.1:${(remote.address() as AddressInfo).port}/`;
  });
  afterAll(() => new Promise<void>((resolve) => remote.close(() => resolve())));

  // The preflight is refused as well, so the peer check comes before the general OPTIONS answer.
  // The snapshot then shows that neither the version nor the fault was stored.
  it.each([
    ['GET', '/__admin/state', undefined],
    ['POST', '/__admin/version', '{"version":9}'],
    ['POST', '/__admin/faults', '{"route":"*","drop":true}'],
    ['OPTIONS', '/__admin/reset', undefined],
  ])('refuses %s %s from another machine', async (method, path, body) => {
    const answer = await raw(remoteBase, method, path, {}, body);
    expect(answer.status).toBe(403);
    expect(JSON.parse(answer.body)).toMatchObject({
      code: 'rest_forbidden',
      data: { status: 403 },
    });
    expect(remoteState.snapshot()).toMatchObject({ version: 1, faults: [] });
  });

  it('still serves public routes to that peer', async () => {
    const answer = await raw(remoteBase, 'GET', VERSION);
    expect(answer.status).toBe(200);
    expect(answer.body).toBe('1');
  });
});

describe('reset', () => {
  it('brings back the initial version and clears faults and counts', async () => {
    await admin('POST', 'version', { version: 7 });
    await get(VERSION);
    await addFault({ route: VERSION, status: 500 });

    expect(await admin('POST', 'reset')).toEqual({
      status: 200,
      body: { version: 1, faults: [], requests: {} },
    });
    // Goes beyond the reported state: a fault still active would answer 500 here.
    const res = await get(VERSION);
    expect(res.status).toBe(200);
    expect(await res.json()).toBe(1);
  });
});

describe('close', () => {
  it('returns promptly while a request is still being delayed', async () => {
    const other = createSampleSite();
    const { url } = await other.listen(0);
    // Set straight on the state, which skips the admin route and the checks it makes.
    other.state.faults.set({ route: VERSION, delayMs: 5000 });

    const pending = raw(url, 'GET', VERSION);
    // Both outcomes are handled before close is called, so the expected failure never becomes an
    // unhandled rejection.
    const outcome = pending.then(
      () => 'answered',
      () => 'failed',
    );
    // Waits until the server has counted the request; otherwise close could run before the request
    // arrived. This needs the count to be taken before the delay, not after it.
    while (other.state.requestCount(VERSION) === 0) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    const started = Date.now();
    await other.close();
    // The limit is far below the 5000 ms delay, so a close that waited for the answer would fail.
    expect(Date.now() - started).toBeLessThan(1000);
    expect(await outcome).toBe('failed');
  });

  it('cuts a client that has sent only part of its request', async () => {
    const other = createSampleSite();
    const { port } = await other.listen(0);
    const socket = connect(port, '127.0.0.1');
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    // Cutting the connection may raise an error event, which would be thrown if nobody listened
    // for it. The close event still follows and settles the promise above.
    socket.on('error', () => undefined);
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    // The blank line that ends the headers is left out, so the server keeps waiting for the rest
    // and has no complete request to answer.
    socket.write('GET /wp-json/custom/v1/getversion HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    // Gives the partial request a moment to reach the server before it is closed.
    await new Promise((resolve) => setTimeout(resolve, 20));

    const started = Date.now();
    await other.close();
    expect(Date.now() - started).toBeLessThan(1000);
    await closed;
  });
});
