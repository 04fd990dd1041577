import type { ImageSourcePropType } from 'react-native';

import { pictureSource } from './platform/pictureSource';

export { cleanHtml, formatHttpLink, getRandom } from './text';

const DEFAULT_PICTURE: ImageSourcePropType = require('../../assets/img/default.png');

/** The downloaded picture of that name, or the default picture when there is no name. */
export function getImageSrcFromName(name?: string | null): ImageSourcePropType {
  if (!name) return DEFAULT_PICTURE;
  return pictureSource(name);
}

export { DEFAULT_PICTURE };
