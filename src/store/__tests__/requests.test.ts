/*
 * Runs request actions through a whole store with fake HTTP clients and follows them from dispatch
 * to the stored list. Two records carry the evidence: the URLs that were sent, and the actions
 * that got as far as the root reducer. A request action passes to the reducers first, then its
 * answer comes as a success action, while a failure is logged, held back and tried again every
 * 4000 ms. Timing cases use fake timers, which must be switched on before the store is set up so
 * that its timers are counted and driven too.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { joinUrl } from '@/services/http';
import { getVillages } from '@/store/actions';
import { GET_VILLAGES, GET_VILLAGES_FAIL, GET_VILLAGES_SUCCESS } from '@/store/actionTypes';
import { createAppStore } from '@/store/createAppStore';
import * as reducers from '@/store/reducers';
import type { RequestAction } from '@/store/types';

import { fakeClients, memoryStorage, whenRestored, type FakeAnswer } from '@/testing/storeHelpers';

/**
 * Builds the request action for the German list. The version travels beside the payload and is not
 * sent; it comes back as the stored villagesVersion once the answer arrives.
 */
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
  // Taken before the spy goes in; read afterwards, it would be the spy itself and call itself
  // without end.
  const real = reducers.rootReducer;
  // Must be in place before createAppStore below, so that the store is built on the recording
  // reducer. The real reducer still computes the state.
  jest.spyOn(reducers, 'rootReducer').mockImplementation((state, action) => {
    seen.push(action);
    return real(state, action);
  });
  const { clients, sent } = fakeClients(answer);
  const app = createAppStore({ storage: memoryStorage(), clients, writeIntervalMs: 0 });
  // Waits until stored state has been restored, so that a test's own actions do not mix with it.
  await whenRestored(app.persistor);
  // The casts tell the compiler what the middleware does: dispatching a request action gives back
  // a promise, not the action that the plain store type promises.
  const dispatchRequest = (action: RequestAction) =>
    app.store.dispatch(action as unknown as UnknownAction) as unknown as Promise<void>;
  return { ...app, sent, seen, dispatchRequest };
}

/**
 * Keeps the app's own action types in order and drops those that libraries dispatch, such as
 * Redux's init action.
 */
const types = (actions: UnknownAction[]) =>
  actions.map((a) => a.type).filter((t) => t.startsWith('ZELK/'));

// Puts back the real reducer, console and clock, so that neither a spy nor a fake timer reaches
// the next test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('joinUrl', () => {
  // The rows cover a slash on neither side, on the path only and on both sides, then a base with
  // no path of its own, and a query string that must survive.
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
      // The answer is an empty list, a success, so no retry adds a second URL.
      const app = await setup(() => ({ status: 200, data: [] }));
      await app.dispatchRequest(villagesRequest(path));
      expect(app.sent).toEqual(['http://site.test/de/wp-json/wp/v2/job_listing?per_page=100']);
    },
  );

  it('passes the request on first, then a success carrying the response and the request', async () => {
    const app = await setup(() => ({
      status: 200,
      data: [{ id: 1, title: { rendered: 'Sion' } }],
    }));
    const request = villagesRequest('wp/v2/job_listing');
    // Not awaited yet: the next checks look at the moment between sending and answer.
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
    expect(success.payload.data).toEqual([{ id: 1, title: { rendered: 'Sion' } }]);
    // The same object, not a copy. The answer itself holds neither language nor version, so the
    // reducers depend on this link to pick the slice and to store version 7.
    expect(success.meta.previousAction).toBe(request);
    const slice = app.store.getState().data_de;
    expect(slice).toMatchObject({
      villagesLoading: false,
      villagesLoaded: true,
      villagesVersion: 7,
    });
    // The stored title is the plain text taken out of the rendered wrapper.
    expect(slice.villages).toEqual([{ id: 1, title: 'Sion' }]);
  });

  // Two kinds of failure: one has a response with a status, the other is an error with no
  // response. Both must end the same way for the caller.
  it.each<[string, FakeAnswer]>([
    ['an HTTP error status', { status: 503, data: { code: 'down' } }],
    ['no response at all', Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' })],
  ])('resolves after a failure (%s), which no reducer sees', async (_name, answer) => {
    // Holds the retry that follows the failure, so that it does not fire on the real clock after
    // the test.
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const app = await setup(() => answer);
    await expect(
      app.dispatchRequest(villagesRequest('wp/v2/job_listing')),
    ).resolves.toBeUndefined();
    expect(types(app.seen)).toContain(GET_VILLAGES);
    expect(types(app.seen)).not.toContain(GET_VILLAGES_FAIL);
    // The log shows that the failure action was made, though the reducers never got it.
    expect(console.log).toHaveBeenCalledWith('action error', GET_VILLAGES_FAIL, expect.any(String));
    // The collection stays loading and records no error.
    expect(app.store.getState().data_de.villagesLoading).toBe(true);
    expect(app.store.getState().data_de.villagesError).toBeUndefined();
  });

  it('lets other actions pass unchanged', async () => {
    const app = await setup(() => ({ status: 200 }));
    // Has a language and a payload, but no client or request inside it, so it must not be taken
    // for a request.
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
    // Counts down per request: 2 and 1 are above zero and fail, 0 is not and succeeds, so the
    // third attempt gets the list.
    let failuresLeft = 2;
    const app = await setup(() =>
      failuresLeft-- > 0 ? { status: 500 } : { status: 200, data: [{ id: 3 }] },
    );
    const request = villagesRequest('wp/v2/job_listing', 42);
    const requestsSeen = () => app.seen.filter((a) => a.type === GET_VILLAGES);

    await app.dispatchRequest(request);
    expect(app.sent).toHaveLength(1);

    // One millisecond short of the delay, then the last one, which pins the wait to exactly 4000
    // ms.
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
    // Twenty more seconds would have room for five further attempts.
    expect(app.sent).toHaveLength(3);
  });

  // Different URLs make different requests, so neither joins the other. Each is sent at 0, 4000
  // and 8000 ms, three times in all.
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
    // Cuts each URL to its last segment and sorts, as the order between the two does not matter.
    const paths = app.sent.map((u) => u.slice(u.lastIndexOf('/') + 1)).sort();
    expect(paths).toEqual(['a', 'a', 'a', 'b', 'b', 'b']);
  });
});

describe('one request under way per request', () => {
  const VILLAGES = /\/de\/wp-json\/wp\/v2\/job_listing/;
  // Anchored at the end, while the villages pattern is not, since that URL may carry a query.
  const VERSION = /getversion$/;

  /** A site whose version answers, and whose villages answer as `villages` says. */
  async function site(villages: () => FakeAnswer, version: () => number = () => 5) {
    const app = await setup((url) => {
      if (VERSION.test(url)) return { status: 200, data: version() };
      if (VILLAGES.test(url)) return villages();
      return { status: 404 };
    });
    // A load asks for the site's version as well as for the list, so villagesSent counts the list
    // requests alone.
    const load = () => app.store.dispatch(getVillages('de') as never) as unknown as Promise<void>;
    const villagesSent = () => app.sent.filter((u) => VILLAGES.test(u)).length;
    return { ...app, load, villagesSent };
  }

  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('lets loads during an outage join the waiting retry: one timer, one request per 4000 ms', async () => {
    // Both are read anew at each request, so changing them later changes what the site answers
    // from then on.
    let down = true;
    let version = 5;
    const app = await site(
      () =>
        down ? { status: 500 } : { status: 200, data: [{ id: 1, title: { rendered: 'Sion' } }] },
      () => version,
    );
    await app.load();
    expect(app.villagesSent()).toBe(1);
    // The retry's timer, and the store's for the language held back while it loads.
    expect(jest.getTimerCount()).toBe(2);

    // Five refreshes, one a second; the site moves on to version 6 meanwhile.
    const refreshes: Promise<void>[] = [];
    let settled = 0;
    // Loads come at 1, 2, 3, 4 and 5 s. The version changes right after the third second, so that
    // load and the two after it ask for version 6.
    for (let n = 0; n < 5; n++) {
      await jest.advanceTimersByTimeAsync(1000);
      if (n === 2) version = 6;
      refreshes.push(app.load().then(() => void (settled += 1)));
      expect(jest.getTimerCount()).toBe(2);
    }
    // Brings the clock to 30 s, between the attempts at 28 and 32 s.
    await jest.advanceTimersByTimeAsync(25000);
    // Attempts at 0, 4, 8, ... 28 s: the first and seven retries, nothing for the refreshes.
    expect(app.villagesSent()).toBe(8);
    expect(jest.getTimerCount()).toBe(2);
    // Each refresh was answered by the attempt after it; the list stays loading, no error shown.
    expect(settled).toBe(5);
    expect(app.store.getState().data_de).toMatchObject({
      villagesLoading: true,
      villagesError: undefined,
    });
    expect(types(app.seen)).not.toContain(GET_VILLAGES_FAIL);

    down = false;
    // Passes 32 s, when the ninth attempt finds the site up again.
    await jest.advanceTimersByTimeAsync(4000);
    expect(app.villagesSent()).toBe(9);
    // The retry sent the latest load's request, so the list is stored at the site's new version.
    expect(app.store.getState().data_de).toMatchObject({
      villagesLoading: false,
      villagesLoaded: true,
      villagesVersion: 6,
    });
    // Success ends both the retry and the held-back write, so no timer may remain.
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(20000);
    expect(app.villagesSent()).toBe(9);
    await Promise.all(refreshes);
  });

  it('sends a request once while the same one is on its way, and answers both loads', async () => {
    const app = await setup((url) => {
      if (VERSION.test(url)) return { status: 200, data: 5 };
      return { status: 200, data: [{ id: 1, title: { rendered: 'Sion' } }] };
    });
    const request = villagesRequest('wp/v2/job_listing', 5);
    // The second is dispatched before the first is answered.
    const first = app.dispatchRequest(request);
    // A copy, so the two are matched by what they ask for, not by being one object.
    const second = app.dispatchRequest({ ...request });
    await Promise.all([first, second]);
    expect(app.sent).toHaveLength(1);
    expect(types(app.seen).filter((t) => t === GET_VILLAGES_SUCCESS)).toHaveLength(1);
    // Both loads marked the list loading; it ends loaded.
    expect(types(app.seen).filter((t) => t === GET_VILLAGES)).toHaveLength(2);
    expect(app.store.getState().data_de.villagesLoaded).toBe(true);
    // Once answered, the same request is sent again.
    await app.dispatchRequest({ ...request });
    // Joining lasts only while a request is open; an answered one must not block later loads.
    expect(app.sent).toHaveLength(2);
  });

  // The relative URL is the same for both, so only language and client separate them. If they were
  // joined, one language would never be asked for.
  it('tells requests of two languages apart', async () => {
    const app = await setup(() => ({ status: 500 }));
    await Promise.all([
      app.dispatchRequest(villagesRequest('wp/v2/job_listing')),
      app.dispatchRequest({
        ...villagesRequest('wp/v2/job_listing'),
        lang: 'fr',
        payload: { client: 'fr', request: { method: 'get', url: 'wp/v2/job_listing', timeout: 1 } },
      }),
    ]);
    // One retry round: each language has then been sent at 0 and at 4000 ms.
    await jest.advanceTimersByTimeAsync(4000);
    expect(app.sent.sort()).toEqual([
      'http://site.test/de/wp-json/wp/v2/job_listing',
      'http://site.test/de/wp-json/wp/v2/job_listing',
      'http://site.test/fr/wp-json/wp/v2/job_listing',
      'http://site.test/fr/wp-json/wp/v2/job_listing',
    ]);
  });
});
