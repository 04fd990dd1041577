import {
  Montserrat_400Regular,
  Montserrat_500Medium,
  Montserrat_700Bold,
  Montserrat_800ExtraBold,
} from '@expo-google-fonts/montserrat';
import { Entypo, Ionicons, MaterialIcons } from '@expo/vector-icons';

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
