/**
 * @jest-environment node
 */
import { request, type ClientRequest, type IncomingMessage } from 'node:http';

import { createWebPushClient, type EventStream } from '@/services/platform/push.web';
import type { PushMessage } from '@/services/platform/pushTypes';

import { Router, type RouteContext } from '../../../sample-site/src/http/router';
import { pushRoutes } from '../../../sample-site/src/routes/push';
import type { SiteContext } from '../../../sample-site/src/routes/types';
import { createSampleSite, type SampleSite } from '../../../sample-site/src/server';

/**
 * Date.UTC counts months from zero, so this is 10:00 UTC on 15 June 2025. The site is given it as
 * its time; messages built from texts are still dated by the real clock.
 */
const NOW = Date.UTC(2025, 5, 15, 10, 0);

let site: SampleSite;
let base: string;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so `base` is known only after listening and must
  // not be read while tests are being declared. One site serves every test here, and its open
  // streams are state they share.
  site = createSampleSite({ now: NOW, routes: [pushRoutes] });
  ({ url: base } = await site.listen(0));
});
afterAll(() => site.close());

type Answer = { status: number; headers: IncomingMessage['headers']; body: any };

/**
 * Resolves for every status, so a test can assert on a 400; a connection error rejects. An empty
 * answer leaves `body` as an empty text, since JSON.parse would throw on it.
 */
function call(method: string, path: string, body?: unknown, host = '127.0.0.1'): Promise<Answer> {
  const url = new URL(path, base);
  return new Promise((resolve, reject) => {
    const req = request(
      { method, hostname: host, port: url.port, path: url.pathname + url.search, agent: false },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: text && JSON.parse(text),
          }),
        );
      },
    );
    req.on('error', reject);
    if (body !== undefined) req.setHeader('Content-Type', 'application/json');
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

const send = (body: unknown) => call('POST', '/push/send', body);

/** A minimal EventSource over node:http: `data:` lines of each event go to onmessage. */
class NodeEventStream implements EventStream {
  readyState = 0;
  onopen: EventStream['onopen'] = null;
  onmessage: EventStream['onmessage'] = null;
  onerror: EventStream['onerror'] = null;
  status = 0;
  contentType = '';
  private readonly req: ClientRequest;
  /**
   * Resolves once the answer's headers are in, whatever the status, so a refused stream can be
   * inspected as well as an accepted one.
   */
  readonly opened: Promise<void>;

  constructor(url: string) {
    let opened!: () => void;
    this.opened = new Promise((resolve) => (opened = resolve));
    this.req = request(url, { agent: false }, (res) => {
      this.status = res.statusCode ?? 0;
      this.contentType = String(res.headers['content-type']);
      this.readyState = this.status === 200 ? 1 : 2;
      opened();
      if (this.readyState === 2) this.onerror?.({});
      let buffer = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        // An event may be split over chunks or share one with others. If a chunk holds "data: a",
        // a blank line and then "da", the first block is handled and "da" waits in the buffer for
        // the next chunk.
        buffer += chunk;
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = block
            .split('\n')
            .filter((line) => line.startsWith('data: '))
            .map((line) => line.slice(6))
            .join('\n');
          // A block without data lines, such as a comment, joins to an empty text and calls
          // nothing. The handler is looked up per event, so one set after opening gets just the
          // later messages.
          if (data) this.onmessage?.({ data });
        }
      });
    });
    // Node throws an 'error' event that has no listener, and destroying a request before its
    // answer raises one.
    this.req.on('error', () => undefined);
    this.req.end();
  }

  close() {
    this.readyState = 2;
    this.req.destroy();
  }
}

/** Retries `check` until it passes, for state that settles over the network. */
async function eventually<T>(check: () => Promise<T> | T, timeout = 3000): Promise<T> {
  // The check runs at least once, and the deadline is looked at only after a failure; then the
  // last error is thrown. With 3000 ms that comes before Jest's default limit of five seconds, so
  // a failing test shows its assertion.
  const deadline = Date.now() + timeout;
  for (;;) {
    try {
      return await check();
    } catch (err) {
      if (Date.now() > deadline) throw err;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
}

async function streamTopics(): Promise<string[][]> {
  const answer = await call('GET', '/push/streams');
  return answer.body.streams.map((s: { topics: string[] }) => s.topics);
}

describe('the topic channel', () => {
  const streams: NodeEventStream[] = [];
  const open = async (query: string) => {
    const stream = new NodeEventStream(new URL(`/push/stream?${query}`, base).href);
    streams.push(stream);
    await stream.opened;
    return stream;
  };
  afterEach(async () => {
    for (const stream of streams.splice(0)) stream.close();
    // Waits for the server to drop them, since the next test compares the whole list of streams
    // and would see the leftovers.
    await eventually(async () => expect(await streamTopics()).toEqual([]));
  });

  it('streams the messages of its topics as server-sent events that a browser may read', async () => {
    const stream = await open('topics=all,fr');
    expect(stream.status).toBe(200);
    expect(stream.contentType).toBe('text/event-stream; charset=utf-8');
    const got: unknown[] = [];
    stream.onmessage = (event) => got.push(JSON.parse(String(event.data)));
    await eventually(async () => expect(await streamTopics()).toEqual([['all', 'fr']]));

    const data = { all_language: '{}', id: '5', date: '2025-06-15T08:00:00Z' };
    const cases: [string, number][] = [
      ['all', 1],
      ['fr', 1],
      ['de', 0],
    ];
    for (const [topic, delivered] of cases) {
      const answer = await send({ topic, data });
      // "all" and "fr" each reach the one open stream, while "de" is not among its topics. The
      // topic is compared along with the result so that a failure names its case.
      expect([topic, answer.status, answer.body.delivered]).toEqual([topic, 200, delivered]);
    }
    await eventually(() => expect(got).toHaveLength(2));
    expect(got).toEqual([
      { topic: 'all', id: expect.any(String), data },
      { topic: 'fr', id: expect.any(String), data },
    ]);
  });

  it('sends the site newest notification when no message is given', async () => {
    const answer = await send({ topic: 'all' });
    expect(answer.status).toBe(200);
    expect(answer.body.data.id).toBe('905');
    const all = JSON.parse(answer.body.data.all_language);
    expect(Object.keys(all).sort()).toEqual(['de', 'en', 'fr', 'it']);
    expect(all.de.title).toBe('Die Saisonmärkte sind zurück');
    expect(answer.body.data.date).toMatch(/^2025-06-15T08:00:00Z$/);
  });

  it('builds a message from texts per language, with a new id and the current date', async () => {
    const first = await send({
      topic: 'de',
      title: { de: 'Hallo', fr: 'Salut' },
      body: { de: 'Text' },
    });
    const second = await send({ topic: 'de', title: { de: 'Wieder' } });
    // Each of the four languages gets an entry, empty when no text was given, and a missing body
    // leaves its key out.
    expect(JSON.parse(first.body.data.all_language)).toEqual({
      fr: { title: 'Salut' },
      de: { title: 'Hallo', body: 'Text' },
      it: {},
      en: {},
    });
    expect(Number(second.body.data.id)).toBe(Number(first.body.data.id) + 1);
    expect(Date.parse(first.body.data.date)).toBeGreaterThan(Date.now() - 60_000);
    const given = await send({ topic: 'de', title: { de: 'X' }, id: 'abc', date: 'not a date' });
    expect([given.body.data.id, given.body.data.date]).toEqual(['abc', 'not a date']);
  });

  it.each([
    ['no topic', { data: {} }, 400],
    ['a topic with a slash', { topic: 'a/b' }, 400],
    ['data that is not all texts', { topic: 'all', data: { id: 5 } }, 400],
    ['titles that are not texts', { topic: 'all', title: { fr: 1 } }, 400],
    ['a body that is a list', [], 400],
  ])('refuses a message with %s', async (_name, body, status) => {
    expect((await send(body)).status).toBe(status);
  });

  it.each([
    ['no topics', ''],
    ['empty topics', 'topics=,'],
    ['a topic with a space', 'topics=all,a%20b'],
  ])('refuses a stream with %s', async (_name, query) => {
    const stream = await open(query);
    expect(stream.status).toBe(400);
  });

  it('forgets a stream whose client went away', async () => {
    const stream = await open('topics=it');
    await eventually(async () => expect(await streamTopics()).toEqual([['it']]));
    stream.close();
    await eventually(async () => expect(await streamTopics()).toEqual([]));
    expect((await send({ topic: 'it' })).body.delivered).toBe(0);
  });
});

describe('the push controls', () => {
  it.each([
    ['POST', '/push/send'],
    ['GET', '/push/streams'],
  ])('%s %s answer only clients on this machine', async (method, path) => {
    // A real request from this test would come from the loopback address, so the handler is taken
    // from a router of its own and called with a made-up remote address.
    const router = new Router();
    pushRoutes(router, { content: site.content } as SiteContext);
    const handler = router.match(method, path)!;
    const from = (remoteAddress: string) =>
      ({
        req: { socket: { remoteAddress } },
        query: new URLSearchParams(),
      }) as unknown as RouteContext;
    // Calling inside `then` turns an error thrown at once into a rejection, so the check works
    // whether the handler throws or rejects.
    await expect(Promise.resolve().then(() => handler(from('192.168.1.20')))).rejects.toMatchObject(
      {
        status: 403,
      },
    );
    // The made-up request carries a socket address and no message, so the accepted case is tried
    // on the GET route alone. The address is IPv4 loopback written in IPv6 form, as a socket
    // listening on both reports it.
    if (method === 'GET') {
      await expect(Promise.resolve(handler(from('::ffff:127.0.0.1')))).resolves.toMatchObject({
        status: 200,
      });
    }
  });
});

describe('the web push client on the sample site', () => {
  it('receives what is sent to its topics, and follows a language move', async () => {
    const opened: NodeEventStream[] = [];
    const client = createWebPushClient({
      siteUrl: base,
      storage: null,
      isHidden: () => false,
      // Stands in for the browser's EventSource and keeps every stream opened, as a change of
      // topics may open another one.
      openStream: (url) => {
        const stream = new NodeEventStream(url);
        opened.push(stream);
        return stream;
      },
    });
    const got: PushMessage[] = [];
    const stop = client.onMessage((message) => got.push(message));
    try {
      await client.subscribeToTopic('all');
      await client.subscribeToTopic('fr');
      await eventually(async () => expect(await streamTopics()).toEqual([['all', 'fr']]));
      expect((await send({ topic: 'fr', title: { fr: 'Un' } })).body.delivered).toBe(1);

      // A language move as unawaited calls: all four language topics are dropped, though only "fr"
      // was held, then "de" is added. The server must settle on one stream with "all" and "de",
      // after which "fr" has no receiver.
      for (const topic of ['fr', 'de', 'en', 'it']) void client.unsubscribeFromTopic(topic);
      void client.subscribeToTopic('de');
      await eventually(async () => expect(await streamTopics()).toEqual([['all', 'de']]));
      expect((await send({ topic: 'fr', title: { fr: 'Deux' } })).body.delivered).toBe(0);
      expect((await send({ topic: 'de', title: { de: 'Drei' } })).body.delivered).toBe(1);
      expect((await send({ topic: 'all', title: { de: 'Vier' } })).body.delivered).toBe(1);

      // Of the four messages sent, "Deux" had no receiver, so three arrive.
      await eventually(() => expect(got).toHaveLength(3));
      expect(got.map((m) => [m.from, JSON.parse(String(m.data?.all_language))])).toEqual([
        ['/topics/fr', { fr: { title: 'Un' }, de: {}, it: {}, en: {} }],
        ['/topics/de', { fr: {}, de: { title: 'Drei' }, it: {}, en: {} }],
        ['/topics/all', { fr: {}, de: { title: 'Vier' }, it: {}, en: {} }],
      ]);
    } finally {
      stop();
      for (const stream of opened) stream.close();
    }
  });
});
