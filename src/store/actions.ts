import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';

import {
  appHttpClients,
  clientsFrom,
  joinUrl,
  type ClientSource,
  type HttpClients,
} from '@/services/http';
import { loadPicturePass } from '@/services/picturePass';
import { shareWhileUnderWay } from '@/services/underWay';

import * as types from './actionTypes';
import { COLLECTION_TYPES, type Collection } from './actionTypes';
import type { RootState } from './reducers';
import type { NotificationPermission } from './reducers/settings';
import type { Lang, RequestAction, RequestDispatch, Version } from './types';

export const appStart = () => ({ type: types.APP_START }) as const;

export const changeLang = (lang: Lang) => ({ type: types.CHANGE_LANG, lang }) as const;

export const changeLocalisation = (status: boolean) =>
  ({ type: types.CHANGE_LOCALISATION, status }) as const;

export const changeNotificationPermission = (permission: NotificationPermission) =>
  ({ type: types.CHANGE_NOTIFICATION_PERMISSION, permission }) as const;

export const changeOfflineData = (status: boolean) =>
  ({ type: types.CHANGE_OFFLINE_DATA, status }) as const;

export const changeOfflineDataRequest = (status: boolean) =>
  ({ type: types.CHANGE_OFFLINE_DATA_REQUEST, status }) as const;

/** Discards the stored content of one language (settings stay), so that it is loaded again. */
export const clearData = (lang?: Lang) => ({ type: types.CLEAR_DATA, lang }) as const;

/**
 * Reads the other languages' stored content, left for after the first screen; dispatching it
 * answers the end of the reading (at once when nothing was left).
 */
export const restoreLater = () => ({ type: types.RESTORE_LATER }) as const;

/** Stored slices read after the first screen, by state key. */
export const laterRestored = (slices: Partial<RootState>) =>
  ({ type: types.LATER_RESTORED, slices }) as const;

export const changeVersion = (version: Version) =>
  ({ type: types.CHANGE_VERSION, version }) as const;

// ---------------------------------------------------------------------------------------------
// Content loaders

/** Every content request and direct request waits this long for an answer. */
export const REQUEST_TIMEOUT_MS = 60000;

/** Paths of the content requests, relative to the language's base, exactly as sent. */
export const CONTENT_PATHS = {
  villages: '/wp/v2/job_listing?per_page=700&_embed=true',
  items: '/wp/v2/item?per_page=700&_embed=true',
  histoires: '/wp/v2/history?per_page=700&_embed=true',
  evenements: '/tribe/events/v1/events?per_page=100&_embed=true',
  parcours: 'wp/v2/parcours?per_page=700&_embed=true',
  terms: 'wp/v2/job_listing_type?per_page=100&_embed=true',
} as const;

export const VERSION_PATH = 'wp-json/custom/v1/getversion';
export const NOTIFICATIONS_PATH = 'wp-json/wp/v2/notifications';

type ContentCollection = keyof typeof CONTENT_PATHS;

const requestAction =
  (collection: ContentCollection) =>
  (lang: Lang, version: Version): RequestAction => ({
    type: COLLECTION_TYPES[collection].get,
    lang,
    version,
    payload: {
      client: lang,
      request: { method: 'get', url: CONTENT_PATHS[collection], timeout: REQUEST_TIMEOUT_MS },
    },
  });

const startAction = (collection: Collection) => (lang: Lang) =>
  ({ type: COLLECTION_TYPES[collection].startLoading, lang }) as const;
const stopAction = (collection: Collection) => (lang: Lang) =>
  ({ type: COLLECTION_TYPES[collection].stopLoading, lang }) as const;

export const getVillagesAction = requestAction('villages');
export const getItemsAction = requestAction('items');
export const getHistoiresAction = requestAction('histoires');
export const getEvenementsAction = requestAction('evenements');
export const getParcoursAction = requestAction('parcours');
export const getTermsAction = requestAction('terms');

export const startLoadingVillages = startAction('villages');
export const stopLoadingVillages = stopAction('villages');
export const startLoadingItems = startAction('items');
export const stopLoadingItems = stopAction('items');
export const startLoadingHistoires = startAction('histoires');
export const stopLoadingHistoires = stopAction('histoires');
export const startLoadingEvenements = startAction('evenements');
export const stopLoadingEvenements = stopAction('evenements');
export const startLoadingParcours = startAction('parcours');
export const stopLoadingParcours = stopAction('parcours');
export const startLoadingTerms = startAction('terms');
export const stopLoadingTerms = stopAction('terms');
export const startLoadingNotifications = startAction('notifications');
export const stopLoadingNotifications = stopAction('notifications');

export const getNotificationsAction = (notifications: unknown, lang: Lang) =>
  ({ type: types.GET_NOTIFICATIONS_SUCCESS, notifications, lang }) as const;

/** Order in which notification actions go to the four slices. */
const NOTIFICATION_LANGS: readonly Lang[] = ['fr', 'de', 'en', 'it'];

const directRequest = {
  timeout: REQUEST_TIMEOUT_MS,
  headers: {
    'Content-Type': 'application/x-www-form-urlencoded',
    Accept: 'application/json',
  },
};

// Version questions under way, by clients: loaders started together share one.
const versionsAsked = new WeakMap<HttpClients, Promise<Version>>();

/**
 * The site's content version; fails unless the answer is a number or a non-empty text. Asked
 * while the same clients' question is under way, it shares that question's answer.
 */
export async function getVersion(clients?: HttpClients): Promise<Version> {
  const asking = clients ?? (await appHttpClients());
  return shareWhileUnderWay(versionsAsked, asking, () => askVersion(asking));
}

async function askVersion({ raw }: HttpClients): Promise<Version> {
  const response = await raw.get(joinUrl(raw.defaults.baseURL ?? '', VERSION_PATH), directRequest);
  const version: unknown = response.data;
  if (typeof version === 'number' && Number.isFinite(version)) return version;
  if (typeof version === 'string' && version.trim() !== '' && !version.includes('<'))
    return version;
  throw new Error(`Unexpected content version ${JSON.stringify(version)?.slice(0, 80)}`);
}

export async function fetchNotifications(clients?: HttpClients): Promise<unknown> {
  const { raw } = clients ?? (await appHttpClients());
  const response = await raw.get(
    joinUrl(raw.defaults.baseURL ?? '', NOTIFICATIONS_PATH),
    directRequest,
  );
  return response.data;
}

/**
 * Whether a collection stored at `stored` is up to date with the site's `current` version. The
 * number 5 and the text "5" are the same version; a collection never loaded (null) is never up
 * to date, whatever the site sends, 0 included.
 */
export function sameVersion(stored: Version | null | undefined, current: Version): boolean {
  if (stored === null || stored === undefined) return false;
  return String(stored) === String(current);
}

export type ThunkExtra = {
  clients: ClientSource;
  /** While `lang`'s stored content is still to be read: the end of that reading. */
  restoring?: (lang: Lang) => Promise<void> | undefined;
};
export type Loader = (
  dispatch: AppThunkDispatch,
  getState: () => RootState,
  extra?: ThunkExtra,
) => Promise<void>;
type AppThunkDispatch = RequestDispatch &
  ThunkDispatch<RootState, ThunkExtra | undefined, UnknownAction>;

function resolveLang(lang: Lang | undefined, state: RootState): Lang | undefined {
  return lang ?? state.globalSettings.lang;
}

/**
 * The state a loader of `lang` compares with: at once, or, while that language's stored content
 * is still to be read, once it is.
 */
function storedState(
  lang: Lang,
  getState: () => RootState,
  extra: ThunkExtra | undefined,
): RootState | Promise<RootState> {
  const restoring = extra?.restoring?.(lang);
  return restoring ? restoring.then(getState) : getState();
}

const collectionLoader =
  (
    collection: Exclude<ContentCollection, 'villages'>,
    makeRequest: ReturnType<typeof requestAction>,
  ) =>
  (language?: Lang): Loader =>
  async (dispatch, getState, extra) => {
    const lang = resolveLang(language, getState());
    if (!lang) return;
    const stored = storedState(lang, getState, extra);
    const noted = stored instanceof Promise ? await stored : stored;
    const source = extra?.clients ?? appHttpClients;
    dispatch(startAction(collection)(lang));
    let version: Version;
    try {
      version = await getVersion(await clientsFrom(source));
    } catch (err) {
      console.log('version request failed', collection, err);
      dispatch({ type: COLLECTION_TYPES[collection].fail, lang });
      return;
    }
    if (sameVersion(noted[`data_${lang}`][`${collection}Version`], version)) {
      dispatch(stopAction(collection)(lang));
      return;
    }
    await dispatch(makeRequest(lang, version));
  };

export const getItems = collectionLoader('items', getItemsAction);
export const getHistoires = collectionLoader('histoires', getHistoiresAction);
export const getEvenements = collectionLoader('evenements', getEvenementsAction);
export const getParcours = collectionLoader('parcours', getParcoursAction);
export const getTerms = collectionLoader('terms', getTermsAction);

/** How often a load of villages whose first attempt failed looks whether a retry answered. */
export const VILLAGES_WATCH_MS = 250;

/**
 * Waits until no villages request of `lang` is under way (a failed one is sent again by the
 * retry middleware); true when the villages were then loaded without error.
 */
async function villagesAnswered(lang: Lang, getState: () => RootState): Promise<boolean> {
  while (getState()[`data_${lang}`].villagesLoading) {
    await new Promise((resolve) => setTimeout(resolve, VILLAGES_WATCH_MS));
  }
  const slice = getState()[`data_${lang}`];
  return slice.villagesLoaded && !slice.villagesError;
}

/**
 * Villages; when forced, or when offline data was on, the villages' pictures are downloaded
 * once the request has answered, over the list it brought (a failed first attempt is retried
 * and the pictures wait for it).
 */
export const getVillages =
  (language?: Lang, force = false): Loader =>
  async (dispatch, getState, extra) => {
    const lang = resolveLang(language, getState());
    if (!lang) return;
    const stored = storedState(lang, getState, extra);
    const noted = stored instanceof Promise ? await stored : stored;
    const source = extra?.clients ?? appHttpClients;
    dispatch(startLoadingVillages(lang));
    const pictures = force || noted.globalSettings.offlineData;
    // The picture store is read while the list is on its way.
    if (pictures) {
      loadPicturePass().then(
        (pass) => pass.preparePictureStore(),
        (err: unknown) => console.log('picture pass not loaded', err),
      );
    }
    let version: Version;
    try {
      version = await getVersion(await clientsFrom(source));
    } catch (err) {
      console.log('version request failed', 'villages', err);
      dispatch({ type: types.GET_VILLAGES_FAIL, lang });
      return;
    }
    if (!force && sameVersion(noted[`data_${lang}`].villagesVersion, version)) {
      dispatch(stopLoadingVillages(lang));
      return;
    }
    await dispatch(getVillagesAction(lang, version));
    if (!pictures) return;
    if (await villagesAnswered(lang, getState)) {
      const pass = await loadPicturePass();
      await pass.runOfflinePicturePass(lang, dispatch, getState);
    }
  };

/** The notifications of all four languages, fetched every time. */
export const getNotifications = (): Loader => async (dispatch, _getState, extra) => {
  const source = extra?.clients ?? appHttpClients;
  for (const lang of NOTIFICATION_LANGS) dispatch(startLoadingNotifications(lang));
  let list: unknown;
  try {
    list = await fetchNotifications(await clientsFrom(source));
  } catch (err) {
    console.log('notifications request failed', err);
    for (const lang of NOTIFICATION_LANGS) dispatch({ type: types.GET_NOTIFICATIONS_FAIL, lang });
    return;
  }
  for (const lang of NOTIFICATION_LANGS) dispatch(getNotificationsAction(list, lang));
};

/** The loaders a start runs, one a collection, then the notifications. */
const EVERY_LOADER = {
  getVillages,
  getItems,
  getHistoires,
  getEvenements,
  getParcours,
  getTerms,
  getNotifications,
};

/**
 * Starts every collection loader together, for `lang` or else for the stored language, then the
 * notifications; the answers come in as they come.
 */
export function startEveryLoader(
  dispatch: AppThunkDispatch,
  lang?: Lang,
  loaders: typeof EVERY_LOADER = EVERY_LOADER,
): Promise<void>[] {
  const collections = [
    loaders.getVillages,
    loaders.getItems,
    loaders.getHistoires,
    loaders.getEvenements,
    loaders.getParcours,
    loaders.getTerms,
  ];
  return [
    ...collections.map((loader) => dispatch(loader(lang))),
    dispatch(loaders.getNotifications()),
  ];
}

/** Every collection of one language, then the notifications. */
export const getAll =
  (lang: Lang): Loader =>
  async (dispatch) => {
    await Promise.all(startEveryLoader(dispatch, lang));
  };

/** A push message, added to the notifications of each language. */
export const newNotification =
  (notification: unknown): Loader =>
  async (dispatch) => {
    for (const lang of NOTIFICATION_LANGS)
      dispatch({ type: types.NEW_NOTIFICATION, notification, lang });
  };
