/**
 * The promise under way for `key` in `underWay`, or a new one from `start`, kept there until it
 * settles: callers asking meanwhile share it, later ones start again.
 */
export function shareWhileUnderWay<K, T>(
  underWay: {
    get(key: K): Promise<T> | undefined;
    set(key: K, value: Promise<T>): unknown;
    delete(key: K): unknown;
  },
  key: K,
  start: () => Promise<T>,
): Promise<T> {
  const found = underWay.get(key);
  if (found) return found;
  const started = start();
  underWay.set(key, started);
  const settled = () => {
    if (underWay.get(key) === started) underWay.delete(key);
  };
  started.then(settled, settled);
  return started;
}
