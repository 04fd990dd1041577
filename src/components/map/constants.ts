/** The maps' fixed figures, in a module of their own: both map bundles and the offline download read them. */
import type { ZoomLimits } from './tileRanges';
import type { Region } from './types';

/** Where the maps open: the middle of Switzerland. */
export const INITIAL_REGION: Region = {
  latitude: 46.858301,
  longitude: 8.203881,
  latitudeDelta: 5,
  longitudeDelta: 0.0421,
};

export const ANIMATION_MS = 500;
/** Time between the map being ready and the Android location permission request. */
export const PERMISSION_DELAY_MS = 1000;
/** Offset of a panel shown over the bottom of the map; 0 is out of sight. */
export const PANEL_SHOWN = -135;
export const PANEL_HIDDEN = 0;

export const MARKER_SIZE = 35;

/** The zooms the web map allows. */
export const WEB_ZOOM_LIMITS: ZoomLimits = { min: 2, max: 18 };
/** A fit over a short line or a single point zooms no closer than this. */
export const WEB_FIT_MAX_ZOOM = 16;
