import type { ImageSourcePropType } from 'react-native';

import type { MarkerType } from './markers';

/** The marker picture of each category. */
export const MARKER_PICTURES: Record<MarkerType, ImageSourcePropType> = {
  village: require('../../../../assets/img/icons/marker_village.png'),
  commerce: require('../../../../assets/img/icons/marker-commerces.png'),
  curiosite: require('../../../../assets/img/icons/marker-curiosite.png'),
  musee: require('../../../../assets/img/icons/marker-musees.png'),
  evenement: require('../../../../assets/img/icons/marker-agenda.png'),
  alentour: require('../../../../assets/img/icons/marker-alentours.png'),
  manifestation: require('../../../../assets/img/icons/marker-manifestations.png'),
};
