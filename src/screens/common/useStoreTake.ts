import { useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type { RootState } from '@/store/reducers';

/**
 * What `take` reads from the store, read once when `ready` and again on every store change
 * until unmounted; a take equal to the previous one, or no take at all, keeps the previous value.
 */
export function useStoreTake<T extends object>(
  take: (state: RootState) => T | undefined,
  ready: boolean,
  key?: unknown,
): T | undefined {
  const store = useStore<RootState>();
  const latest = useRef(take);
  useEffect(() => {
    latest.current = take;
  });
  const [value, setValue] = useState<T | undefined>(undefined);
  useEffect(() => {
    if (!ready) return undefined;
    const storeDidUpdate = () => {
      const next = latest.current(store.getState());
      if (next !== undefined) setValue((previous) => (sameTake(previous, next) ? previous : next));
    };
    storeDidUpdate();
    return store.subscribe(storeDidUpdate);
  }, [ready, store, key]);
  return value;
}

/** Whether two takes of the store show the same: every member equal, lists element by element. */
export function sameTake<T extends object>(a: T | undefined, b: T): boolean {
  if (a === undefined) return false;
  return (Object.keys(b) as (keyof T)[]).every((key) => {
    const x = a[key];
    const y = b[key];
    if (x === y) return true;
    return (
      Array.isArray(x) &&
      Array.isArray(y) &&
      x.length === y.length &&
      x.every((item, i) => item === y[i])
    );
  });
}
