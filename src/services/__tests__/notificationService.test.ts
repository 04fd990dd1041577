/*
 * Drives NotificationService with a fake messaging client, fake navigators and either a recording
 * store or the real app store. The fake client keeps the handlers it is given, and a test plays
 * the system by calling foreground, background or tap. When client and recording store share one
 * log, it shows the order of storing a message and handing it on. Navigation goes through the
 * shared TabNavigationService, so its navigator is cleared after each test.
 */
import { configureStore, type UnknownAction } from '@reduxjs/toolkit';

import {
  afterRestore,
  LATE_NAVIGATION_MS,
  NotificationService,
} from '@/services/NotificationService';
import {
  AuthorizationStatus,
  type BackgroundHandler,
  type ForegroundListener,
  type PushClient,
  type PushMessage,
} from '@/services/platform/pushTypes';
import { TabNavigationService, type TabNavigator } from '@/services/TabNavigationService';
import { newNotification } from '@/store/actions';
import { NEW_NOTIFICATION } from '@/store/actionTypes';
import { createAppStore } from '@/store/createAppStore';
import { memoryStorage } from '@/testing/storeHelpers';

/** A messaging client that records every call, in order, in `log`. */
function fakeClient(
  permission: () => Promise<number> = async () => AuthorizationStatus.AUTHORIZED,
  initial: PushMessage | null = null,
) {
  const log: string[] = [];
  // The last handler registered of each kind; the functions returned at the end call them and give
  // undefined while none is set.
  let foreground: ForegroundListener | undefined;
  let background: BackgroundHandler | undefined;
  let opened: ForegroundListener | undefined;
  const client: PushClient = {
    requestPermission: () => {
      log.push('permission');
      return permission();
    },
    subscribeToTopic: async (topic) => void log.push(`+${topic}`),
    unsubscribeFromTopic: async (topic) => void log.push(`-${topic}`),
    onMessage: (listener) => {
      log.push('foreground handler');
      foreground = listener;
      return () => undefined;
    },
    setBackgroundMessageHandler: (handler) => {
      log.push('background handler');
      background = handler;
    },
    onNotificationOpened: (listener) => {
      log.push('tap handler');
      opened = listener;
      return () => undefined;
    },
    getInitialNotification: async () => {
      log.push('initial tap');
      return initial;
    },
  };
  return {
    client,
    log,
    foreground: (message: PushMessage) => foreground?.(message),
    background: (message: PushMessage) => background?.(message),
    tap: (message: PushMessage) => opened?.(message),
  };
}

/** A store that records the actions reaching its reducer (thunks run first). */
function recordingStore(log: string[] = []) {
  const actions: UnknownAction[] = [];
  const store = configureStore({
    reducer: (state: object = {}, action: UnknownAction) => {
      // Redux's own start-up action lands here as well, which is why the tests filter by
      // NEW_NOTIFICATION.
      actions.push(action);
      // Written as the action arrives, so the entry stands in the right place among the client and
      // banner entries.
      if (action.type === NEW_NOTIFICATION) log.push(`add ${String(action.lang)}`);
      return state;
    },
  });
  return { store, actions };
}

/**
 * Each language has its own words, so a text stored in the wrong list would show. Push data holds
 * strings, hence JSON inside a field.
 */
const ALL_LANGUAGES = JSON.stringify({
  fr: { title: 'Marché', body: 'Samedi' },
  de: { title: 'Markt', body: 'Samstag' },
  it: { title: 'Mercato', body: 'Sabato' },
  en: { title: 'Market', body: 'Saturday' },
});
const MESSAGE: PushMessage = {
  data: { all_language: ALL_LANGUAGES, id: '77', date: '2025-06-15T08:00:00Z' },
};

function fakeNavigator(): TabNavigator & { dispatch: jest.Mock } {
  return { dispatch: jest.fn(), getState: () => ({ routes: [] }) as never };
}

/**
 * The NAVIGATE action expected for the menu tab. With initial set to false, React Navigation keeps
 * the tab's first screen below notifications, so back leads there.
 */
const menuNotifications = {
  type: 'NAVIGATE',
  payload: {
    name: 'tabMenu',
    params: { screen: 'notifications', params: undefined, initial: false },
  },
};

/**
 * setImmediate fires after the promise callbacks already queued. It needs real timers: under fake
 * ones the promise would stay pending until a test advanced them.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

let logSpy: jest.SpyInstance;
beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  logSpy.mockRestore();
  jest.useRealTimers();
  TabNavigationService.setTopLevelNavigator(null);
});

describe('requestUserPermission', () => {
  const failing = async (): Promise<number> => {
    throw new Error('no permission service');
  };
  // Each row holds a label, the client's answer and the status expected back. A rejected request
  // counts as DENIED, so callers get a status and not an error.
  const cases: [string, () => Promise<number>, number][] = [
    ['authorised', async () => AuthorizationStatus.AUTHORIZED, AuthorizationStatus.AUTHORIZED],
    ['provisional', async () => AuthorizationStatus.PROVISIONAL, AuthorizationStatus.PROVISIONAL],
    ['denied', async () => AuthorizationStatus.DENIED, AuthorizationStatus.DENIED],
    [
      'undecided',
      async () => AuthorizationStatus.NOT_DETERMINED,
      AuthorizationStatus.NOT_DETERMINED,
    ],
    ['failed', failing, AuthorizationStatus.DENIED],
  ];
  it.each(cases)(
    'answers a %s request with its status, logged when granted',
    async (_name, answer, status) => {
      const fake = fakeClient(answer);
      await expect(NotificationService.requestUserPermission(fake.client)).resolves.toBe(status);
      const statusLines = logSpy.mock.calls.filter((call) => call[0] === 'Authorization status:');
      // Granted statuses are above zero: authorised and provisional expect one line, the other
      // three none.
      expect(statusLines).toHaveLength(status > 0 ? 1 : 0);
    },
  );
});

describe('registerNotification', () => {
  it('joins "all" and sets the foreground handler, without asking for permission', async () => {
    const fake = fakeClient();
    await NotificationService.registerNotification(
      () => undefined,
      recordingStore().store,
      fake.client,
    );
    // The whole log is compared, so a permission request or a background handler set here would
    // fail the test. The start-up tap is asked for last, after the handlers are in place.
    expect(fake.log).toEqual(['+all', 'foreground handler', 'tap handler', 'initial tap']);
  });

  it('stores a foreground message four times, fr, de, en, it, and only then hands it on', async () => {
    const fake = fakeClient();
    const { store, actions } = recordingStore(fake.log);
    const shown = jest.fn((data: unknown) => fake.log.push(`banner ${JSON.stringify(data)}`));
    await NotificationService.registerNotification(shown, store, fake.client);
    // Empties the array in place, because the store and the client both hold this same one; it
    // drops the entries of the registration.
    fake.log.length = 0;
    fake.foreground(MESSAGE);
    expect(fake.log).toEqual([
      'add fr',
      'add de',
      'add en',
      'add it',
      `banner ${JSON.stringify(MESSAGE.data)}`,
    ]);
    const added = actions.filter((a) => a.type === NEW_NOTIFICATION);
    // Compares by identity: the four actions carry the message's own data object, not copies.
    expect(added.every((a) => a.notification === MESSAGE.data)).toBe(true);
  });

  it('still stores a message whose handler fails, without throwing into the client', async () => {
    const fake = fakeClient();
    const { store } = recordingStore(fake.log);
    await NotificationService.registerNotification(
      () => {
        // Storing comes before this handler, so its error costs the banner but none of the four
        // records.
        throw new Error('banner broke');
      },
      store,
      fake.client,
    );
    expect(() => fake.foreground(MESSAGE)).not.toThrow();
    expect(fake.log.filter((line) => line.startsWith('add'))).toHaveLength(4);
  });
});

describe('a message in the background', () => {
  async function registered() {
    const fake = fakeClient();
    const { store, actions } = recordingStore();
    NotificationService.registerBackgroundHandler(store, fake.client);
    expect(fake.log).toEqual(['background handler']);
    return { fake, actions };
  }

  it('is stored, logged, and opens notifications in the menu tab at once', async () => {
    const { fake, actions } = await registered();
    const navigator = fakeNavigator();
    TabNavigationService.setTopLevelNavigator(navigator);
    await fake.background(MESSAGE);
    expect(actions.filter((a) => a.type === NEW_NOTIFICATION).map((a) => a.lang)).toEqual([
      'fr',
      'de',
      'en',
      'it',
    ]);
    expect(navigator.dispatch).toHaveBeenCalledTimes(1);
    expect(navigator.dispatch).toHaveBeenCalledWith(menuNotifications);
    expect(logSpy).toHaveBeenCalledWith('push message in the background', MESSAGE);
  });

  // The limit is inclusive: a navigator registered at 2000 ms is still used, one at 2001 ms is too
  // late.
  it.each([
    ['registered 1500 ms later', 1500, 1],
    ['registered at 2000 ms', 2000, 1],
    ['registered after 2000 ms', 2001, 0],
    ['never registered', undefined, 0],
  ])('before the tab navigator exists: %s', async (_name, registerAt, navigations) => {
    const { fake, actions } = await registered();
    jest.useFakeTimers();
    const navigator = fakeNavigator();
    if (registerAt !== undefined) {
      // This timer is created before the one the message starts, so when both are due at 2000 ms
      // it fires first and the navigator is there in time.
      setTimeout(() => TabNavigationService.setTopLevelNavigator(navigator), registerAt);
    }
    await fake.background(MESSAGE);
    // Stored at once, whatever happens to the navigation.
    expect(actions.filter((a) => a.type === NEW_NOTIFICATION)).toHaveLength(4);
    // One millisecond before the limit the navigator of the 1500 ms row is already registered, yet
    // nothing is dispatched: the service looks at the limit instead of reacting to the
    // registration.
    jest.advanceTimersByTime(LATE_NAVIGATION_MS - 1);
    expect(navigator.dispatch).not.toHaveBeenCalled();
    // Runs far past the limit to catch a repeated or late attempt.
    jest.advanceTimersByTime(5000);
    expect(navigator.dispatch).toHaveBeenCalledTimes(navigations);
    if (navigations) expect(navigator.dispatch).toHaveBeenCalledWith(menuNotifications);
  });
});

describe('afterRestore', () => {
  it('holds dispatches until the stored state is restored, then passes them on in order', async () => {
    const listeners = new Set<() => void>();
    const persisted = { bootstrapped: false };
    const persistor = {
      getState: () => persisted,
      subscribe: (listener: () => void) => {
        listeners.add(listener);
        return () => void listeners.delete(listener);
      },
    };
    const { store, actions } = recordingStore();
    const target = afterRestore(store, persistor);
    NotificationService.registerBackgroundHandler(target, fakeClient().client);
    // Not awaited, since nothing can be passed on until the state is restored further down.
    void target.dispatch(newNotification({ ...MESSAGE.data, id: '1' }));
    void target.dispatch(newNotification({ ...MESSAGE.data, id: '2' }));
    await flush();
    expect(actions.filter((a) => a.type === NEW_NOTIFICATION)).toEqual([]);
    // Set before the listeners run, because they get no argument and have to read getState.
    persisted.bootstrapped = true;
    // Loops over a copy, as listeners remove themselves from the set while it is walked.
    for (const listener of [...listeners]) listener();
    await flush();
    expect(listeners.size).toBe(0);
    // One message gives four actions, one for each language; keeping those for fr leaves one id
    // per message.
    const ids = actions
      .filter((a) => a.type === NEW_NOTIFICATION && a.lang === 'fr')
      .map((a) => (a.notification as { id: string }).id);
    expect(ids).toEqual(['1', '2']);
  });
});

describe('subscribeTo', () => {
  it.each(['fr', 'de', 'it', 'en'] as const)(
    'leaves fr, de, en and it, then joins %s, without waiting for answers',
    (lang) => {
      const log: string[] = [];
      // A promise that stays pending: had the service awaited one answer, the later requests would
      // be missing from the log.
      const never = () => new Promise<void>(() => undefined);
      const client = {
        ...fakeClient().client,
        subscribeToTopic: (topic: string) => (log.push(`+${topic}`), never()),
        unsubscribeFromTopic: (topic: string) => (log.push(`-${topic}`), never()),
      };
      // The chosen language is left too, then joined at the end. For de the log reads -fr, -de,
      // -en, -it, +de; joining first would let the leave undo it.
      void NotificationService.subscribeTo(lang, client);
      // All five are issued in the same turn, though none has answered.
      expect(log).toEqual(['-fr', '-de', '-en', '-it', `+${lang}`]);
    },
  );

  it('issues every request even when some fail or throw', async () => {
    const log: string[] = [];
    const client = {
      ...fakeClient().client,
      subscribeToTopic: async (topic: string) => void log.push(`+${topic}`),
      unsubscribeFromTopic: (topic: string) => {
        log.push(`-${topic}`);
        // Two kinds of failure: de throws at the call itself, the other three return a rejected
        // promise. Neither may keep the final join from being sent.
        if (topic === 'de') throw new Error('sync failure');
        return Promise.reject(new Error('offline'));
      },
    };
    await expect(NotificationService.subscribeTo('it', client)).resolves.toBeUndefined();
    await flush();
    expect(log).toEqual(['-fr', '-de', '-en', '-it', '+it']);
  });
});

describe('a tapped system notification', () => {
  const menuNavigations = (navigator: ReturnType<typeof fakeNavigator>) =>
    navigator.dispatch.mock.calls.filter(([action]) => action.payload?.name === 'tabMenu');
  afterEach(() => TabNavigationService.setTopLevelNavigator(null));

  it.each([
    ['that started the app, seen before', true, true],
    ['that started the app, not seen before', true, false],
    ['made while the app ran in the background, seen before', false, true],
    ['made while the app ran in the background, not seen before', false, false],
  ])(
    '%s: kept once in each language, and the notifications list opens',
    async (_n, atStart, seen) => {
      const { store } = createAppStore({ storage: memoryStorage() });
      const navigator = fakeNavigator();
      TabNavigationService.setTopLevelNavigator(navigator);
      // Seen before: stored by the background handler when it came.
      if (seen) await store.dispatch(newNotification(MESSAGE.data));
      // A start-up tap is what getInitialNotification answers; a tap made later comes through the
      // listener, which exists once registration is done.
      const fake = fakeClient(undefined, atStart ? MESSAGE : null);
      await NotificationService.registerNotification(() => undefined, store, fake.client);
      if (!atStart) fake.tap(MESSAGE);
      await flush();
      const state = store.getState();
      // In the seen rows the id 77 is already in the lists, so handling the tap must not add it a
      // second time.
      expect(
        (['fr', 'de', 'it', 'en'] as const).map((l) =>
          state[`data_${l}`].notifications.map((n) => n.id),
        ),
      ).toEqual([['77'], ['77'], ['77'], ['77']]);
      expect(menuNavigations(navigator)).toEqual([[menuNotifications]]);
    },
  );

  it('opens nothing when the app was started without a tap', async () => {
    const { store } = createAppStore({ storage: memoryStorage() });
    const navigator = fakeNavigator();
    TabNavigationService.setTopLevelNavigator(navigator);
    await NotificationService.registerNotification(() => undefined, store, fakeClient().client);
    await flush();
    expect(navigator.dispatch).not.toHaveBeenCalled();
    expect(store.getState().data_fr.notifications).toEqual([]);
  });
});

describe('with the app store', () => {
  it('adds one record at the head of each list, each in its own language', async () => {
    const { store } = createAppStore({ storage: memoryStorage() });
    const fake = fakeClient();
    await NotificationService.registerNotification(() => undefined, store, fake.client);
    fake.foreground(MESSAGE);
    // The second message needs another id, since a repeated one is kept once. Lists grow at the
    // head: 78 stands before 77.
    fake.foreground({ data: { ...MESSAGE.data, id: '78' } });
    const state = store.getState();
    expect(
      (['fr', 'de', 'it', 'en'] as const).map((lang) => state[`data_${lang}`].notifications[0]),
    ).toEqual([
      { id: '78', title: 'Marché', content: 'Samedi', date: '2025-06-15T08:00:00Z' },
      { id: '78', title: 'Markt', content: 'Samstag', date: '2025-06-15T08:00:00Z' },
      { id: '78', title: 'Mercato', content: 'Sabato', date: '2025-06-15T08:00:00Z' },
      { id: '78', title: 'Market', content: 'Saturday', date: '2025-06-15T08:00:00Z' },
    ]);
    expect(state.data_fr.notifications.map((n) => n.id)).toEqual(['78', '77']);
  });

  // The last row is valid JSON but has none of the four languages. In each case nothing is added
  // to the French list, and the handler still gets the data as it came, undefined included.
  it.each([
    ['no data part', undefined],
    ['no all_language', { id: '1' }],
    ['all_language that is not JSON', { all_language: '{fr:', id: '1' }],
    ['all_language without the languages', { all_language: '{"es":{}}', id: '1' }],
  ])('takes a message with %s without failing, and hands it on', async (_name, data) => {
    const { store } = createAppStore({ storage: memoryStorage() });
    const fake = fakeClient();
    const shown = jest.fn();
    await NotificationService.registerNotification(shown, store, fake.client);
    expect(() => fake.foreground({ data } as PushMessage)).not.toThrow();
    expect(shown).toHaveBeenCalledWith(data);
    expect(store.getState().data_fr.notifications).toEqual([]);
  });
});
