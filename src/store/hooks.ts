import { useState } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { AppStore } from './createAppStore';
import type { RootState } from './reducers';
import type { RequestDispatch } from './types';

/**
 * The store's dispatch: a loader dispatched through it gives back the promise it returns, and so
 * does a request (its middleware answers one, ahead of the plain-action answer of the thunk's type).
 */
export type AppDispatch = RequestDispatch & AppStore['dispatch'];

/** Typed store hooks: every component reads the store through these. */
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppStore = useStore.withTypes<AppStore>();

/**
 * Follows the store through a selector of the caller's own, made on the first drawing and again
 * when `key` changes: for selectors that keep what they drew (see `followState`).
 */
export function useOwnSelector<T>(make: () => (state: RootState) => T, key: unknown): T {
  const [own, setOwn] = useState(() => ({ key, select: make() }));
  let select = own.select;
  if (!Object.is(own.key, key)) {
    select = make();
    setOwn({ key, select });
  }
  return useAppSelector(select);
}

/** What `read` finds in the store on the first drawing; later changes are not followed. */
export function useStoreOnce<T>(read: (state: RootState) => T): T {
  const store = useAppStore();
  const [value] = useState(() => read(store.getState()));
  return value;
}
