import type { LatLng } from '@/services/geo';

/** What asking for the visitor's position gives: the position, or why there is none. */
export type PositionAnswer =
  { status: 'granted'; position: LatLng } | { status: 'refused' } | { status: 'unavailable' };

/** How long a position may take before it counts as unavailable. */
export const POSITION_TIMEOUT_MS = 15_000;

export interface PositionApi {
  /** Asks once (the platform remembers the answer) and reads the current position. */
  askPosition(): Promise<PositionAnswer>;
  /** The position when it is already allowed; nothing is asked. */
  allowedPosition(): Promise<PositionAnswer>;
}
