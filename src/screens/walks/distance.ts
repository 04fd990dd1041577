import type { Lang } from '@/store/types';

/** The site's length in km: digits with a point or a comma, and maybe the unit. */
const KILOMETRES = /^\s*(\d+)(?:[.,](\d+))?\s*(?:km)?\s*$/i;

/**
 * A route's length as the visitor's language writes it, with the unit: "5.5 km" in English,
 * "5,5 km" in French, German and Italian. Any other text is shown as the site sent it.
 */
export function formatRouteDistance(text: string, lang: Lang | undefined): string {
  const parts = KILOMETRES.exec(text);
  if (!parts) return text;
  const [, whole, fraction] = parts;
  const separator = lang === 'en' ? '.' : ',';
  return `${whole}${fraction === undefined ? '' : separator + fraction}\u00a0km`;
}
