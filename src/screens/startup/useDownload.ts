import { useEffect, useState, useSyncExternalStore } from 'react';

import { onPicturePassProgress, picturePassProgress } from '@/services/offlinePictures';
import { useAppSelector } from '@/store/hooks';

import {
  countFailedPictures,
  countLoadedFlags,
  DOWNLOAD_LANGS,
  downloadPercent,
  TOTAL_FLAGS,
} from './download';

/** The bar follows the pictures at most this often; changes of the store show at once. */
export const PICTURE_PROGRESS_INTERVAL_MS = 250;

/** Where the running picture passes stand, as one text that changes whenever one moves. */
function picturePasses(): string {
  return DOWNLOAD_LANGS.map((lang) => {
    const pass = picturePassProgress(lang);
    return pass ? `${pass.done}/${pass.todo}` : '-';
  }).join(' ');
}

/**
 * `subscribe`, with `listener` called at most once per `intervalMs`: the first move at once,
 * the moves after it together at the end of the interval.
 */
export function throttledSubscription(
  subscribe: (listener: () => void) => () => void,
  intervalMs: number,
): (listener: () => void) => () => void {
  return (listener) => {
    let last = -Infinity;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const call = () => {
      timer = undefined;
      last = Date.now();
      listener();
    };
    const stop = subscribe(() => {
      if (timer !== undefined) return;
      const wait = last + intervalMs - Date.now();
      if (wait <= 0) call();
      else timer = setTimeout(call, wait);
    });
    return () => {
      clearTimeout(timer);
      stop();
    };
  };
}

const onPicturesMoved = throttledSubscription(onPicturePassProgress, PICTURE_PROGRESS_INTERVAL_MS);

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
  // The pictures' progress moves between store changes: a few times a second it draws the
  // figure again, never once per picture.
  useSyncExternalStore(onPicturesMoved, picturePasses);
  const complete = useAppSelector((state) => countLoadedFlags(state) === TOTAL_FLAGS);
  const percent = useAppSelector((state) => downloadPercent(state));
  const failed = useAppSelector(countFailedPictures);
  return { complete, percent, failed };
}

/** A download whose figure has not moved for this long is offered to be left. */
export const STALL_MS = 15_000;

/**
 * Whether the download under way has stood still for `stallMs`: a host that hangs or keeps
 * failing holds the figure where it is. A move of the figure starts the wait again.
 */
export function useStalled(percent: number, running: boolean, stallMs: number = STALL_MS): boolean {
  const [stalledAt, setStalledAt] = useState<number | undefined>(undefined);
  useEffect(() => {
    if (!running) return undefined;
    const timer = setTimeout(() => setStalledAt(percent), stallMs);
    return () => clearTimeout(timer);
  }, [percent, running, stallMs]);
  return running && stalledAt === percent;
}
