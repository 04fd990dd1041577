import * as z from '../schema';

import * as types from '../actionTypes';
import { isLang, LANGS, type AppAction, type Lang } from '../types';

export interface GlobalSettings {
  lang?: Lang;
  /** The first run's offline question has been answered. */
  offlineDataRequest: boolean;
  /** Village pictures are kept as files and shown from there. */
  offlineData: boolean;
  /** Reserved for the visitor's consent to use the position. */
  localisation: boolean;
  /** The system's notification question: asked once, after the first run; the answer is kept. */
  notificationPermission: NotificationPermission;
}

export const NOTIFICATION_PERMISSIONS = ['unasked', 'asking', 'granted', 'refused'] as const;
export type NotificationPermission = (typeof NOTIFICATION_PERMISSIONS)[number];

function isNotificationPermission(value: unknown): value is NotificationPermission {
  return (NOTIFICATION_PERMISSIONS as readonly unknown[]).includes(value);
}

export const initialSettingsState: GlobalSettings = {
  lang: undefined,
  offlineDataRequest: false,
  offlineData: false,
  localisation: false,
  notificationPermission: 'unasked',
};

/** How each stored setting is read back; a setting of another type takes its default. */
export const SETTINGS_FIELDS: { [K in keyof GlobalSettings]-?: z.Schema<GlobalSettings[K]> } = {
  // No language yet: absent, or null from other writers.
  lang: z.pipe(z.nullish(z.enum(LANGS)), (lang) => lang ?? undefined),
  offlineDataRequest: z.boolean(),
  offlineData: z.boolean(),
  localisation: z.boolean(),
  notificationPermission: z.enum(NOTIFICATION_PERMISSIONS),
};

export function settingsReducer(
  state: GlobalSettings = initialSettingsState,
  action: AppAction,
): GlobalSettings {
  switch (action.type) {
    case types.CHANGE_LANG:
      return isLang(action.lang) ? { ...state, lang: action.lang } : state;
    case types.CHANGE_OFFLINE_DATA_REQUEST:
      return { ...state, offlineDataRequest: action.status === true };
    case types.CHANGE_OFFLINE_DATA:
      return { ...state, offlineData: action.status === true };
    case types.CHANGE_LOCALISATION:
      return { ...state, localisation: action.status === true };
    case types.CHANGE_NOTIFICATION_PERMISSION:
      return isNotificationPermission(action.permission)
        ? { ...state, notificationPermission: action.permission }
        : state;
    default:
      return state;
  }
}
