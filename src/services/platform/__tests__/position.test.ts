/*
 * Checks two implementations of one position contract, the phone's over expo-location and the
 * web's over the browser's geolocation. Both answer with a status of granted, refused or
 * unavailable, carry a position only when granted, and resolve even when the platform fails.
 * Asking may prompt the user, whereas reading an allowed position first looks up the permission
 * and goes on only if it is already granted. The mocks are shared within a group and reset before
 * each test, so a test has to arrange the answers it needs.
 */
import * as Location from 'expo-location';

import { allowedPosition, askPosition } from '../position';
import * as web from '../position.web';

// Jest hoists this call above the imports, so the position module receives these functions too.
// Accuracy is a plain object and therefore survives the reset of the mocks.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  requestForegroundPermissionsAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const location = jest.mocked(Location);
const HERE = { latitude: 46.584, longitude: 7.0826 };

describe('phone position', () => {
  // Resetting drops implementations as well as recorded calls. Without it, an answer arranged by
  // one test would leak into the next, and the checks that a function was not called would count
  // earlier calls.
  beforeEach(() => jest.resetAllMocks());

  it('asks, then reads the position', async () => {
    location.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
    location.getCurrentPositionAsync.mockResolvedValue({ coords: HERE } as never);
    await expect(askPosition()).resolves.toEqual({ status: 'granted', position: HERE });
  });

  it.each([
    [
      'a refusal',
      () =>
        location.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'denied' } as never),
      'refused',
    ],
    [
      'a failing question',
      () => location.requestForegroundPermissionsAsync.mockRejectedValue(new Error('no')),
      'unavailable',
    ],
    [
      'a failing reading',
      () => {
        // Permission is granted here so that the failure comes from the reading step. It ends in
        // the same status as a failing question.
        location.requestForegroundPermissionsAsync.mockResolvedValue({
          status: 'granted',
        } as never);
        location.getCurrentPositionAsync.mockRejectedValue(new Error('off'));
      },
      'unavailable',
    ],
  ])('gives %s as %s', async (_case, arrange, status) => {
    arrange();
    await expect(askPosition()).resolves.toEqual({ status });
  });

  it('counts a reading that never ends as unavailable', async () => {
    jest.useFakeTimers();
    try {
      location.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
      // This promise never settles, so only a time limit inside askPosition can end the wait.
      location.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined));
      const answer = askPosition();
      // The async form also lets pending promises run, which the code behind the awaited
      // permission needs in order to proceed. The limit may be 15 seconds or less for this to
      // pass.
      await jest.advanceTimersByTimeAsync(15_000);
      await expect(answer).resolves.toEqual({ status: 'unavailable' });
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave later tests on fake
      // timers.
      jest.useRealTimers();
    }
  });

  it('reads an allowed position without asking, and nothing otherwise', async () => {
    location.getForegroundPermissionsAsync.mockResolvedValueOnce({
      status: 'undetermined',
    } as never);
    // A permission the user was never asked about counts as refused here, because this path must
    // not open the question.
    await expect(allowedPosition()).resolves.toEqual({ status: 'refused' });
    expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();

    location.getForegroundPermissionsAsync.mockResolvedValueOnce({ status: 'granted' } as never);
    location.getCurrentPositionAsync.mockResolvedValue({ coords: HERE } as never);
    await expect(allowedPosition()).resolves.toEqual({ status: 'granted', position: HERE });
    // Nothing resets the mocks between the two reads, so this covers both of them.
    expect(location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });
});

describe('web position', () => {
  // Both fake errors carry this constant, as the browser's error object does. Code 1 matches it
  // and means refused, while code 3 does not and ends as unavailable.
  const PERMISSION_DENIED = 1;
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const getCurrentPosition = jest.fn();
  const query = jest.fn();

  // `configurable` lets the property be defined again by later tests and deleted at the end.
  const browser = (geolocation: unknown) =>
    Object.defineProperty(globalThis, 'navigator', {
      value: { geolocation, permissions: { query } },
      configurable: true,
    });

  beforeEach(() => {
    jest.resetAllMocks();
    browser({ getCurrentPosition });
  });
  afterAll(() => {
    // Some environments have no global navigator. There is then no descriptor to put back, and the
    // property is removed instead.
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it.each([
    [
      'a position',
      (ok: PositionCallback) => ok({ coords: HERE } as GeolocationPosition),
      { status: 'granted', position: HERE },
    ],
    [
      'a refusal',
      (_ok: PositionCallback, fail: PositionErrorCallback) =>
        fail({ code: 1, PERMISSION_DENIED } as GeolocationPositionError),
      { status: 'refused' },
    ],
    [
      'a timeout',
      (_ok: PositionCallback, fail: PositionErrorCallback) =>
        fail({ code: 3, PERMISSION_DENIED } as GeolocationPositionError),
      { status: 'unavailable' },
    ],
  ])('turns %s into its answer', async (_case, browser, expected) => {
    // `browser` is the row's callback here and shadows the helper of the same name. It answers
    // synchronously, inside the call to getCurrentPosition.
    getCurrentPosition.mockImplementation(browser);
    await expect(web.askPosition()).resolves.toEqual(expected);
  });

  it('reads an allowed position only when the browser says it is granted', async () => {
    // In the 'prompt' state a reading would make the browser ask, so the answer is refused and
    // geolocation stays untouched.
    query.mockResolvedValueOnce({ state: 'prompt' });
    await expect(web.allowedPosition()).resolves.toEqual({ status: 'refused' });
    expect(getCurrentPosition).not.toHaveBeenCalled();

    query.mockResolvedValueOnce({ state: 'granted' });
    getCurrentPosition.mockImplementation((ok: PositionCallback) =>
      ok({ coords: HERE } as GeolocationPosition),
    );
    await expect(web.allowedPosition()).resolves.toEqual({ status: 'granted', position: HERE });
  });

  it('is unavailable without geolocation', async () => {
    browser(undefined);
    await expect(web.askPosition()).resolves.toEqual({ status: 'unavailable' });
  });
});
