import { newNotification } from '@/store/actions';
import type { Lang } from '@/store/types';

import { pushClient } from './platform/push';
import {
  AuthorizationStatus,
  isGranted,
  TOPIC_ALL,
  type PushClient,
  type PushData,
  type PushMessage,
} from './platform/pushTypes';
import { navigateAction, TabNavigationService } from './TabNavigationService';

/** A background message waits this long for the tab navigator when it does not exist yet. */
export const LATE_NAVIGATION_MS = 2000;

/** The language topics, left in this order before one is joined. */
export const LANGUAGE_TOPICS: readonly Lang[] = ['fr', 'de', 'en', 'it'];

/** What the service dispatches into: the app's store. */
export interface PushStore {
  dispatch(loader: ReturnType<typeof newNotification>): unknown;
}

/** The part of redux-persist's persistor read here. */
export interface Restorable {
  getState(): { bootstrapped: boolean };
  subscribe(listener: () => void): () => void;
}

/** Dispatches into `target` once the stored state is restored, so that nothing is written over. */
export function afterRestore(target: PushStore, persistor: Restorable): PushStore {
  const restored = new Promise<void>((resolve) => {
    const check = () => {
      if (!persistor.getState().bootstrapped) return;
      stop?.();
      resolve();
    };
    let stop: (() => void) | undefined;
    stop = persistor.subscribe(check);
    check();
  });
  return { dispatch: (loader) => restored.then(() => target.dispatch(loader)) };
}

export type ForegroundHandler = (data: PushData | undefined) => void;

function quietly(request: () => Promise<unknown>): void {
  try {
    request().catch((err: unknown) => console.log('push request failed', err));
  } catch (err) {
    console.log('push request failed', err);
  }
}

function store(target: PushStore, message: PushMessage): void {
  void target.dispatch(newNotification(message.data));
}

function openNotificationsTab(): void {
  TabNavigationService.navigate('tabMenu', undefined, navigateAction('notifications'));
}

/** Push permission, topics and message handlers. It keeps no state of its own. */
export class NotificationService {
  /** Asks the system; answers its status (a failed request counts as denied). */
  static async requestUserPermission(client: PushClient = pushClient): Promise<number> {
    try {
      const status = await client.requestPermission();
      if (isGranted(status)) console.log('Authorization status:', status);
      return status;
    } catch (err) {
      console.log('push permission request failed', err);
      return AuthorizationStatus.DENIED;
    }
  }

  /**
   * Messages that come while the app is in the background or not running: stored, then the
   * notifications list. Set at the bundle's entry, before any component, for both builds.
   */
  static registerBackgroundHandler(target: PushStore, client: PushClient = pushClient): void {
    client.setBackgroundMessageHandler(async (message) => {
      console.log('push message in the background', message);
      store(target, message);
      NotificationService.openNotificationsList();
    });
  }

  /**
   * The topic "all", the foreground handler, then taps on system notifications (the one that
   * started the app, if any, and those made later); the permission is asked apart.
   */
  static async registerNotification(
    onForeground: ForegroundHandler,
    target: PushStore,
    client: PushClient = pushClient,
  ): Promise<void> {
    quietly(() => client.subscribeToTopic(TOPIC_ALL));
    client.onMessage((message) => {
      store(target, message);
      try {
        onForeground(message.data);
      } catch (err) {
        console.log('push message not shown', err);
      }
    });
    const opened = (message: PushMessage) => {
      store(target, message);
      NotificationService.openNotificationsList();
    };
    client.onNotificationOpened(opened);
    quietly(async () => {
      const first = await client.getInitialNotification();
      if (first) opened(first);
    });
  }

  /** Leaves the four language topics and joins the one of `lang`, without waiting. */
  static async subscribeTo(lang: Lang, client: PushClient = pushClient): Promise<void> {
    for (const topic of LANGUAGE_TOPICS) quietly(() => client.unsubscribeFromTopic(topic));
    quietly(() => client.subscribeToTopic(lang));
  }

  /** The notifications list in the menu tab; a navigator that is not there yet gets 2000 ms. */
  static openNotificationsList(): void {
    if (TabNavigationService.getTopLevelNavigator()) {
      openNotificationsTab();
      return;
    }
    setTimeout(() => {
      if (TabNavigationService.getTopLevelNavigator()) openNotificationsTab();
    }, LATE_NAVIGATION_MS);
  }
}

export default NotificationService;
