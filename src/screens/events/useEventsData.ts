import { useCallback } from 'react';

import { areaData, type AreaData } from '@/screens/common/areaData';
import { getEvenements, getItems } from '@/store/actions';
import { useAppDispatch, useOwnSelector } from '@/store/hooks';
import type { RootState } from '@/store/reducers';
import { followState, sameTake, selectNothing } from '@/store/selectors';

import { takeEventsData, type EventsData } from './eventsData';
import { takeFestivalsData, type FestivalsData } from './festivalsData';

/**
 * Follows a dated list once the screen is `ready`: each store change is read with the time it
 * came at, and a take that shows the same as the last one keeps it.
 */
function useDatedList<T extends object>(
  take: (state: RootState) => T,
  ready: boolean,
): T | undefined {
  return useOwnSelector(
    () =>
      ready
        ? followState<T | undefined>((previous, state) => {
            const next = take(state);
            return sameTake(previous, next) ? previous : next;
          }, undefined)
        : selectNothing,
    ready,
  );
}

/** The events of the current language; "running" is judged at the time of the last reading. */
export function useEventsList(ready: boolean): AreaData<EventsData> {
  const dispatch = useAppDispatch();
  const data = useDatedList((state) => takeEventsData(state), ready);
  const refresh = useCallback(() => void dispatch(getEvenements()), [dispatch]);
  return areaData(data, refresh);
}

/** The festivals of the current language; "running" is judged at the time of the last reading. */
export function useFestivalsList(ready: boolean): AreaData<FestivalsData> {
  const dispatch = useAppDispatch();
  const data = useDatedList((state) => takeFestivalsData(state), ready);
  const refresh = useCallback(() => void dispatch(getItems()), [dispatch]);
  return areaData(data, refresh);
}
