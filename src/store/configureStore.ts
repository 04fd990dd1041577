import { onLeaving } from '@/services/platform/leaving';

import { createAppStore } from './createAppStore';

/**
 * The app's one store, created when this module is first loaded; restoring starts at once, with
 * the other languages' content left for after the first screen (`restoreLater`).
 */
const created = createAppStore({ deferLanguages: true });

export const store = created.store;
export const persistor = created.persistor;
export const persistStorage = created.persistStorage;
export const restoreLater = created.restoreLater;

// Leaving the app (on the web: hiding or closing the tab) writes at once what is pending, a
// language held back by its load too.
onLeaving(() => void created.flush());

export type AppDispatch = typeof store.dispatch;
export type { RootState } from './reducers';
export type { AppStore } from './createAppStore';
