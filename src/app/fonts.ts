// Each face from its own module: the package's index brings all eighteen as assets.
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { Montserrat_800ExtraBold } from '@expo-google-fonts/montserrat/800ExtraBold';

import { Entypo, Ionicons, MaterialIcons } from '@/components/icons';

/** The four Montserrat faces, under the names the screens use. */
export const TEXT_FONTS = {
  'Montserrat-Regular': Montserrat_400Regular,
  'Montserrat-Medium': Montserrat_500Medium,
  'Montserrat-Bold': Montserrat_700Bold,
  'Montserrat-ExtraBold': Montserrat_800ExtraBold,
};

/**
 * Every font the app draws with, loaded at start: the icon sets too, so that a screen first
 * opened without a connection still has its glyphs (the web build keeps what it loaded).
 */
export const APP_FONTS = {
  ...TEXT_FONTS,
  ...MaterialIcons.font,
  ...Ionicons.font,
  ...Entypo.font,
};
