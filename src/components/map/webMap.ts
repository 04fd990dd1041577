/** Pure helpers of the web map: no Leaflet here, so they run in any test. */
import { Image, type ImageSourcePropType } from 'react-native';

import type { Region } from './types';

/** South-west and north-east corners, as Leaflet takes them. */
export type Bounds = [[number, number], [number, number]];

/** The box a region keeps in view: its centre plus and minus half of each span. */
export function regionBounds(region: Region): Bounds {
  const halfLat = Math.abs(region.latitudeDelta) / 2;
  const halfLng = Math.abs(region.longitudeDelta) / 2;
  return [
    [region.latitude - halfLat, region.longitude - halfLng],
    [region.latitude + halfLat, region.longitude + halfLng],
  ];
}

type Resolver = (source: number) => { uri?: string } | null | undefined;

/** The address of a picture: a bundled asset's URL, or the `uri` of a source. */
export function assetUrl(source: ImageSourcePropType | undefined): string | undefined {
  if (source === undefined || source === null) return undefined;
  if (typeof source === 'string') return source;
  if (typeof source === 'number') {
    const resolve = (Image as unknown as { resolveAssetSource?: Resolver }).resolveAssetSource;
    return resolve?.(source)?.uri ?? undefined;
  }
  const first = Array.isArray(source) ? source[0] : source;
  return typeof first?.uri === 'string' ? first.uri : undefined;
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/** The markup inside a marker's element: its picture, scaled to fit a square of `size`. */
export function markerHtml(
  url: string | undefined,
  size: number,
  label?: string,
  testID?: string,
): string {
  const attributes = [
    `src="${escapeHtml(url ?? '')}"`,
    `alt="${escapeHtml(label ?? '')}"`,
    `width="${size}"`,
    `height="${size}"`,
    'draggable="false"',
    `style="width:${size}px;height:${size}px;object-fit:contain;display:block"`,
  ];
  if (testID) attributes.push(`data-testid="${escapeHtml(testID)}"`);
  return `<img ${attributes.join(' ')}>`;
}
