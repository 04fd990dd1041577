import { Platform } from 'react-native';

import { Theme } from '@/app/theme';

const WEB_FALLBACK = 'system-ui, -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

/** A font family; on the web followed by system faces in case the font is not loaded. */
function family(name: string): string {
  return Platform.OS === 'web' ? `${name}, ${WEB_FALLBACK}` : name;
}

export const BOLD_FONT = family(Theme.fonts.MONTSERRAT_BOLD);
export const REGULAR_FONT = family(Theme.fonts.MONTSERRAT_REGULAR);
export const MEDIUM_FONT = family(Theme.fonts.MONTSERRAT_MEDIUM);
export const EXTRA_BOLD_FONT = family(Theme.fonts.MONTSERRAT_EXTRA_BOLD);
