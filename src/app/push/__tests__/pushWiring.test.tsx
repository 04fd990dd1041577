/*
 * Tests the push path from the stored language and an incoming message down to the banner on
 * screen. The first three groups call the functions directly with hand-made clients and banner
 * handles. The last one draws PushWiring over a restored store with fake timers, catches the
 * foreground handler given at registration and calls it as a message would. Each drawn test needs
 * a service object of its own, because PushWiring remembers for the whole process which services
 * it has registered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { BANNER_DURATION_MS } from '@/app/push/NotificationBanner';
import PushWiring, { type PushService } from '@/app/push/PushWiring';
import { messageInLanguage } from '@/app/push/messages';
import {
  followLanguageTopic,
  LATE_BANNER_MS,
  openNotificationPopup,
  REGISTRATION_DELAY_MS,
  type BannerHandle,
} from '@/app/push/pushWiring';
import { setLanguage } from '@/i18n/Translator';
import { NotificationService, type ForegroundHandler } from '@/services/NotificationService';
import {
  AuthorizationStatus,
  type PushClient,
  type PushMessage,
} from '@/services/platform/pushTypes';
import { TabNavigationService, type TabNavigator } from '@/services/TabNavigationService';
import {
  changeLang,
  changeOfflineData,
  changeOfflineDataRequest,
  newNotification,
} from '@/store/actions';
import { createAppStore } from '@/store/createAppStore';
import type { Lang } from '@/store/types';
import { memoryStorage, whenRestored } from '@/testing/storeHelpers';

const TEXTS = {
  fr: { title: 'Fête du village', body: 'Samedi sur la place' },
  de: { title: 'Dorffest', body: 'Samstag auf dem Platz' },
  it: { title: 'Festa del borgo', body: 'Sabato in piazza' },
  en: { title: 'Village fair', body: 'Saturday on the square' },
};
/**
 * `all_language` is a JSON text within the data, not a nested object; the message code parses it
 * itself.
 */
const DATA = { all_language: JSON.stringify(TEXTS), id: '12', date: '2025-06-15T08:00:00Z' };

/**
 * With a language the store starts as it does after a completed first run, without one from empty
 * storage. The wait matters: before the state is restored, a test would read the initial language
 * instead of the stored one.
 */
async function restoredStore(lang?: Lang) {
  const stored: Record<string, string> = lang
    ? { root: JSON.stringify({ globalSettings: { lang, offlineDataRequest: true } }) }
    : {};
  const app = createAppStore({ storage: memoryStorage(stored) });
  await whenRestored(app.persistor);
  return app.store;
}

describe('the language topic', () => {
  it('follows the stored language, and moves only when the language changes', async () => {
    const store = await restoredStore('fr');
    const log: string[] = [];
    const client: PushClient = {
      requestPermission: async () => 1,
      subscribeToTopic: async (t) => void log.push(`+${t}`),
      unsubscribeFromTopic: async (t) => void log.push(`-${t}`),
      onMessage: () => () => undefined,
      setBackgroundMessageHandler: () => undefined,
      onNotificationOpened: () => () => undefined,
      getInitialNotification: async () => null,
    };
    // The service's own `subscribeTo` runs over the fake client: it leaves all four language
    // topics, then joins one. The log is read without an await, so these five calls have to be
    // made synchronously.
    const stop = followLanguageTopic(
      store,
      (lang) => void NotificationService.subscribeTo(lang, client),
    );
    // Once for the restored language.
    expect(log).toEqual(['-fr', '-de', '-en', '-it', '+fr']);

    // None of these four actions changes the language, not even setting 'fr' over 'fr', so the
    // topics stay untouched.
    log.length = 0;
    store.dispatch(changeOfflineData(true));
    store.dispatch(changeOfflineDataRequest(true));
    store.dispatch(newNotification(DATA));
    store.dispatch(changeLang('fr'));
    expect(log).toEqual([]);

    // Moved while the language change is dispatched, once per change.
    store.dispatch(changeLang('de'));
    expect(log).toEqual(['-fr', '-de', '-en', '-it', '+de']);
    // The log is not emptied here, so it shows two moves after three dispatches: the second 'de'
    // adds nothing.
    store.dispatch(changeLang('de'));
    store.dispatch(changeLang('it'));
    expect(log).toEqual(['-fr', '-de', '-en', '-it', '+de', '-fr', '-de', '-en', '-it', '+it']);

    stop();
    store.dispatch(changeLang('en'));
    expect(log.filter((line) => line === '+en')).toEqual([]);
  });

  it('joins no language topic on a first run, then the chosen one', async () => {
    const store = await restoredStore();
    const subscribeTo = jest.fn();
    followLanguageTopic(store, subscribeTo);
    // An unrelated action must not trigger a subscription while no language is stored.
    store.dispatch(changeOfflineData(false));
    expect(subscribeTo).not.toHaveBeenCalled();
    store.dispatch(changeLang('en'));
    expect(subscribeTo.mock.calls).toEqual([['en']]);
  });
});

describe('messageInLanguage', () => {
  // The rows break the message at growing depth: the data part, the JSON text, the parsed value,
  // the language's entry and the texts in it. Each must give undefined rather than throw.
  it.each([
    ['no data part', undefined, 'fr'],
    ['no all_language', { id: '1' }, 'fr'],
    ['all_language that is not a text', { all_language: { fr: TEXTS.fr } }, 'fr'],
    ['all_language that is not JSON', { all_language: '{"fr": {"title"' }, 'fr'],
    ['all_language that is JSON null', { all_language: 'null' }, 'fr'],
    ['all_language that is a JSON text', { all_language: '"fr"' }, 'fr'],
    ['no entry for the language', { all_language: JSON.stringify({ fr: TEXTS.fr }) }, 'de'],
    ['an entry that is a text', { all_language: JSON.stringify({ de: 'Dorffest' }) }, 'de'],
    ['an entry without texts', { all_language: JSON.stringify({ de: { title: 3 } }) }, 'de'],
  ])('gives nothing for %s', (_name, data, lang) => {
    expect(messageInLanguage(data, lang)).toBeUndefined();
  });

  // undefined and 'xx' are not languages and fall back to French. A real language without an entry
  // does not: above, 'de' with only a French entry gives nothing.
  it.each([
    ['de', TEXTS.de],
    ['it', TEXTS.it],
    [undefined, TEXTS.fr],
    ['xx', TEXTS.fr],
  ])('takes the entry of %p', (lang, expected) => {
    expect(messageInLanguage(DATA, lang)).toEqual(expected);
  });

  it('keeps an entry with a title only', () => {
    const data = { all_language: JSON.stringify({ fr: { title: 'Seul' } }) };
    // The missing body becomes an empty text, for which the banner draws no line.
    expect(messageInLanguage(data, 'fr')).toEqual({ title: 'Seul', body: '' });
  });
});

describe('openNotificationPopup', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // `satisfies` checks the shape against BannerHandle but keeps the mock's type, which the checks
  // on `mock.calls` need.
  const handle = () => ({ show: jest.fn() }) satisfies BannerHandle;

  it('shows the current language at once when the banner exists', () => {
    const banner = handle();
    openNotificationPopup(DATA, { getLang: () => 'it', getBanner: () => banner });
    expect(banner.show.mock.calls).toEqual([[TEXTS.it]]);
  });

  it.each([
    ['exists by then', 1500, 1],
    ['comes exactly then', LATE_BANNER_MS, 1],
    ['comes later', LATE_BANNER_MS + 1, 0],
    ['never comes', undefined, 0],
  ])('before the banner exists, shows 2000 ms later when it %s', (_name, at, shown) => {
    const banner = handle();
    let current: BannerHandle | null = null;
    // This timer is set before the one in `openNotificationPopup`, and timers due at the same
    // moment run in the order they were set. At 2000 the banner is therefore there for the late
    // look; at 2001 it comes 1 ms too late and the message is dropped.
    if (at !== undefined) setTimeout(() => (current = banner), at);
    openNotificationPopup(DATA, { getLang: () => 'fr', getBanner: () => current });
    // At 1999 ms nothing is shown yet, even where the banner has existed since 1500: it is looked
    // up once at the end of the wait, not polled.
    jest.advanceTimersByTime(LATE_BANNER_MS - 1);
    expect(banner.show).not.toHaveBeenCalled();
    jest.advanceTimersByTime(5000);
    expect(banner.show).toHaveBeenCalledTimes(shown);
  });

  it('reads the language when the message comes, not when it is shown', () => {
    const banner = handle();
    let lang = 'de';
    let current: BannerHandle | null = null;
    openNotificationPopup(DATA, { getLang: () => lang, getBanner: () => current });
    // Both values change during the wait. The banner is looked up at its end, but the German text
    // was already chosen when the message came.
    lang = 'en';
    current = banner;
    jest.advanceTimersByTime(LATE_BANNER_MS);
    expect(banner.show.mock.calls).toEqual([[TEXTS.de]]);
  });
});

describe('PushWiring', () => {
  // Registration just keeps the handler it is given, so a test plays a message by calling
  // `handlers[0]`. That entry exists only once the registration delay has passed.
  function fakeService() {
    const handlers: ForegroundHandler[] = [];
    const service: PushService & { subscribeTo: jest.Mock; registerNotification: jest.Mock } = {
      subscribeTo: jest.fn(async () => undefined),
      requestUserPermission: jest.fn(async () => AuthorizationStatus.AUTHORIZED),
      registerNotification: jest.fn(async (onForeground: ForegroundHandler) => {
        handlers.push(onForeground);
      }),
    };
    return { service, handlers };
  }

  function fakeNavigator(): TabNavigator & { dispatch: jest.Mock } {
    return { dispatch: jest.fn(), getState: () => ({ routes: [] }) as never };
  }

  let store: Awaited<ReturnType<typeof restoredStore>>;
  beforeEach(async () => {
    // The store's language picks the message's entry and the translator's picks the banner's own
    // words, so both are set. The fake timers come last, so that restoring the store runs on real
    // ones.
    store = await restoredStore('fr');
    setLanguage('fr');
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    // The navigator is held outside the component; left in place, it would count as shown tabs in
    // the next test.
    TabNavigationService.setTopLevelNavigator(null);
  });

  const draw = (service: PushService) =>
    render(
      <Provider store={store}>
        <PushWiring service={service} />
      </Provider>,
    );

  it('registers once, 1000 ms after it is first drawn, with the store', async () => {
    const { service } = fakeService();
    const first = draw(service);
    // The topic is joined on the first drawing, without the registration delay.
    expect(service.subscribeTo.mock.calls).toEqual([['fr']]);
    await act(() => jest.advanceTimersByTimeAsync(REGISTRATION_DELAY_MS - 1));
    expect(service.registerNotification).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(service.registerNotification).toHaveBeenCalledTimes(1);
    expect(service.registerNotification.mock.calls[0][1]).toBe(store);
    // Drawn again (after an error screen, say): the handlers stay as they were.
    first.unmount();
    // The second drawing starts a 1000 ms timer of its own, which finds the same service object
    // already registered and does nothing.
    draw(service);
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(service.registerNotification).toHaveBeenCalledTimes(1);
  });

  it('shows a foreground message in the current language, then slides it out after 10 s', async () => {
    const { service, handlers } = fakeService();
    draw(service);
    await act(() => jest.advanceTimersByTimeAsync(REGISTRATION_DELAY_MS));
    expect(screen.queryByTestId('notification-banner')).toBeNull();
    act(() => handlers[0]!(DATA));
    expect(screen.getByTestId('notification-banner')).toBeTruthy();
    // The first two are the banner's own words from the translator, the last two come from the
    // message.
    for (const text of ['Notification', 'Maintenant', TEXTS.fr.title, TEXTS.fr.body]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText(TEXTS.de.title)).toBeNull();
    // At 9900 ms the card is still up. Another 1000 ms passes both the 10000 ms mark and the 250
    // ms slide-out, whose end clears the message.
    await act(() => jest.advanceTimersByTimeAsync(BANNER_DURATION_MS - 100));
    expect(screen.getByTestId('notification-banner')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByTestId('notification-banner')).toBeNull();
  });

  it('follows the language of the store and of the translator', async () => {
    const { service, handlers } = fakeService();
    draw(service);
    await act(() => jest.advanceTimersByTimeAsync(REGISTRATION_DELAY_MS));
    act(() => {
      store.dispatch(changeLang('de'));
      setLanguage('de');
    });
    expect(service.subscribeTo.mock.calls).toEqual([['fr'], ['de']]);
    // The handler registered under French reads the store's language for each message, so the
    // change needs no new registration.
    act(() => handlers[0]!(DATA));
    expect(screen.getByText(TEXTS.de.title)).toBeTruthy();
    expect(screen.getByText('Jetzt')).toBeTruthy();
  });

  it.each([
    ['no all_language', { id: '3' }],
    ['all_language that is not JSON', { all_language: 'oops' }],
    ['no entry for the language', { all_language: JSON.stringify({ de: TEXTS.de }) }],
  ])('shows no banner for a message with %s', async (_name, data) => {
    const { service, handlers } = fakeService();
    draw(service);
    await act(() => jest.advanceTimersByTimeAsync(REGISTRATION_DELAY_MS));
    expect(() => act(() => handlers[0]!(data))).not.toThrow();
    // Waiting out the late-banner delay also rules out a banner that would appear afterwards.
    await act(() => jest.advanceTimersByTimeAsync(LATE_BANNER_MS));
    expect(screen.queryByTestId('notification-banner')).toBeNull();
  });

  it('lists a message only in the languages whose entry shows a banner', async () => {
    // Does nothing until the service starts listening; `onMessage` then puts the real listener
    // here.
    let deliver: (message: PushMessage) => void = () => undefined;
    const client: PushClient = {
      requestPermission: async () => AuthorizationStatus.DENIED,
      subscribeToTopic: async () => undefined,
      unsubscribeFromTopic: async () => undefined,
      onMessage: (listener) => {
        deliver = listener;
        return () => undefined;
      },
      setBackgroundMessageHandler: () => undefined,
      onNotificationOpened: () => () => undefined,
      getInitialNotification: async () => null,
    };
    // NotificationService itself runs over the fake client here, so one message goes both to the
    // banner and to the store's lists.
    const service: PushService = {
      registerNotification: (onForeground, target) =>
        NotificationService.registerNotification(onForeground, target, client),
      subscribeTo: async () => undefined,
      requestUserPermission: () => NotificationService.requestUserPermission(client),
    };
    draw(service);
    await act(() => jest.advanceTimersByTimeAsync(REGISTRATION_DELAY_MS));
    // Only the German entry has usable texts: the French ones are empty, the Italian title is a
    // number and the English entry has none. With French as the current language no banner comes,
    // yet the German list still takes the message.
    const entries = { fr: { title: '', body: '' }, de: TEXTS.de, it: { title: 7 }, en: {} };
    act(() => deliver({ data: { ...DATA, all_language: JSON.stringify(entries) } }));
    await act(() => jest.advanceTimersByTimeAsync(LATE_BANNER_MS));
    expect(screen.queryByTestId('notification-banner')).toBeNull();
    const listed = (lang: Lang) => store.getState()[`data_${lang}`].notifications;
    expect(listed('fr')).toEqual([]);
    expect(listed('it')).toEqual([]);
    expect(listed('en')).toEqual([]);
    // The entry's body is stored as `content`, while id and date come from the message data shared
    // by the languages.
    expect(listed('de')).toEqual([
      { id: '12', title: TEXTS.de.title, content: TEXTS.de.body, date: DATA.date },
    ]);
  });

  it('opens notifications in the menu tab when the banner is pressed', async () => {
    const navigator = fakeNavigator();
    TabNavigationService.setTopLevelNavigator(navigator);
    const { service, handlers } = fakeService();
    draw(service);
    await act(() => jest.advanceTimersByTimeAsync(REGISTRATION_DELAY_MS));
    act(() => handlers[0]!(DATA));
    fireEvent.press(screen.getByTestId('notification-banner'));
    // `initial: false` keeps the menu stack's first screen beneath the notifications, so going
    // back from them leads to the menu.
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
    // No time was advanced after the press, so this holds only because the card is removed at
    // once, without sliding out.
    expect(screen.queryByTestId('notification-banner')).toBeNull();
  });

  it('shows a message that came while no banner was drawn once one is drawn again', async () => {
    const { service, handlers } = fakeService();
    const first = draw(service);
    await act(() => jest.advanceTimersByTimeAsync(REGISTRATION_DELAY_MS));
    // Unmounting clears the current banner but leaves the handler registered, so the message below
    // finds no banner and starts its 2000 ms wait.
    first.unmount();
    act(() => handlers[0]!(DATA));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    draw(service);
    expect(screen.queryByTestId('notification-banner')).toBeNull();
    // The wait counts from the message, not from the new drawing: 1000 ms are already over, so the
    // remaining 1000 bring it up.
    await act(() => jest.advanceTimersByTimeAsync(LATE_BANNER_MS - 1000));
    expect(screen.getByText(TEXTS.fr.title)).toBeTruthy();
  });
});
