import { useFonts } from 'expo-font';

import { APP_FONTS } from './fonts';

/** True once the screens may be drawn: every font is loaded, or one failed and falls back. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(APP_FONTS);
  return loaded || error !== null;
}
