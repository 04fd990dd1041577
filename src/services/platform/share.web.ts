/** Sharing on the web build: the browser's share sheet or the clipboard; files are downloaded. */
import type { ShareApi } from './shareTypes';

/** Time the browser gets to start a download before its object address is given up. */
const REVOKE_DELAY_MS = 1000;

export const currentAddress: ShareApi['currentAddress'] = () =>
  typeof window === 'undefined' ? undefined : window.location.href;

export const shareLink: ShareApi['shareLink'] = async ({ title, message, url }) => {
  const data = url ? { title, url } : { title, text: message };
  if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
    await navigator.share(data);
    return 'shared';
  }
  try {
    await navigator.clipboard.writeText(url ?? message);
    return 'copied';
  } catch {
    return 'unshared';
  }
};

export const shareFile: ShareApi['shareFile'] = async ({ name, content, mimeType }) => {
  const blob = new Blob([content], { type: `${mimeType};charset=utf-8` });
  const href = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = href;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(href), REVOKE_DELAY_MS);
  }
};
