import { Settings } from '@/services/config';
import { firstScreenShown } from '@/services/firstScreen';

import {
  AuthorizationStatus,
  isTopic,
  type BackgroundHandler,
  type ForegroundListener,
  type PushClient,
  type PushData,
  type PushMessage,
} from './pushTypes';

/** The sample site's topic channel, relative to the site root. */
export const PUSH_STREAM_PATH = 'push/stream';
/** Where the subscribed topics are kept, so that they survive a reload like the service's. */
export const TOPICS_KEY = 'vellora.push.topics';
/** A stream the site refused is opened again after this long. */
export const REOPEN_AFTER_MS = 5000;

const CLOSED = 2;

/** The part of the browser's EventSource used here. */
export interface EventStream {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown; lastEventId?: string }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  close(): void;
}

export interface WebPushOptions {
  /** Site root, ending in "/". */
  siteUrl: string;
  openStream?: (url: string) => EventStream;
  storage?: Pick<Storage, 'getItem' | 'setItem'> | null;
  /** The page is not shown: messages go to the background handler. */
  isHidden?: () => boolean;
  /** No stream is opened before this has settled. */
  openAfter?: Promise<unknown>;
}

export interface WebPushClient extends PushClient {
  /** The topics subscribed, in the order they were joined. */
  topics(): string[];
}

function browserStream(url: string): EventStream {
  return new EventSource(url) as unknown as EventStream;
}

function browserStorage(): Pick<Storage, 'getItem' | 'setItem'> | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function pageHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

function readTopics(storage: WebPushOptions['storage']): string[] {
  try {
    const stored: unknown = JSON.parse(storage?.getItem(TOPICS_KEY) ?? '[]');
    return Array.isArray(stored) ? stored.filter(isTopic) : [];
  } catch {
    return [];
  }
}

/** The data part of one stream event `{topic, data}`, or undefined when it is not one. */
export function readStreamEvent(
  raw: unknown,
): { topic: string; data: PushData; id?: string } | undefined {
  if (typeof raw !== 'string') return undefined;
  let event: unknown;
  try {
    event = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (typeof event !== 'object' || event === null) return undefined;
  const { topic, data, id } = event as { topic?: unknown; data?: unknown; id?: unknown };
  if (!isTopic(topic) || typeof data !== 'object' || data === null || Array.isArray(data)) {
    return undefined;
  }
  return { topic, data: data as PushData, id: typeof id === 'string' ? id : undefined };
}

/**
 * Topic messages over the site's event stream. One stream carries every subscribed topic; it
 * is opened again whenever the topics change, and only while a handler is set.
 */
export function createWebPushClient(options: WebPushOptions): WebPushClient {
  const openStream = options.openStream ?? browserStream;
  const storage = options.storage === undefined ? browserStorage() : options.storage;
  const isHidden = options.isHidden ?? pageHidden;
  const topics = new Set(readTopics(storage));
  const listeners = new Set<ForegroundListener>();
  let background: BackgroundHandler | undefined;
  let stream: EventStream | undefined;
  let streamUrl: string | undefined;
  let pending = false;
  let reopenTimer: ReturnType<typeof setTimeout> | undefined;

  const deliver = (message: PushMessage) => {
    const run = (handler: (m: PushMessage) => unknown) => {
      Promise.resolve()
        .then(() => handler(message))
        .catch((err: unknown) => console.log('push handler failed', err));
    };
    if (isHidden()) {
      if (background) run(background);
      else console.log('push message dropped: no background handler');
      return;
    }
    for (const listener of [...listeners]) run(listener);
  };

  const close = () => {
    if (reopenTimer) clearTimeout(reopenTimer);
    reopenTimer = undefined;
    stream?.close();
    stream = undefined;
    streamUrl = undefined;
  };

  const open = () => {
    pending = false;
    const wanted = topics.size > 0 && (listeners.size > 0 || background !== undefined);
    const url = `${options.siteUrl}${PUSH_STREAM_PATH}?topics=${[...topics].map(encodeURIComponent).join(',')}`;
    // The stream already open for these topics is kept.
    if (wanted && stream && streamUrl === url && stream.readyState !== CLOSED) return;
    close();
    if (!wanted) return;
    let current: EventStream;
    try {
      current = openStream(url);
    } catch (err) {
      console.log('push stream not opened', err);
      return;
    }
    stream = current;
    streamUrl = url;
    current.onmessage = (event) => {
      const read = readStreamEvent(event.data);
      if (!read) {
        console.log('push stream event ignored', event.data);
        return;
      }
      deliver({
        data: read.data,
        from: `/topics/${read.topic}`,
        messageId: read.id ?? event.lastEventId,
      });
    };
    current.onerror = () => {
      // The browser retries a dropped stream itself; a refused one is closed for good.
      if (stream !== current || current.readyState !== CLOSED || reopenTimer) return;
      reopenTimer = setTimeout(() => {
        reopenTimer = undefined;
        if (stream === current) open();
      }, REOPEN_AFTER_MS);
    };
  };

  let mayOpen = options.openAfter === undefined;
  void options.openAfter?.then(() => {
    mayOpen = true;
    if (pending) setTimeout(open, 0);
  });

  // Changes made together (leaving four topics, joining one) open one stream.
  const refresh = () => {
    if (pending) return;
    pending = true;
    if (mayOpen) setTimeout(open, 0);
  };

  const save = () => {
    try {
      storage?.setItem(TOPICS_KEY, JSON.stringify([...topics]));
    } catch (err) {
      console.log('push topics not kept', err);
    }
  };

  const change = (topic: string, join: boolean): Promise<void> => {
    if (!isTopic(topic)) {
      return Promise.reject(new Error(`Invalid topic name ${JSON.stringify(topic)}`));
    }
    if (topics.has(topic) !== join) {
      if (join) topics.add(topic);
      else topics.delete(topic);
      save();
      refresh();
    }
    return Promise.resolve();
  };

  return {
    // No browser permission is needed: messages are shown inside the page.
    requestPermission: () => Promise.resolve(AuthorizationStatus.AUTHORIZED),
    subscribeToTopic: (topic) => change(topic, true),
    unsubscribeFromTopic: (topic) => change(topic, false),
    onMessage(listener) {
      listeners.add(listener);
      refresh();
      return () => {
        if (listeners.delete(listener)) refresh();
      };
    },
    setBackgroundMessageHandler(handler) {
      background = handler;
      refresh();
    },
    // Messages are shown inside the page: there is no system notification to tap.
    onNotificationOpened: () => () => undefined,
    getInitialNotification: () => Promise.resolve(null),
    topics: () => [...topics],
  };
}

function defaultOpenStream(url: string): EventStream {
  if (typeof EventSource === 'undefined') throw new Error('EventSource is not available');
  return browserStream(url);
}

/** The web build's messaging client, on the site given by the build settings. */
export const pushClient: PushClient = createWebPushClient({
  siteUrl: Settings.siteUrl,
  openStream: defaultOpenStream,
  // The stream is not on the first screen.
  openAfter: firstScreenShown,
});

export default pushClient;
