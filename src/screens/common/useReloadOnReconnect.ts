import NetInfo from '@react-native-community/netinfo';
import { useEffect } from 'react';

import {
  getEvenements,
  getHistoires,
  getItems,
  getNotifications,
  getParcours,
  getTerms,
  getVillages,
} from '@/store/actions';
import { useAppDispatch, useAppStore, type AppDispatch } from '@/store/hooks';
import type { RootState } from '@/store/reducers';
import { LANGS, type Lang } from '@/store/types';

import { isConnectedReport } from './useConnected';

const LOADERS = {
  villages: getVillages,
  items: getItems,
  histoires: getHistoires,
  evenements: getEvenements,
  parcours: getParcours,
  terms: getTerms,
} as const;

type Collection = keyof typeof LOADERS;

export interface FailedLoads {
  collections: [Lang, Collection][];
  notifications: boolean;
}

/**
 * The loads that failed and are not under way again: those whose version check failed (the
 * store does not ask again by itself; a failed request is sent again without this) and the
 * notifications.
 */
export function failedLoads(state: RootState): FailedLoads {
  const collections: [Lang, Collection][] = [];
  let notifications = false;
  for (const lang of LANGS) {
    const slice = state[`data_${lang}`];
    for (const collection of Object.keys(LOADERS) as Collection[]) {
      if (slice[`${collection}Error`] && !slice[`${collection}Loading`]) {
        collections.push([lang, collection]);
      }
    }
    if (slice.notificationsError && !slice.notificationsLoading) notifications = true;
  }
  return { collections, notifications };
}

export function reloadFailed(state: RootState, dispatch: AppDispatch): void {
  const { collections, notifications } = failedLoads(state);
  for (const [lang, collection] of collections) void dispatch(LOADERS[collection](lang));
  if (notifications) void dispatch(getNotifications());
}

/**
 * While the main interface is shown: when the device comes back online, the loads that failed
 * meanwhile (a start without a connection) are asked for again, so the visitor need not press
 * Retry on each list.
 */
export function useReloadOnReconnect(): void {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  useEffect(() => {
    // An unknown state counts as connected: only a report of no connection arms the reload.
    let connected = true;
    return NetInfo.addEventListener((report) => {
      const now = isConnectedReport(report);
      const back = now && !connected;
      connected = now;
      if (back) reloadFailed(store.getState(), dispatch);
    });
  }, [store, dispatch]);
}
