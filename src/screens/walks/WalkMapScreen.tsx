import { useMemo, useRef } from 'react';

import {
  deliverFile,
  hasGpx,
  routeFitPadding,
  routeGpxFile,
  routePoints,
  useRouteRecord,
  wayPointKind,
} from '@/app/navigation/areas/mapShared';
import type { TabScreenProps } from '@/app/navigation/routes';
import { colors } from '@/app/theme';
import {
  MapLoadingPage,
  MapScreen,
  PANEL_SHOWN,
  useSlidingOffset,
  type MapMarkerSpec,
  type MapPolylineSpec,
  type MapViewHandle,
} from '@/components/map';
import { useTranslate } from '@/i18n/Translator';
import type { ParcoursRecord } from '@/store/records/types';

import { useAfterTransition } from '../common/useAfterTransition';
import { WAY_POINT_PICTURES } from './map/pictures';
import RoutePanel, { PANEL_BELOW } from './map/RoutePanel';

export const ROUTE_COLOUR = colors.route;
export const ROUTE_WIDTH = 5;
/** The shown panel's bottom edge, above the map's. */
const PANEL_LIFT = -PANEL_SHOWN - PANEL_BELOW;
/** The panel's height until it is measured. */
const PANEL_HEIGHT = 100;

/** One walking route on a map: its line, its way points and a panel with its figures. */
export default function WalkMapScreen({ route }: TabScreenProps<'parcourCarte'>) {
  const parcour = useRouteRecord('parcour', route.params.id);
  if (!parcour) return <MapLoadingPage testID="screen-parcourCarte" />;
  return <RouteMap parcour={parcour} />;
}

function RouteMap({ parcour }: { parcour: ParcoursRecord }) {
  const t = useTranslate();
  const ready = useAfterTransition();
  const map = useRef<MapViewHandle>(null);
  const panel = useSlidingOffset();

  const line = useMemo(() => routePoints(parcour.polygone), [parcour]);
  const polylines = useMemo(
    (): MapPolylineSpec[] => [
      {
        key: 'route',
        coordinates: line,
        strokeColor: ROUTE_COLOUR,
        strokeWidth: ROUTE_WIDTH,
        testID: 'route-line',
      },
    ],
    [line],
  );
  const markers = useMemo((): MapMarkerSpec[] => {
    const points = routePoints(parcour.pdp);
    return points.map((coordinate, index) => {
      const kind = wayPointKind(index, points.length);
      return {
        key: `pdp-${index}`,
        identifier: String(index),
        coordinate,
        picture: WAY_POINT_PICTURES[kind],
        testID: `map-waypoint-${kind}-${index}`,
      };
    });
  }, [parcour]);

  const panelHeight = useRef(PANEL_HEIGHT);
  const fitted = useRef(false);
  const fitLine = (animated: boolean) =>
    map.current?.fitToCoordinates(line, routeFitPadding(panelHeight.current, PANEL_LIFT), animated);

  /** Brings the whole line into view above the panel (no points: the view stays) and the panel up. */
  const centerOnPolyline = () => {
    fitLine(true);
    fitted.current = true;
    panel.show();
  };

  // A panel that grows or shrinks (the window's width, the font size) fits the line again.
  const onPanelHeight = (height: number) => {
    if (Math.abs(height - panelHeight.current) < 1) return;
    panelHeight.current = height;
    if (fitted.current) fitLine(false);
  };

  const gpx = () => {
    const file = routeGpxFile(parcour);
    if (file) void deliverFile(file, t('takeAlong.fileError'));
  };

  return (
    <MapScreen
      testID="screen-parcourCarte"
      blank={!ready}
      mapRef={map}
      offset={panel.offset}
      polylines={polylines}
      markers={markers}
      onReady={centerOnPolyline}
    >
      <RoutePanel
        parcour={parcour}
        offset={panel.offset}
        onCenter={centerOnPolyline}
        onHeight={onPanelHeight}
        onGpx={hasGpx(parcour) ? gpx : undefined}
      />
    </MapScreen>
  );
}
