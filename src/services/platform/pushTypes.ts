/** The push-messaging client as the app uses it; phones and the web build each provide one. */

/** Answers of a permission request, with the messaging client's numeric values. */
export const AuthorizationStatus = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
  EPHEMERAL: 3,
} as const;

/** An answer that lets notifications be shown. */
export function isGranted(status: number): boolean {
  return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
}

export type AuthorizationStatusValue =
  (typeof AuthorizationStatus)[keyof typeof AuthorizationStatus];

/** The data part of a message: texts by key (only texts are sent; objects are tolerated). */
export type PushData = { [key: string]: string | object };

export interface PushMessage {
  messageId?: string;
  /** "/topics/<name>" for a topic message. */
  from?: string;
  data?: PushData;
}

export type ForegroundListener = (message: PushMessage) => unknown;
export type BackgroundHandler = (message: PushMessage) => Promise<unknown>;

export interface PushClient {
  requestPermission(): Promise<number>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Messages received while the app is shown; answers a function that removes the listener. */
  onMessage(listener: ForegroundListener): () => void;
  /** Messages received while the app is in the background or not running; replaces any earlier one. */
  setBackgroundMessageHandler(handler: BackgroundHandler): void;
  /** A system notification tapped while the app ran in the background; answers a remover. */
  onNotificationOpened(listener: ForegroundListener): () => void;
  /** The system notification whose tap started the app, if one did (answered once). */
  getInitialNotification(): Promise<PushMessage | null>;
}

/** The topic of every installation. */
export const TOPIC_ALL = 'all';

/** Topic names the messaging service accepts. */
export const TOPIC_PATTERN = /^[a-zA-Z0-9\-_.~%]{1,900}$/;

export function isTopic(value: unknown): value is string {
  return typeof value === 'string' && TOPIC_PATTERN.test(value);
}
