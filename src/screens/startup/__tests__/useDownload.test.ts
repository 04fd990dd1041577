import { throttledSubscription } from '@/screens/startup/useDownload';

/** A source whose moves are sent by hand, and how often the throttled listener was called. */
function source(intervalMs: number) {
  const listeners = new Set<() => void>();
  const subscribe = throttledSubscription((listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }, intervalMs);
  const listener = jest.fn();
  const stop = subscribe(listener);
  return { move: () => listeners.forEach((l) => l()), listener, stop, listeners };
}

describe('throttledSubscription', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('calls at once for the first move, then once per interval for the moves between', () => {
    const s = source(250);
    s.move();
    expect(s.listener).toHaveBeenCalledTimes(1);
    // A hundred moves within the interval: one call, at its end.
    for (let i = 0; i < 100; i++) s.move();
    expect(s.listener).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(249);
    expect(s.listener).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(s.listener).toHaveBeenCalledTimes(2);
    // Nothing moved since: no call.
    jest.advanceTimersByTime(1000);
    expect(s.listener).toHaveBeenCalledTimes(2);
    // Quiet for longer than the interval: at once again.
    s.move();
    expect(s.listener).toHaveBeenCalledTimes(3);
  });

  it('never calls after it was stopped, even for a move already waiting', () => {
    const s = source(250);
    s.move();
    s.move();
    s.stop();
    expect(s.listeners.size).toBe(0);
    jest.advanceTimersByTime(1000);
    expect(s.listener).toHaveBeenCalledTimes(1);
  });

  it('keeps each subscriber to its own pace', () => {
    const listeners = new Set<() => void>();
    const subscribe = throttledSubscription((listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    }, 250);
    const first = jest.fn();
    const second = jest.fn();
    subscribe(first);
    listeners.forEach((l) => l());
    subscribe(second);
    listeners.forEach((l) => l());
    // The first waits for its interval; the second had no call yet.
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });
});
