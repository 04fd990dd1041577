/*
 * Loads the store module while AppState's listener registration is captured, then plays app states
 * to that listener and counts the flushes.
 */
import { AppState, type AppStateStatus } from 'react-native';

describe("the app's store", () => {
  it('writes what is pending when the app is left, not when it comes back', () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener);
      return { remove: () => undefined };
    });
    jest.isolateModules(() => {
      const { persistStorage } =
        jest.requireActual<typeof import('@/store/configureStore')>('@/store/configureStore');
      // Set after the module has loaded, the spy counts only if the listener looks up flush on
      // persistStorage at each event.
      const flush = jest.spyOn(persistStorage, 'flush').mockResolvedValue();
      expect(listeners).toHaveLength(1);
      listeners[0]('active');
      expect(flush).not.toHaveBeenCalled();
      listeners[0]('background');
      listeners[0]('inactive');
      expect(flush).toHaveBeenCalledTimes(2);
    });
  });
});
