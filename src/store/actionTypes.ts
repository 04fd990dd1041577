/** Every action type of the app. Each reads "ZELK/" followed by an area and a step. */

export const APP_START = 'ZELK/APP_START';
/**
 * Works on the language that the action names. The settings slice ignores it, so the chosen
 * language and the offline flags outlive a clearing.
 */
export const CLEAR_DATA = 'ZELK/CLEAR_DATA';
/** The other languages' stored content, read after the first screen. */
export const LATER_RESTORED = 'ZELK/LATER_RESTORED';
/** Asks for the stored content left for after the first screen. */
export const RESTORE_LATER = 'ZELK/RESTORE_LATER';
/**
 * Changes only the lang setting. The content slices come through as the same objects, since each
 * language has its own slice and none has to be emptied for another.
 */
export const CHANGE_LANG = 'ZELK/CHANGE_LANG';
/**
 * Sets offlineDataRequest, a separate setting from the offlineData flag that the next type
 * changes.
 */
export const CHANGE_OFFLINE_DATA_REQUEST = 'ZELK/CHANGE_OFFLINE_DATA_REQUEST';
/**
 * Carries the new value and does not toggle, so sending the same value twice does no harm.
 */
export const CHANGE_OFFLINE_DATA = 'ZELK/CHANGE_OFFLINE_DATA';
export const CHANGE_LOCALISATION = 'ZELK/CHANGE_LOCALISATION';
export const CHANGE_NOTIFICATION_PERMISSION = 'ZELK/CHANGE_NOTIFICATION_PERMISSION';
export const OFFLINE_IMAGES_LOADING = 'ZELK/OFFLINE_IMAGES_LOADING';
export const OFFLINE_IMAGES_LOADED = 'ZELK/OFFLINE_IMAGES_LOADED';
/**
 * The singular "notification" in the value keeps this apart from the notifications collection
 * further down, whose values use the plural.
 */
export const NEW_NOTIFICATION = 'ZELK/notification/new';
export const CHANGE_VERSION = 'ZELK/CHANGE_VERSION';
export const TOGGLE_FAVOURITE = 'ZELK/favourites/TOGGLE';
export const DROP_FAVOURITES = 'ZELK/favourites/DROP';

// villages
export const START_LOADING_VILLAGES = 'ZELK/villages/loading/START';
/**
 * The start and stop pair is separate from the request types below. A start action sets the
 * loading flag of the language it names without sending anything.
 */
export const STOP_LOADING_VILLAGES = 'ZELK/villages/loading/STOP';
/**
 * The request action carries the client and the request in its payload. It reaches the reducers
 * before the answer does, and again at each retry, so handling it must be repeatable.
 */
export const GET_VILLAGES = 'ZELK/get/villages/LOAD';
/**
 * Carries the response as payload and the request under meta.previousAction, from which the
 * language and version are known.
 */
export const GET_VILLAGES_SUCCESS = 'ZELK/get/villages/LOAD_SUCCESS';
/**
 * Logged when a request fails, but stopped before the reducers. The collection therefore goes on
 * loading until a retry succeeds.
 */
export const GET_VILLAGES_FAIL = 'ZELK/get/villages/LOAD_FAIL';

// items
export const START_LOADING_ITEMS = 'ZELK/items/loading/START';
/**
 * As with the other collections, the language in the action decides which slice takes it; the rest
 * stay the same objects.
 */
export const STOP_LOADING_ITEMS = 'ZELK/items/loading/STOP';
export const GET_ITEMS = 'ZELK/get/items/LOAD';
export const GET_ITEMS_SUCCESS = 'ZELK/get/items/LOAD_SUCCESS';
export const GET_ITEMS_FAIL = 'ZELK/get/items/LOAD_FAIL';

// histoires
export const START_LOADING_HISTOIRES = 'ZELK/histoires/loading/START';
export const STOP_LOADING_HISTOIRES = 'ZELK/histoires/loading/STOP';
export const GET_HISTOIRES = 'ZELK/get/histoires/LOAD';
export const GET_HISTOIRES_SUCCESS = 'ZELK/get/histoires/LOAD_SUCCESS';
export const GET_HISTOIRES_FAIL = 'ZELK/get/histoires/LOAD_FAIL';

// evenements
export const START_LOADING_EVENEMENTS = 'ZELK/evenements/loading/START';
export const STOP_LOADING_EVENEMENTS = 'ZELK/evenements/loading/STOP';
export const GET_EVENEMENTS = 'ZELK/get/evenements/LOAD';
export const GET_EVENEMENTS_SUCCESS = 'ZELK/get/evenements/LOAD_SUCCESS';
export const GET_EVENEMENTS_FAIL = 'ZELK/get/evenements/LOAD_FAIL';

// parcours
export const START_LOADING_PARCOURS = 'ZELK/parcours/loading/START';
export const STOP_LOADING_PARCOURS = 'ZELK/parcours/loading/STOP';
export const GET_PARCOURS = 'ZELK/get/parcours/LOAD';
export const GET_PARCOURS_SUCCESS = 'ZELK/get/parcours/LOAD_SUCCESS';
export const GET_PARCOURS_FAIL = 'ZELK/get/parcours/LOAD_FAIL';

// notifications
export const START_LOADING_NOTIFICATIONS = 'ZELK/notifications/loading/START';
export const STOP_LOADING_NOTIFICATIONS = 'ZELK/notifications/loading/STOP';
export const GET_NOTIFICATIONS = 'ZELK/get/notifications/LOAD';
export const GET_NOTIFICATIONS_SUCCESS = 'ZELK/get/notifications/LOAD_SUCCESS';
export const GET_NOTIFICATIONS_FAIL = 'ZELK/get/notifications/LOAD_FAIL';

// terms
export const START_LOADING_TERMS = 'ZELK/terms/loading/START';
export const STOP_LOADING_TERMS = 'ZELK/terms/loading/STOP';
export const GET_TERMS = 'ZELK/get/terms/LOAD';
export const GET_TERMS_SUCCESS = 'ZELK/get/terms/LOAD_SUCCESS';
export const GET_TERMS_FAIL = 'ZELK/get/terms/LOAD_FAIL';

// version (in the vocabulary; no slice reacts to these)
export const GET_VERSION = 'ZELK/get/version/LOAD';
/**
 * The version has only the three request steps, with no start or stop pair, and so no entry in the
 * table of collections below.
 */
export const GET_VERSION_SUCCESS = 'ZELK/get/version/LOAD_SUCCESS';
export const GET_VERSION_FAIL = 'ZELK/get/version/LOAD_FAIL';

/** The seven collections a content slice holds. */
export const COLLECTIONS = [
  'villages',
  'items',
  'histoires',
  'evenements',
  'parcours',
  'notifications',
  'terms',
] as const;
/**
 * The union comes from the list itself, which as const keeps as exact names. Adding a name there
 * makes COLLECTION_TYPES fail to compile until it has an entry too.
 */
export type Collection = (typeof COLLECTIONS)[number];

/**
 * Lets code handle any collection by looking up its types instead of naming the constants. The
 * members are plain strings, so the compiler does not notice a constant set under the wrong step
 * or collection; check a new entry by eye.
 */
export interface CollectionTypes {
  startLoading: string;
  stopLoading: string;
  /**
   * The value that success and fail extend: "ZELK/get/terms/LOAD" becomes
   * "ZELK/get/terms/LOAD_SUCCESS" or "ZELK/get/terms/LOAD_FAIL". Keep the three in step when
   * renaming one.
   */
  get: string;
  success: string;
  fail: string;
}

/** The five action types of each collection. */
export const COLLECTION_TYPES: Record<Collection, CollectionTypes> = {
  villages: {
    startLoading: START_LOADING_VILLAGES,
    stopLoading: STOP_LOADING_VILLAGES,
    get: GET_VILLAGES,
    success: GET_VILLAGES_SUCCESS,
    fail: GET_VILLAGES_FAIL,
  },
  items: {
    startLoading: START_LOADING_ITEMS,
    stopLoading: STOP_LOADING_ITEMS,
    get: GET_ITEMS,
    success: GET_ITEMS_SUCCESS,
    fail: GET_ITEMS_FAIL,
  },
  histoires: {
    startLoading: START_LOADING_HISTOIRES,
    stopLoading: STOP_LOADING_HISTOIRES,
    get: GET_HISTOIRES,
    success: GET_HISTOIRES_SUCCESS,
    fail: GET_HISTOIRES_FAIL,
  },
  evenements: {
    startLoading: START_LOADING_EVENEMENTS,
    stopLoading: STOP_LOADING_EVENEMENTS,
    get: GET_EVENEMENTS,
    success: GET_EVENEMENTS_SUCCESS,
    fail: GET_EVENEMENTS_FAIL,
  },
  parcours: {
    startLoading: START_LOADING_PARCOURS,
    stopLoading: STOP_LOADING_PARCOURS,
    get: GET_PARCOURS,
    success: GET_PARCOURS_SUCCESS,
    fail: GET_PARCOURS_FAIL,
  },
  notifications: {
    startLoading: START_LOADING_NOTIFICATIONS,
    stopLoading: STOP_LOADING_NOTIFICATIONS,
    get: GET_NOTIFICATIONS,
    success: GET_NOTIFICATIONS_SUCCESS,
    fail: GET_NOTIFICATIONS_FAIL,
  },
  terms: {
    startLoading: START_LOADING_TERMS,
    stopLoading: STOP_LOADING_TERMS,
    get: GET_TERMS,
    success: GET_TERMS_SUCCESS,
    fail: GET_TERMS_FAIL,
  },
};
