/**
 * @jest-environment node
 */
import type { MapTiles } from '../mapTilesTypes';

type Registration = { active?: object | null };

interface FakeWorkers {
  register?: jest.Mock;
  ready?: Promise<Registration>;
  getRegistration?: () => Promise<Registration | undefined>;
}

/** The web adapter, fresh with its worker module, in a browser whose workers answer `workers`. */
function webTiles(workers: FakeWorkers | undefined) {
  Object.defineProperty(globalThis, 'navigator', {
    value: workers ? { serviceWorker: workers } : {},
    configurable: true,
  });
  let tiles!: MapTiles;
  let register!: () => void;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- copies of their own */
    tiles = (require('../mapTiles.web') as { mapTiles: MapTiles }).mapTiles;
    register = (require('../serviceWorker.web') as { registerServiceWorker: () => void })
      .registerServiceWorker;
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return { tiles, register };
}

/**
 * A browser that takes the registration at once and lists it (unless `listed` is false); the
 * worker is active once `ready` resolves.
 */
function workers(
  ready: Promise<Registration>,
  register = jest.fn(async () => ({})),
  listed = true,
) {
  return {
    register,
    ready,
    getRegistration: async () => (listed && register.mock.calls.length > 0 ? {} : undefined),
  };
}

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
beforeEach(() => {
  jest.useFakeTimers();
  // Files the page loaded, handed to the worker once it is active: none here.
  Object.assign(performance, { getEntriesByType: () => [] });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe('map tiles of the web build', () => {
  const active = { active: { postMessage: jest.fn() } };

  it.each<[string, FakeWorkers | undefined, boolean]>([
    ['the browser has no service workers', undefined, false],
    [
      'the browser refuses the worker',
      workers(
        new Promise(() => undefined),
        jest.fn(() => Promise.reject(new Error('refused'))),
      ),
      false,
    ],
    [
      'the browser takes the registration but runs no worker',
      workers(new Promise(() => undefined), undefined, false),
      false,
    ],
    ['the worker is active', workers(Promise.resolve(active)), true],
  ])('can be kept when %s', async (_case, given, expected) => {
    await expect(webTiles(given).tiles.available()).resolves.toBe(expected);
  });

  it('registers the worker itself when the download starts before the app did, and waits for it', async () => {
    let activate!: (registration: Registration) => void;
    const given = workers(new Promise((resolve) => (activate = resolve)));
    const { tiles, register } = webTiles(given);
    const answer = tiles.available();
    let settled = false;
    void answer.then(() => (settled = true));
    await jest.advanceTimersByTimeAsync(10_000);
    expect(given.register).toHaveBeenCalledTimes(1);
    // Still installing: the answer waits.
    expect(settled).toBe(false);
    activate(active);
    await expect(answer).resolves.toBe(true);
    // The app's own registration after its first screen asks nothing more of the browser.
    register();
    expect(given.register).toHaveBeenCalledTimes(1);
  });

  it('keeps no tiles of a download whose worker is not active in time', async () => {
    const { WORKER_TIME_LIMIT_MS } = jest.requireActual<{ WORKER_TIME_LIMIT_MS: number }>(
      '../mapTiles.web',
    );
    const answer = webTiles(workers(new Promise(() => undefined))).tiles.available();
    await jest.advanceTimersByTimeAsync(WORKER_TIME_LIMIT_MS - 1);
    let settled = false;
    void answer.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(answer).resolves.toBe(false);
  });
});
