import * as types from '../actionTypes';
import { COLLECTION_TYPES, COLLECTIONS, type Collection } from '../actionTypes';
import { mapEvenement } from '../records/evenement';
import { mapHistoire } from '../records/histoire';
import { inList, mapItem } from '../records/item';
import { mapNotification, mapPushNotification } from '../records/notification';
import { mapParcours } from '../records/parcours';
import { mapRecords, member } from '../records/read';
import { isUsableRecord, type RecordKind } from '../records/schemas';
import { isRegionTerm, mapTerm } from '../records/term';
import type {
  EvenementRecord,
  FestivalRecord,
  HistoireRecord,
  ItemRecord,
  NotificationRecord,
  ParcoursRecord,
  TermRecord,
  VillageRecord,
} from '../records/types';
import { mapVillage } from '../records/village';
import type { AppAction, Lang, Version } from '../types';

/** A collection's stored version: the site's version it was loaded at, or null before any load. */
export type StoredVersion = Version | null;

/** The stored version of a collection never loaded; no version the site sends equals it. */
export const NEVER_LOADED = null;

/** Per-collection flags, e.g. `villagesLoading`, `villagesLoaded`, `villagesError`, `villagesVersion`. */
type CollectionFlags = {
  [C in Collection as `${C}Loading`]: boolean;
} & {
  [C in Collection as `${C}Loaded`]: boolean;
} & {
  [C in Collection as `${C}Error`]?: string;
} & {
  [C in Collection as `${C}Version`]: StoredVersion;
};

export type ContentState = CollectionFlags & {
  villages: VillageRecord[];
  commerces: ItemRecord[];
  curiosites: ItemRecord[];
  terroirs: ItemRecord[];
  musees: ItemRecord[];
  auxAlentours: ItemRecord[];
  manifestations: FestivalRecord[];
  histoires: HistoireRecord[];
  evenements: EvenementRecord[];
  parcours: ParcoursRecord[];
  notifications: NotificationRecord[];
  terms: TermRecord[];
  offlineImagesLoading: boolean;
  offlineImagesLoaded: boolean;
  /** Pictures the last finished pass could not store. */
  offlineImagesFailed: number;
  loading: boolean;
  dataLoaded: boolean;
  imagesLoaded: boolean;
  dataVersion: Version;
};

function collectionFlags(): CollectionFlags {
  const flags: Record<string, unknown> = {};
  for (const c of COLLECTIONS) {
    flags[`${c}Loading`] = false;
    flags[`${c}Loaded`] = false;
    flags[`${c}Error`] = undefined;
    flags[`${c}Version`] = NEVER_LOADED;
  }
  return flags as CollectionFlags;
}

export const initialContentState: ContentState = {
  ...collectionFlags(),
  villages: [],
  commerces: [],
  curiosites: [],
  terroirs: [],
  musees: [],
  auxAlentours: [],
  manifestations: [],
  histoires: [],
  evenements: [],
  parcours: [],
  notifications: [],
  terms: [],
  offlineImagesLoading: false,
  offlineImagesLoaded: false,
  offlineImagesFailed: 0,
  loading: false,
  dataLoaded: false,
  imagesLoaded: false,
  dataVersion: 0,
};

/** Language an action is meant for: its own `lang`, or that of the request it answers. */
export function actionLang(action: AppAction): Lang | undefined {
  return action.lang ?? action.meta?.previousAction?.lang;
}

/** Clears what a load under way leaves behind: loading and error flags. */
function clearTransientFlags(state: ContentState): ContentState {
  const next: Record<string, unknown> = { ...state, loading: false, offlineImagesLoading: false };
  for (const c of COLLECTIONS) {
    next[`${c}Loading`] = false;
    next[`${c}Error`] = undefined;
  }
  return next as ContentState;
}

type Lists = Pick<
  ContentState,
  | 'villages'
  | 'commerces'
  | 'curiosites'
  | 'terroirs'
  | 'histoires'
  | 'evenements'
  | 'parcours'
  | 'terms'
>;

/** The records a list can show (an id and a title), as the stored record is read back. */
const usable =
  <T extends object>(kind: RecordKind) =>
  (record: T): boolean =>
    isUsableRecord(kind, record);

/** Maps a success answer into the lists it fills; undefined when the answer is not of its shape. */
const successMappers: Partial<Record<Collection, (data: unknown) => Partial<Lists> | undefined>> = {
  villages: (data) =>
    Array.isArray(data)
      ? { villages: mapRecords(data, mapVillage).filter(usable('village')) }
      : undefined,
  items: (data) => {
    if (!Array.isArray(data)) return undefined;
    const items = mapRecords(data, mapItem).filter(usable('item'));
    return {
      commerces: items.filter((item) => inList(item, 'commerces')),
      curiosites: items.filter((item) => inList(item, 'curiosites')),
      terroirs: items.filter((item) => inList(item, 'terroirs')),
    };
  },
  histoires: (data) =>
    Array.isArray(data)
      ? { histoires: mapRecords(data, mapHistoire).filter(usable('histoire')) }
      : undefined,
  evenements: (data) => {
    const events = member(data, 'events');
    return Array.isArray(events)
      ? { evenements: mapRecords(events, mapEvenement).filter(usable('evenement')) }
      : undefined;
  },
  parcours: (data) =>
    Array.isArray(data)
      ? { parcours: mapRecords(data, mapParcours).filter(usable('parcours')) }
      : undefined,
  terms: (data) =>
    Array.isArray(data)
      ? {
          terms: mapRecords(data, mapTerm).filter(
            (term) => !isRegionTerm(term) && isUsableRecord('term', term),
          ),
        }
      : undefined,
};

type Step = 'startLoading' | 'stopLoading' | 'get' | 'success' | 'fail';

const steps = new Map<string, [Collection, Step]>(
  COLLECTIONS.flatMap((c) =>
    (Object.keys(COLLECTION_TYPES[c]) as Step[]).map(
      (step) => [COLLECTION_TYPES[c][step], [c, step]] as [string, [Collection, Step]],
    ),
  ),
);

function responseData(action: AppAction): unknown {
  return member(action.payload, 'data');
}

function collectionStep(
  state: ContentState,
  action: AppAction,
  lang: Lang,
  collection: Collection,
  step: Step,
): ContentState {
  switch (step) {
    case 'startLoading':
    case 'get':
      return state[`${collection}Loading`] ? state : { ...state, [`${collection}Loading`]: true };
    case 'stopLoading':
      return { ...state, [`${collection}Loading`]: false, [`${collection}Error`]: undefined };
    case 'fail':
      return { ...state, [`${collection}Loading`]: false, [`${collection}Error`]: 'err' };
    case 'success': {
      if (collection === 'notifications') {
        const notifications = mapRecords(action.notifications, (post) =>
          mapNotification(post, lang),
        ).filter(usable('notification'));
        if (!Array.isArray(action.notifications)) {
          return { ...state, notificationsLoading: false, notificationsError: 'err' };
        }
        return {
          ...state,
          notifications,
          notificationsLoading: false,
          notificationsLoaded: true,
          notificationsError: undefined,
        };
      }
      const lists = successMappers[collection]?.(responseData(action));
      // An answer of another shape (an error page, a record for a list) is a failure.
      if (!lists)
        return { ...state, [`${collection}Loading`]: false, [`${collection}Error`]: 'err' };
      const version = action.meta?.previousAction?.version;
      return {
        ...state,
        ...lists,
        [`${collection}Loading`]: false,
        [`${collection}Loaded`]: true,
        [`${collection}Error`]: undefined,
        [`${collection}Version`]: version ?? state[`${collection}Version`],
      };
    }
  }
}

export function contentReducer(
  state: ContentState = initialContentState,
  action: AppAction,
  lang: Lang,
): ContentState {
  if (action.type === types.APP_START) return clearTransientFlags(state);
  // Restored after the start action: its flags are cleared as that action cleared the others'.
  if (action.type === types.LATER_RESTORED) {
    const stored = action.slices?.[`data_${lang}`] as ContentState | undefined;
    return stored ? clearTransientFlags(stored) : state;
  }
  if (actionLang(action) !== lang) return state;
  // Everything of the language goes, so that each collection is loaded again.
  if (action.type === types.CLEAR_DATA) return initialContentState;
  const step = steps.get(action.type);
  if (step) return collectionStep(state, action, lang, step[0], step[1]);
  switch (action.type) {
    case types.OFFLINE_IMAGES_LOADING:
      return { ...state, offlineImagesLoading: true, offlineImagesLoaded: false };
    case types.OFFLINE_IMAGES_LOADED: {
      const failed = member(action.payload, 'failed');
      const count =
        typeof failed === 'number' && Number.isInteger(failed) && failed > 0 ? failed : 0;
      return {
        ...state,
        offlineImagesLoading: false,
        offlineImagesLoaded: true,
        offlineImagesFailed: count,
      };
    }
    case types.NEW_NOTIFICATION: {
      const record = mapPushNotification(action.notification, lang);
      if (!record || !isUsableRecord('notification', record)) return state;
      // The same message can come twice: stored in the background, then its notification tapped.
      if (record.id !== undefined && state.notifications.some((n) => n.id === record.id)) {
        return state;
      }
      return { ...state, notifications: [record, ...state.notifications] };
    }
    default:
      return state;
  }
}
