import { Share } from 'react-native';

import { showAlert } from '@/services/platform/alert';

/** Wait between the menu closing and the share sheet opening. */
export const SHARE_DELAY_MS = 300;
/** Title of the alert when the share sheet cannot be opened; the same in every language. */
export const SHARE_ERROR_TITLE = 'An error occured';

type ShareFn = (content: { message: string }) => Promise<unknown>;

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

/** Opens the system share sheet with the message; an alert tells when it cannot be opened. */
export async function openShareSheet(
  message: string,
  share: ShareFn | undefined = Share?.share?.bind(Share),
  alert: (title: string, message: string) => void = showAlert,
): Promise<void> {
  try {
    if (typeof share !== 'function') throw new Error('Sharing is not available');
    await share({ message });
  } catch (error) {
    if (!isDismissal(error)) alert(SHARE_ERROR_TITLE, messageOf(error));
  }
}
