import { useSyncExternalStore } from 'react';

import { onPicturePassProgress, picturePassProgress } from '@/services/offlinePictures';
import { useAppSelector } from '@/store/hooks';

import {
  countFailedPictures,
  countLoadedFlags,
  DOWNLOAD_LANGS,
  downloadPercent,
  TOTAL_FLAGS,
} from './download';

/** Where the running picture passes stand, as one text that changes whenever one moves. */
function picturePasses(): string {
  return DOWNLOAD_LANGS.map((lang) => {
    const pass = picturePassProgress(lang);
    return pass ? `${pass.done}/${pass.todo}` : '-';
  }).join(' ');
}

export interface DownloadProgress {
  /** The 28 flags are set. */
  complete: boolean;
  /** The figure of the bar, 0 to 100. */
  percent: number;
  /** Pictures the last passes could not store. */
  failed: number;
}

/** The full download as the store and the running picture passes tell it, followed as they move. */
export function useDownloadProgress(): DownloadProgress {
  // The pictures' progress moves between store changes: each move draws the figure again.
  useSyncExternalStore(onPicturePassProgress, picturePasses);
  const complete = useAppSelector((state) => countLoadedFlags(state) === TOTAL_FLAGS);
  const percent = useAppSelector((state) => downloadPercent(state));
  const failed = useAppSelector(countFailedPictures);
  return { complete, percent, failed };
}
