import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import {
  carteTarget,
  type CarteKind,
  type TabScreenProps,
  type TabStackNavigation,
} from '@/app/navigation/routes';
import {
  carteMode,
  initialFilter,
  openMapFilter,
  useCategoryMarkers,
  useRouteRecord,
  visibleMarkers,
} from '@/app/navigation/areas/mapShared';
import type { Selection } from '@/components/filters/listLogic';
import {
  ANIMATION_MS,
  MapLoadingPage,
  MapScreen,
  useSlidingOffset,
  type MapMarkerSpec,
  type MapViewHandle,
} from '@/components/map';
import { useTranslate } from '@/i18n/Translator';
import type { Id } from '@/store/records/types';

import { useAfterTransition } from '../common/useAfterTransition';
import { openItinerary } from './category/directions';
import type { MapMarker } from './category/markers';
import { FilterButton } from './category/header';
import MarkerCard from './category/MarkerCard';
import { MARKER_PICTURES } from './category/pictures';

/** Time between applying a filter and drawing the markers it selects. */
export const FILTER_REDRAW_MS = 200;

/** The map of all content, or of the one record it is opened on. */
export default function CategoryMapScreen({ route, navigation }: TabScreenProps<'carte'>) {
  const target = carteTarget(route.params);
  if (target) return <SingleRecordMap kind={target.kind} id={target.id} navigation={navigation} />;
  return <CategoryMap params={undefined} navigation={navigation} />;
}

interface SingleRecordMapProps {
  kind: CarteKind;
  id: Id;
  navigation: TabStackNavigation;
}

/** Waits for the record the map is opened on. */
function SingleRecordMap({ kind, id, navigation }: SingleRecordMapProps) {
  const record = useRouteRecord(kind, id);
  if (!record) return <MapLoadingPage testID="screen-carte" />;
  return <CategoryMap params={{ [kind]: record }} navigation={navigation} />;
}

interface CategoryMapProps {
  /** The record shown, under the name of its kind; none for the overview. */
  params: object | undefined;
  navigation: TabStackNavigation;
}

/** The content on a map, one picture per category, with a card for the tapped marker. */
function CategoryMap({ params, navigation }: CategoryMapProps) {
  const t = useTranslate();
  const ready = useAfterTransition();
  const map = useRef<MapViewHandle>(null);
  const card = useSlidingOffset();

  // Fixed when the screen opens.
  const [mode] = useState(() => carteMode(params));
  const [initialSelection] = useState(() => initialFilter(mode));
  const filter = useRef<Selection>(initialSelection);
  const [drawnFilter, setDrawnFilter] = useState<Selection>(initialSelection);
  // The store is followed once the map is ready, rebuild or not.
  const [following, setFollowing] = useState(false);
  const { drawn, loaded, failed } = useCategoryMarkers(mode, following);
  const [selected, setSelected] = useState<MapMarker | undefined>(undefined);

  const onMarkerClick = useCallback(
    (marker: MapMarker) => {
      setSelected(marker);
      card.show();
    },
    [card],
  );

  // Each rebuild of a single record selects its marker, opens its card and moves the map to it.
  const [rebuilt, setRebuilt] = useState(0);
  if (drawn.generation !== rebuilt) {
    setRebuilt(drawn.generation);
    if (mode.kind === 'single' && drawn.markers[0]) setSelected(drawn.markers[0]);
  }
  useEffect(() => {
    const marker = drawn.markers[0];
    if (mode.kind !== 'single' || drawn.generation === 0 || !marker) return;
    card.show();
    map.current?.animateToRegion(
      {
        latitude: marker.latitude,
        longitude: marker.longitude,
        latitudeDelta: mode.category.latitudeDelta,
        longitudeDelta: mode.category.longitudeDelta,
      },
      ANIMATION_MS,
    );
  }, [drawn, mode, card]);

  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(
    () => () => {
      for (const timer of timers.current) clearTimeout(timer);
    },
    [],
  );

  const setFilters = (selection: Selection) => {
    card.hide();
    filter.current = selection;
    timers.current.push(setTimeout(() => setDrawnFilter(selection), FILTER_REDRAW_MS));
  };
  const openFilter = () => openMapFilter({ setFilters, initialCategories: filter.current });

  // The overview's header gets the filter button; it forwards to the latest operation.
  const latestOpenFilter = useRef(openFilter);
  useEffect(() => {
    latestOpenFilter.current = openFilter;
  });
  const overview = mode.kind === 'overview';
  useLayoutEffect(() => {
    if (!overview) return;
    navigation.setOptions({
      headerRight: () => (
        <FilterButton onPress={() => latestOpenFilter.current()} label={t('pages.filters.title')} />
      ),
    });
  }, [navigation, overview, t]);

  const learnMore = () => {
    if (selected) navigation.push(selected.type, { id: selected.id ?? '' });
  };

  const specs = useMemo((): MapMarkerSpec[] => {
    const keyed = drawn.markers.map((marker, index) => ({ marker, index }));
    const shown = new Set(visibleMarkers(drawn.markers, drawnFilter));
    return keyed
      .filter(({ marker }) => shown.has(marker))
      .map(({ marker, index }) => ({
        key: `${drawn.generation}-${index}`,
        identifier: String(marker.id),
        coordinate: { latitude: marker.latitude, longitude: marker.longitude },
        picture: MARKER_PICTURES[marker.type],
        onPress: () => onMarkerClick(marker),
        label: marker.title,
        testID: `map-marker-${marker.type}-${String(marker.id)}`,
      }));
  }, [drawn, drawnFilter, onMarkerClick]);

  return (
    <MapScreen
      testID="screen-carte"
      blank={!ready}
      mapRef={map}
      offset={card.offset}
      markers={specs}
      onMapPress={card.hide}
      // The store is followed from the first time the map is ready.
      onReady={() => setFollowing(true)}
      loading={!loaded && !failed}
      failed={!loaded && failed}
    >
      {selected ? (
        <MarkerCard
          marker={selected}
          offlineData={drawn.offlineImage}
          offset={card.offset}
          onLearnMore={learnMore}
          onItinerary={() =>
            void openItinerary(selected.latitude, selected.longitude, selected.title)
          }
        />
      ) : null}
    </MapScreen>
  );
}
