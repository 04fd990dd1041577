import { newNotification } from '@/store/actions';
import type { Lang } from '@/store/types';

import { pushClient } from './platform/push';
import {
  AuthorizationStatus,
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
  static async requestUserPermission(client: PushClient = pushClient): Promise<void> {
    const status = await client.requestPermission();
    if (status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL) {
      console.log('Authorization status:', status);
    }
  }

  /** Permission, the topic "all", then the foreground and background handlers. */
  static async registerNotification(
    onForeground: ForegroundHandler,
    target: PushStore,
    client: PushClient = pushClient,
  ): Promise<void> {
    try {
      await NotificationService.requestUserPermission(client);
    } catch (err) {
      console.log('push permission request failed', err);
    }
    quietly(() => client.subscribeToTopic(TOPIC_ALL));
    client.onMessage((message) => {
      store(target, message);
      try {
        onForeground(message.data);
      } catch (err) {
        console.log('push message not shown', err);
      }
    });
    client.setBackgroundMessageHandler(async (message) => {
      console.log('push message in the background', message);
      store(target, message);
      NotificationService.openNotificationsList();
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
