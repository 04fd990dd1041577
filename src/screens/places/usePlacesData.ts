import { useCallback } from 'react';

import { areaData, type AreaData } from '@/screens/common/areaData';
import { getItems, getTerms, getVillages } from '@/store/actions';
import { useAppDispatch, useOwnSelector, useStoreOnce } from '@/store/hooks';
import type { ItemRecord } from '@/store/records/types';
import { followState, selectNothing } from '@/store/selectors';

import { homeStoreDidUpdate, INITIAL_HOME_DATA, type HomeData } from '../home/homeData';
import { takePlaceListData, type PlaceCollection, type PlaceListData } from './lists/placeLists';
import { takePlacePageData, type PlacePageConfig } from './pages/placePages';
import { pickOtherVillages, type OtherVillages } from '../village/villageData';

const selectInitialHome = () => INITIAL_HOME_DATA;

/**
 * Home's data, followed once the screen is `ready` (at once for the first screen of its stack):
 * the villages drawn for its row stay for the screen's lifetime. `retry` loads villages and
 * terms again.
 */
export function useHomeData(ready: boolean): { data: HomeData; retry: () => void } {
  const dispatch = useAppDispatch();
  const data = useOwnSelector(
    () =>
      ready
        ? followState((previous, state) => homeStoreDidUpdate(previous, state), INITIAL_HOME_DATA)
        : selectInitialHome,
    ready,
  );
  const retry = useCallback(() => {
    void dispatch(getVillages());
    void dispatch(getTerms());
  }, [dispatch]);
  return { data, retry };
}

/**
 * One place collection with its village titles, followed once the screen is `ready`; `refresh`
 * loads the places and the villages the list waits for.
 */
export function usePlaceList(collection: PlaceCollection, ready: boolean): AreaData<PlaceListData> {
  const dispatch = useAppDispatch();
  const data = useOwnSelector(
    () =>
      ready
        ? followState<PlaceListData | undefined>(
            (previous, state) => takePlaceListData(state, collection, previous),
            undefined,
          )
        : selectNothing,
    `${ready}|${collection}`,
  );
  const refresh = useCallback(() => {
    void dispatch(getItems());
    void dispatch(getVillages());
  }, [dispatch]);
  return areaData(data, refresh);
}

/** A place page's data, read once when it opens: the page does not follow later changes. */
export function usePlacePage(config: PlacePageConfig, record: ItemRecord) {
  return useStoreOnce((state) => takePlacePageData(state, config, record));
}

/** Shown while the slice has no village to pick from. */
export const NO_OTHERS: OtherVillages = { villages: [], offlineImage: false };

/**
 * A village page's other villages once the screen is `ready`: picked once, from the first
 * reading that has villages, and kept; none meanwhile.
 */
export function useOtherVillages(ready: boolean): OtherVillages | undefined {
  return useOwnSelector(
    () =>
      ready
        ? followState<OtherVillages | undefined>(
            (previous, state) =>
              previous !== undefined && previous !== NO_OTHERS
                ? previous
                : (pickOtherVillages(state) ?? NO_OTHERS),
            undefined,
          )
        : selectNothing,
    ready,
  );
}
