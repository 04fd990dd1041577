/*
 * Starts the app through its real entry module with a messaging library whose `getMessaging`
 * throws, and checks that the first screen still appears. The entry is required inside the test,
 * after the mock and the spies; the component it registers is taken from the spy and rendered, and
 * the library's calls are counted once the delayed work has had time to run.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

// A build without the messaging project files: the library is there, but has no app.
const mockLibrary = {
  getMessaging: jest.fn(() => {
    throw new Error("No Firebase App '[DEFAULT]' has been created - call initializeApp()");
  }),
  requestPermission: jest.fn(async () => 1),
  subscribeToTopic: jest.fn(async () => undefined),
  unsubscribeFromTopic: jest.fn(async () => undefined),
  onMessage: jest.fn(() => () => undefined),
  setBackgroundMessageHandler: jest.fn(),
  onNotificationOpenedApp: jest.fn(() => () => undefined),
  getInitialNotification: jest.fn(async () => null),
};
// Jest lifts this call above the imports, and lets the factory name `mockLibrary` because of its
// `mock` prefix. The object is read only when the loader is called, by which time the constant is
// set.
jest.mock('@/services/platform/messagingLibrary', () => ({
  loadMessagingLibrary: () => mockLibrary,
}));

describe('the app without the messaging files', () => {
  it('starts to its first screen, says once that push is off, and calls nothing else', async () => {
    // Both spies must stand before the require below, since the entry registers its component
    // while it loads.
    const logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const registerComponent = jest.spyOn(AppRegistry, 'registerComponent');
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the mock
    expect(() => require('../../../index')).not.toThrow();
    const provider = registerComponent.mock.calls.find(([name]) => name === 'zelk')![1];
    const App = provider() as ComponentType;
    const view = render(<App />);
    expect(await screen.findByTestId('screen-StartupScreen', {}, { timeout: 10000 })).toBeTruthy();
    // Past the registration delay: topics and handlers were tried.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1500)));

    const lines = logSpy.mock.calls.filter((call) =>
      String(call[0]).startsWith('push messaging is not available'),
    );
    expect(lines).toHaveLength(1);
    // One throw settles it: a second call would mean that a later step asked for messaging again
    // after the failure.
    expect(mockLibrary.getMessaging).toHaveBeenCalledTimes(1);
    for (const call of [
      mockLibrary.setBackgroundMessageHandler,
      mockLibrary.subscribeToTopic,
      mockLibrary.onMessage,
      mockLibrary.onNotificationOpenedApp,
      mockLibrary.getInitialNotification,
      mockLibrary.requestPermission,
    ]) {
      expect(call).not.toHaveBeenCalled();
    }
    expect(screen.getByTestId('screen-StartupScreen')).toBeTruthy();
    view.unmount();
  }, 120_000);
});
