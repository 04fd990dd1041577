/*
 * Gives a way point's kind its marker image; the Record type makes a kind without a picture a type
 * error.
 */
import type { ImageSourcePropType } from 'react-native';

import type { WayPointKind } from './geometry';

export const WAY_POINT_PICTURES: Record<WayPointKind, ImageSourcePropType> = {
  start: require('../../../../assets/img/icons/marker-parcours-start.png'),
  waypoint: require('../../../../assets/img/icons/marker-waypoints.png'),
  end: require('../../../../assets/img/icons/marker-parcours-end.png'),
};
