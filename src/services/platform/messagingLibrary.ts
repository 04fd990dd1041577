import type * as MessagingModule from '@react-native-firebase/messaging';

/** The part of the messaging library's modular interface used here. */
export type MessagingLibrary = Pick<
  typeof MessagingModule,
  | 'getMessaging'
  | 'requestPermission'
  | 'subscribeToTopic'
  | 'unsubscribeFromTopic'
  | 'onMessage'
  | 'setBackgroundMessageHandler'
  | 'onNotificationOpenedApp'
  | 'getInitialNotification'
>;

/**
 * Loads the native messaging library; throws in a build without it. Kept in a module of its
 * own so that tests replace this module rather than the package, whose export conditions
 * make a package mock unreliable.
 */
export function loadMessagingLibrary(): MessagingLibrary {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@react-native-firebase/messaging') as MessagingLibrary;
}
