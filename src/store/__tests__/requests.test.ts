import type { UnknownAction } from '@reduxjs/toolkit';

import { joinUrl } from '@/services/http';
import { GET_VILLAGES, GET_VILLAGES_FAIL, GET_VILLAGES_SUCCESS } from '@/store/actionTypes';
import { createAppStore } from '@/store/createAppStore';
import * as reducers from '@/store/reducers';
import type { RequestAction } from '@/store/types';

import { fakeClients, memoryStorage, whenRestored, type FakeAnswer } from '@/testing/storeHelpers';

function villagesRequest(url: string, version = 7): RequestAction {
  return {
    type: GET_VILLAGES,
    lang: 'de',
    version,
    payload: { client: 'de', request: { method: 'get', url, timeout: 5000 } },
  };
}

/** A store on fake HTTP clients; `seen` lists the actions that reached the reducers. */
async function setup(answer: (url: string) => FakeAnswer) {
  const seen: UnknownAction[] = [];
  const real = reducers.rootReducer;
  jest.spyOn(reducers, 'rootReducer').mockImplementation((state, action) => {
    seen.push(action);
    return real(state, action);
  });
  const { clients, sent } = fakeClients(answer);
  const app = createAppStore({ storage: memoryStorage(), clients, writeIntervalMs: 0 });
  await whenRestored(app.persistor);
  const dispatchRequest = (action: RequestAction) =>
    app.store.dispatch(action as unknown as UnknownAction) as unknown as Promise<void>;
  return { ...app, sent, seen, dispatchRequest };
}

const types = (actions: UnknownAction[]) =>
  actions.map((a) => a.type).filter((t) => t.startsWith('ZELK/'));

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('joinUrl', () => {
  it.each([
    ['http://s/de/wp-json', 'wp/v2/job_listing', 'http://s/de/wp-json/wp/v2/job_listing'],
    ['http://s/de/wp-json', '/wp/v2/job_listing', 'http://s/de/wp-json/wp/v2/job_listing'],
    ['http://s/de/wp-json/', '/wp/v2/job_listing', 'http://s/de/wp-json/wp/v2/job_listing'],
    ['http://s/', 'wp-json/custom/v1/getversion', 'http://s/wp-json/custom/v1/getversion'],
    ['http://s/wp-json', 'wp/v2/item?page=2', 'http://s/wp-json/wp/v2/item?page=2'],
  ])('%s + %s', (base, path, expected) => {
    expect(joinUrl(base, path)).toBe(expected);
  });
});

describe('request actions', () => {
  it.each(['wp/v2/job_listing?per_page=100', '/wp/v2/job_listing?per_page=100'])(
    'sends %s once to the named client, joined with one slash',
    async (path) => {
      const app = await setup(() => ({ status: 200, data: [] }));
      await app.dispatchRequest(villagesRequest(path));
      expect(app.sent).toEqual(['http://site.test/de/wp-json/wp/v2/job_listing?per_page=100']);
    },
  );

  it('passes the request on first, then a success carrying the response and the request', async () => {
    const app = await setup(() => ({ status: 200, data: [{ id: 1 }] }));
    const request = villagesRequest('wp/v2/job_listing');
    const done = app.dispatchRequest(request);
    // The request action reaches the reducers before the answer comes back.
    expect(types(app.seen)).toContain(GET_VILLAGES);
    expect(types(app.seen)).not.toContain(GET_VILLAGES_SUCCESS);
    await expect(done).resolves.toBeUndefined();
    const success = app.seen.find((a) => a.type === GET_VILLAGES_SUCCESS) as unknown as {
      payload: { data: unknown; status: number };
      meta: { previousAction: RequestAction };
    };
    expect(success.payload.status).toBe(200);
    expect(success.payload.data).toEqual([{ id: 1 }]);
    expect(success.meta.previousAction).toBe(request);
    const slice = app.store.getState().data_de;
    expect(slice).toMatchObject({
      villagesLoading: false,
      villagesLoaded: true,
      villagesVersion: 7,
    });
    expect(slice.villages).toEqual([{ id: 1 }]);
  });

  it.each<[string, FakeAnswer]>([
    ['an HTTP error status', { status: 503, data: { code: 'down' } }],
    ['no response at all', Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' })],
  ])('resolves after a failure (%s), which no reducer sees', async (_name, answer) => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const app = await setup(() => answer);
    await expect(
      app.dispatchRequest(villagesRequest('wp/v2/job_listing')),
    ).resolves.toBeUndefined();
    expect(types(app.seen)).toContain(GET_VILLAGES);
    expect(types(app.seen)).not.toContain(GET_VILLAGES_FAIL);
    expect(console.log).toHaveBeenCalledWith('action error', GET_VILLAGES_FAIL, expect.any(String));
    // The collection stays loading and records no error.
    expect(app.store.getState().data_de.villagesLoading).toBe(true);
    expect(app.store.getState().data_de.villagesError).toBeUndefined();
  });

  it('lets other actions pass unchanged', async () => {
    const app = await setup(() => ({ status: 200 }));
    const action = { type: 'ZELK/villages/loading/START', lang: 'de', payload: { other: 1 } };
    app.store.dispatch(action);
    expect(app.seen).toContain(action);
    expect(app.sent).toEqual([]);
  });
});

describe('retry of failed requests', () => {
  it('dispatches the same request again every 4000 ms until it succeeds', async () => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    let failuresLeft = 2;
    const app = await setup(() =>
      failuresLeft-- > 0 ? { status: 500 } : { status: 200, data: [{ id: 3 }] },
    );
    const request = villagesRequest('wp/v2/job_listing', 42);
    const requestsSeen = () => app.seen.filter((a) => a.type === GET_VILLAGES);

    await app.dispatchRequest(request);
    expect(app.sent).toHaveLength(1);

    await jest.advanceTimersByTimeAsync(3999);
    expect(app.sent).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(app.sent).toHaveLength(2);
    // The very same request action, with its language and version, from the top of the chain.
    expect(requestsSeen()).toHaveLength(2);
    expect(requestsSeen()[1]).toBe(request);

    await jest.advanceTimersByTimeAsync(4000);
    expect(app.sent).toHaveLength(3);
    expect(types(app.seen)).toContain(GET_VILLAGES_SUCCESS);
    expect(types(app.seen)).not.toContain(GET_VILLAGES_FAIL);

    // Succeeded: nothing more is sent.
    await jest.advanceTimersByTimeAsync(20000);
    expect(app.sent).toHaveLength(3);
  });

  it('keeps independent retries for several failing requests at once', async () => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const app = await setup(() => ({ status: 500 }));
    await Promise.all([
      app.dispatchRequest(villagesRequest('a')),
      app.dispatchRequest(villagesRequest('b')),
    ]);
    await jest.advanceTimersByTimeAsync(4000);
    await jest.advanceTimersByTimeAsync(4000);
    const paths = app.sent.map((u) => u.slice(u.lastIndexOf('/') + 1)).sort();
    expect(paths).toEqual(['a', 'a', 'a', 'b', 'b', 'b']);
  });
});
