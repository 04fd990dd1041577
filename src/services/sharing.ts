/** Sharing pages and files, with what the visitor is told when it does not go through. */
import { showAlert } from '@/services/platform/alert';
import { currentAddress, shareFile, shareLink } from '@/services/platform/share';
import type { ShareApi, SharedFile } from '@/services/platform/shareTypes';

import { Settings } from './config';

/** Wait between a menu closing and the share sheet opening. */
export const SHARE_DELAY_MS = 300;
/** Title of the alert when the share sheet cannot be opened; the same in every language. */
export const SHARE_ERROR_TITLE = 'An error occured';

type Alert = (title: string, message: string) => void;

/** A browser's share sheet closed by the visitor rejects with an abort, which is no failure. */
function isDismissal(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as Error).name === 'AbortError';
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    return String((error as { message: unknown }).message);
  }
  return String(error);
}

/**
 * The public address of a page: the address bar's on the web build; on phones the configured
 * web address with the page's path, or none without one.
 */
export function pageAddress(
  path: string,
  api: Pick<ShareApi, 'currentAddress'> = { currentAddress },
  webUrl: string = Settings.webUrl,
): string | undefined {
  const shown = api.currentAddress();
  if (shown) return shown;
  return webUrl ? `${webUrl}${path.replace(/^\/+/, '')}` : undefined;
}

export interface PageToShare {
  title: string;
  /** What phones send, before the address. */
  message: string;
  /** The page's path, as the linking table writes it. */
  path: string;
}

/**
 * Shares a page; a link put in the clipboard is confirmed with `copiedTitle`, and a link that
 * could be neither shared nor copied is shown.
 */
export async function sharePage(
  page: PageToShare,
  copiedTitle: string,
  api: Pick<ShareApi, 'currentAddress' | 'shareLink'> = { currentAddress, shareLink },
  alert: Alert = showAlert,
  webUrl: string = Settings.webUrl,
): Promise<void> {
  const url = pageAddress(page.path, api, webUrl);
  try {
    const outcome = await api.shareLink({ title: page.title, message: page.message, url });
    if (outcome === 'copied') alert(copiedTitle, url ?? page.message);
    else if (outcome === 'unshared') alert(page.title, url ?? page.message);
  } catch (error) {
    if (!isDismissal(error)) alert(SHARE_ERROR_TITLE, messageOf(error));
  }
}

/** Hands a file over (download or share sheet); an alert tells when that fails. */
export async function deliverFile(
  file: SharedFile,
  errorTitle: string,
  api: Pick<ShareApi, 'shareFile'> = { shareFile },
  alert: Alert = showAlert,
): Promise<void> {
  try {
    await api.shareFile(file);
  } catch (error) {
    if (!isDismissal(error)) alert(errorTitle, messageOf(error));
  }
}
