/*
 * Checks who may use the site's control routes, both under /__admin and for push messages. Raw
 * node:http requests carry exactly the Host, Origin and Content-Type a test chooses, and the
 * answer is compared with the site's state, read directly from the running server. The rules come
 * in two steps: Host and Origin must name a loopback address, or the answer is 403; after that a
 * POST must declare JSON, or the answer is 415. State is reset before each test, which puts the
 * version back to 1.
 */
import { request, type IncomingHttpHeaders } from 'node:http';

import { isLoopbackHostHeader, isLoopbackOrigin } from '../loopback';
import { createSampleSite, type SampleSite } from '../server';

/**
 * The body stays unparsed text, so a test can check the status and content type first and parse
 * afterwards.
 */
interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

/** node:http request with exactly these headers (Host included), so none is added by a client. */
function send(
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // `setHost: false` stops Node from adding its own Host header, so a caller that wants one must
    // pass it. The module-level `port` is read at call time, which is why this works only once the
    // site listens.
    const req = request(
      { hostname: '127.0.0.1', port, path, method, headers, agent: false, setHost: false },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }),
        );
      },
    );
    req.on('error', reject);
    // Without a body this just ends the request, which is how the body-less POST, GET and DELETE
    // cases are sent.
    req.end(body);
  });
}

let site: SampleSite;
let port: number;
let host: string;

beforeAll(async () => {
  site = createSampleSite();
  ({ port } = await site.listen(0));
  host = `127.0.0.1:${port}`;
});
afterAll(() => site.close());
beforeEach(() => site.state.reset());

const JSON_BODY = { 'Content-Type': 'application/json' };
/**
 * 9 differs from the version 1 that follows a reset, so a request that got through is visible in
 * the state.
 */
const VERSION_BODY = '{"version":9}';
// The web build and the tests' pages are served from other loopback ports.
const APP_ORIGIN = 'http://127.0.0.1:8081';

describe('loopback names', () => {
  // A port is optional, case is ignored, and any 127.x.x.x address counts. Names that merely begin
  // with a loopback name do not, so the whole host must be compared, not a prefix. User info and
  // paths have no place in a Host header and make it invalid.
  it.each([
    ['127.0.0.1:4010', true],
    ['127.0.0.1', true],
    ['localhost:19006', true],
    ['LOCALHOST', true],
    ['[::1]:4010', true],
    ['127.8.9.10:80', true],
    ['evil.example:4010', false],
    ['127.0.0.1.nip.io:4010', false],
    ['localhost.evil.example', false],
    ['[::2]:4010', false],
    ['user@127.0.0.1', false],
    ['127.0.0.1/path', false],
    ['', false],
  ])('Host %p is loopback: %p', (value, expected) => {
    expect(isLoopbackHostHeader(value)).toBe(expected);
  });

  // Unlike Host, an Origin carries a scheme, and http or https is expected. Browsers send the
  // literal text "null" for opaque origins such as sandboxed frames, so it must not be read as a
  // missing header.
  it.each([
    ['http://127.0.0.1:8081', true],
    ['http://localhost:19006', true],
    ['https://[::1]:4443', true],
    ['null', false],
    ['http://evil.example:4010', false],
    ['http://127.0.0.1.evil.example', false],
    ['file://', false],
    ['chrome-extension://abcdef', false],
    ['', false],
  ])('Origin %p is loopback: %p', (value, expected) => {
    expect(isLoopbackOrigin(value)).toBe(expected);
  });
});

describe('admin routes', () => {
  // In the first row Host and Origin agree with each other, so checking that they match would not
  // be enough; each has to be loopback in its own right.
  it.each([
    ['a DNS-rebinding page', { Host: 'evil.example:4010', Origin: 'http://evil.example:4010' }],
    ['a foreign Host alone', { Host: 'evil.example:4010' }],
    ['a page of another site', { Origin: 'https://evil.example' }],
    ['a sandboxed page', { Origin: 'null' }],
  ])('refuse %s with a JSON error and change nothing', async (_label, given) => {
    // `given` is spread last so that its Host replaces the good one. The JSON type is present
    // throughout, so a refusal can only be due to Host or Origin.
    const headers = { Host: host, ...JSON_BODY, ...given };
    const answers = [
      await send('POST', '/__admin/version', headers, VERSION_BODY),
      await send('POST', '/__admin/reset', headers),
      await send('GET', '/__admin/state', headers),
      await send('OPTIONS', '/__admin/faults', {
        ...headers,
        'Access-Control-Request-Method': 'POST',
      }),
    ];
    for (const answer of answers) {
      expect(answer.status).toBe(403);
      expect(answer.headers['content-type']).toMatch(/^application\/json/);
      expect(JSON.parse(answer.body)).toMatchObject({
        code: 'rest_forbidden',
        data: { status: 403 },
      });
    }
    // Had the first POST been accepted alone, this would read 9.
    expect(site.state.version).toBe(1);
  });

  it('keep their faults when a page of another site asks to clear them', async () => {
    // Set directly on the state, so the starting point does not depend on the routes under test.
    site.state.faults.set({ route: '/wp-json/*', status: 500 });
    const answer = await send('DELETE', '/__admin/faults', {
      Host: host,
      Origin: 'https://evil.example',
    });
    expect(answer.status).toBe(403);
    expect(site.state.faults.list()).toHaveLength(1);
  });

  // The type must be application/json itself: a longer name that begins the same way is refused,
  // and so is valid JSON sent as plain text. Browsers can send the first three types across
  // origins without a preflight.
  it.each([
    ['text/plain', 'text/plain;charset=UTF-8', VERSION_BODY],
    ['a form', 'application/x-www-form-urlencoded', 'version=9'],
    ['a multipart form', 'multipart/form-data; boundary=x', '--x--'],
    ['JSON under another name', 'application/json-patch+json', VERSION_BODY],
    ['no type', undefined, VERSION_BODY],
  ])('refuse a body sent as %s, from any page or none', async (_label, type, body) => {
    for (const origin of [undefined, APP_ORIGIN, 'https://evil.example']) {
      const headers: Record<string, string> = { Host: host };
      if (type) headers['Content-Type'] = type;
      if (origin) headers.Origin = origin;
      const answer = await send('POST', '/__admin/version', headers, body);
      // The origin is judged before the body type, so a foreign page gets 403 although its type is
      // wrong as well.
      const status = origin === 'https://evil.example' ? 403 : 415;
      expect(answer.status).toBe(status);
      expect(JSON.parse(answer.body)).toMatchObject({ data: { status } });
    }
    expect(site.state.version).toBe(1);
  });

  it('refuse a body-less POST that does not say it is JSON', async () => {
    // Any value other than 1 works here: a reset that ran in spite of the refusal would put the
    // version back to 1.
    site.state.version = 7;
    const answer = await send('POST', '/__admin/reset', { Host: host });
    expect(answer.status).toBe(415);
    expect(JSON.parse(answer.body).code).toBe('unsupported_media_type');
    expect(site.state.version).toBe(7);
  });

  // The port is known once the site listens.
  it.each([
    ['a tool without Origin', () => ({ Host: host })],
    ['the app on another loopback port', () => ({ Host: host, Origin: APP_ORIGIN })],
    [
      'a page on localhost',
      () => ({ Host: `localhost:${port}`, Origin: 'http://localhost:19006' }),
    ],
  ])('take JSON from %s', async (_label, headersOf) => {
    // Called inside the test because the table is built while tests are being collected, before
    // beforeAll has set `host` and `port`.
    const given = headersOf();
    // Parameters after the media type, such as a charset, do not count against it.
    const type = { 'Content-Type': 'application/json; charset=utf-8' };
    const answer = await send('POST', '/__admin/version', { ...given, ...type }, VERSION_BODY);
    expect(answer.status).toBe(200);
    expect(site.state.version).toBe(9);
    // The bump starts from the 9 just stored, hence 10. It has no body but still has to declare
    // JSON, as any POST here does.
    const bumped = await send('POST', '/__admin/version/bump', { ...given, ...type });
    expect(JSON.parse(bumped.body)).toEqual({ version: 10 });
  });

  it('still allow GET and DELETE without a body or its type', async () => {
    site.state.faults.set({ route: '/wp-json/*', status: 500 });
    const state = await send('GET', '/__admin/state', { Host: host, Origin: APP_ORIGIN });
    expect(state.status).toBe(200);
    const cleared = await send('DELETE', '/__admin/faults', { Host: host });
    expect(cleared.status).toBe(200);
    // `removed` counts the one fault set above, and the list that follows shows what is left.
    expect(JSON.parse(cleared.body)).toEqual({ removed: 1, faults: [] });
  });

  it('answer the preflight of the app on another loopback port', async () => {
    const answer = await send('OPTIONS', '/__admin/faults', {
      Host: host,
      Origin: APP_ORIGIN,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'content-type',
    });
    // 204 is the successful preflight; compare the 403 that a foreign origin gets for the same
    // route.
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('push controls', () => {
  // Valid content for the push route, so the refusals below come from the headers and not from the
  // message.
  const message = JSON.stringify({ topic: 'fr', title: { fr: 'Marché' } });

  it.each([
    ['a DNS-rebinding page', { Host: 'evil.example:4010', ...JSON_BODY }, 403],
    ['a page of another site', { Origin: 'https://evil.example', ...JSON_BODY }, 403],
    ['a text/plain body', { 'Content-Type': 'text/plain' }, 415],
    ['a form body', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
  ])('refuse a message sent by %s', async (_label, given, status) => {
    // `given` comes last so that the first row can replace the loopback Host.
    const answer = await send('POST', '/push/send', { Host: host, ...given }, message);
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.body)).toMatchObject({ data: { status } });
  });

  it('send a JSON message from a tool or from the app on another loopback port', async () => {
    for (const origin of [undefined, APP_ORIGIN]) {
      const headers: Record<string, string> = { Host: host, ...JSON_BODY };
      if (origin) headers.Origin = origin;
      const answer = await send('POST', '/push/send', headers, message);
      expect(answer.status).toBe(200);
      // No stream is open in this test, so nothing is delivered; sending to nobody is still a
      // success.
      expect(JSON.parse(answer.body)).toMatchObject({ topic: 'fr', delivered: 0 });
    }
  });

  it('list the streams, but not to a page of another site', async () => {
    expect((await send('GET', '/push/streams', { Host: host })).status).toBe(200);
    const foreign = await send('GET', '/push/streams', {
      Host: host,
      Origin: 'https://evil.example',
    });
    expect(foreign.status).toBe(403);
  });
});
