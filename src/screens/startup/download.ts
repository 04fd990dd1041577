/** The full download of every language with the villages' pictures, and its progress. */
import { appHttpClients } from '@/services/http';
import {
  picturePassProgress,
  pictureQueue,
  type PicturePassProgress,
} from '@/services/offlinePictures';
import { tileKeeper } from '@/services/offlineTiles';
import {
  getEvenements,
  getHistoires,
  getItems,
  getParcours,
  getTerms,
  getVillages,
} from '@/store/actions';
import { OFFLINE_IMAGES_LOADING } from '@/store/actionTypes';
import type { AppDispatch } from '@/store/hooks';
import type { RootState } from '@/store/reducers';
import { LANGS, type Lang } from '@/store/types';

/** The seven flags per language that a complete download sets. */
export const DOWNLOAD_FLAGS = [
  'villagesLoaded',
  'histoiresLoaded',
  'evenementsLoaded',
  'parcoursLoaded',
  'itemsLoaded',
  'termsLoaded',
  'offlineImagesLoaded',
] as const;

export const DOWNLOAD_LANGS: readonly Lang[] = ['fr', 'de', 'it', 'en'];
export const TOTAL_FLAGS = DOWNLOAD_FLAGS.length * DOWNLOAD_LANGS.length;

/** How many of the 28 flags are set. */
export function countLoadedFlags(state: RootState): number {
  let count = 0;
  for (const lang of LANGS) {
    const slice = state[`data_${lang}`];
    for (const flag of DOWNLOAD_FLAGS) if (slice[flag]) count += 1;
  }
  return count;
}

/** Pictures of the four languages that their last passes could not store. */
export function countFailedPictures(state: RootState): number {
  let failed = 0;
  for (const lang of DOWNLOAD_LANGS) failed += state[`data_${lang}`].offlineImagesFailed ?? 0;
  return failed;
}

/**
 * The figure of the bar, 0 to 100: the flags set, and for each language whose pictures are
 * not there yet, the share of its running pass already done. 100 only once the 28 flags are.
 */
export function downloadPercent(
  state: RootState,
  progress: (lang: Lang) => Readonly<PicturePassProgress> | undefined = picturePassProgress,
): number {
  let count = countLoadedFlags(state);
  if (count >= TOTAL_FLAGS) return 100;
  for (const lang of DOWNLOAD_LANGS) {
    if (state[`data_${lang}`].offlineImagesLoaded) continue;
    const pass = progress(lang);
    if (pass && pass.todo > 0) count += Math.min(Math.max(pass.done / pass.todo, 0), 1);
  }
  return Math.min((count * 100) / TOTAL_FLAGS, 99);
}

/** Whether home has what it shows: the current language's villages and terms. */
export function homeContentLoaded(state: RootState): boolean {
  const lang = state.globalSettings.lang;
  if (!lang) return false;
  const slice = state[`data_${lang}`];
  return slice.villagesLoaded && slice.termsLoaded;
}

/** The percentage shown: whole percent, rounded down. */
export function progressLabel(loadingState: number): string {
  return `${Math.floor(loadingState)} %`;
}

/** The loaders of the collections other than villages, by collection name. */
export const COLLECTION_LOADERS = {
  items: getItems,
  histoires: getHistoires,
  evenements: getEvenements,
  parcours: getParcours,
  terms: getTerms,
} as const;

export type DownloadCollection = 'villages' | keyof typeof COLLECTION_LOADERS;

/**
 * The loads of the download whose version check failed and that are not under way again, as
 * "lang/collection" names joined by spaces (the store does not repeat a failed version check).
 */
export function failedLoads(state: RootState): string {
  const failed: string[] = [];
  for (const lang of DOWNLOAD_LANGS) {
    const slice = state[`data_${lang}`];
    for (const c of ['villages', ...Object.keys(COLLECTION_LOADERS)] as DownloadCollection[]) {
      if (slice[`${c}Error`] && !slice[`${c}Loading`]) failed.push(`${lang}/${c}`);
    }
  }
  return failed.join(' ');
}

/** The load of a download named "lang/collection", the villages forced as in the download. */
export function downloadLoad(name: string, dispatch: AppDispatch): void {
  const [lang, collection] = name.split('/') as [Lang, DownloadCollection];
  if (collection === 'villages') void dispatch(getVillages(lang, true));
  else void dispatch(COLLECTION_LOADERS[collection](lang));
}

/**
 * Loads the request layer (a bundle of its own on the web build) while the choice is shown,
 * so that the answer's first requests go at once. A failed load is tried again by them.
 */
export function prepareDownload(): void {
  appHttpClients().catch((err: unknown) => console.log('request layer not loaded yet', err));
}

/**
 * The 24 loads: per language the forced villages (with pictures), then five collections.
 * Each language's pictures count as not there until the pass after this villages load ends,
 * and a host given up on by an earlier download is tried again.
 */
export function startDownloads(dispatch: AppDispatch): void {
  pictureQueue.forgetSilentHosts();
  tileKeeper.forgetSilentHost();
  for (const lang of DOWNLOAD_LANGS) {
    dispatch({ type: OFFLINE_IMAGES_LOADING, lang });
    void dispatch(getVillages(lang, true));
    for (const loader of Object.values(COLLECTION_LOADERS)) void dispatch(loader(lang));
  }
}
