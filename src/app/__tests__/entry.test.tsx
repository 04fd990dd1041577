/*
 * Loads the real bundle entry with the messaging library mocked, then plays a background message
 * through the handler it registered. The order matters: the app keys are checked before the entry
 * is required, and the handler can only be taken from the mock afterwards.
 */
import { act } from '@testing-library/react-native';
import { AppRegistry } from 'react-native';

import type { PushMessage } from '@/services/platform/pushTypes';
import { store } from '@/store/configureStore';

/**
 * Jest lifts `jest.mock` above this constant and lets its factory name only outer variables that
 * begin with `mock`. The factory reads it inside a function, so it is set by the time it is used.
 */
const mockLibrary = {
  getMessaging: jest.fn(() => ({ app: 'default' })),
  requestPermission: jest.fn(async () => 1),
  subscribeToTopic: jest.fn(async () => undefined),
  unsubscribeFromTopic: jest.fn(async () => undefined),
  onMessage: jest.fn(() => () => undefined),
  setBackgroundMessageHandler: jest.fn(),
  onNotificationOpenedApp: jest.fn(() => () => undefined),
  getInitialNotification: jest.fn(async () => null),
};
jest.mock('@/services/platform/messagingLibrary', () => ({
  loadMessagingLibrary: () => mockLibrary,
}));

const registered = () => AppRegistry.getAppKeys().filter((key) => key === 'zelk' || key === 'main');

describe('the bundle entry', () => {
  it('sets the background handler before any component is drawn; a message is then stored', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(registered()).toEqual([]);
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the mock
    require('../../../index');
    // Sorted, so the order of registration does not matter.
    expect(registered().sort()).toEqual(['main', 'zelk']);
    expect(mockLibrary.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
    // Nothing else until a screen is drawn.
    expect(mockLibrary.subscribeToTopic).not.toHaveBeenCalled();
    expect(mockLibrary.onMessage).not.toHaveBeenCalled();

    // The handler is the second argument of the recorded call.
    const handler = mockLibrary.setBackgroundMessageHandler.mock.calls[0]![1] as (
      m: PushMessage,
    ) => Promise<unknown>;
    const texts = { title: 'Désalpe', body: 'Dimanche' };
    // The texts travel as one JSON string keyed by language, and the message ends up in both
    // slices checked below.
    const all_language = JSON.stringify({ fr: texts, de: texts, it: texts, en: texts });
    await act(() => handler({ data: { all_language, id: '90', date: '2025-09-28T08:00:00Z' } }));
    // Allows 100 ms for work that outlasts the handler's promise.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(store.getState().data_fr.notifications.map((n) => n.id)).toEqual(['90']);
    expect(store.getState().data_de.notifications.map((n) => n.title)).toEqual(['Désalpe']);
  }, 120_000);
});
