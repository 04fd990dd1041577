/*
 * Drives push notifications on phones from the messaging library up to the store, the banner and
 * the navigation, with the library replaced by a recorder. The recorder logs calls in order and
 * keeps the listeners it was given, so a test can deliver a message by calling a listener itself.
 * Stores are restored from saved settings, since language, the offline data answer and the earlier
 * permission answer decide what happens. A fake clock holds back the delayed registration until a
 * test advances it. The recorder, the language and the top-level navigator are shared between
 * tests and are reset around each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PermissionsAndroid, Platform } from 'react-native';
import { Provider } from 'react-redux';

import PushWiring from '@/app/push/PushWiring';
import { REGISTRATION_DELAY_MS } from '@/app/push/pushWiring';
import { setLanguage } from '@/i18n/Translator';
import { NotificationService } from '@/services/NotificationService';
import { ANDROID_NOTIFICATION_API, pushClient } from '@/services/platform/push';
import { AuthorizationStatus, type PushMessage } from '@/services/platform/pushTypes';
import { TabNavigationService, type TabNavigator } from '@/services/TabNavigationService';
import { changeLang, changeOfflineDataRequest } from '@/store/actions';
import { createAppStore } from '@/store/createAppStore';
import type { Lang } from '@/store/types';
import { memoryStorage, whenRestored } from '@/testing/storeHelpers';

type Listener = (message: PushMessage) => unknown;

/** The messaging library's modular interface, recording each call with its arguments. */
const mockLibrary = {
  instance: { app: 'default' },
  calls: [] as string[],
  status: 1,
  foreground: [] as Listener[],
  background: undefined as Listener | undefined,
  opened: [] as Listener[],
  initial: null as PushMessage | null,
  // The instance is left alone, because the code under test may hold on to it between tests and it
  // is compared by identity.
  reset() {
    this.calls = [];
    this.status = AuthorizationStatus.AUTHORIZED;
    this.foreground = [];
    this.background = undefined;
    this.opened = [];
    this.initial = null;
  },
};
/**
 * Fails a library call that does not pass on the instance handed out by getMessaging. In the async
 * functions below, the failure shows up as a rejected promise.
 */
const mockOwn = (instance: unknown) => expect(instance).toBe(mockLibrary.instance);

// Jest lifts this call above the imports, and lets the factory use outer variables only when their
// names start with "mock". The recorder is not yet initialised when the factory may first run, so
// it is touched only inside the functions, which are called later.
jest.mock('@/services/platform/messagingLibrary', () => {
  const library = {
    getMessaging: () => {
      mockLibrary.calls.push('getMessaging');
      return mockLibrary.instance;
    },
    requestPermission: async (instance: unknown) => {
      mockOwn(instance);
      mockLibrary.calls.push('requestPermission');
      return mockLibrary.status;
    },
    subscribeToTopic: async (instance: unknown, topic: string) => {
      mockOwn(instance);
      // Topic changes are logged with a sign, "+de" for joining and "-de" for leaving, so one list
      // shows both and their order.
      mockLibrary.calls.push(`+${topic}`);
    },
    unsubscribeFromTopic: async (instance: unknown, topic: string) => {
      mockOwn(instance);
      mockLibrary.calls.push(`-${topic}`);
    },
    onMessage: (instance: unknown, listener: Listener) => {
      mockOwn(instance);
      mockLibrary.calls.push('onMessage');
      mockLibrary.foreground.push(listener);
      // Unsubscribing removes the listener by identity, so the length of the list tells how many
      // are still attached.
      return () => {
        mockLibrary.foreground = mockLibrary.foreground.filter((l) => l !== listener);
      };
    },
    setBackgroundMessageHandler: (instance: unknown, handler: Listener) => {
      mockOwn(instance);
      mockLibrary.calls.push('setBackgroundMessageHandler');
      mockLibrary.background = handler;
    },
    onNotificationOpenedApp: (instance: unknown, listener: Listener) => {
      mockOwn(instance);
      mockLibrary.calls.push('onNotificationOpenedApp');
      mockLibrary.opened.push(listener);
      return () => {
        mockLibrary.opened = mockLibrary.opened.filter((l) => l !== listener);
      };
    },
    getInitialNotification: async (instance: unknown) => {
      mockOwn(instance);
      mockLibrary.calls.push('getInitialNotification');
      return mockLibrary.initial;
    },
  };
  return { loadMessagingLibrary: () => library };
});

const TEXTS = {
  fr: { title: 'Marché aux truffes', body: 'Samedi' },
  de: { title: 'Trüffelmarkt', body: 'Samstag' },
  it: { title: 'Mercato del tartufo', body: 'Sabato' },
  en: { title: 'Truffle market', body: 'Saturday' },
};
/**
 * The texts travel as one JSON string with all four languages. The inner id is the one the store
 * keeps: message "31" has the messageId "m31" but is stored as "31".
 */
const message = (id: string): PushMessage => ({
  from: '/topics/all',
  messageId: `m${id}`,
  data: { all_language: JSON.stringify(TEXTS), id, date: '2025-10-04T07:00:00Z' },
});

/**
 * Writes the settings as saved state and waits until they are restored. Without the wait, a test
 * could act on the initial settings instead of its own.
 */
async function restoredStore(settings: object) {
  const app = createAppStore({
    storage: memoryStorage({ root: JSON.stringify({ globalSettings: settings }) }),
  });
  await whenRestored(app.persistor);
  return app.store;
}
type Store = Awaited<ReturnType<typeof restoredStore>>;

/**
 * Gives the newest title per language in a fixed order, or undefined where a language has no
 * notification.
 */
const firstTitles = (store: Store) =>
  (['fr', 'de', 'it', 'en'] as Lang[]).map(
    (lang) => store.getState()[`data_${lang}`].notifications[0]?.title,
  );

/**
 * Records navigation instead of performing it, and reports no open routes.
 */
function fakeNavigator(): TabNavigator & { dispatch: jest.Mock } {
  return { dispatch: jest.fn(), getState: () => ({ routes: [] }) as never };
}

const draw = (store: Store) =>
  render(
    <Provider store={store}>
      <PushWiring />
    </Provider>,
  );

let logSpy: jest.SpyInstance;
beforeEach(() => {
  mockLibrary.reset();
  setLanguage('fr');
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Registration runs after a delay, so the clock must be fake before a test draws anything.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  logSpy.mockRestore();
  // The navigator outlives a test in its service. Left in place, it would look as if the tabs were
  // already shown in the next one.
  TabNavigationService.setTopLevelNavigator(null);
});

describe('push on phones through the messaging library', () => {
  it('moves the topics after a language change, and shows and stores a foreground message', async () => {
    const store = await restoredStore({ lang: 'fr', offlineDataRequest: true });
    draw(store);
    // The four language topics are left before the current one is joined, so a phone does not stay
    // on the topic of an earlier language. All this happens on drawing, before the registration
    // delay.
    expect(mockLibrary.calls).toEqual(['getMessaging', '-fr', '-de', '-en', '-it', '+fr']);

    await act(() => jest.advanceTimersByTimeAsync(REGISTRATION_DELAY_MS));
    // The first six entries are the ones checked above: getMessaging, four departures and one
    // arrival. The rest appear only after the delay.
    expect(mockLibrary.calls.slice(6)).toEqual([
      '+all',
      'onMessage',
      'onNotificationOpenedApp',
      'getInitialNotification',
    ]);

    mockLibrary.calls = [];
    act(() => {
      // The stored language and the translator are set separately, so both have to change for the
      // topics and the shown text to agree.
      store.dispatch(changeLang('de'));
      setLanguage('de');
    });
    expect(mockLibrary.calls).toEqual(['-fr', '-de', '-en', '-it', '+de']);

    // The language change must not attach a second listener, or one message would be handled
    // twice.
    expect(mockLibrary.foreground).toHaveLength(1);
    // "void" drops the listener's return value; if act were given a promise, it would have to be
    // awaited.
    act(() => void mockLibrary.foreground[0]!(message('31')));
    expect(screen.getByTestId('notification-banner')).toBeTruthy();
    expect(screen.getByText(TEXTS.de.title)).toBeTruthy();
    // The banner shows German only, yet the message is stored under all four languages, so a later
    // change of language still finds it.
    expect(firstTitles(store)).toEqual([
      TEXTS.fr.title,
      TEXTS.de.title,
      TEXTS.it.title,
      TEXTS.en.title,
    ]);
  });

  it('stores a background message and opens the notifications list', async () => {
    const store = await restoredStore({ lang: 'it', offlineDataRequest: true });
    NotificationService.registerBackgroundHandler(store);
    expect(mockLibrary.calls).toContain('setBackgroundMessageHandler');
    const navigator = fakeNavigator();
    TabNavigationService.setTopLevelNavigator(navigator);
    // The handler's promise is awaited inside act, so storing and navigating are finished before
    // the checks.
    await act(() => mockLibrary.background!(message('32')) as Promise<void>);
    expect(firstTitles(store)).toEqual([
      TEXTS.fr.title,
      TEXTS.de.title,
      TEXTS.it.title,
      TEXTS.en.title,
    ]);
    // Comparing the whole call list also proves that there was exactly one navigation.
    expect(navigator.dispatch.mock.calls).toEqual([
      [
        {
          type: 'NAVIGATE',
          payload: {
            name: 'tabMenu',
            params: { screen: 'notifications', params: undefined, initial: false },
          },
        },
      ],
    ]);
  });
});

describe('a tapped system notification on phones', () => {
  const opensNotifications = (navigator: ReturnType<typeof fakeNavigator>) =>
    expect(navigator.dispatch.mock.calls).toEqual([
      [
        {
          type: 'NAVIGATE',
          payload: {
            name: 'tabMenu',
            params: { screen: 'notifications', params: undefined, initial: false },
          },
        },
      ],
    ]);

  it('that started the app opens the notifications list with the message in it', async () => {
    // Set before registration, because that is when the message that started the app is fetched.
    mockLibrary.initial = message('40');
    const store = await restoredStore({ lang: 'en', offlineDataRequest: true });
    const navigator = fakeNavigator();
    TabNavigationService.setTopLevelNavigator(navigator);
    // PushWiring registers once per run (the first test did); the same call, made again.
    await act(() => NotificationService.registerNotification(() => undefined, store));
    expect(store.getState().data_en.notifications.map((n) => n.id)).toEqual(['40']);
    opensNotifications(navigator);
  });

  it('made while the app was in the background opens the list, the message kept once', async () => {
    const store = await restoredStore({ lang: 'de', offlineDataRequest: true });
    NotificationService.registerBackgroundHandler(store);
    // The message is stored first by the background handler, as it would be before the user taps
    // it.
    await act(() => mockLibrary.background!(message('41')) as Promise<void>);
    const navigator = fakeNavigator();
    TabNavigationService.setTopLevelNavigator(navigator);
    await act(() => NotificationService.registerNotification(() => undefined, store));
    expect(mockLibrary.opened).toHaveLength(1);
    // The tap delivers the same message again. The id "41" must stay single in the store, while
    // the list still opens once.
    act(() => void mockLibrary.opened[0]!(message('41')));
    expect(store.getState().data_de.notifications.map((n) => n.id)).toEqual(['41']);
    opensNotifications(navigator);
  });
});

describe('the notification permission', () => {
  const asks = () => mockLibrary.calls.filter((call) => call === 'requestPermission').length;
  // Sets a new navigator every time, which the permission logic takes as the tabs being shown
  // again.
  const showTabs = () => act(() => TabNavigationService.setTopLevelNavigator(fakeNavigator()));

  it('is not asked during the first run, then once when the tabs are shown; a refusal is kept', async () => {
    mockLibrary.status = AuthorizationStatus.DENIED;
    // Empty settings stand for a first run: no language chosen and the offline data question
    // unanswered.
    const store = await restoredStore({});
    const view = draw(store);
    await act(() => jest.advanceTimersByTimeAsync(REGISTRATION_DELAY_MS));
    act(() => void store.dispatch(changeLang('fr')));
    showTabs();
    // A language is chosen and tabs are reported, but the offline data question is still open, so
    // nothing is asked yet.
    expect(asks()).toBe(0);

    act(() => void store.dispatch(changeOfflineDataRequest(true)));
    // The answer alone does not trigger the request either; it takes the next showing of the tabs.
    expect(asks()).toBe(0);
    showTabs();
    expect(asks()).toBe(1);
    // Moving the clock by 0 ms lets pending promises finish, so the answer reaches the store.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(store.getState().globalSettings.notificationPermission).toBe('refused');

    showTabs();
    view.unmount();
    draw(store);
    showTabs();
    // The calls were not cleared, so 1 means that showing the tabs twice more and mounting again
    // added no request after the refusal.
    expect(asks()).toBe(1);
  });

  it('is asked at the start of a later run, once the tabs exist, and an answer is kept', async () => {
    const store = await restoredStore({ lang: 'en', offlineDataRequest: true });
    // The navigator is already there when the component is drawn, so the request cannot depend on
    // the tabs appearing afterwards.
    TabNavigationService.setTopLevelNavigator(fakeNavigator());
    draw(store);
    expect(asks()).toBe(1);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(store.getState().globalSettings.notificationPermission).toBe('granted');
  });

  // "asking" is what remains saved when the app ends while the question is open. It counts as
  // asked, like a real answer.
  it.each([
    ['refused before', 'refused'],
    ['granted before', 'granted'],
    ['asked when the app ended', 'asking'],
  ])('is not asked again when %s', async (_name, kept) => {
    const store = await restoredStore({
      lang: 'de',
      offlineDataRequest: true,
      notificationPermission: kept,
    });
    TabNavigationService.setTopLevelNavigator(fakeNavigator());
    draw(store);
    showTabs();
    expect(asks()).toBe(0);
  });
});

describe('the phone client on Android', () => {
  let request: jest.SpyInstance;
  beforeEach(() => {
    // Replaced per test and put back by restoreAllMocks below, so other groups keep their
    // platform.
    jest.replaceProperty(Platform, 'OS', 'android');
    request = jest.spyOn(PermissionsAndroid, 'request');
  });
  afterEach(() => jest.restoreAllMocks());

  // One API level below the threshold there is nothing to ask, which the undefined answer marks,
  // and the result is authorised. From the threshold on, the system's answer decides, and "never
  // ask again" counts as denied.
  it.each([
    [ANDROID_NOTIFICATION_API - 1, undefined, AuthorizationStatus.AUTHORIZED],
    [ANDROID_NOTIFICATION_API, PermissionsAndroid.RESULTS.GRANTED, AuthorizationStatus.AUTHORIZED],
    [ANDROID_NOTIFICATION_API, PermissionsAndroid.RESULTS.DENIED, AuthorizationStatus.DENIED],
    [
      ANDROID_NOTIFICATION_API + 1,
      PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN,
      AuthorizationStatus.DENIED,
    ],
  ])('on API %i asks the system (%p) and answers %i', async (api, answer, status) => {
    // The version is read through a getter, so the getter is mocked rather than a value.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(api);
    request.mockResolvedValue(answer as never);
    await expect(pushClient.requestPermission()).resolves.toBe(status);
    // An empty list is expected below the threshold, otherwise one request for the notification
    // permission.
    expect(request.mock.calls).toEqual(
      answer === undefined ? [] : [[PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS]],
    );
    // The library answers "authorised" on Android without asking anyone.
    expect(mockLibrary.calls).not.toContain('requestPermission');
  });
});
