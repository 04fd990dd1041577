import { AppState } from 'react-native';

import { createAppStore } from './createAppStore';

/** The app's one store, created when this module is first loaded; restoring starts at once. */
const created = createAppStore();

export const store = created.store;
export const persistor = created.persistor;
export const persistStorage = created.persistStorage;

// Leaving the app writes at once what is pending, a language held back by its load too.
AppState.addEventListener('change', (state) => {
  if (state !== 'active') void persistStorage.flush();
});

export type AppDispatch = typeof store.dispatch;
export type { RootState } from './reducers';
export type { AppStore } from './createAppStore';
