import * as types from './actionTypes';
import type { Lang, Version } from './types';

export const appStart = () => ({ type: types.APP_START }) as const;

export const changeLang = (lang: Lang) => ({ type: types.CHANGE_LANG, lang }) as const;

export const changeLocalisation = (status: boolean) =>
  ({ type: types.CHANGE_LOCALISATION, status }) as const;

export const changeOfflineData = (status: boolean) =>
  ({ type: types.CHANGE_OFFLINE_DATA, status }) as const;

export const changeOfflineDataRequest = (status: boolean) =>
  ({ type: types.CHANGE_OFFLINE_DATA_REQUEST, status }) as const;

export const clearData = () => ({ type: types.CLEAR_DATA }) as const;

export const changeVersion = (version: Version) =>
  ({ type: types.CHANGE_VERSION, version }) as const;
