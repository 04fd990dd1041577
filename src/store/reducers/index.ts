/*
 * Builds the whole store state by passing every action to each slice's reducer. One content
 * reducer serves four slices, told apart by the language it is given.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import type { AppAction } from '../types';
import { contentReducer, initialContentState, type ContentState } from './content';
import { favouritesReducer, initialFavouritesState, type FavouritesState } from './favourites';
import { initialSettingsState, settingsReducer, type GlobalSettings } from './settings';

export interface RootState {
  globalSettings: GlobalSettings;
  data_fr: ContentState;
  data_de: ContentState;
  data_en: ContentState;
  data_it: ContentState;
  favourites: FavouritesState;
}

export const initialRootState: RootState = {
  globalSettings: initialSettingsState,
  data_fr: initialContentState,
  data_de: initialContentState,
  data_en: initialContentState,
  data_it: initialContentState,
  favourites: initialFavouritesState,
};

export function rootReducer(state: RootState | undefined, incoming: UnknownAction): RootState {
  const action = incoming as AppAction;
  const previous = state ?? initialRootState;
  const next: RootState = {
    globalSettings: settingsReducer(previous.globalSettings, action),
    data_fr: contentReducer(previous.data_fr, action, 'fr'),
    data_de: contentReducer(previous.data_de, action, 'de'),
    data_en: contentReducer(previous.data_en, action, 'en'),
    data_it: contentReducer(previous.data_it, action, 'it'),
    favourites: favouritesReducer(previous.favourites, action),
  };
  // Compares slices by identity, so a slice reducer must return the state it received when an
  // action does not concern it; a needless copy would make the whole root new.
  const unchanged = (Object.keys(next) as (keyof RootState)[]).every(
    (key) => next[key] === previous[key],
  );
  // Keeping the old root lets identity checks such as the one in `followState` skip their work. On
  // the first call `state` is undefined, so `next` is returned even if no slice moved.
  return unchanged && state ? state : next;
}

export type { ContentState, FavouritesState, GlobalSettings };
