import { useCallback } from 'react';

import { areaData, type AreaData } from '@/screens/common/areaData';
import { getEvenements, getItems, getVillages } from '@/store/actions';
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

/** A dated list's data hook: its take, and the loader its refresh runs with the villages'. */
function datedListHook<T extends { error?: string; refreshing: boolean }>(
  take: (state: RootState) => T,
  loader: () => ReturnType<typeof getItems>,
) {
  return function useList(ready: boolean): AreaData<T> {
    const dispatch = useAppDispatch();
    const data = useDatedList(take, ready);
    const refresh = useCallback(() => {
      void dispatch(loader());
      void dispatch(getVillages());
    }, [dispatch]);
    return areaData(data, refresh);
  };
}

/** The events of the current language; "running" is judged at the time of the last reading. */
export const useEventsList = datedListHook<EventsData>(
  (state) => takeEventsData(state),
  () => getEvenements(),
);

/** The festivals of the current language; "running" is judged at the time of the last reading. */
export const useFestivalsList = datedListHook<FestivalsData>(
  (state) => takeFestivalsData(state),
  () => getItems(),
);
