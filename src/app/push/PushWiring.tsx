import { useCallback, useEffect, useRef } from 'react';

import {
  NotificationService,
  type ForegroundHandler,
  type PushStore,
} from '@/services/NotificationService';
import { TabNavigationService } from '@/services/TabNavigationService';
import { useAppStore } from '@/store/hooks';
import type { Lang } from '@/store/types';

import NotificationBanner from './NotificationBanner';
import {
  askPermissionAfterFirstRun,
  followLanguageTopic,
  openNotificationPopup,
  REGISTRATION_DELAY_MS,
  type BannerHandle,
} from './pushWiring';

/** The service operations the root uses. */
export interface PushService {
  registerNotification(onForeground: ForegroundHandler, target: PushStore): Promise<void>;
  subscribeTo(lang: Lang): Promise<void>;
  /** Asks the system for notifications; answers the permission status. */
  requestUserPermission(): Promise<number>;
}

// Handlers are set once per process; the banner they show is the one drawn now.
const registered = new WeakSet<PushService>();
let currentBanner: BannerHandle | null = null;

/**
 * The root's push wiring, drawn beside the outer navigator: the language topic follows the
 * store, registration comes 1000 ms after the first drawing, the permission is asked once the
 * first run is over, and the banner shows messages.
 */
export default function PushWiring({ service = NotificationService }: { service?: PushService }) {
  const store = useAppStore();
  const own = useRef<BannerHandle | null>(null);

  useEffect(
    () =>
      followLanguageTopic(store, (lang) => {
        service.subscribeTo(lang).catch((err: unknown) => console.log('topic not moved', err));
      }),
    [store, service],
  );

  useEffect(
    () =>
      askPermissionAfterFirstRun(
        store,
        () => service.requestUserPermission(),
        TabNavigationService.onShown,
        () => TabNavigationService.getTopLevelNavigator() !== null,
      ),
    [store, service],
  );

  useEffect(() => {
    const timer = setTimeout(() => {
      if (registered.has(service)) return;
      registered.add(service);
      const openPopup: ForegroundHandler = (data) =>
        openNotificationPopup(data, {
          getLang: () => store.getState().globalSettings.lang,
          getBanner: () => currentBanner,
        });
      service
        .registerNotification(openPopup, store)
        .catch((err: unknown) => console.log('push registration failed', err));
    }, REGISTRATION_DELAY_MS);
    return () => clearTimeout(timer);
  }, [store, service]);

  const setBanner = useCallback((handle: BannerHandle | null) => {
    if (handle) {
      own.current = handle;
      currentBanner = handle;
      return;
    }
    if (currentBanner === own.current) currentBanner = null;
    own.current = null;
  }, []);

  return <NotificationBanner ref={setBanner} />;
}
