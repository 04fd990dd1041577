import type { ImageSourcePropType } from 'react-native';

import { sortByDistance, type LatLng } from '@/services/geo';
import { getRandom } from '@/services/Utils';
import type { RootState } from '@/store/reducers';
import type { VillageRecord } from '@/store/records/types';
import { isLang } from '@/store/types';

/** How many villages the home row shows. */
export const HOME_VILLAGES_COUNT = 10;
/** How many villages the row of the closest ones shows. */
export const NEAR_VILLAGES_COUNT = 5;

const LOGO_IT: ImageSourcePropType = require('../../../assets/img/logo_white_it.png');
const LOGOS: Record<string, ImageSourcePropType> = {
  fr: require('../../../assets/img/logo_white.png'),
  de: require('../../../assets/img/logo_white_de.png'),
  it: LOGO_IT,
  en: require('../../../assets/img/logo_white_en.png'),
};

/** The white logo of a language; the Italian one for any other value. */
export function homeLogo(lang: string | undefined): ImageSourcePropType {
  return (lang !== undefined && Object.hasOwn(LOGOS, lang) && LOGOS[lang]) || LOGO_IT;
}

export interface HomeData {
  lang: string;
  villages?: VillageRecord[];
  villagesSpliced: VillageRecord[];
  loaded: boolean;
  error?: string;
  offlineImage: boolean;
}

export const INITIAL_HOME_DATA: HomeData = {
  lang: '',
  villages: undefined,
  villagesSpliced: [],
  loaded: false,
  error: undefined,
  offlineImage: false,
};

export type Draw = (list: VillageRecord[], count: number) => VillageRecord[];

/**
 * One reading of the store. The language always follows; the rest is refreshed once villages
 * failed or villages and terms are both loaded. The row is drawn only while it is still empty.
 * Returns `previous` itself when nothing changed.
 */
export function homeStoreDidUpdate(
  previous: HomeData,
  state: RootState,
  draw: Draw = getRandom,
): HomeData {
  const lang = state.globalSettings.lang ?? '';
  let next: HomeData = lang === previous.lang ? previous : { ...previous, lang };
  const slice = isLang(lang) ? state[`data_${lang}`] : undefined;
  if (!slice) return next;
  const loaded = slice.villagesLoaded && slice.termsLoaded;
  if (!slice.villagesError && !loaded) return next;
  const refreshed: HomeData = {
    lang,
    villages: slice.villages,
    villagesSpliced:
      previous.villagesSpliced.length > 0
        ? previous.villagesSpliced
        : draw(slice.villages, HOME_VILLAGES_COUNT),
    loaded,
    error: slice.villagesError,
    offlineImage: state.globalSettings.offlineData,
  };
  const same = (Object.keys(refreshed) as (keyof HomeData)[]).every(
    (key) => refreshed[key] === next[key],
  );
  if (!same) next = refreshed;
  return next;
}

/** What the row shows: a loading indicator, the drawn villages, or the retry block. */
export function homeRowState(data: HomeData): 'loading' | 'villages' | 'retry' {
  if (!data.loaded && !data.error) return 'loading';
  return data.villagesSpliced.length > 0 ? 'villages' : 'retry';
}

/** The closest villages with a position, nearest first, with their distances in metres. */
export function nearVillages(
  villages: readonly VillageRecord[] | undefined,
  origin: LatLng | undefined,
  count: number = NEAR_VILLAGES_COUNT,
): { village: VillageRecord; distance: number }[] {
  if (!villages || !origin) return [];
  return sortByDistance(villages, origin)
    .filter((row): row is { record: VillageRecord; distance: number } => row.distance !== undefined)
    .slice(0, count)
    .map(({ record, distance }) => ({ village: record, distance }));
}
