import { useCallback } from 'react';

import { areaData, type AreaData } from '@/screens/common/areaData';
import { getTerms, getVillages } from '@/store/actions';
import { useAppDispatch, useAppSelector, useOwnSelector } from '@/store/hooks';
import { followState, selectNothing } from '@/store/selectors';

import { takeDestinationsData, type DestinationsData } from './regions/regionsData';
import { takeVillagesData, type VillagesData, type VillagesParams } from './villagesData';

/** The themes of the current language, read once the screen is `ready`; reloading the terms. */
export function useDestinations(ready: boolean): AreaData<DestinationsData> {
  const dispatch = useAppDispatch();
  const data = useAppSelector(ready ? takeDestinationsData : selectNothing);
  const refresh = useCallback(() => void dispatch(getTerms()), [dispatch]);
  return areaData(data, refresh);
}

/** The villages of a list, read once the screen is `ready`; kept while villages or terms are not loaded. */
export function useVillagesList(
  { destination, region }: VillagesParams,
  ready: boolean,
): AreaData<VillagesData> {
  const dispatch = useAppDispatch();
  const data = useOwnSelector(
    () =>
      ready
        ? followState<VillagesData | undefined>(
            (previous, state) => takeVillagesData(state, { destination, region }) ?? previous,
            undefined,
          )
        : selectNothing,
    `${ready}|${destination}|${region}`,
  );
  const refresh = useCallback(() => {
    void dispatch(getVillages());
    void dispatch(getTerms());
  }, [dispatch]);
  return areaData(data, refresh);
}
