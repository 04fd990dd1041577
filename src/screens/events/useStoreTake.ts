import { useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type { RootState } from '@/store/reducers';

import { sameTake } from './listHelpers';

/**
 * What `take` reads from the store, read once when `ready` and again on every store change
 * until unmounted; a take equal to the previous one keeps the previous value.
 */
export function useStoreTake<T extends object>(
  take: (state: RootState) => T,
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
      setValue((previous) => (sameTake(previous, next) ? previous : next));
    };
    storeDidUpdate();
    return store.subscribe(storeDidUpdate);
  }, [ready, store, key]);
  return value;
}
