import type { ImageSourcePropType } from 'react-native';

import { getImageSrcFromName } from '@/services/Utils';

import type { MapMarker } from './markers';

export type CardPicture =
  | { kind: 'default' }
  | { kind: 'offline'; source: ImageSourcePropType }
  | { kind: 'remote'; source: { uri: string } };

/**
 * The card's picture: the default one without `image`; the downloaded file when the marker
 * has one and offline data was on at the last rebuild; otherwise the picture's address.
 */
export function cardPicture(
  marker: Pick<MapMarker, 'image' | 'offlineImage'>,
  offlineData: boolean,
): CardPicture {
  if (!marker.image) return { kind: 'default' };
  if (marker.offlineImage && offlineData) {
    return { kind: 'offline', source: getImageSrcFromName(marker.offlineImage) };
  }
  return { kind: 'remote', source: { uri: marker.image } };
}
