/*
 * Checks how the HTTP clients share GETs that are in flight together, using a transport that
 * answers only when the test tells it to. Calls that reach the transport are recorded in `sent`; a
 * test starts its calls, waits with `sentSoon`, counts the records and then settles them through
 * `answer` or `fail`. Transport and clients are rebuilt before each test, so no record or pending
 * request carries over.
 */
import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { siteUrls } from '@/services/config';
import type { HttpClients } from '@/services/http';
import { createHttpClients } from '@/services/httpClients';

type Sent = {
  config: InternalAxiosRequestConfig;
  answer: (status: number, data: string) => void;
  fail: (err: Error) => void;
};

/** A transport whose answers the test gives, one request at a time, as a real one would. */
function heldTransport() {
  const sent: Sent[] = [];
  const adapter: AxiosAdapter = (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      sent.push({
        config,
        answer: (status, data) => {
          // The body stays raw text here because axios parses it after the adapter has answered,
          // which is what lets callers sharing an answer get separate objects.
          const response: AxiosResponse = {
            data,
            status,
            statusText: String(status),
            headers: new AxiosHeaders({ 'Content-Type': 'application/json' }),
            config,
            request: {},
          };
          // Judging the status is the adapter's task in axios, so this one must reject anything
          // outside 200 to 299 itself. The response goes into the error, where callers look for
          // the status and body.
          if (status >= 200 && status < 300) resolve(response);
          else reject(new AxiosError(`status ${status}`, 'ERR_BAD_RESPONSE', config, {}, response));
        },
        fail: reject,
      });
    });
  return { adapter, sent };
}

let transport: ReturnType<typeof heldTransport>;
let clients: HttpClients;

beforeEach(() => {
  transport = heldTransport();
  clients = createHttpClients(siteUrls('http://site.test/'), { adapter: transport.adapter });
});

/** Lets the requests reach the transport. */
const sentSoon = async () => {
  // Axios passes a request through several promise steps before the adapter sees it, so a few
  // microtask turns are given. Waiting for the calls themselves would hang, as nothing has
  // answered them yet.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return transport.sent;
};

describe('GETs in flight at the same time', () => {
  it('are sent once; each caller gets the answer as data of its own', async () => {
    const calls = [1, 2, 3].map(() => clients.raw.get('wp-json/custom/v1/getversion'));
    const sent = await sentSoon();
    expect(sent).toHaveLength(1);
    sent[0].answer(200, '{"version":5,"list":[1]}');
    const answers = await Promise.all(calls);
    expect(answers.map((a) => a.data)).toEqual([1, 2, 3].map(() => ({ version: 5, list: [1] })));
    // Parsed for each caller: one changing its copy changes nobody else's.
    expect(answers[0].data).not.toBe(answers[1].data);
    // A Set compares objects by identity, so a size of 3 means each caller has its own config
    // object.
    expect(new Set(answers.map((a) => a.config)).size).toBe(3);
  });

  it('are sent again once the first has settled', async () => {
    const first = clients.raw.get('getversion');
    (await sentSoon())[0].answer(200, '5');
    await expect(first).resolves.toMatchObject({ data: 5 });
    // The first call is awaited before this one starts, so no request is in flight to join and a
    // second must be sent.
    const later = clients.raw.get('getversion');
    const sent = await sentSoon();
    expect(sent).toHaveLength(2);
    sent[1].answer(200, '6');
    await expect(later).resolves.toMatchObject({ data: 6 });
  });

  it('share a failed answer: every caller gets it, with its own response', async () => {
    // Turning each rejection into a value lets `Promise.all` wait for both callers, so that their
    // two errors can be compared.
    const calls = [1, 2].map(() =>
      clients.raw.get('getversion').then(
        () => undefined,
        (err: AxiosError) => err,
      ),
    );
    (await sentSoon())[0].answer(503, '{"code":"down"}');
    const [a, b] = await Promise.all(calls);
    for (const err of [a, b]) {
      expect(err).toBeInstanceOf(AxiosError);
      expect(err?.response?.status).toBe(503);
      expect(err?.response?.data).toEqual({ code: 'down' });
    }
    expect(a).not.toBe(b);
    expect(a?.response).not.toBe(b?.response);
    expect(transport.sent).toHaveLength(1);
  });

  it('share a failed connection', async () => {
    const calls = [1, 2].map(() => clients.de.get('/wp/v2/item'));
    // Unlike the 503 above, this error carries no response, as when the connection breaks before
    // an answer arrives.
    (await sentSoon())[0].fail(new AxiosError('socket hang up', 'ERR_NETWORK'));
    for (const call of calls) await expect(call).rejects.toThrow('socket hang up');
    expect(transport.sent).toHaveLength(1);
  });

  // The rows hold functions of the clients because the table is built before `beforeEach` has
  // created any. GETs with a cancel signal are kept apart, since cancelling a shared request would
  // end it for the other caller too.
  it.each<[string, (c: HttpClients) => Promise<unknown>, (c: HttpClients) => Promise<unknown>]>([
    ['other paths', (c) => c.fr.get('/wp/v2/item'), (c) => c.fr.get('/wp/v2/history')],
    [
      'other query strings',
      (c) => c.fr.get('/wp/v2/item?per_page=1'),
      (c) => c.fr.get('/wp/v2/item?per_page=2'),
    ],
    [
      'other params',
      (c) => c.fr.get('/wp/v2/item', { params: { page: 1 } }),
      (c) => c.fr.get('/wp/v2/item', { params: { page: 2 } }),
    ],
    ['other clients', (c) => c.fr.get('/wp/v2/item'), (c) => c.main.get('/wp/v2/item')],
    [
      'other headers',
      (c) => c.fr.get('/wp/v2/item'),
      (c) => c.fr.get('/wp/v2/item', { headers: { 'Accept-Language': 'de' } }),
    ],
    ['a POST', (c) => c.raw.post('getversion'), (c) => c.raw.post('getversion')],
    ['a GET and a POST', (c) => c.raw.get('getversion'), (c) => c.raw.post('getversion')],
    [
      'GETs their callers can cancel',
      (c) => c.raw.get('getversion', { signal: new AbortController().signal }),
      (c) => c.raw.get('getversion', { signal: new AbortController().signal }),
    ],
  ])('are each sent for %s', async (_case, one, other) => {
    const calls = [one(clients), other(clients)];
    const sent = await sentSoon();
    // Both calls start before either is answered, so the second could have joined the first. Two
    // records therefore show that the requests count as different.
    expect(sent).toHaveLength(2);
    for (const request of sent) request.answer(200, '1');
    await Promise.all(calls);
  });
});
