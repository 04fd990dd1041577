import {
  AuthorizationStatus,
  isTopic,
  type BackgroundHandler,
  type ForegroundListener,
  type PushClient,
} from './pushTypes';

/** The part of the messaging library's modular interface used here. */
interface MessagingLibrary {
  getMessaging(): unknown;
  requestPermission(messaging: unknown): Promise<number>;
  subscribeToTopic(messaging: unknown, topic: string): Promise<void>;
  unsubscribeFromTopic(messaging: unknown, topic: string): Promise<void>;
  onMessage(messaging: unknown, listener: ForegroundListener): () => void;
  setBackgroundMessageHandler(messaging: unknown, handler: BackgroundHandler): void;
}

interface Messaging {
  library: MessagingLibrary;
  instance: unknown;
}

let loaded: Messaging | null | undefined;

/** The messaging library, loaded on first use; null when it is not part of the build. */
function messaging(): Messaging | null {
  if (loaded !== undefined) return loaded;
  try {
    // Loaded here, inside try, so that a build without the library still runs.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const library = require('@react-native-firebase/messaging') as MessagingLibrary;
    loaded = { library, instance: library.getMessaging() };
  } catch (err) {
    console.log('push messaging is not available', err);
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

/** Firebase Cloud Messaging through the native messaging library. */
export const pushClient: PushClient = {
  requestPermission: () =>
    call(
      ({ library, instance }) => library.requestPermission(instance),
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
