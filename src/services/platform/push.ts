import { PermissionsAndroid, Platform } from 'react-native';

import { loadMessagingLibrary, type MessagingLibrary } from './messagingLibrary';
import { AuthorizationStatus, isTopic, type PushClient } from './pushTypes';

export type { MessagingLibrary } from './messagingLibrary';

type Instance = ReturnType<MessagingLibrary['getMessaging']>;

interface Messaging {
  library: MessagingLibrary;
  instance: Instance;
}

/** Android asks for notifications from version 13 (API 33) on; the library does not. */
export const ANDROID_NOTIFICATION_API = 33;

let loaded: Messaging | null | undefined;

/**
 * The messaging library, loaded on first use; null when the build has no messaging project
 * files (the library then has no app to attach to) or no library at all.
 */
function messaging(): Messaging | null {
  if (loaded !== undefined) return loaded;
  try {
    // Loaded here, inside try, so that a build without messaging still runs.
    const library = loadMessagingLibrary();
    loaded = { library, instance: library.getMessaging() };
  } catch (err) {
    console.log('push messaging is not available, the app runs without push:', String(err));
    loaded = null;
  }
  return loaded;
}

/** Runs a library call; a throw becomes a rejection. */
function call<T>(run: (m: Messaging) => Promise<T>, otherwise: T): Promise<T> {
  const m = messaging();
  if (!m) return Promise.resolve(otherwise);
  try {
    return Promise.resolve(run(m));
  } catch (err) {
    return Promise.reject(err);
  }
}

function checkTopic(topic: string): void {
  if (!isTopic(topic)) throw new Error(`Invalid topic name ${JSON.stringify(topic)}`);
}

async function askAndroid(): Promise<number> {
  if (Number(Platform.Version) < ANDROID_NOTIFICATION_API) return AuthorizationStatus.AUTHORIZED;
  const answer = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
  );
  return answer === PermissionsAndroid.RESULTS.GRANTED
    ? AuthorizationStatus.AUTHORIZED
    : AuthorizationStatus.DENIED;
}

/** Firebase Cloud Messaging through the native messaging library's modular interface. */
export const pushClient: PushClient = {
  requestPermission: () =>
    call(
      ({ library, instance }) =>
        Platform.OS === 'android' ? askAndroid() : library.requestPermission(instance),
      AuthorizationStatus.NOT_DETERMINED,
    ),

  subscribeToTopic: (topic) =>
    call(({ library, instance }) => {
      checkTopic(topic);
      return library.subscribeToTopic(instance, topic);
    }, undefined),

  unsubscribeFromTopic: (topic) =>
    call(({ library, instance }) => {
      checkTopic(topic);
      return library.unsubscribeFromTopic(instance, topic);
    }, undefined),

  onMessage(listener) {
    const m = messaging();
    if (!m) return () => undefined;
    try {
      return m.library.onMessage(m.instance, listener);
    } catch (err) {
      console.log('push listener not set', err);
      return () => undefined;
    }
  },

  onNotificationOpened(listener) {
    const m = messaging();
    if (!m) return () => undefined;
    try {
      return m.library.onNotificationOpenedApp(m.instance, listener);
    } catch (err) {
      console.log('push tap listener not set', err);
      return () => undefined;
    }
  },

  getInitialNotification: () =>
    call(({ library, instance }) => library.getInitialNotification(instance), null),

  setBackgroundMessageHandler(handler) {
    const m = messaging();
    if (!m) return;
    try {
      m.library.setBackgroundMessageHandler(m.instance, handler);
    } catch (err) {
      console.log('push background handler not set', err);
    }
  },
};

export default pushClient;
