import {
  addListener,
  configureStore,
  createListenerMiddleware,
  type Middleware,
  type UnknownAction,
} from '@reduxjs/toolkit';
import { persistReducer, persistStore, type Persistor } from 'redux-persist';

import { appHttpClients, type ClientSource } from '@/services/http';
import { defaultStorage } from '@/services/platform/storage';
import type { StorageEngine } from '@/services/platform/storageTypes';

import { RESTORE_LATER } from './actionTypes';
import { laterRestored } from './actions';
import { createRequestMiddleware } from './middleware/request';
import { createRetryMiddleware, RETRY_DELAY_MS } from './middleware/retry';
import { rootReducer, type RootState } from './reducers';
import { actionLang } from './reducers/content';
import {
  CHOICE_SLICES,
  createPersistConfig,
  createSliceStorage,
  type SliceStorage,
} from './persistence';
import type { AppAction, Lang } from './types';

export interface StoreOptions {
  storage?: StorageEngine;
  clients?: ClientSource;
  retryDelayMs?: number;
  writeIntervalMs?: number;
  /**
   * Restores the other languages' content only when `restoreLater` is called (or an action for
   * one of them comes): the app's store does, so that its first screen waits for one language.
   */
  deferLanguages?: boolean;
}

/**
 * Holds the actions meant for a language whose stored content is still to be read (a load, a
 * message, a language change), and dispatches them once it is; the first one held starts the
 * reading, as `restoreLater()` does.
 */
function holdForLaterSlices(
  storage: SliceStorage,
  finish: () => Promise<void>,
): { middleware: Middleware; restoring: (lang: Lang) => Promise<void> | undefined } {
  const restoring = (lang: Lang) => (storage.isLater(`data_${lang}`) ? finish() : undefined);
  const middleware: Middleware = (api) => (next) => (action) => {
    if ((action as AppAction | undefined)?.type === RESTORE_LATER) return finish();
    const lang = typeof action === 'object' && action ? actionLang(action as AppAction) : undefined;
    const wait = lang ? restoring(lang) : undefined;
    return wait ? wait.then(() => api.dispatch(action as UnknownAction)) : next(action);
  };
  return { middleware, restoring };
}

export function createAppStore({
  storage = defaultStorage,
  clients = appHttpClients,
  retryDelayMs = RETRY_DELAY_MS,
  writeIntervalMs,
  deferLanguages = false,
}: StoreOptions = {}) {
  const persistStorage: SliceStorage = createSliceStorage(
    storage,
    writeIntervalMs,
    undefined,
    deferLanguages,
  );
  let finishing: Promise<void> | undefined;
  const restoreLater = (): Promise<void> =>
    (finishing ??= persistStorage.restoreLater((slices) => {
      if (Object.keys(slices).length > 0) store.dispatch(laterRestored(slices));
    }));
  const held = holdForLaterSlices(persistStorage, restoreLater);
  const reducer = persistReducer(createPersistConfig(persistStorage), rootReducer);
  const retry = createRetryMiddleware(retryDelayMs);
  // Effects that follow the store (`addStoreListener`) instead of subscribing to it by hand.
  const listener = createListenerMiddleware();
  const store = configureStore({
    reducer,
    // Thunk first: deferred actions run before a request is performed; then the joining of
    // requests already under way, the requests, and the retries of failed ones.
    middleware: (getDefault) =>
      getDefault({
        serializableCheck: false,
        immutableCheck: false,
        thunk: { extraArgument: { clients, restoring: held.restoring } },
      })
        .prepend(held.middleware, listener.middleware)
        .concat(retry.join, createRequestMiddleware(clients), retry.hold),
  });
  const persistor: Persistor = persistStore(store);
  // redux-persist stages a change on a timer of its own: a change of the visitor's choices is
  // handed to the storage within the action, so that it is written before the page can be left.
  listener.startListening.withTypes<RootState>()({
    predicate: (_action, now, before) =>
      [...CHOICE_SLICES].some((slice) => now[slice] !== before[slice]),
    effect: () => persistor.flush(),
  });
  /** Hands what redux-persist has staged to the storage and writes it all now. */
  const flush = (): Promise<void> => {
    persistor.flush();
    return persistStorage.flush();
  };
  return { store, persistor, persistStorage, flush, restoreLater };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];

/** Adds an effect run on the actions it is interested in; dispatching it answers its removal. */
export const addStoreListener = addListener.withTypes<RootState, AppStore['dispatch']>();
