import { isGranted } from '@/services/platform/pushTypes';
import { changeNotificationPermission } from '@/store/actions';
import type { NotificationPermission } from '@/store/reducers/settings';
import { addStoreListener, type AppStore } from '@/store/createAppStore';
import { isLang, type Lang } from '@/store/types';

import { messageInLanguage, type BannerMessage } from './messages';

/** Registration waits this long after the root is first drawn. */
export const REGISTRATION_DELAY_MS = 1000;
/** A message that comes before the banner exists waits this long for it. */
export const LATE_BANNER_MS = 2000;

export interface BannerHandle {
  show(message: BannerMessage): void;
}

/**
 * Calls `subscribeTo` with the stored language now, and again at every action that changes it;
 * a value that is not a language joins no topic. Answers the end of the following.
 */
export function followLanguageTopic(
  store: Pick<AppStore, 'getState' | 'dispatch'>,
  subscribeTo: (lang: Lang) => void,
): () => void {
  const lang = store.getState().globalSettings.lang;
  if (isLang(lang)) subscribeTo(lang);
  return store.dispatch(
    addStoreListener({
      predicate: (_action, state, previous) =>
        state.globalSettings.lang !== previous.globalSettings.lang,
      effect: (_action, api) => {
        const next = api.getState().globalSettings.lang;
        if (isLang(next)) subscribeTo(next);
      },
    }),
  );
}

export interface PopupTargets {
  getLang(): unknown;
  getBanner(): BannerHandle | null;
}

/** Shows a message's entry for the current language in the banner, or 2000 ms later. */
export function openNotificationPopup(data: unknown, { getLang, getBanner }: PopupTargets): void {
  const message = messageInLanguage(data, getLang());
  if (!message) return;
  const banner = getBanner();
  if (banner) {
    banner.show(message);
    return;
  }
  setTimeout(() => getBanner()?.show(message), LATE_BANNER_MS);
}

interface PermissionStore {
  getState(): {
    globalSettings: {
      lang?: unknown;
      offlineDataRequest: boolean;
      notificationPermission: unknown;
    };
  };
  dispatch(action: ReturnType<typeof changeNotificationPermission>): unknown;
}

/** The first run is over: a language is chosen and the offline question answered. */
function firstRunDone(store: PermissionStore): boolean {
  const { lang, offlineDataRequest } = store.getState().globalSettings;
  return isLang(lang) && offlineDataRequest;
}

/**
 * Asks for the notification permission once, the first time the tabs are shown after the first
 * run; the answer is kept, so a refusal is not asked again (the settings screen opens the
 * system's page instead). `onTabsShown` calls back each time the tabs are drawn.
 */
export function askPermissionAfterFirstRun(
  store: PermissionStore,
  ask: () => Promise<number>,
  onTabsShown: (listener: () => void) => () => void,
  tabsShown: () => boolean,
): () => void {
  const check = () => {
    if (store.getState().globalSettings.notificationPermission !== 'unasked') return;
    if (!firstRunDone(store)) return;
    store.dispatch(changeNotificationPermission('asking'));
    ask()
      .then((status): NotificationPermission => (isGranted(status) ? 'granted' : 'refused'))
      .catch((): NotificationPermission => 'refused')
      .then((answer) => store.dispatch(changeNotificationPermission(answer)));
  };
  const stop = onTabsShown(check);
  if (tabsShown()) check();
  return stop;
}
