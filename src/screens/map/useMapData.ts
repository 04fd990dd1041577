import { createSelector } from '@reduxjs/toolkit';
import { useCallback } from 'react';

import { areaData, type AreaData } from '@/screens/common/areaData';
import { getParcours } from '@/store/actions';
import { useAppDispatch, useAppSelector, useOwnSelector } from '@/store/hooks';
import type { RootState } from '@/store/reducers';
import type { Id } from '@/store/records/types';
import { followState, selectContent } from '@/store/selectors';

import {
  buildMarker,
  needsRebuild,
  overviewMarkers,
  takeSnapshot,
  type CarteMode,
  type MapMarker,
  type MapSnapshot,
} from './category/markers';
import { takeRoutesData, type RoutesData } from '../walks/walksData';

/** The walking routes of one village, followed once the screen is `ready`. */
export function useRoutesList(village: Id | undefined, ready: boolean): AreaData<RoutesData> {
  const dispatch = useAppDispatch();
  const select = useCallback(
    (state: RootState) =>
      ready
        ? takeRoutesData(state, village === undefined ? undefined : { id: village })
        : undefined,
    [ready, village],
  );
  const data = useAppSelector(select);
  const refresh = useCallback(() => void dispatch(getParcours()), [dispatch]);
  return areaData(data, refresh);
}

/** The map's snapshot of the store: made again only when the settings or the language's content change. */
const selectMapSnapshot = createSelector(
  [(state: RootState) => state.globalSettings, selectContent],
  (globalSettings, content): MapSnapshot =>
    takeSnapshot({ globalSettings, [`data_${globalSettings.lang ?? 'fr'}`]: content }),
);

export interface DrawnMarkers {
  markers: MapMarker[];
  /** Offline data was on at the last rebuild. */
  offlineImage: boolean;
  /** Counts rebuilds; markers are keyed by it, so each rebuild removes and draws them all. */
  generation: number;
  /** What the last rebuild was made from. */
  snapshot?: MapSnapshot;
}

const NOT_DRAWN: DrawnMarkers = { markers: [], offlineImage: false, generation: 0 };

/** The markers rebuilt when the snapshot calls for it (see `needsRebuild`); else `previous`. */
export function rebuildMarkers(
  previous: DrawnMarkers,
  snapshot: MapSnapshot,
  mode: CarteMode,
): DrawnMarkers {
  if (!needsRebuild(previous.snapshot, snapshot)) return previous;
  let markers: MapMarker[];
  if (mode.kind === 'single') {
    const marker = buildMarker(mode.record, mode.category, false);
    markers = marker ? [marker] : [];
  } else {
    markers = overviewMarkers(snapshot.collections);
  }
  return {
    markers,
    offlineImage: snapshot.offlineData,
    generation: previous.generation + 1,
    snapshot,
  };
}

/**
 * The category map's markers, whether its collections are all loaded and whether one that is
 * not has failed, following the store from `following` on (none before); the markers are
 * rebuilt only when a rebuild is due.
 */
export function useCategoryMarkers(
  mode: CarteMode,
  following: boolean,
): { drawn: DrawnMarkers; loaded: boolean; failed: boolean } {
  const drawn = useOwnSelector(
    () =>
      following
        ? followState<DrawnMarkers>(
            (previous, state) => rebuildMarkers(previous, selectMapSnapshot(state), mode),
            NOT_DRAWN,
          )
        : () => NOT_DRAWN,
    following,
  );
  const loaded = useAppSelector((state) => following && selectMapSnapshot(state).loaded);
  const failed = useAppSelector((state) => following && selectMapSnapshot(state).failed);
  return { drawn, loaded, failed };
}
