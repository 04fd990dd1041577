import * as types from '../actionTypes';
import { COLLECTION_TYPES, COLLECTIONS, type Collection } from '../actionTypes';
import type { AppAction, Lang, Version } from '../types';

/** Per-collection flags, e.g. `villagesLoading`, `villagesLoaded`, `villagesError`, `villagesVersion`. */
type CollectionFlags = {
  [C in Collection as `${C}Loading`]: boolean;
} & {
  [C in Collection as `${C}Loaded`]: boolean;
} & {
  [C in Collection as `${C}Error`]?: string;
} & {
  [C in Collection as `${C}Version`]: Version;
};

export type ContentState = CollectionFlags & {
  villages: unknown[];
  commerces: unknown[];
  curiosites: unknown[];
  terroirs: unknown[];
  musees: unknown[];
  auxAlentours: unknown[];
  manifestations: unknown[];
  histoires: unknown[];
  evenements: unknown[];
  parcours: unknown[];
  notifications: unknown[];
  terms: unknown[];
  offlineImagesLoading: boolean;
  offlineImagesLoaded: boolean;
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
    flags[`${c}Version`] = 0;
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
  const next: Record<string, unknown> = { ...state, offlineImagesLoading: false };
  for (const c of COLLECTIONS) {
    next[`${c}Loading`] = false;
    next[`${c}Error`] = undefined;
  }
  return next as ContentState;
}

const loadingStarts = new Map<string, Collection>(
  COLLECTIONS.flatMap((c) => [
    [COLLECTION_TYPES[c].startLoading, c],
    [COLLECTION_TYPES[c].get, c],
  ]),
);

export function contentReducer(
  state: ContentState = initialContentState,
  action: AppAction,
  lang: Lang,
): ContentState {
  if (action.type === types.APP_START) return clearTransientFlags(state);
  if (actionLang(action) !== lang) return state;
  const collection = loadingStarts.get(action.type);
  if (collection) return { ...state, [`${collection}Loading`]: true };
  return state;
}
