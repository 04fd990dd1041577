import { addListener, configureStore, createListenerMiddleware } from '@reduxjs/toolkit';
import { persistReducer, persistStore, type Persistor } from 'redux-persist';

import { appHttpClients, type ClientSource } from '@/services/http';
import { defaultStorage } from '@/services/platform/storage';
import type { StorageEngine } from '@/services/platform/storageTypes';

import { createRequestMiddleware } from './middleware/request';
import { createRetryMiddleware, RETRY_DELAY_MS } from './middleware/retry';
import { rootReducer, type RootState } from './reducers';
import { createPersistConfig, createSliceStorage, type SliceStorage } from './persistence';

export interface StoreOptions {
  storage?: StorageEngine;
  clients?: ClientSource;
  retryDelayMs?: number;
  writeIntervalMs?: number;
}

export function createAppStore({
  storage = defaultStorage,
  clients = appHttpClients,
  retryDelayMs = RETRY_DELAY_MS,
  writeIntervalMs,
}: StoreOptions = {}) {
  const persistStorage: SliceStorage = createSliceStorage(storage, writeIntervalMs);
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
        thunk: { extraArgument: { clients } },
      })
        .prepend(listener.middleware)
        .concat(retry.join, createRequestMiddleware(clients), retry.hold),
  });
  const persistor: Persistor = persistStore(store);
  // redux-persist stages a change on a timer of its own: a change of the settings is handed to
  // the storage within the action, so that it is written before the page can be left.
  listener.startListening.withTypes<RootState>()({
    predicate: (_action, now, before) => now.globalSettings !== before.globalSettings,
    effect: () => persistor.flush(),
  });
  /** Hands what redux-persist has staged to the storage and writes it all now. */
  const flush = (): Promise<void> => {
    persistor.flush();
    return persistStorage.flush();
  };
  return { store, persistor, persistStorage, flush };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];

/** Adds an effect run on the actions it is interested in; dispatching it answers its removal. */
export const addStoreListener = addListener.withTypes<RootState, AppStore['dispatch']>();
